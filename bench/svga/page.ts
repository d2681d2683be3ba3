// Runs in Chromium: decodes and plays one movie with each player and reports
// decode time, the longest main-thread block during the decode, and main-thread
// time per drawn frame. Driven by bench/svga.bench.ts through window.svgaBench.
import { Parser as LiteParser, Player as LitePlayer } from 'svga';
import * as SVGAPlayerWeb from 'svgaplayerweb';
import { Downloader as WebDownloader, Parser as WebParser, Player as WebPlayer } from 'svga-web';
import {
  SVGAAnimationController,
  SVGAParser,
  drawFrame,
  type MovieEntity,
} from '../../src/platform/svga';

// Every player draws from requestAnimationFrame: time spent in frame callbacks is its drawing cost.
let frameWork = 0;
let frameCalls = 0;
const nativeRaf = window.requestAnimationFrame.bind(window);
// The native handle is returned, so cancelling a frame still works, and callbacks get the
// browser's own timestamp. The `finally` counts a callback that throws as well.
window.requestAnimationFrame = (callback) =>
  nativeRaf((time) => {
    const start = performance.now();
    try {
      callback(time);
    } finally {
      frameWork += performance.now() - start;
      frameCalls++;
    }
  });

/** Longest gap between timer turns while `work` runs: how long the page could not respond. */
async function longestBlock<T>(
  work: () => Promise<T>,
): Promise<{ result: T; ms: number; block: number }> {
  // The gap is measured from one timer turn to the next. If `work` holds the thread for 80 ms, the
  // tick due meanwhile runs late and finds `now - last` at about 80. Browsers space nested timers
  // a few milliseconds apart, so even idle work reports a small value.
  let last = performance.now();
  let worst = 0;
  let running = true;
  const tick = () => {
    const now = performance.now();
    worst = Math.max(worst, now - last);
    last = now;
    if (running) setTimeout(tick, 0);
  };
  setTimeout(tick, 0);
  const start = performance.now();
  const result = await work();
  const ms = performance.now() - start;
  running = false;
  // Called by hand to count the stretch since the last timer turn, which no tick has seen yet.
  // `running` is already false, so this call schedules nothing, and a timer still pending ends the
  // chain.
  tick();
  return { result, ms, block: worst };
}

/**
 * `release` must also work on a movie that was never played: the decode rounds in `measure` skip
 * `play`.
 */
interface Prepared {
  play(ms: number): Promise<void>;
  release(): void;
}

/** Plays for `ms`, then notes how much of the canvas holds drawing before `stop`. */
async function playFor(ms: number, canvas: HTMLCanvasElement, start: () => void, stop: () => void) {
  start();
  await new Promise((r) => setTimeout(r, ms));
  // Read while the player still runs, so the share does not depend on what each player leaves on
  // the canvas once halted. This runs from a timer, not a frame callback, so reading the pixels
  // adds nothing to `frameWork`.
  drawn = drawnShare(canvas);
  stop();
}

/**
 * Shared by all runners and overwritten by each `playFor`, so `measure` has to read it after its
 * own `play` has resolved.
 */
let drawn = 0;

/**
 * Resolves once the movie is ready to play. `measure` times the whole call, so loading the URL and
 * setting up the player count as decode time.
 */
type Runner = (url: string, canvas: HTMLCanvasElement) => Promise<Prepared>;

function ours(parser: SVGAParser): Runner {
  return async (url, canvas) => {
    const movie: MovieEntity = await parser.decodeFromURL(url);
    const controller = new SVGAAnimationController();
    controller.videoItem = movie;
    canvas.width = movie.size.width;
    canvas.height = movie.size.height;
    const ctx = canvas.getContext('2d')!;
    // what SVGAImage does on every frame change
    const paint = () => {
      // `clearRect` obeys the current transform, so the scale left by the previous paint is reset
      // first. With no visible frame the canvas then stays blank.
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, canvas.width, canvas.height);
      const frame = controller.visibleFrame;
      if (frame === null || !controller.videoItem) return;
      ctx.setTransform(
        canvas.width / movie.size.width,
        0,
        0,
        canvas.height / movie.size.height,
        0,
        0,
      );
      drawFrame(ctx, controller.videoItem, frame);
    };
    controller.addListener(paint);
    return {
      play: (ms) =>
        playFor(
          ms,
          canvas,
          () => controller.repeat(),
          () => controller.stop(),
        ),
      release: () => controller.dispose(),
    };
  };
}

