/*
 * Draws one full-width button whose click pushes the recharge agents' route on the navigator;
 * isCoins changes its background colour alone, so both tabs lead to the same page, and the push's
 * result is not awaited.
 */
import { useS } from '../../../../../../generated/l10n';
import { useNavigator } from '../../../../../../platform/ui';
import { postChargersPageRoute } from '../../pages/post_chargers_page_route';
import { coinsColor, diamondColor } from './balance_text';
import styles from './coins_balance.module.css';

/** The wide button to the recharge agents. */
export function PostChargerButton({ isCoins }: { isCoins: boolean }) {
  const s = useS();
  const navigator = useNavigator();
  return (
    <button
      type="button"
      className={styles.postCharger}
      style={{ background: isCoins ? coinsColor : diamondColor }}
      onClick={() => void navigator.push(postChargersPageRoute())}
    >
      {s.postCharge}
    </button>
  );
}
