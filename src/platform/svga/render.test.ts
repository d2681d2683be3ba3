/*
 * Checks which drawing calls `drawFrame` makes and in what order, without a real canvas. Small
 * builders make one-frame movies, and `draw` runs frame 0 against a fake main context and two fake
 * layers. These contexts append to one shared log, so a test can compare the order of calls across
 * surfaces as plain text. A second list, `requests`, holds the layer sizes asked for, which shows
 * the pixel region the masking code chose. The fakes track transform, alpha and composite
 * operation through save and restore, because the expected strings and positions depend on them.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { drawFrame, type LayerSource } from './render';
import type { FrameEntity, MovieEntity, ShapeEntity, SpriteEntity, Transform } from './types';

// Path2D does not exist in Node; the fake context only needs to tell paths apart.
beforeAll(() => {
  // `??=` keeps a `Path2D` the runtime already has. The stub ignores path data given to its
  // constructor, and `render.ts` builds paths only while drawing, so installing it here is early
  // enough.
  (globalThis as { Path2D?: unknown }).Path2D ??= class {
    roundRect() {}
    rect() {}
    ellipse() {}
  };
});

/**
 * In the order `setTransform` takes them: a, b, c, d, e, f, with the translation last.
 */
type Matrix = [number, number, number, number, number, number];

interface State {
  m: Matrix;
  op: string;
  alpha: number;
  fill: string;
}

/** Records the drawing calls that reach pixels, each with the context's name and composite operation. */
class FakeContext {
  readonly canvas: { name: string; width: number; height: number };
  imageSmoothingEnabled = true;
  imageSmoothingQuality: ImageSmoothingQuality = 'low';
  private state: State = { m: [1, 0, 0, 1, 0, 0], op: 'source-over', alpha: 1, fill: '' };
  private readonly stack: State[] = [];

  constructor(
    readonly name: string,
    readonly log: string[],
    width = 100,
    height = 100,
  ) {
    // A layer is laid down by passing its `canvas` to `drawImage`, so the distinct name lets the
    // log tell "content canvas" from a picture. Width and height matter too: masking limits its
    // region to them.
    this.canvas = { name: `${name} canvas`, width, height };
  }

  get globalCompositeOperation() {
    return this.state.op;
  }
  set globalCompositeOperation(op: string) {
    this.state.op = op;
  }
  get globalAlpha() {
    return this.state.alpha;
  }
  set globalAlpha(a: number) {
    this.state.alpha = a;
  }
  set fillStyle(c: string) {
    this.state.fill = c;
  }
  /**
   * These settings are accepted and dropped. `stroke` logs nothing either, so a stroked shape
   * shows up in the log only through its fill.
   */
  set strokeStyle(_c: string) {}
  set lineWidth(_v: number) {}
  set lineCap(_v: string) {}
  set lineJoin(_v: string) {}
  set miterLimit(_v: number) {}

  save() {
    // The setters change `state` in place, so the stack needs a copy. Pushing the object itself
    // would let a 'destination-in' set after `save` survive `restore`.
    this.stack.push({ ...this.state, m: [...this.state.m] });
  }
  restore() {
    // With nothing saved the state stays as it is, as on a real canvas.
    this.state = this.stack.pop() ?? this.state;
  }
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number) {
    this.state.m = [a, b, c, d, e, f];
  }
  transform(a: number, b: number, c: number, d: number, e: number, f: number) {
    const [A, B, C, D, E, F] = this.state.m;
    // Current matrix times the new one, so the new transform acts on points first. Under a scale
    // of 2, a move by (42, 45) gives e = 2 * 42 = 84 and f = 2 * 45 = 90.
    this.state.m = [
      A * a + C * b,
      B * a + D * b,
      A * c + C * d,
      B * c + D * d,
      A * e + C * f + E,
      B * e + D * f + F,
    ];
  }
  getTransform() {
    const [a, b, c, d, e, f] = this.state.m;
    // A plain object is enough, because the renderer reads just these six fields.
    return { a, b, c, d, e, f } as DOMMatrix;
  }
  beginPath() {}
  rect() {}
  clip() {}
  setLineDash() {}
  stroke() {}
  clearRect(x: number, y: number, w: number, h: number) {
    this.log.push(`${this.name}: clear ${x},${y} ${w}x${h}`);
  }
  fill() {
    this.log.push(`${this.name}: fill ${this.state.fill} [${this.state.op}]`);
  }
  drawImage(source: { name: string }, ...args: number[]) {
    // Only the eight-number form, which copies a layer region, logs its numbers. Pictures are
    // drawn with two or four, so their entries stay free of positions.
    const where = args.length === 8 ? ` ${args.join(',')}` : '';
    this.log.push(`${this.name}: draw ${source.name} [${this.state.op}]${where}`);
  }
  /** Where the current transform maps (x, y). */
  at(x: number, y: number): [number, number] {
    const [a, b, c, d, e, f] = this.state.m;
    return [a * x + c * y + e, b * x + d * y + f];
  }
}

