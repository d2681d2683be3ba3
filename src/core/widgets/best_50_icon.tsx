/*
 * Renders a picture button whose tap builds the ranking route with the given user cubit and pushes
 * it on the navigator of the surrounding context. The push result is dropped, so nothing here
 * waits for that page to close.
 */
import { tapBarTop50PageRoute } from '../../features/home/presentation/views/ranking_pages';
import type { UserCubit } from '../../features/profile_users/presentaion/manger/user_cubit/user_cubit_cubit';
import { useBuildContext } from '../../platform/ui';
import styles from './home_icons.module.css';

/** The cup of the rooms tab: opens the monthly top 50 on the attraction tab. */
export function Best50Icon({ userCubit }: { userCubit: UserCubit }) {
  const context = useBuildContext();
  return (
    <button
      type="button"
      className={styles.icon}
      aria-label="Top 50"
      data-testid="open-best50"
      onClick={() => void context.navigator.push(tapBarTop50PageRoute(userCubit, 1))}
    >
      <img src="assets/images/cup_banner_sliders_top.png" alt="" width={30} height={30} />
    </button>
  );
}
