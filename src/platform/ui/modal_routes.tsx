import {
  useEffect,
  useRef,
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import type { BuildContext, NavigatorHost } from './context';
import { NavigatorState } from './navigator_state';
import { Route, transitionClass, type RouteOptions, type RoutePhase } from './route';
import styles from './navigator.module.css';

export interface ModalRouteOptions extends RouteOptions {
  builder: (context: BuildContext) => ReactNode;
  /** Whether a tap on the barrier closes it (as the back gesture does). Default true. */
  barrierDismissible?: boolean;
  /** CSS colour of the barrier over the pages below. */
  barrierColor?: string;
  /** Accessible name of the barrier when it can be tapped. */
  barrierLabel?: string;
  /** Accessible name of the sheet or dialog itself. */
  label?: string;
}

/** A sheet or dialog: a barrier over the pages below and a panel; the pages stay visible. */
export abstract class ModalRoute<T = unknown> extends Route<T> {
  readonly opaque = false;
  readonly builder: (context: BuildContext) => ReactNode;
  readonly barrierDismissible: boolean;
  readonly barrierColor: string;
  readonly barrierLabel: string | undefined;
  readonly label: string | undefined;

  constructor(options: ModalRouteOptions, defaults: Required<RouteOptions>) {
    super(options, defaults);
    this.builder = options.builder;
    this.barrierDismissible = options.barrierDismissible ?? true;
    this.barrierColor = options.barrierColor ?? 'rgba(0, 0, 0, 0.54)';
    this.barrierLabel = options.barrierLabel;
    this.label = options.label;
  }

  /** @internal A barrier tap is a back gesture, so a PopScope can refuse it. */
  tapBarrier(): void {
    if (this.barrierDismissible && this.isCurrent) this.navigator?.maybePopNow();
  }
}

export interface BottomSheetOptions extends ModalRouteOptions {
  /** Let the sheet take the full height it needs; otherwise it stops at 9/16 of the frame. */
  isScrollControlled?: boolean;
  /** A downward drag closes it (as the back gesture does). Default true. */
  enableDrag?: boolean;
  /** CSS background of the panel; the theme's low surface by default. */
  backgroundColor?: string;
  /** CSS border radius of the panel; rounded top corners by default. */
  borderRadius?: string;
}

/** A modal bottom sheet: slides up over 250 ms. */
export class ModalBottomSheetRoute<T = unknown> extends ModalRoute<T> {
  readonly isScrollControlled: boolean;
  readonly enableDrag: boolean;
  readonly backgroundColor: string | undefined;
  readonly borderRadius: string | undefined;

  constructor(options: BottomSheetOptions) {
    super(options, { transition: 'slideUp', duration: 250, curve: 'cubic-bezier(0.2, 0, 0, 1)' });
    this.isScrollControlled = options.isScrollControlled ?? false;
    this.enableDrag = options.enableDrag ?? true;
    this.backgroundColor = options.backgroundColor;
    this.borderRadius = options.borderRadius;
  }

  render(context: BuildContext, phase: RoutePhase): ReactNode {
    return <BottomSheetView route={this} context={context} phase={phase} />;
  }
}

export type DialogAlignment = 'center' | 'top' | 'bottom';

export interface DialogOptions extends ModalRouteOptions {
  /** Where the panel sits in the frame. Default centre. */
  alignment?: DialogAlignment;
}

/** A dialog: the builder's view over a barrier; fades in over 150 ms unless told otherwise. */
export class DialogRoute<T = unknown> extends ModalRoute<T> {
  readonly alignment: DialogAlignment;

  constructor(options: DialogOptions) {
    super(options, { transition: 'fade', duration: 150, curve: 'ease-out' });
    this.alignment = options.alignment ?? 'center';
  }

  render(context: BuildContext, phase: RoutePhase): ReactNode {
    return (
      <>
        <Barrier route={this} phase={phase} />
        <div className={[styles.dialogArea, styles[`align-${this.alignment}`]].join(' ')}>
          <Panel
            className={[styles.dialog, transitionClass(this.transition, phase)].join(' ')}
            label={this.label}
          >
            {this.builder(context)}
          </Panel>
        </div>
      </>
    );
  }
}

function navigatorOf(host: NavigatorHost): NavigatorState {
  return host instanceof NavigatorState ? host : host.navigator;
}

/** Opens a modal bottom sheet on the stack; resolves with what it is popped with. */
export function showModalBottomSheet<T = unknown>(
  host: NavigatorHost,
  options: BottomSheetOptions,
): Promise<T | undefined> {
  return navigatorOf(host).push(new ModalBottomSheetRoute<T>(options));
}

/** Opens a dialog on the stack; resolves with what it is popped with. */
export function showDialog<T = unknown>(
  host: NavigatorHost,
  options: DialogOptions,
): Promise<T | undefined> {
  return navigatorOf(host).push(new DialogRoute<T>(options));
}

function Barrier({ route, phase }: { route: ModalRoute<unknown>; phase: RoutePhase }) {
  const tappable = route.barrierDismissible;
  return (
    <div
      className={[styles.barrier, transitionClass('fade', phase)].join(' ')}
      style={{ background: route.barrierColor }}
      data-barrier=""
      role={tappable && route.barrierLabel ? 'button' : undefined}
      aria-label={tappable ? route.barrierLabel : undefined}
      onClick={() => route.tapBarrier()}
    />
  );
}

/** The modal's panel: takes focus when it opens and gives it back when it goes. */
function Panel({
  className,
  style,
  children,
  panelRef,
  onPointerDown,
  label,
}: {
  className: string;
  style?: CSSProperties;
  label?: string | undefined;
  children: ReactNode;
  panelRef?: RefObject<HTMLDivElement | null>;
  onPointerDown?: (event: ReactPointerEvent<HTMLDivElement>) => void;
}) {
  const own = useRef<HTMLDivElement | null>(null);
  const ref = panelRef ?? own;
  useEffect(() => {
    const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const panel = ref.current;
    if (panel && !panel.contains(document.activeElement)) panel.focus({ preventScroll: true });
    return () => {
      if (previous?.isConnected) previous.focus({ preventScroll: true });
    };
  }, [ref]);
  return (
    <div
      ref={ref}
      className={className}
      style={style}
      role="dialog"
      aria-modal="true"
      aria-label={label}
      tabIndex={-1}
      onPointerDown={onPointerDown}
    >
      {children}
    </div>
  );
}

function BottomSheetView({
  route,
  context,
  phase,
}: {
  route: ModalBottomSheetRoute<unknown>;
  context: BuildContext;
  phase: RoutePhase;
}) {
  const panel = useRef<HTMLDivElement | null>(null);
  const style: CSSProperties = {
    maxHeight: route.isScrollControlled ? '100%' : '56.25%',
    background: route.backgroundColor,
    borderRadius: route.borderRadius,
  };
  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (!route.enableDrag || !event.isPrimary || event.button !== 0 || !panel.current) return;
    if (startsInScrolledContent(event.target, panel.current)) return;
    trackDrag(panel.current, event.clientY, event.pointerId, () => {
      if (route.isCurrent) route.navigator?.maybePopNow();
    });
  };
  return (
    <>
      <Barrier route={route} phase={phase} />
      <Panel
        panelRef={panel}
        className={[styles.sheet, transitionClass(route.transition, phase)].join(' ')}
        style={style}
        label={route.label}
        onPointerDown={onPointerDown}
      >
        {route.builder(context)}
      </Panel>
    </>
  );
}