const image = (name: string, width = 10, height = 10) =>
  ({ name, width, height }) as unknown as ImageBitmap;

const move = (tx: number, ty: number): Transform => ({ a: 1, b: 0, c: 0, d: 1, tx, ty });

/**
 * `over` is spread last and wins over the defaults. Unchanged, a frame covers 10x10 at the origin,
 * which is where the "0,0,10,10" in many expected logs comes from.
 */
function frame(over: Partial<FrameEntity> = {}): FrameEntity {
  return {
    alpha: 1,
    layout: { x: 0, y: 0, width: 10, height: 10 },
    transform: null,
    clipPath: null,
    shapes: [],
    ...over,
  };
}

/**
 * The renderer needs an alpha above 0, so this frame counts as not shown.
 */
const hidden = frame({ alpha: 0 });

function sprite(imageKey: string, matteKey = '', frames: FrameEntity[] = [frame()]): SpriteEntity {
  return { imageKey, matteKey, frames };
}

function fill(colour: string, width = 10, height = 10): ShapeEntity {
  return {
    kind: 'rect',
    x: 0,
    y: 0,
    width,
    height,
    cornerRadius: 0,
    transform: null,
    style: {
      fill: colour,
      stroke: null,
      strokeWidth: 0,
      lineCap: 'butt',
      lineJoin: 'miter',
      miterLimit: 10,
      lineDash: [],
      lineDashOffset: 0,
    },
  };
}

function movie(sprites: SpriteEntity[]): MovieEntity {
  const images = new Map<string, ImageBitmap>();
  // A key starting with "vector" gets no picture, so such a sprite draws only its shapes, and
  // nothing at all when it has none.
  for (const s of sprites)
    if (s.imageKey && !s.imageKey.startsWith('vector')) {
      images.set(s.imageKey, image(s.imageKey));
    }
  return {
    version: '2.0',
    size: { width: 100, height: 100 },
    fps: 20,
    frames: 1,
    sprites,
    images,
    duration: 50,
    disposed: false,
    dispose() {},
  };
}

interface Run {
  log: string[];
  main: FakeContext;
  content: FakeContext;
  requests: string[];
}

function draw(m: MovieEntity, options: { layers?: boolean; scale?: number } = {}): Run {
  const log: string[] = [];
  const scale = options.scale ?? 1;
  const main = new FakeContext('main', log, 100 * scale, 100 * scale);
  // Layers may be larger than asked for. 400x400 exceeds every region here, so the sizes in the
  // log come from the region and not from the layer.
  const content = new FakeContext('content', log, 400, 400);
  const mask = new FakeContext('mask', log, 400, 400);
  const requests: string[] = [];
  const layers: LayerSource = (which, w, h) => {
    // Noted before the null answer below, so a refused request is still recorded.
    requests.push(`${which} ${w}x${h}`);
    if (options.layers === false) return null;
    return (which === 'content' ? content : mask) as unknown as CanvasRenderingContext2D;
  };
  // `drawFrame` expects the caller to have set the view box transform, and masking reads it back
  // to work out canvas pixels.
  main.setTransform(scale, 0, 0, scale, 0, 0);
  drawFrame(main as unknown as CanvasRenderingContext2D, m, 0, layers);
  return { log, main, content, requests };
}

/** Only the calls that put pixels somewhere. */
const paints = (log: string[]) => log.filter((l) => !l.includes(': clear'));

