import { useEffect, useState } from 'react';
import { SnackbarHelper } from '../../../../../../core/utils/functions/snackbar_helper';
import { useS } from '../../../../../../generated/l10n';
import { useBuildContext } from '../../../../../../platform/ui';
import { DiamondCubit } from '../../../manger/diamond/diamond_cubit';
import type { UserCubit } from '../../../manger/user_cubit/user_cubit_cubit';
import { coinsColor, diamondColor } from './balance_text';
import styles from './coins_balance.module.css';

export interface CoinsItemProps {
  /** Coins tab: the coins shown; diamond tab: the diamonds converted. */
  numberMoney: number;
  /** The coins shown under the picture. */
  numberCoins: number;
  isCoins: boolean;
  userCubit: UserCubit;
}

/** One package tile: "Soon" on the coins tab, a conversion on the diamond tab. */
export function CoinsItem({ numberMoney, numberCoins, isCoins, userCubit }: CoinsItemProps) {
  const s = useS();
  const context = useBuildContext();
  // Each tile converts through a holder of its own.
  const [diamondCubit] = useState(() => new DiamondCubit());
  useEffect(() => () => void diamondCubit.close(), [diamondCubit]);

  const onTap = async () => {
    if (isCoins) {
      SnackbarHelper.showMessage(context, s.soon);
      return;
    }
    try {
      await diamondCubit.buyDiamond(numberMoney);
      await userCubit.getProfileUser();
    } catch {
      userCubit.revertDiamondUpdate(numberMoney);
    }
  };

  return (
    <button
      type="button"
      className={styles.tile}
      style={{ ['--tab' as string]: isCoins ? coinsColor : diamondColor }}
      data-testid={`tile-${numberMoney}`}
      onClick={() => void onTap()}
    >
      <img className={styles.tileCoin} src="/assets/images/qenucoin.png" alt="" />
      <span className={styles.tileCoins}>{numberCoins}</span>
      <span className={styles.tileBand}>
        {isCoins ? (
          s.soon
        ) : (
          <>
            {numberMoney}
            <img className={styles.bandDiamond} src="/assets/images/diamond_img.png" alt="" />
          </>
        )}
      </span>
    </button>
  );
}