/** A drag that begins inside content scrolled away from its top scrolls that content instead. */
function startsInScrolledContent(target: EventTarget, panel: HTMLElement): boolean {
  for (
    let el = target instanceof Element ? target : null;
    el && el !== panel;
    el = el.parentElement
  ) {
    if (el.scrollTop > 0) return true;
  }
  return panel.scrollTop > 0;
}

/** Follows a downward drag of the panel; past a third of its height or a quick flick, it closes. */
function trackDrag(panel: HTMLElement, startY: number, pointerId: number, close: () => void): void {
  const startTime = performance.now();
  let dy = 0;
  let dragging = false;
  const move = (event: PointerEvent) => {
    if (event.pointerId !== pointerId) return;
    dy = Math.max(0, event.clientY - startY);
    if (!dragging && dy > 8) {
      dragging = true;
      panel.setPointerCapture?.(pointerId);
    }
    if (dragging) panel.style.transform = `translateY(${dy}px)`;
  };
  const end = (event: PointerEvent) => {
    if (event.pointerId !== pointerId) return;
    window.removeEventListener('pointermove', move);
    window.removeEventListener('pointerup', end);
    window.removeEventListener('pointercancel', end);
    if (!dragging) return;
    const speed = dy / Math.max(1, performance.now() - startTime);
    const closing = event.type === 'pointerup' && (dy > panel.offsetHeight / 3 || speed > 0.7);
    // The exit slide starts where the finger let go.
    panel.style.setProperty('--drag-offset', closing ? `${dy}px` : '0px');
    panel.style.transform = '';
    // The release of a drag is not a tap on what lies under the finger.
    const swallow = (e: MouseEvent) => e.stopPropagation();
    window.addEventListener('click', swallow, { capture: true, once: true });
    setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 0);
    if (closing) close();
  };
  window.addEventListener('pointermove', move);
  window.addEventListener('pointerup', end);
  window.addEventListener('pointercancel', end);
}