describe('drawFrame with mattes', () => {
  it('draws a masked sprite into a layer, cuts it with its matte, then lays it on the canvas', () => {
    const { log } = draw(
      movie([sprite('back'), sprite('disc.matte'), sprite('sweep', 'disc.matte'), sprite('front')]),
    );
    // The matte is one picture, thus one drawing call, so it cuts the content layer directly and
    // no mask layer appears.
    expect(log).toEqual([
      'main: draw back [source-over]',
      'content: clear 0,0 10x10',
      'content: draw sweep [source-over]',
      'content: draw disc.matte [destination-in]',
      'main: draw content canvas [source-over] 0,0,10,10,0,0,10,10',
      'main: draw front [source-over]',
    ]);
  });

  it('masks a run of neighbours in one pass and keeps their order with sprites in between', () => {
    const { log } = draw(
      movie([
        sprite('a.matte'),
        sprite('one', 'a.matte'),
        sprite('two', 'a.matte'),
        sprite('plain'),
        sprite('three', 'a.matte'),
      ]),
    );
    // "plain" ends the run, so "three" needs a second pass. Joining it to the first would put it
    // beneath "plain".
    expect(paints(log)).toEqual([
      'content: draw one [source-over]',
      'content: draw two [source-over]',
      'content: draw a.matte [destination-in]',
      'main: draw content canvas [source-over] 0,0,10,10,0,0,10,10',
      'main: draw plain [source-over]',
      'content: draw three [source-over]',
      'content: draw a.matte [destination-in]',
      'main: draw content canvas [source-over] 0,0,10,10,0,0,10,10',
    ]);
  });

  it('gives each matte its own pass', () => {
    const { log } = draw(
      movie([
        sprite('a.matte'),
        sprite('b.matte'),
        sprite('one', 'a.matte'),
        sprite('two', 'b.matte'),
      ]),
    );
    // A different matte starts a new run even between neighbours. Both passes reuse the one
    // content layer, which is cleared at the start of each.
    expect(paints(log).filter((l) => l.startsWith('content'))).toEqual([
      'content: draw one [source-over]',
      'content: draw a.matte [destination-in]',
      'content: draw two [source-over]',
      'content: draw b.matte [destination-in]',
    ]);
  });

  it('does not draw a sprite named as a matte, whatever its key', () => {
    // "shape" lacks the ".matte" ending and counts as a matte only because "sweep" names it.
    const { log } = draw(movie([sprite('shape'), sprite('sweep', 'shape')]));
    expect(paints(log)).toEqual([
      'content: draw sweep [source-over]',
      'content: draw shape [destination-in]',
      'main: draw content canvas [source-over] 0,0,10,10,0,0,10,10',
    ]);
  });

  it('draws a sprite whose matte key names no sprite as it is', () => {
    // "x.matte" is named by no sprite, yet its ending alone keeps it off the canvas.
    const { log, requests } = draw(movie([sprite('sweep', 'gone.matte'), sprite('x.matte')]));
    expect(log).toEqual(['main: draw sweep [source-over]']);
    expect(requests).toEqual([]);
  });

  it.each([
    ['the matte is hidden', [sprite('m.matte', '', [hidden]), sprite('sweep', 'm.matte')]],
    ['the matte has no picture', [sprite('vector.matte'), sprite('sweep', 'vector.matte')]],
    ['the masked sprite is hidden', [sprite('m.matte'), sprite('sweep', 'm.matte', [hidden])]],
    [
      'the matte lies off the canvas',
      [sprite('m.matte', '', [frame({ transform: move(-50, 20) })]), sprite('sweep', 'm.matte')],
    ],
  ])('draws nothing and takes no layer when %s', (_case, sprites) => {
    // These cases return before a layer is asked for. In the last, the matte spans x from -50 to
    // -40, so the region's right edge falls left of 0 and the region is empty.
    const { log, requests } = draw(movie(sprites));
    expect(log).toEqual([]);
    expect(requests).toEqual([]);
  });

  it('unites the parts of a many-part matte on a layer of its own before cutting', () => {
    // Two fills mean two drawing calls. Applying each with 'destination-in' would keep only the
    // overlap of red and blue, so they are first joined on the mask layer.
    const matte = sprite('vector.matte', '', [frame({ shapes: [fill('red'), fill('blue')] })]);
    const { log, requests } = draw(movie([matte, sprite('sweep', 'vector.matte')]));
    expect(requests).toEqual(['content 10x10', 'mask 10x10']);
    expect(paints(log)).toEqual([
      'content: draw sweep [source-over]',
      'mask: fill red [source-over]',
      'mask: fill blue [source-over]',
      'content: draw mask canvas [destination-in] 0,0,10,10,0,0,10,10',
      'main: draw content canvas [source-over] 0,0,10,10,0,0,10,10',
    ]);
  });

  it('cuts with a one-shape matte directly', () => {
    const matte = sprite('vector.matte', '', [frame({ shapes: [fill('red')] })]);
    const { log } = draw(movie([matte, sprite('sweep', 'vector.matte')]));
    expect(paints(log)).toEqual([
      'content: draw sweep [source-over]',
      'content: fill red [destination-in]',
      'main: draw content canvas [source-over] 0,0,10,10,0,0,10,10',
    ]);
  });

  // A path's bounds are not worked out, whatever rectangle fields the spread leaves on it, so it
  // does not narrow the region.
  const path = (d: string): ShapeEntity => ({ ...fill('red'), kind: 'path', d });
  // The stroke pads the 10x10 rectangle by 2 to span -2 to 12. Moves of 5 and 10 make x 13 to 27,
  // the frame's 10 makes y 8 to 22, and doubling gives 28x28 at 26,16.
  const stroked: ShapeEntity = {
    ...fill('red'),
    style: { ...fill('red').style, stroke: 'blue', strokeWidth: 2 },
    transform: move(5, 0),
  };
  // the canvas is at twice the movie's size
  it.each([
    [
      'a picture matte over the right edge, overlapping the sprite',
      sprite('m.matte', '', [frame({ transform: move(95, 30) })]),
      sprite('sweep', 'm.matte', [frame({ transform: move(90, 31) })]),
      '10x18 at 190,62',
    ],
    [
      'a stroked, moved rectangle matte over a sheet of shapes',
      sprite('vector.matte', '', [frame({ shapes: [stroked], transform: move(10, 10) })]),
      sprite('', 'vector.matte', [frame({ shapes: [fill('x', 100, 100)] })]),
      '28x28 at 26,16',
    ],
    [
      'a path matte over a path sprite (no cheap bounds)',
      sprite('vector.matte', '', [frame({ shapes: [path('M0 0H9V9Z')] })]),
      sprite('', 'vector.matte', [frame({ shapes: [path('M1 1H5V5Z')] })]),
      '200x200 at 0,0',
    ],
    [
      'a path matte over a picture',
      sprite('vector.matte', '', [frame({ shapes: [path('M0 0H9V9Z')] })]),
      sprite('sweep', 'vector.matte', [frame({ transform: move(30, 40) })]),
      '20x20 at 60,80',
    ],
  ])('works only on the pixels where %s can show', (_case, matte, masked, where) => {
    // In the first case the matte covers x 190 to 210 and y 60 to 80, the sprite x 180 to 200 and
    // y 62 to 82. Their overlap on the 200-pixel canvas is 10x18 at 190,62.
    const { log, requests } = draw(movie([matte, masked]), { scale: 2 });
    const [, w, h, x, y] = /(\d+)x(\d+) at (\d+),(\d+)/.exec(where)!.map(Number);
    // Only the first request is compared, because the stroked matte, with fill and stroke, also
    // asks for a mask layer.
    expect(requests[0]).toBe(`content ${w}x${h}`);
    expect(log[0]).toBe(`content: clear 0,0 ${w}x${h}`);
    expect(log.at(-1)).toBe(
      `main: draw content canvas [source-over] 0,0,${w},${h},${x},${y},${w},${h}`,
    );
  });

  it('draws masked sprites at the same place on the layer as on the canvas, less the corner', () => {
    const matte = sprite('m.matte', '', [frame({ transform: move(40, 40) })]);
    const seen: [number, number][] = [];
    const m = movie([matte, sprite('sweep', 'm.matte', [frame({ transform: move(42, 45) })])]);
    const log: string[] = [];
    const main = new FakeContext('main', log, 200, 200);
    const content = new FakeContext('content', log, 400, 400);
    // A `function`, not an arrow, so `this` is the context and `at` reads the transform in force
    // at the call. The name check leaves out the matte, which is drawn on the same layer.
    content.drawImage = function (source: { name: string }) {
      if (source.name === 'sweep') seen.push(this.at(0, 0));
    };
    main.setTransform(2, 0, 0, 2, 0, 0);
    drawFrame(
      main as unknown as CanvasRenderingContext2D,
      m,
      0,
      () => content as unknown as CanvasRenderingContext2D,
    );
    // the sweep starts at (84, 90) on the canvas, where the region starts too;
    // (80, 80) would start it at (4, 10)
    expect(seen).toEqual([[0, 0]]);
  });

  it('draws masked sprites unmasked where no layer can be made', () => {
    const { log } = draw(movie([sprite('m.matte'), sprite('sweep', 'm.matte')]), {
      layers: false,
    });
    // The content layer is asked for and refused, so the sprite goes straight to the main canvas,
    // while the matte still stays undrawn.
    expect(log).toEqual(['main: draw sweep [source-over]']);
  });

  it('takes no layer for a movie without mattes', () => {
    const { log, requests } = draw(movie([sprite('a'), sprite('b')]));
    expect(log).toEqual(['main: draw a [source-over]', 'main: draw b [source-over]']);
    expect(requests).toEqual([]);
  });
});
