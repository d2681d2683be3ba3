import { useRef } from 'react';
import { GradientText } from '../../../../../../core/utils/gradient_text';
import { SnackbarHelper } from '../../../../../../core/utils/functions/snackbar_helper';
import { useS } from '../../../../../../generated/l10n';
import { useBloc, useBlocState, useStateListener } from '../../../../../../platform/bloc';
import { useBuildContext } from '../../../../../../platform/ui';
import {
  BuySvipCubit,
  BuySvipError,
  BuySvipLoading,
  BuySvipSuccess,
} from '../../../manger/buy_svip/buy_svip_cubit';
import { UserCubit } from '../../../manger/user_cubit/user_cubit_cubit';
import { svipRank } from './svip_ranks';
import styles from './svip.module.css';

/** The price for 30 days and the join button, which follows the app-wide purchase. */
export function BottomNavigationBarSVIP({ level }: { level: number }) {
  const s = useS();
  const context = useBuildContext();
  const userCubit = useBloc(UserCubit);
  const buySvipCubit = useBloc(BuySvipCubit);
  const state = useBlocState(buySvipCubit);
  const bar = useRef<HTMLElement>(null);

  useStateListener(buySvipCubit, (next) => {
    if (next instanceof BuySvipSuccess || next instanceof BuySvipError) {
      // Over the bar, as a page's bottom bar keeps its message bar above it.
      const barHeight = bar.current?.getBoundingClientRect().height ?? 0;
      SnackbarHelper.showMessage(context, next.message, { bottomMargin: barHeight + 10 });
    }
  });

  const join = () => {
    // The profile is asked for again once the purchase has ended, so the new
    // wallet and rank show even when the first load wins the race.
    void buySvipCubit.buySvip(level).then(() => userCubit.getProfileUser());
    void userCubit.getProfileUser();
  };

  return (
    <footer className={styles.bottomBar} ref={bar}>
      <div className={styles.priceColumn}>
        <div className={styles.priceRow}>
          <img className={styles.coin} src="/assets/images/qenucoin.png" alt="" />
          <GradientText
            text={String(svipRank(level).price)}
            style={{ fontSize: 22, fontWeight: 800 }}
            gradient={{ colors: ['#FFE27A', '#FFB300', '#FFE9A8'] }}
          />
        </div>
        <span className={styles.days}>{s.days30}</span>
      </div>
      <div className={styles.joinBox}>
        {state instanceof BuySvipLoading ? (
          <span className={styles.spinner} role="progressbar" aria-label="loading" />
        ) : (
          <button type="button" className={styles.joinButton} onClick={join}>
            {`${s.join} SVIP`}
          </button>
        )}
      </div>
    </footer>
  );
}
