/*
 * Draws the balance header from its props: isCoins picks the colour, the selected tab, the picture
 * and which of the two balances is formatted. It holds no selection of its own, so a press only
 * calls the parent's callback, and the header changes once the parent passes a new isCoins.
 */
import { useS } from '../../../../../../generated/l10n';
import { coinText, coinsColor, diamondColor, diamondText } from './balance_text';
import { CustomCoinsButton } from './custom_coins_button';
import styles from './coins_balance.module.css';

export interface UpSectionProps {
  coins: number | null;
  isCoins: boolean;
  /**
   * Null prints "0", while a loaded 0 prints "0.0" and 12 prints "12.0", because diamondText gives
   * whole numbers one decimal.
   */
  diamond: number | null;
  onPressedCoins: () => void;
  onPressedDiamond: () => void;
}

/** The header in the tab's colour: the two tabs, the picture and the balance. */
export function UpSection({
  coins,
  isCoins,
  diamond,
  onPressedCoins,
  onPressedDiamond,
}: UpSectionProps) {
  const s = useS();
  return (
    <header
      className={styles.up}
      style={{ ['--tab' as string]: isCoins ? coinsColor : diamondColor }}
    >
      <div className={styles.tabs} role="tablist">
        <CustomCoinsButton isSelected={isCoins} label={s.coins} onPressed={onPressedCoins} />
        <CustomCoinsButton isSelected={!isCoins} label={s.diamond} onPressed={onPressedDiamond} />
      </div>
      <div className={styles.balanceRow}>
        <img
          className={styles.balanceImage}
          src={isCoins ? '/assets/images/qenucoin.png' : '/assets/images/diamond_img.png'}
          alt=""
        />
        <span className={styles.balance} data-testid="balance">
          {isCoins ? coinText(coins) : diamondText(diamond)}
        </span>
      </div>
    </header>
  );
}
