import { useEffect, useLayoutEffect, useRef } from 'react';
import { AuthService } from '../../../../../core/services/auth_service';
import { startUpSteps } from '../../../../../core/utils/functions/start_up';
import type { RoomCubit } from '../../../../../core/services/zego_service';
import { preloadZegoServices, zegoServices } from '../../../../../core/services/zego_service_chunk';
import { useBloc, useProviderScope } from '../../../../../platform/bloc';
import {
  PageRoute,
  useBuildContext,
  type BuildContext,
  type Route,
} from '../../../../../platform/ui';
import { AuthView } from '../../../../auth/presentation/view/auth_view';
import { LanguageCubit } from '../../../../home/presentation/manger/language/language_cubit';
import type { UserCubit } from '../../../../profile_users/presentaion/manger/user_cubit/user_cubit_cubit';
import { ChooseLanguagePage } from '../choose_language';
import { SlidingText } from './sliding_text';
import styles from './splash_viewbody.module.css';

export const logoWhiteAsset = `${import.meta.env.BASE_URL}assets/images/logo_qenu_white.png`;

/** How long the splash stays when there is nobody to sign in again. */
export const splashDelayMs = 1000;

export interface SplashViewbodyProps {
  userCubit: UserCubit;
  roomCubit: RoomCubit;
}

/**
 * The splash's content and its start-up decision: a stored user is signed in
 * and connected at once (connecting opens the next page); otherwise, after a
 * second, the language picker on a first run or the login page.
 */
export function SplashViewbody({ userCubit, roomCubit }: SplashViewbodyProps) {
  const context = useBuildContext();
  const languageCubit = useBloc(LanguageCubit);
  const scope = useProviderScope();
  const chosenLanguageCode = useRef('en');
  const started = useRef(false);

  // Fetched beside the sign-in and the pause; a failure shows when connecting.
  useEffect(() => void preloadZegoServices().catch(() => undefined), []);

  // Before the first paint: the sign-in's request then goes out at once, not after it.
  useLayoutEffect(() => {
    if (started.current) return;
    started.current = true;

    // Signing in and connecting need only the preferences; the pages after the splash
    // also read the boxes and the files, so the splash moves on only once those are
    // ready too (the connect waits for them before it opens the home view).
    const checkAuth = async () => {
      const user = await AuthService.getUserFromSharedPreferences();
      await AuthService.getTokenFromSharedPreferences();
      if (!user) {
        await Promise.all([
          new Promise((resolve) => setTimeout(resolve, splashDelayMs)),
          startUpSteps(),
        ]);
        const firstRun = chosenLanguageCode.current === 'null';
        replacePage(
          context,
          new PageRoute({
            transition: 'fade',
            builder: () =>
              firstRun ? (
                <ChooseLanguagePage userCubit={userCubit} roomCubit={roomCubit} />
              ) : (
                <AuthView userCubit={userCubit} roomCubit={roomCubit} />
              ),
          }),
        );
        return;
      }
      await userCubit.signIn();
      await zegoServices(context, roomCubit, userCubit, scope);
    };

    void checkAuth().catch((error: unknown) => console.error('Start-up check failed', error));
    chosenLanguageCode.current = languageCubit.languageCode;
  }, [context, languageCubit, userCubit, roomCubit, scope]);

  return (
    <div className={styles.body}>
      <h1 className={styles.brand}>
        <img className={styles.logo} src={logoWhiteAsset} alt="QENU" width={200} height={200} />
      </h1>
      <SlidingText />
    </div>
  );
}

/** Puts `next` in the place of this view's page, if that page is still on the stack. */
function replacePage(context: BuildContext, next: Route<unknown>): void {
  const own = context.route;
  if (!own || !context.mounted) return;
  if (own.isCurrent) {
    void context.navigator.pushReplacement(next);
  } else {
    // Something lies over the splash: the new page goes on top and the splash leaves from below.
    void context.navigator.push(next);
    context.navigator.removeRoute(own);
  }
}
