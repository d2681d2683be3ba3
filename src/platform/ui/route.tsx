import type { ReactNode } from 'react';
import type { BuildContext } from './context';
import type { NavigatorState } from './navigator_state';
import styles from './navigator.module.css';

/** How a route comes in and goes out. `slide` moves in from the right (the frame is always LTR). */
export type TransitionKind = 'fade' | 'slide' | 'slideUp' | 'slideDown' | 'none';

/** Where a route is in its life on screen. */
export type RoutePhase = 'entering' | 'active' | 'exiting';

export interface RouteOptions {
  transition?: TransitionKind;
  /** Transition length in milliseconds. */
  duration?: number;
  /** CSS easing of the transition. */
  curve?: string;
}

/** A view's say in whether the back gesture may pop its route (see PopScope). */
export interface PopEntry {
  readonly canPop: boolean;
  onPopInvoked(didPop: boolean, result: unknown): void;
}

let nextRouteId = 1;

/**
 * One entry of the page stack. A route instance is pushed once; `popped`
 * settles with the value it was popped with (undefined when popped without one
 * or removed from below).
 */
export abstract class Route<T = unknown> {
  readonly id = nextRouteId++;
  readonly transition: TransitionKind;
  readonly duration: number;
  readonly curve: string;
  readonly popped: Promise<T | undefined>;
  /** Whether it hides the routes below once it has come in (pages do, sheets and dialogs don't). */
  abstract readonly opaque: boolean;

  // Typed loosely so a Route<T> can stand where a Route<unknown> is expected.
  private settle!: (value: unknown) => void;
  private settled = false;
  private _navigator: NavigatorState | null = null;
  private _active = false;
  private readonly popEntries = new Set<PopEntry>();

  constructor(options: RouteOptions, defaults: Required<RouteOptions>) {
    this.transition = options.transition ?? defaults.transition;
    this.duration =
      this.transition === 'none' ? 0 : Math.max(0, options.duration ?? defaults.duration);
    this.curve = options.curve ?? defaults.curve;
    this.popped = new Promise<T | undefined>(
      (resolve) => (this.settle = resolve as (value: unknown) => void),
    );
  }

  /** The route's whole layer: its page, or its barrier and panel. */
  abstract render(context: BuildContext, phase: RoutePhase): ReactNode;

  /** The navigator holding it, while it is on the stack or leaving it. */
  get navigator(): NavigatorState | null {
    return this._navigator;
  }

  /** On the stack (not popped or removed). */
  get isActive(): boolean {
    return this._active;
  }

  /** The top route of its navigator. */
  get isCurrent(): boolean {
    return this._active && this._navigator?.currentRoute === this;
  }

  /** The bottom route of its navigator. */
  get isFirst(): boolean {
    return this._active && this._navigator?.routes[0] === this;
  }

  /** Whether a back gesture would pop it: no view of the route refuses. */
  get canPopByGesture(): boolean {
    for (const entry of this.popEntries) if (!entry.canPop) return false;
    return true;
  }

  /** Registers a view's pop decision; returns its removal. */
  addPopEntry(entry: PopEntry): () => void {
    this.popEntries.add(entry);
    return () => this.popEntries.delete(entry);
  }

  /** @internal The navigator calls these. */
  install(navigator: NavigatorState): void {
    // A navigator that never mounted (React's discarded first render) does not own its routes.
    const owner = this._navigator;
    if (this.settled || (owner && (owner === navigator || owner.isMounted))) {
      throw new Error('This route has already been pushed');
    }
    this._navigator = navigator;
    this._active = true;
  }

  /** @internal */
  complete(result: unknown): void {
    this._active = false;
    if (this.settled) return;
    this.settled = true;
    this.settle(result);
  }

  /** @internal */
  notifyPopInvoked(didPop: boolean, result: unknown): void {
    for (const entry of [...this.popEntries]) {
      try {
        entry.onPopInvoked(didPop, result);
      } catch (error) {
        console.error('onPopInvoked failed', error);
      }
    }
  }

  /** @internal Gone from the screen too. */
  dispose(): void {
    this._navigator = null;
  }
}

export interface PageRouteOptions extends RouteOptions {
  builder: (context: BuildContext) => ReactNode;
}

/** A full-screen page. Default transition: slide in from the right over 300 ms. */
export class PageRoute<T = unknown> extends Route<T> {
  readonly opaque = true;
  readonly builder: (context: BuildContext) => ReactNode;

  constructor(options: PageRouteOptions) {
    super(options, { transition: 'slide', duration: 300, curve: 'cubic-bezier(0.2, 0, 0, 1)' });
    this.builder = options.builder;
  }

  render(context: BuildContext, phase: RoutePhase): ReactNode {
    return (
      <div className={[styles.page, transitionClass(this.transition, phase)].join(' ')}>
        {this.builder(context)}
      </div>
    );
  }
}

/** The CSS animation class for a transition kind in a phase ('' when none runs). */
export function transitionClass(kind: TransitionKind, phase: RoutePhase): string {
  if (kind === 'none' || phase === 'active') return '';
  return styles[`${kind}-${phase === 'entering' ? 'in' : 'out'}`] ?? '';
}
