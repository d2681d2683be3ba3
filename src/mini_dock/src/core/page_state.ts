import { ChangeNotifier } from '../../../platform/async';
import type { MiniDockPageMachine } from './overlay_machine';
import { MiniDockPageState } from '../defines';

export interface Offset {
  readonly x: number;
  readonly y: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** Scale of the enlarged bubble, and the time to grow or shrink to it. */
export const enlargedScale = 1.5;
export const scaleDurationMs = 200;
const tickMs = 16;

/** `topLeft` moved by `delta`, kept so a box of `size` stays inside `screen`. */
export function clampTopLeft(topLeft: Offset, delta: Offset, size: Size, screen: Size): Offset {
  const clamp = (v: number, max: number) => Math.min(Math.max(v, 0), Math.max(max, 0));
  return {
    x: clamp(topLeft.x + delta.x, screen.width - size.width),
    y: clamp(topLeft.y + delta.y, screen.height - size.height),
  };
}

/**
 * The floating page's own state: whether the bubble shows (it follows the machine
 * one event-loop turn late), where it stands, and its scale, which a double tap
 * runs from 1.0 to 1.5 or back in 200 ms.
 */
export class MiniDockPageHolder extends ChangeNotifier {
  visible = false;
  topLeft: Offset;
  scale = 1;
  private pageState = MiniDockPageState.idle;
  private target = 1;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private follow: ReturnType<typeof setTimeout> | undefined;
  private attached = false;

  constructor(
    private readonly machine: MiniDockPageMachine,
    readonly baseSize: Size,
    start: Offset,
  ) {
    super();
    this.topLeft = start;
  }

  /** Enlarged while the scale stands above 1.01. */
  get enlarged(): boolean {
    return this.scale > 1.01;
  }

  get size(): Size {
    const s = this.enlarged ? this.scale : 1;
    return { width: this.baseSize.width * s, height: this.baseSize.height * s };
  }

  /** After the first frame: follow the machine, starting from its state now. */
  attach(): void {
    if (this.attached) return;
    this.attached = true;
    this.machine.listenStateChanged(this.onMachineChanged);
    this.take();
  }

  private readonly onMachineChanged = (): void => {
    clearTimeout(this.follow);
    this.follow = setTimeout(() => this.take(), 0);
  };

  private take(): void {
    this.pageState = this.machine.state;
    const visible = this.pageState === MiniDockPageState.overlaying;
    if (visible === this.visible) return;
    this.visible = visible;
    this.notifyListeners();
  }

  drag(delta: Offset, screen: Size): void {
    const next = clampTopLeft(this.topLeft, delta, this.size, screen);
    if (next.x === this.topLeft.x && next.y === this.topLeft.y) return;
    this.topLeft = next;
    this.notifyListeners();
  }

  /** Back to 1.0 when it stands at 1.5, else on to 1.5. */
  doubleTap(): void {
    this.runTo(this.scale >= enlargedScale && this.target === enlargedScale ? 1 : enlargedScale);
  }

  private runTo(target: number): void {
    this.target = target;
    clearTimeout(this.timer);
    const from = this.scale;
    // A run that starts part way takes its share of the full time.
    const total = (Math.abs(target - from) / (enlargedScale - 1)) * scaleDurationMs;
    const started = Date.now();
    const tick = () => {
      const t = total <= 0 ? 1 : Math.min(1, (Date.now() - started) / total);
      this.scale = from + (target - from) * t;
      this.notifyListeners();
      if (t < 1) this.timer = setTimeout(tick, tickMs);
    };
    this.timer = setTimeout(tick, tickMs);
  }

  override dispose(): void {
    clearTimeout(this.timer);
    clearTimeout(this.follow);
    this.machine.removeListenStateChanged(this.onMachineChanged);
    this.attached = false;
    super.dispose();
  }
}
