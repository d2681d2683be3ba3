import { LinearGradientWidget } from '../../../../core/widgets/linear_gradient_widget';
import type { RoomCubit } from '../../../../core/services/zego_service';
import type { UserCubit } from '../../../profile_users/presentaion/manger/user_cubit/user_cubit_cubit';
import styles from './splash_view.module.css';
import { SplashViewbody } from './widgets/splash_viewbody';

export interface SplashViewProps {
  userCubit: UserCubit;
  roomCubit: RoomCubit;
}

/** The first page: the logo and slogan on the brand gradient while the start-up decision runs. */
export function SplashView({ userCubit, roomCubit }: SplashViewProps) {
  return (
    <div className={styles.page} data-page="splash">
      <div className={styles.background}>
        <LinearGradientWidget />
      </div>
      <SplashViewbody userCubit={userCubit} roomCubit={roomCubit} />
    </div>
  );
}
