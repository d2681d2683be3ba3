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

  useStateListener(buySvipCubit, (next) => {
    if (next instanceof BuySvipSuccess || next instanceof BuySvipError) {
      SnackbarHelper.showMessage(context, next.message);
    }
  });

  const join = () => {
    // The profile is asked for again once the purchase has ended, so the new
    // wallet and rank show even when the first load wins the race.
    void buySvipCubit.buySvip(level).then(() => userCubit.getProfileUser());
    void userCubit.getProfileUser();
  };

  return (
    <footer className={styles.bottomBar}>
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
