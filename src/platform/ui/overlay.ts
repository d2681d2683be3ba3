import type { ReactNode } from 'react';
import { ChangeNotifier } from '../async';
import type { BuildContext } from './context';

let nextEntryId = 1;

/**
 * A view floating in the overlay layer above every page, sheet and dialog.
 * Its builder is called again when `markNeedsBuild` is called (and whenever the
 * frame redraws), so it can read mutable state at build time.
 */
export class OverlayEntry extends ChangeNotifier {
  readonly id = nextEntryId++;
  /** @internal */ overlay: OverlayState | null = null;
  /** @internal */ version = 0;

  constructor(readonly builder: (context: BuildContext) => ReactNode) {
    super();
  }

  /** Whether it is in an overlay now. */
  get mounted(): boolean {
    return this.overlay !== null;
  }

  /** Takes it out of its overlay; a second call does nothing. */
  remove(): void {
    this.overlay?.detach(this);
  }

  /** Asks for its builder to run again. */
  markNeedsBuild(): void {
    this.version++;
    this.notifyListeners();
  }

  /** @internal */
  readonly getVersion = (): number => this.version;
}

/** The ordered entries of the overlay layer; later entries draw above earlier ones. */
export class OverlayState extends ChangeNotifier {
  private list: readonly OverlayEntry[] = [];

  get entries(): readonly OverlayEntry[] {
    return this.list;
  }

  /** Adds an entry on top, or just above / below another entry of this overlay. */
  insert(entry: OverlayEntry, where: { above?: OverlayEntry; below?: OverlayEntry } = {}): void {
    this.insertAll([entry], where);
  }

  insertAll(
    entries: readonly OverlayEntry[],
    where: { above?: OverlayEntry; below?: OverlayEntry } = {},
  ): void {
    for (const entry of entries) {
      if (entry.overlay) throw new Error('This overlay entry is already in an overlay');
    }
    const next = [...this.list];
    const anchor = where.above ?? where.below;
    let at = next.length;
    if (anchor) {
      const i = next.indexOf(anchor);
      if (i < 0) throw new Error('The anchor entry is not in this overlay');
      at = where.above ? i + 1 : i;
    }
    next.splice(at, 0, ...entries);
    for (const entry of entries) entry.overlay = this;
    this.list = next;
    this.notifyListeners();
  }

  /** @internal */
  detach(entry: OverlayEntry): void {
    if (entry.overlay !== this) return;
    entry.overlay = null;
    this.list = this.list.filter((e) => e !== entry);
    this.notifyListeners();
  }

  /** @internal */
  readonly getEntries = (): readonly OverlayEntry[] => this.list;
}

/**
 * Timed bars in an overlay, one at a time: a bar waits until the one shown before it
 * through the same queue has gone. Each kind of message bar keeps a queue of its own.
 */
export class OverlayBarQueue {
  private readonly queues = new WeakMap<OverlayState, Promise<void>>();

  show(overlay: OverlayState, build: () => ReactNode, shownForMs: number): void {
    const before = this.queues.get(overlay) ?? Promise.resolve();
    const mine = before.then(
      () =>
        new Promise<void>((resolve) => {
          const entry = new OverlayEntry(build);
          overlay.insert(entry);
          setTimeout(() => {
            entry.remove();
            resolve();
          }, shownForMs);
        }),
    );
    this.queues.set(overlay, mine);
  }
}
