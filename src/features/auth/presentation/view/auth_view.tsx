import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { RoomCubit } from '../../../../core/services/zego_service';
import { SnackbarHelper } from '../../../../core/utils/functions/snackbar_helper';
import { useS } from '../../../../generated/l10n';
import { useStateListener } from '../../../../platform/bloc';
import { SharedPreferences } from '../../../../platform/preferences';
import { useBuildContext } from '../../../../platform/ui';
import {
  UserCubitStatus,
  type UserCubit,
  type UserCubitState,
} from '../../../profile_users/presentaion/manger/user_cubit/user_cubit_cubit';
import { BackgroundAnimatingColorsGradients } from '../../../room/presentation/views/widgets/background_animating_colors_gradients';
import styles from './auth_view.module.css';
import { ProgressButtonWidget } from './widget/progress_button';

/** Stored once the user has accepted the privacy policy; never reset. */
export const HAS_AGREED_TO_PRIVACY_POLICY_KEY = 'hasAgreedToPrivacyPolicy';

export const logoColorAsset = `${import.meta.env.BASE_URL}assets/images/logo_qenu_color.jpg`;

export interface AuthViewProps {
  userCubit: UserCubit;
  roomCubit: RoomCubit;
}

// A failed sign-in on the login page replaces it by a fresh one while the user
// holder may still be finding out why (a ban is told by a second call). An error
// that reaches the leaving page is handed to the page coming in, so the message
// is shown where the user is. It is kept only as long as such a replacement
// takes: a login page opened later must not show an old error.
const HAND_OVER_MS = 1000;
let handedOver: { message: string; at: number } | null = null;

function handOver(message: string): void {
  handedOver = { message, at: Date.now() };
}

function takeHandedOver(): string | null {
  const taken = handedOver;
  handedOver = null;
  return taken && Date.now() - taken.at <= HAND_OVER_MS ? taken.message : null;
}

/** The login page: privacy consent until it has been given once, then Google sign-in. */
export function AuthView({ userCubit, roomCubit }: AuthViewProps) {
  const s = useS();
  const context = useBuildContext();
  const [agreedToPrivacy, setAgreedToPrivacy] = useState(false);
  const [agreementChecked, setAgreementChecked] = useState(false);
  // The dialog's box as the user last left it; consent itself is only what was accepted.
  const ticked = useRef(false);

  const savePrivacyAgreement = useCallback(async () => {
    try {
      const prefs = await SharedPreferences.getInstance();
      await prefs.setBool(HAS_AGREED_TO_PRIVACY_POLICY_KEY, true);
    } catch (error) {
      // Consent given stands for this visit; the next one asks again.
      console.error('Storing the privacy consent failed', error);
    }
    setAgreedToPrivacy(true);
  }, []);

  // The dialog loads only for a visitor who has not agreed yet.
  const showPrivacyPolicy = useCallback(() => {
    void import('./widget/privacy_policy_dialog').then(({ showPrivacyPolicyDialog }) => {
      if (!context.mounted) return;
      return showPrivacyPolicyDialog(context, {
        ticked: ticked.current,
        onTickedChanged: (value) => (ticked.current = value),
        onAccepted: savePrivacyAgreement,
      });
    });
  }, [context, savePrivacyAgreement]);

  useEffect(() => {
    let alive = true;
    const checkPrivacyAgreement = async () => {
      let agreed = false;
      try {
        const prefs = await SharedPreferences.getInstance();
        agreed = prefs.getBool(HAS_AGREED_TO_PRIVACY_POLICY_KEY) ?? false;
      } catch (error) {
        console.error('Reading the privacy consent failed', error);
      }
      if (!alive) return;
      setAgreedToPrivacy(agreed);
      setAgreementChecked(true);
      if (!agreed) showPrivacyPolicy();
    };
    void checkPrivacyAgreement();
    return () => {
      alive = false;
    };
    // Once, when the page starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // An error that came while this page was on its way in waits until it is ready.
  const heldError = useRef<string | null>(null);
  useLayoutEffect(() => {
    heldError.current ??= takeHandedOver();
  }, []);

  useStateListener(userCubit, (state: UserCubitState) => {
    if (state.status !== UserCubitStatus.error) return;
    const message = state.message ?? s.error;
    // Only the page on top speaks; one that is leaving hands the error on.
    if (!context.mounted) handOver(message);
    else if (!agreementChecked) heldError.current = message;
    else SnackbarHelper.showMessage(context, message);
  });

  useEffect(() => {
    if (!agreementChecked || heldError.current === null) return;
    SnackbarHelper.showMessage(context, heldError.current);
    heldError.current = null;
    // Once, when the page is ready.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [agreementChecked]);

  if (!agreementChecked) {
    return (
      <div className={styles.checking} data-page="auth" aria-busy="true">
        <span className={styles.progress} role="progressbar" aria-label={s.signIn} />
      </div>
    );
  }

  return (
    <div className={styles.page} data-page="auth">
      <BackgroundAnimatingColorsGradients firstColor={0xff5470ff} secondColor={0xffff65c3} />
      <header className={styles.appBar}>
        <h1 className={styles.title} dir="auto">
          {s.signIn}
        </h1>
      </header>
      <main className={styles.body}>
        <div className={styles.card}>
          <img className={styles.logo} src={logoColorAsset} alt="QENU" width={140} height={140} />
          <ProgressButtonWidget
            userCubit={userCubit}
            roomCubit={roomCubit}
            agreedToPrivacy={agreedToPrivacy}
          />
          {!agreedToPrivacy && (
            <button type="button" className={styles.privacyLink} onClick={showPrivacyPolicy}>
              <span dir="auto">{s.viewPrivacyPolicy}</span>
            </button>
          )}
        </div>
      </main>
    </div>
  );
}
