/*
 * Draws a labelled switch that is fully controlled by its parent. It holds no state: a click
 * reports the opposite of `isActive`, and the thumb moves once the parent renders again with the
 * new value.
 */
import type { CSSProperties } from 'react';
import { AppColors } from '../../../../../../core/constants/app_colors';
import { useS } from '../../../../../../generated/l10n';
import { cssColor } from '../../../../../../platform/theme';
import styles from './settings.module.css';

/**
 * The cast is needed because `CSSProperties` does not declare custom properties such as
 * `--on-color`. Being built at module level, the object is shared by all renders.
 */
const onColor = { '--on-color': cssColor(AppColors.successColor) } as CSSProperties;

export interface Vip5SwitchRowProps {
  isActive: boolean;
  isLoading: boolean;
  onChanged(value: boolean): void;
}

/** "Show VIP5" and its switch, which cannot move while a request is in flight. */
export function Vip5SwitchRow({ isActive, isLoading, onChanged }: Vip5SwitchRowProps) {
  const s = useS();
  return (
    <div className={styles.row} data-testid="vip5-row">
      <span className={styles.labelSemi} id="vip5-label">
        {s.showVIP5}
      </span>
      <button
        type="button"
        role="switch"
        aria-checked={isActive}
        aria-labelledby="vip5-label"
        disabled={isLoading}
        className={styles.switch}
        style={onColor}
        onClick={() => onChanged(!isActive)}
      >
        <span className={styles.thumb} />
      </button>
    </div>
  );
}
