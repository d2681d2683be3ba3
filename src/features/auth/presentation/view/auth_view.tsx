import { useCallback, useEffect, useRef, useState } from 'react';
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
import { showPrivacyPolicyDialog } from './widget/privacy_policy_dialog';
import { ProgressButtonWidget } from './widget/progress_button';

/** Stored once the user has accepted the privacy policy; never reset. */
export const HAS_AGREED_TO_PRIVACY_POLICY_KEY = 'hasAgreedToPrivacyPolicy';

export const logoColorAsset = `${import.meta.env.BASE_URL}assets/images/logo_qenu_color.jpg`;

export interface AuthViewProps {
  userCubit: UserCubit;
  roomCubit: RoomCubit;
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

  const showPrivacyPolicy = useCallback(() => {
    void showPrivacyPolicyDialog(context, {
      ticked: ticked.current,
      onTickedChanged: (value) => (ticked.current = value),
      onAccepted: savePrivacyAgreement,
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

  useStateListener(userCubit, (state: UserCubitState) => {
    // Only the page on top speaks: one that is leaving stays quiet.
    if (!agreementChecked || state.status !== UserCubitStatus.error || !context.mounted) return;
    SnackbarHelper.showMessage(context, state.message ?? s.error);
  });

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