const lite: Runner = async (url, canvas) => {
  const parser = new LiteParser();
  const video = await parser.load(url);
  const player = new LitePlayer({ container: canvas, loop: 0 });
  await player.mount(video);
  return {
    play: (ms) =>
      playFor(
        ms,
        canvas,
        () => player.start(),
        () => player.pause(),
      ),
    release() {
      player.destroy();
      parser.destroy();
    },
  };
};

const playerWeb: Runner = async (url, canvas) => {
  // Depending on how the bundler wraps the module, the library sits under `default` or on the
  // namespace itself.
  const lib =
    (SVGAPlayerWeb as unknown as { default?: typeof SVGAPlayerWeb }).default ?? SVGAPlayerWeb;
  const parser = new lib.Parser();
  // Turns the callback loader into a promise that can be awaited; a load error rejects and ends
  // the measurement.
  const video = await new Promise<SVGAPlayerWeb.VideoEntity>((resolve, reject) =>
    parser.load(url, resolve, reject),
  );
  canvas.width = video.videoSize.width;
  canvas.height = video.videoSize.height;
  const player = new lib.Player(canvas);
  player.setContentMode('Fill');
  player.setVideoItem(video);
  return {
    play: (ms) =>
      playFor(
        ms,
        canvas,
        () => player.startAnimation(),
        () => player.pauseAnimation(),
      ),
    release: () => player.clear(),
  };
};

const svgaWeb: Runner = async (url, canvas) => {
  const data = await new WebDownloader().get(url);
  const parser = new WebParser();
  const video = await parser.do(data);
  const player = new WebPlayer(canvas);
  player.set({ loop: true });
  await player.mount(video);
  return {
    play: (ms) =>
      playFor(
        ms,
        canvas,
        () => player.start(),
        () => player.stop(),
      ),
    release: () => player.destroy(),
  };
};

/**
 * The keys are the names `measure` accepts. Both of our parsers are created here once and reused
 * in every round, while the other runners build a new parser per call.
 */
const runners: Record<string, Runner> = {
  ours: ours(new SVGAParser()),
  'ours, no worker': ours(new SVGAParser({ useWorker: false })),
  svga: lite,
  svgaplayerweb: playerWeb,
  'svga-web': svgaWeb,
};

function drawnShare(canvas: HTMLCanvasElement): number {
  const ctx = canvas.getContext('2d');
  if (!ctx || canvas.width === 0) return 0;
  // Four bytes per pixel with alpha last, hence the start at 3. A 2×2 canvas gives 16 bytes; one
  // pixel that is not fully transparent makes 1 / 4 = 0.25.
  const data = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
  let n = 0;
  for (let i = 3; i < data.length; i += 4) if (data[i]! > 0) n++;
  return n / (data.length / 4);
}

/**
 * `repeats` must be at least 1, since round 0 is thrown away and the median needs a value.
 */
async function measure(player: string, url: string, fps: number, repeats: number, playMs: number) {
  const run = runners[player]!;
  const decodes: number[] = [];
  const blocks: number[] = [];
  for (let i = 0; i <= repeats; i++) {
    const canvas = document.createElement('canvas');
    document.body.append(canvas);
    const { result, ms, block } = await longestBlock(() => run(url, canvas));
    result.release();
    canvas.remove();
    // the first round warms up the worker and the JIT
    if (i > 0) {
      decodes.push(ms);
      blocks.push(block);
    }
  }
  const canvas = document.createElement('canvas');
  document.body.append(canvas);
  const prepared = await run(url, canvas);
  // Reset after loading, so that only callbacks from the playing time count, and read again before
  // `release`.
  frameWork = 0;
  frameCalls = 0;
  await prepared.play(playMs);
  const work = frameWork;
  const calls = frameCalls;
  prepared.release();
  canvas.remove();
  // Sorts a copy. For an even count it takes the upper middle: of 10, 20, 30, 40 it returns 30.
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
  // Example for `frameMs`: 90 ms of work over 3000 ms at 20 fps is spread over 60 movie frames, so
  // 1.5 ms each.
  return {
    decodeMs: median(decodes),
    blockMs: Math.max(...blocks),
    // per movie frame shown, whether a player redraws on every display frame or only on changes
    frameMs: work / ((playMs / 1000) * fps),
    callbacks: calls,
    drawn,
  };
}

declare global {
  interface Window {
    svgaBench: { players: string[]; measure: typeof measure };
  }
}
window.svgaBench = { players: Object.keys(runners), measure };
