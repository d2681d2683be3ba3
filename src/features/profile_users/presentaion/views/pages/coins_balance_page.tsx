import { useEffect, useState } from 'react';
import { useBlocState, useStateListener } from '../../../../../platform/bloc';
import type { UserCubit } from '../../manger/user_cubit/user_cubit_cubit';
import { UserCubitStatus } from '../../manger/user_cubit/user_cubit_state';
import { PostChargerButton } from '../widgets/coins_balance/post_charger_button';
import { PricesSection } from '../widgets/coins_balance/prices_section';
import { UpSection } from '../widgets/coins_balance/up_section';
import styles from '../widgets/coins_balance/coins_balance.module.css';

export interface CoinsBalancePageProps {
  /** The coin balance of the caller's user record. */
  coins: number;
  /** The diamond balance of the caller's user record; absent shows 0. */
  diamond: number | null;
  userCubit: UserCubit;
}

/** The wallet: coins and diamonds on two tabs; the balances follow the last loaded own profile. */
export function CoinsBalancePage({ coins, diamond, userCubit }: CoinsBalancePageProps) {
  const [isCoins, setIsCoins] = useState(true);
  const [balances, setBalances] = useState({ coins: coins as number | null, diamond });

  // Redrawn at every state of the user holder.
  useBlocState(userCubit);
  useStateListener(userCubit, (state) => {
    if (state.status !== UserCubitStatus.loadedProfile || !state.user) return;
    const next = { coins: state.user.wallet, diamond: state.user.diamond };
    console.log(`diamond ${next.diamond} --wallet ${next.coins} `);
    setBalances(next);
  });

  // The own profile is asked for when the page opens and at each change of tab.
  useEffect(() => {
    void userCubit.getProfileUser();
  }, [userCubit, isCoins]);

  return (
    <div className={styles.page} data-page="coins-balance">
      <UpSection
        coins={balances.coins}
        isCoins={isCoins}
        diamond={balances.diamond}
        onPressedCoins={() => setIsCoins(true)}
        onPressedDiamond={() => setIsCoins(false)}
      />
      <PricesSection isCoins={isCoins} userCubit={userCubit} />
      {isCoins && <PostChargerButton isCoins />}
    </div>
  );
}
