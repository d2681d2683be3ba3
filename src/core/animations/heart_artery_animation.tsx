import { useEffect, useRef } from 'react';
import { animate } from 'motion';
import { cssColor } from '../../platform/theme';
import styles from './animations.module.css';

const AREA_HEIGHT = 40;
// The path is drawn in a box 100 wide, stretched to the row's width.
const VIEW_WIDTH = 100;

function bounceOut(t: number): number {
  if (t < 1 / 2.75) return 7.5625 * t * t;
  if (t < 2 / 2.75) return 7.5625 * (t -= 1.5 / 2.75) * t + 0.75;
  if (t < 2.5 / 2.75) return 7.5625 * (t -= 2.25 / 2.75) * t + 0.9375;
  return 7.5625 * (t -= 2.625 / 2.75) * t + 0.984375;
}

export function bounceIn(t: number): number {
  return 1 - bounceOut(1 - t);
}

/** The pulse line for amplitude `a`: a cubic from w/4 to 3w/4 across the middle. */
export function arteryPath(a: number, w = VIEW_WIDTH, h = AREA_HEIGHT): string {
  const y = h / 2;
  const lift = (a * h) / 4;
  return `M ${w / 4} ${y} C ${w / 4 + w / 8} ${y - lift} ${(3 * w) / 4 - w / 8} ${y + lift} ${(3 * w) / 4} ${y}`;
}

/** A heart-line across the row whose pulse swings from -10 to 10 and back, 30 s each way. */
export function HeartArteryAnimation({ color }: { color: number }) {
  const pathRef = useRef<SVGPathElement>(null);

  useEffect(() => {
    const controls = animate(-10, 10, {
      duration: 30,
      ease: bounceIn,
      repeat: Infinity,
      repeatType: 'reverse',
      onUpdate: (a) => pathRef.current?.setAttribute('d', arteryPath(a)),
    });
    return () => controls.stop();
  }, []);

  return (
    <div className={styles.arteryRow}>
      <svg
        className={styles.arteryArea}
        viewBox={`0 0 ${VIEW_WIDTH} ${AREA_HEIGHT}`}
        preserveAspectRatio="none"
        aria-hidden
      >
        <path
          ref={pathRef}
          d={arteryPath(-10)}
          fill="none"
          stroke={cssColor(color)}
          strokeWidth={2}
          strokeLinecap="round"
          vectorEffect="non-scaling-stroke"
        />
      </svg>
    </div>
  );
}
