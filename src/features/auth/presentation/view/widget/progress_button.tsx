/*
 * Turns a press into a sign-in followed by connecting and draws the outcome. onPressed lets a
 * press through only when no run is under way and consent is given; onPressedButton then runs both
 * steps and sets the state that Face turns into an icon and text. A ref guards against overlapping
 * runs, while the state serves drawing.
 */
import { useRef, useState } from 'react';
import { zegoServices } from '../../../../../core/services/zego_service_chunk';
import { SnackbarHelper } from '../../../../../core/utils/functions/snackbar_helper';
import { getTextDirection } from '../../../../../core/utils/functions/is_arabic';
import { useS } from '../../../../../generated/l10n';
import { useLocalizations } from '../../../../../platform/intl';
import { useProviderScope } from '../../../../../platform/bloc';
import { useBuildContext } from '../../../../../platform/ui';
import type { RoomCubit } from '../../../../../core/services/zego_service';
import {
  UserCubitStatus,
  type UserCubit,
} from '../../../../profile_users/presentaion/manger/user_cubit/user_cubit_cubit';
import { FontAwesomeIcon, FontAwesomeIcons } from './font_awesome_icon';
import styles from './progress_button.module.css';

/**
 * Each value is also looked up as a class name in the stylesheet and written to data-state, so
 * renaming one touches both.
 */
export type ButtonState = 'idle' | 'loading' | 'fail' | 'success';

export interface ProgressButtonWidgetProps {
  userCubit: UserCubit;
  roomCubit: RoomCubit;
  /** The page's consent flag when it was last drawn. */
  agreedToPrivacy: boolean;
}

/**
 * The Google sign-in button: idle, loading, fail, success. It ends on fail when
 * the sign-in or the connecting did not succeed, and ignores taps while loading.
 */
export function ProgressButtonWidget({
  userCubit,
  roomCubit,
  agreedToPrivacy,
}: ProgressButtonWidgetProps) {
  const s = useS();
  const context = useBuildContext();
  const scope = useProviderScope();
  const [state, setState] = useState<ButtonState>('idle');
  // A ref, not state: it changes at once, so a second tap before the next render is stopped, where
  // that render's state would still read idle.
  const busy = useRef(false);
  const dir = getTextDirection(useLocalizations()?.locale.languageCode);

  const onPressedButton = async (users: UserCubit, rooms: RoomCubit) => {
    busy.current = true;
    setState('loading');
    try {
      await users.signIn();
      // Taken before connecting, so a later change of status does not alter the verdict.
      // Connecting runs either way: with signedIn false and connected true the button still ends
      // on fail.
      const signedIn = users.state.status === UserCubitStatus.authenticated;
      const connected = await zegoServices(context, rooms, users, scope);
      setState(signedIn && connected ? 'success' : 'fail');
    } catch (error) {
      // A throw from signIn also lands here and skips connecting.
      console.log(`Sign-in failed: ${String(error)}`);
      setState('fail');
    } finally {
      busy.current = false;
    }
  };

  const onPressed = () => {
    // Busy comes first, so taps during a run do not even show the reminder.
    if (busy.current) return;
    if (!agreedToPrivacy) {
      SnackbarHelper.showMessage(context, s.pleaseAgreeToPrivacyPolicy);
      return;
    }
    void onPressedButton(userCubit, roomCubit);
  };

  const loading = state === 'loading';
  return (
    <button
      type="button"
      className={`${styles.button} ${styles[state]}`}
      dir={dir}
      data-state={state}
      aria-busy={loading}
      onClick={onPressed}
    >
      <Face state={state} />
    </button>
  );
}

function Face({ state }: { state: ButtonState }) {
  const s = useS();
  switch (state) {
    // The spinner is hidden from assistive technology, so the visually hidden text keeps the
    // button named.
    case 'loading':
      return (
        <>
          <span className={styles.spinner} aria-hidden="true" />
          <span className={styles.visuallyHidden}>{s.signGoogle}</span>
        </>
      );
    case 'fail':
      return (
        <>
          <FontAwesomeIcon codePoint={FontAwesomeIcons.circleXmark} />
          <span className={styles.label}>{s.fail}</span>
        </>
      );
    case 'success':
      return (
        <>
          <FontAwesomeIcon codePoint={FontAwesomeIcons.circleCheck} />
          <span className={styles.label}>{s.success}</span>
        </>
      );
    default:
      return (
        <>
          <FontAwesomeIcon codePoint={FontAwesomeIcons.google} />
          <span className={styles.label}>{` ${s.signGoogle} `}</span>
        </>
      );
  }
}
