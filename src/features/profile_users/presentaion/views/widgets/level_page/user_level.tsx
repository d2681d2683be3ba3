/*
 * Draws the level card for either the wealth or the charm view of a user. fieldsOf picks the pair
 * of user fields for the view, and both halves of the card read through it, so they show the same
 * pair. The top half turns the amount into a progress bar and the level text into the next level's
 * label; the bottom half prints level and amount. Nothing is stored here: the bar follows the user
 * passed in.
 */
import { useReducer } from 'react';
import {
  levelBar,
  nextLevelLabel,
  parseAmount,
  parseServerLevel,
} from '../../../../../../core/utils/level_math';
import { useS } from '../../../../../../generated/l10n';
import type { UserEntity } from '../../../../../auth/domain/entities/user_entity';
import { CircularUserImage } from '../../../../../room/presentation/views/widgets/circular_user_image';
import styles from './level_page.module.css';

/** The view's level text and amount text as the server sent them. */
function fieldsOf(user: UserEntity, isWealth: boolean) {
  // The fallback goes to parseAmount together with the amount text: 0 for wealth, 10 for charm.
  return isWealth
    ? { level: user.level, amount: user.monLevel, fallback: 0 }
    : { level: user.level2, amount: user.rmonLevelTwo, fallback: 10 };
}

/** Avatar, name, the progress bar and the next level. */
export function UserLevelWidgetTop({ user, isWealth }: { user: UserEntity; isWealth: boolean }) {
  const { level, amount, fallback } = fieldsOf(user, isWealth);
  // The bar is worked out from the amount alone, while the next-level label comes from the
  // server's level text, so the two do not depend on each other.
  const bar = levelBar(parseAmount(amount, fallback));
  // A drag redraws the bar, and every redraw puts it back where the amount says.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const fill = isWealth ? '#9C7560' : '#795276';
  const rest = user.rmonLevelTwo == null ? '#795276' : '#FFFFFF';
  // The share of the track painted in the fill colour: a value of 25 with an end of 100 gives 25,
  // and both gradient stops sit there, which makes a sharp edge. An end of 0 gives 0 instead of a
  // division by zero.
  const percent = bar.end > 0 ? (bar.value / bar.end) * 100 : 0;

  return (
    <div className={styles.cardTop} data-wealth={isWealth}>
      <CircularUserImage image={user.img} radius={30} />
      <div className={styles.nameColumn}>
        <span className={styles.userName} dir="auto">
          {user.name ?? ''}
        </span>
        <input
          type="range"
          dir="ltr"
          className={styles.bar}
          aria-label="level progress"
          min={0}
          max={bar.end}
          step={bar.end / bar.divisions}
          value={bar.value}
          data-end={bar.end}
          data-level={bar.level}
          onChange={redraw}
          style={{
            background: `linear-gradient(to right, ${fill} ${percent}%, ${rest} ${percent}%)`,
          }}
        />
      </div>
      <span className={styles.nextLevel} data-testid="next-level">
        {nextLevelLabel(level)}
      </span>
    </div>
  );
}

/** The server level and the amount, as sent. */
export function UserLevelWidgetBottom({ user, isWealth }: { user: UserEntity; isWealth: boolean }) {
  const s = useS();
  // The fallback is not taken here, because the amount is printed as text without parsing; a null
  // amount prints 0.
  const { level, amount } = fieldsOf(user, isWealth);
  return (
    <div className={styles.cardBottom}>
      <div className={styles.stat}>
        <span
          className={styles.statValue}
          data-testid="your-level"
        >{`LV.${parseServerLevel(level)}`}</span>
        <span className={styles.statLabel}>{s.yourLevel}</span>
      </div>
      <div className={styles.stat}>
        <span className={styles.statValue} data-testid="your-experience">
          {amount ?? '0'}
        </span>
        <span className={styles.statLabel}>{s.yourExperience}</span>
      </div>
    </div>
  );
}

/** The level card. */
export function UserLevel({ page, isWealth }: { page: { user: UserEntity }; isWealth: boolean }) {
  // Both halves get the same user and flag, so switching isWealth changes them together.
  return (
    <section className={styles.card}>
      <UserLevelWidgetTop user={page.user} isWealth={isWealth} />
      <UserLevelWidgetBottom user={page.user} isWealth={isWealth} />
    </section>
  );
}
