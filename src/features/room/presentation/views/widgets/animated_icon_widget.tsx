import { useState } from 'react';
import { FontAwesomeIcon } from '../../../../auth/presentation/view/widget/font_awesome_icon';
import type { UserWidgetTitleProps } from './user_widget_title_props';
import styles from './user_row.module.css';

const TURN_MS = 400;

/** One turn's run: from one controller value to another, begun at `start` (ms). */
interface Run {
  from: number;
  to: number;
  start: number;
}

function valueAt(run: Run, now: number): number {
  const span = Math.abs(run.to - run.from) * TURN_MS;
  if (span === 0) return run.to;
  const t = Math.min(1, (now - run.start) / span);
  return run.from + (run.to - run.from) * t;
}

/**
 * The spinning trailing button: each press swaps the icon and turns it once.
 * After a finished forward turn a press turns it back and calls the second
 * callback; any other press (a turn still running included) turns it forward
 * and calls the first.
 */
export function AnimatedIconWidget({ title }: { title: UserWidgetTitleProps }) {
  const [currentIcon, setCurrentIcon] = useState(title.trailingIcon);
  const [run, setRun] = useState<Run>({ from: 0, to: 0, start: 0 });

  const press = () => {
    setCurrentIcon((icon) =>
      icon === title.trailingIcon ? title.secondTrailingIcon : title.trailingIcon,
    );
    const now = Date.now();
    const value = valueAt(run, now);
    if (run.to === 1 && value >= 1) {
      setRun({ from: 1, to: 0, start: now });
      title.onTrailingSecondPressed?.();
    } else {
      setRun({ from: value, to: 1, start: now });
      title.onTrailingPressed?.();
    }
  };

  const duration = Math.abs(run.to - run.from) * TURN_MS;
  return (
    <button
      type="button"
      className={styles.iconButton}
      aria-label={title.trailingLabel}
      onClick={press}
      data-animated-trailing=""
    >
      <span
        data-turn={run.to}
        style={{
          display: 'inline-flex',
          transform: `rotate(${run.to * 2 * 3.14}rad)`,
          transition: `transform ${duration}ms linear`,
        }}
      >
        {currentIcon !== undefined ? (
          <FontAwesomeIcon codePoint={currentIcon} size={20} color={title.iconColor} />
        ) : (
          <span style={{ width: 25, height: 20 }} />
        )}
      </span>
    </button>
  );
}
