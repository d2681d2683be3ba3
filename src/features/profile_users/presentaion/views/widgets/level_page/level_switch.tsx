/*
 * Draws a two-part tab switch whose choice is held by the parent. The single isWealth flag feeds
 * both halves, once as it is and once negated, so exactly one is selected. A tap only calls the
 * matching callback.
 */
import { useS } from '../../../../../../generated/l10n';
import styles from './level_page.module.css';

export interface ButtonAnimatedPartProps {
  onTap: () => void;
  text: string;
  /**
   * Reaches the markup only as aria-selected; no separate class is set for the chosen half.
   */
  isSelected: boolean;
}

/** One half of the switch, filled white when chosen. */
export function ButtonAnimatedPart({ onTap, text, isSelected }: ButtonAnimatedPartProps) {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={isSelected}
      className={styles.switchPart}
      onClick={onTap}
    >
      {text}
    </button>
  );
}

export interface AnimatedContainerTwoButtonProps {
  onWealthPressed: () => void;
  onCharmPressed: () => void;
  isWealth: boolean;
}

/** The wealth / charm switch: a dark pill with two halves. */
export function AnimatedContainerTwoButton({
  onWealthPressed,
  onCharmPressed,
  isWealth,
}: AnimatedContainerTwoButtonProps) {
  const s = useS();
  return (
    <div className={styles.switch} role="tablist">
      <ButtonAnimatedPart onTap={onWealthPressed} text={s.wealth} isSelected={isWealth} />
      <ButtonAnimatedPart onTap={onCharmPressed} text={s.charm} isSelected={!isWealth} />
    </div>
  );
}
