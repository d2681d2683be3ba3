import { cssColor } from '../../../../../../platform/theme';
import styles from './svip.module.css';

export interface LevelItemProps {
  level: number;
  onSelect: (level: number) => void;
  isSelected: boolean;
}

const GOLD = 0xffffd700;
const GREY = 0xff9e9e9e;

/** "SVIP n" in the rank picker, gold when picked, under a sweeping white shimmer. */
export function LevelItem({ level, onSelect, isSelected }: LevelItemProps) {
  const base = cssColor(isSelected ? GOLD : GREY);
  return (
    <button
      type="button"
      className={styles.levelItem}
      aria-pressed={isSelected}
      onClick={() => onSelect(level)}
    >
      <span className={styles.shimmer} style={{ ['--base' as string]: base }}>
        {`SVIP ${level}`}
      </span>
    </button>
  );
}
