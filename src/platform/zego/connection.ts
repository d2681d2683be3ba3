import { PlatformError, ZIMErrorCode } from './errors';
import type { ReplyFrame, RtcArgs, RtcEvent, RtcOp, RtcResult } from './protocol';

/** What a channel tells its user. */
export interface FrameSink {
  message(text: string): void;
  /** The channel is gone; called at most once. */
  closed(reason: string): void;
}

/** One bidirectional pipe of text frames to the cloud (a WebSocket, or an in-process pair). */
export interface FrameChannel {
  /** Frames sent before the pipe is open are kept and sent, in order, once it is. */
  send(text: string): void;
  close(): void;
}

export type ChannelFactory = (sink: FrameSink) => FrameChannel;

interface Pending {
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

/**
 * One client's connection to the real-time cloud, shared by its media and signalling
 * engines. It opens its channel at the first request and again at the first request
 * after the channel was lost; `generation` counts the channels opened, so an engine
 * can tell that the cloud no longer knows its session.
 */
export class RtcConnection {
  private channel: FrameChannel | undefined;
  private token: object | undefined;
  private pending = new Map<number, Pending>();
  private nextId = 1;
  private eventListeners = new Set<(e: RtcEvent) => void>();
  private closeListeners = new Set<(reason: string) => void>();
  private gen = 0;

  constructor(private factory: ChannelFactory) {}

  get generation(): number {
    return this.gen;
  }

  get isOpen(): boolean {
    return this.channel !== undefined;
  }

  /** Later channels use this factory; an open channel is closed first. */
  setFactory(factory: ChannelFactory): void {
    this.close('transport changed');
    this.factory = factory;
  }

  request<K extends RtcOp>(op: K, args: RtcArgs<K>): Promise<RtcResult<K>> {
    if (!this.channel) this.open();
    const channel = this.channel;
    if (!channel)
      return Promise.reject(new PlatformError(ZIMErrorCode.networkError, 'cannot reach the cloud'));
    const id = this.nextId++;
    return new Promise<RtcResult<K>>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
      channel.send(JSON.stringify({ id, op, args }));
    });
  }

  onEvent(listener: (e: RtcEvent) => void): () => void {
    this.eventListeners.add(listener);
    return () => this.eventListeners.delete(listener);
  }

  /** Told when an open channel is lost (not when none was open). */
  onClose(listener: (reason: string) => void): () => void {
    this.closeListeners.add(listener);
    return () => this.closeListeners.delete(listener);
  }

  /** Closes the channel; pending requests fail and the close listeners are told. */
  close(reason = 'closed'): void {
    const channel = this.channel;
    if (!channel) return;
    this.lost(reason);
    channel.close();
  }

  private open(): void {
    const token = {};
    this.token = token;
    this.gen++;
    let channel: FrameChannel;
    try {
      channel = this.factory({
        message: (text) => {
          if (this.token === token) this.receive(text);
        },
        closed: (reason) => {
          if (this.token === token) this.lost(reason);
        },
      });
    } catch (e) {
      console.warn('rtc: cannot open a channel', e);
      if (this.token === token) this.token = undefined;
      return;
    }
    // The factory may have reported a failure synchronously.
    if (this.token === token) this.channel = channel;
  }

  private lost(reason: string): void {
    this.token = undefined;
    this.channel = undefined;
    const pending = [...this.pending.values()];
    this.pending.clear();
    for (const p of pending)
      p.reject(new PlatformError(ZIMErrorCode.networkError, `connection lost: ${reason}`));
    for (const l of [...this.closeListeners]) {
      try {
        l(reason);
      } catch (e) {
        console.error('rtc close listener failed', e);
      }
    }
  }

  private receive(text: string): void {
    let frame: ReplyFrame;
    try {
      frame = JSON.parse(text) as ReplyFrame;
    } catch {
      console.warn('rtc: dropped a malformed frame');
      return;
    }
    if ('event' in frame) {
      const e = { event: frame.event, data: frame.data } as RtcEvent;
      for (const l of [...this.eventListeners]) {
        try {
          l(e);
        } catch (err) {
          console.error(`rtc event handler for ${frame.event} failed`, err);
        }
      }
      return;
    }
    const p = this.pending.get(frame.id);
    if (!p) return;
    this.pending.delete(frame.id);
    if ('error' in frame) p.reject(new PlatformError(frame.error.code, frame.error.message));
    else p.resolve(frame.result);
  }
}

interface WebSocketLike {
  readonly readyState: number;
  onopen: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  onclose: ((ev: { code?: number; reason?: string }) => void) | null;
  onerror: ((ev: unknown) => void) | null;
  send(data: string): void;
  close(): void;
}

export type WebSocketConstructor = new (url: string) => WebSocketLike;

/** A channel over a WebSocket; Node passes the `ws` package's class as `impl`. */
export function webSocketChannel(url: string, impl?: WebSocketConstructor): ChannelFactory {
  return (sink) => {
    const Impl = impl ?? (globalThis.WebSocket as unknown as WebSocketConstructor | undefined);
    if (!Impl) throw new Error('no WebSocket implementation');
    const ws = new Impl(url);
    let queue: string[] | undefined = [];
    let done = false;
    const finish = (reason: string) => {
      if (done) return;
      done = true;
      queue = undefined;
      sink.closed(reason);
    };
    ws.onopen = () => {
      const q = queue ?? [];
      queue = undefined;
      for (const f of q) ws.send(f);
    };
    ws.onmessage = (ev) => sink.message(typeof ev.data === 'string' ? ev.data : String(ev.data));
    ws.onclose = (ev) =>
      finish(`socket closed (${ev.code ?? 0}${ev.reason ? ` ${ev.reason}` : ''})`);
    ws.onerror = () => finish('socket error');
    return {
      send(text) {
        if (done) return;
        if (queue) queue.push(text);
        else ws.send(text);
      },
      close() {
        done = true;
        ws.close();
      },
    };
  };
}
