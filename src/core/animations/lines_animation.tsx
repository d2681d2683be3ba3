import { useEffect, useRef } from 'react';
import { animationScope, watchNearView } from './near_view';
import styles from './animations.module.css';

// Each bar rises to its height and falls back, ease-in-out both ways, on its own period.
const bars = [
  { scale: 2, periodMs: 1200 },
  { scale: 2.5, periodMs: 1600 },
  { scale: 2.25, periodMs: 1400 },
] as const;

function play(bar: HTMLElement, scale: number, periodMs: number): Animation {
  const animation = bar.animate(
    [
      { transform: 'none', easing: 'ease-in-out' },
      { transform: `scaleY(${scale})`, easing: 'ease-in-out' },
      { transform: 'none' },
    ],
    { duration: periodMs, iterations: Infinity },
  );
  // One clock for every card: a bar that comes back into view stands where the
  // clock says, as if it had never stopped.
  animation.startTime = 0;
  return animation;
}

/** The speaking indicator of room cards: three black bars rising and falling, each on its own clock. */
export function AnimatedLinesWidget() {
  const ref = useRef<HTMLDivElement>(null);

  // Run only near the screen: out of it the bars hold no animation and no layer.
  useEffect(() => {
    const root = ref.current;
    if (!root || typeof root.animate !== 'function') return;
    const spans = [...root.children] as HTMLElement[];
    let running: Animation[] = [];
    const stop = () => {
      for (const a of running) a.cancel();
      running = [];
    };
    const unwatch = watchNearView(animationScope(root), (near) => {
      stop();
      if (near) running = spans.map((s, i) => play(s, bars[i]!.scale, bars[i]!.periodMs));
    });
    return () => {
      unwatch();
      stop();
    };
  }, []);

  return (
    <div ref={ref} className={styles.lines} aria-hidden>
      <span className={styles.bar} />
      <span className={styles.bar} />
      <span className={styles.bar} />
    </div>
  );
}
