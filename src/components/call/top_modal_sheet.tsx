/*
 * Shows a modal panel over a dimmed barrier. The route gives ModalRoute its builder, barrier
 * settings and transition, and its render hands route, context and phase to a view that calls the
 * builder on every render. The one phase picks the classes of both parts, so the barrier fades
 * while the panel runs the route's own transition.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { MaterialLocalizations, useLocalizations } from '../../platform/intl';
import { ModalRoute, type BuildContext, type RoutePhase } from '../../platform/ui';
import { transitionClass } from '../../platform/ui/route';
import styles from './top_modal_sheet.module.css';

/** ease-out-cubic */
const easeOutCubic = 'cubic-bezier(0.215, 0.61, 0.355, 1)';

/**
 * A modal view at the top of the screen: it slides down into place by its own
 * height in 200 ms and back up when popped; a tap on the barrier does nothing.
 */
export class TopModalSheetRoute<T = unknown> extends ModalRoute<T> {
  constructor(builder: (context: BuildContext) => ReactNode) {
    super(
      { builder, barrierDismissible: false, barrierColor: 'rgba(0, 0, 0, 0.5)' },
      { transition: 'slideDown', duration: 200, curve: easeOutCubic },
    );
  }

  render(context: BuildContext, phase: RoutePhase): ReactNode {
    return <TopSheetView route={this} context={context} phase={phase} />;
  }
}

function TopSheetView({
  route,
  context,
  phase,
}: {
  route: TopModalSheetRoute<unknown>;
  context: BuildContext;
  phase: RoutePhase;
}) {
  const label = useLocalizations()?.of(MaterialLocalizations)?.texts.modalBarrierDismissLabel;
  const panel = useRef<HTMLDivElement>(null);
  // Focus moves to the panel once, after mounting, so the keyboard starts inside the dialog;
  // tabIndex -1 is what lets a plain div take it. Without preventScroll the browser could scroll
  // towards a panel that is still sliding in.
  useEffect(() => panel.current?.focus({ preventScroll: true }), []);
  return (
    <>
      <div
        className={[styles.barrier, transitionClass('fade', phase)].join(' ')}
        data-barrier=""
        aria-label={label}
      />
      <div className={styles.area}>
        <div
          ref={panel}
          className={[styles.content, transitionClass(route.transition, phase)].join(' ')}
          role="dialog"
          aria-modal="true"
          tabIndex={-1}
        >
          {route.builder(context)}
        </div>
      </div>
    </>
  );
}
