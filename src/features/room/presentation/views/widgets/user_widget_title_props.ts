import type { CSSProperties } from 'react';
import type { UserEntity } from '../../../../auth/domain/entities/user_entity';

/** The fields of a user row, read by the row and by its trailing views. */
export interface UserWidgetTitleProps {
  user: UserEntity;
  /** The avatar ignores taps without it. */
  onImageTap?: () => void;
  /** The plain trailing button's action, and the spinning one's first. */
  onTrailingPressed?: () => void;
  /** The spinning trailing button's second action. */
  onTrailingSecondPressed?: () => void;
  /** False: no trailing view, whatever the other trailing flags say. */
  showTrailing?: boolean;
  /** A Font Awesome solid code point; absent draws an empty icon. */
  trailingIcon?: number;
  /** The spinning button's other face. */
  secondTrailingIcon?: number;
  /** What a screen reader calls the trailing button (its first action). */
  trailingLabel?: string;
  showId?: boolean;
  showLevelRow?: boolean;
  showRoleTag?: boolean;
  /** The trailing view spins and swaps between the two icons. */
  animatedTrailing?: boolean;
  /** The trailing view is the amount with a coin (unless `animatedTrailing`). */
  amountTrailing?: boolean;
  showAgentBadge?: boolean;
  /** CSS colour of the trailing icons. */
  iconColor?: string;
  /** 4: the amount is the wealth total `monLevel`; any other: the charm total `rmonLevelTwo`. */
  rankingType?: number;
  contentPadding?: CSSProperties['padding'];
  /** Marks the name, for screens whose browser tests read it. */
  nameTestId?: string;
}
