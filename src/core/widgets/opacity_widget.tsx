import type { ReactNode } from 'react';
import { cssColor } from '../../platform/theme';
import { AppColors } from '../constants/app_colors';
import styles from './opacity_widget.module.css';

/** Its child centred on a translucent white circle of radius 20 (the room's round buttons). */
export function CircleOpacityWidget({ child }: { child: ReactNode }) {
  return (
    <div className={styles.circle} style={{ background: cssColor(AppColors.whiteWithOpacity25) }}>
      {child}
    </div>
  );
}
