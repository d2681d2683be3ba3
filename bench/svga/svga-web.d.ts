// The parts of svga-web the benchmark drives (its shipped types do not resolve through its exports map).
declare module 'svga-web' {
  export interface VideoEntity {
    videoSize: { width: number; height: number };
    frames: number;
    FPS: number;
  }
  export class Downloader {
    get(url: string): Promise<ArrayBuffer>;
  }
  export class Parser {
    do(data: ArrayBuffer): Promise<VideoEntity>;
    destroy(): void;
  }
  export class Player {
    constructor(canvas: HTMLCanvasElement);
    set(options: { loop?: number | boolean; fillMode?: 'forwards' | 'backwards' }): void;
    mount(video: VideoEntity): Promise<void>;
    $on(event: 'end', handler: () => unknown): this;
    start(): void;
    stop(): void;
    destroy(): void;
  }
}
