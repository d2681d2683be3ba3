/*
 * Composes the settings screen from its section widgets and keeps the state they need: the switch
 * position, its loading flag and the chosen language code. A press on the VIP5 switch moves it at
 * once, then runs the cubit; the listener answers the cubit's reply by reloading the profile and
 * taking the position from there. A language choice follows the same order, local state first and
 * cubit second. Outcomes that have no place on the screen are told through the snackbar.
 */
import { useEffect, useRef, useState } from 'react';
import type { RoomCubit } from '../../../../../core/services/zego_service';
import { SnackbarHelper } from '../../../../../core/utils/functions/snackbar_helper';
import { LanguageCubit } from '../../../../home/presentation/manger/language/language_cubit';
import { useS } from '../../../../../generated/l10n';
import { useBloc, useStateListener } from '../../../../../platform/bloc';
import { useBuildContext } from '../../../../../platform/ui';
import type { UserEntity } from '../../../../auth/domain/entities/user_entity';
import { CodeCubit } from '../../manger/code/code_cubit';
import {
  ShowOrHideVip5Cubit,
  ShowOrHideVip5Done,
  ShowOrHideVip5Error,
} from '../../manger/show_or_hide_vip5/show_or_hide_vip5_cubit';
import { UserCubitStatus, type UserCubit } from '../../manger/user_cubit/user_cubit_cubit';
import { clearDownloadsAndCache } from '../widgets/settings/clear_gifts_cache';
import { CodeSection } from '../widgets/settings/code_section';
import { LanguageSection } from '../widgets/settings/language_section';
import { LogOutSection } from '../widgets/settings/log_out_section';
import { PrivacyPolicySection } from '../widgets/settings/privacy_policy_section';
import styles from '../widgets/settings/settings.module.css';
import { Vip5SwitchRow } from '../widgets/settings/vip5_switch_row';

export interface SettingsPageProps {
  /** The own user the profile tab shows; its `vip` and `display` are read. */
  user: UserEntity;
  userCubit: UserCubit;
  roomCubit: RoomCubit;
}

/** VIP5 display, event code, language, gift data, privacy and log-out. */
export function SettingsPage({ user, userCubit, roomCubit }: SettingsPageProps) {
  const s = useS();
  const context = useBuildContext();
  const languageCubit = useBloc(LanguageCubit);
  const vip5Cubit = useBloc(ShowOrHideVip5Cubit);
  const codeCubit = useBloc(CodeCubit);

  // The prop only seeds this state; a later `user` does not move the switch, only a press or a
  // reloaded profile does. Any `display` other than exactly 'on', a missing one included, reads as
  // off.
  const [isActive, setIsActive] = useState(user.display === 'on');
  const [isLoading, setIsLoading] = useState(false);
  const [languageCode, setLanguageCode] = useState(() => languageCubit.languageCode);

  // A reply that arrives after the page has closed changes nothing.
  const mounted = useRef(true);
  // The effect sets the flag to true again because a ref outlives the extra unmount and mount that
  // React's strict mode performs in development; without it the flag would stay false there and
  // the profile reply would be dropped.
  useEffect(() => {
    mounted.current = true;
    return () => void (mounted.current = false);
  }, []);

  useStateListener(vip5Cubit, (state) => {
    if (state instanceof ShowOrHideVip5Done) {
      setIsLoading(false);
      // The promise serves only as a signal that the reload has ended; the profile itself is read
      // from the cubit's state. If that state is not a loaded profile, the switch stays where the
      // press put it.
      void userCubit.getProfileUser().then(() => {
        if (!mounted.current) return;
        const after = userCubit.state;
        if (after.status === UserCubitStatus.loadedProfile) {
          setIsActive(after.user?.display === 'on');
        }
      });
    } else if (state instanceof ShowOrHideVip5Error) {
      setIsLoading(false);
      SnackbarHelper.showMessage(context, s.failedToUpdateVIP5Status);
    }
  });

  // The value moves only the local switch, as the cubit call takes no target position. What is
  // shown is therefore provisional until the listener reads `display` from the reloaded profile.
  const toggleVip5 = (value: boolean) => {
    setIsActive(value);
    setIsLoading(true);
    void vip5Cubit.showOrHideVIP5();
  };

  const switchLanguage = (code: string) => {
    setLanguageCode(code);
    void languageCubit.switchLanguage(code);
  };

  // The failure is handled in here because the button discards the promise. The `return` in the
  // catch keeps the success message from following the error message.
  const clearGiftsCache = async () => {
    try {
      await clearDownloadsAndCache();
    } catch (error) {
      console.log(`Clearing the gift data failed: ${String(error)}`);
      SnackbarHelper.showMessage(context, s.cacheClearError);
      return;
    }
    SnackbarHelper.showMessage(context, s.cacheCleared);
  };

  // The text direction follows the local language code, so it flips on the press without waiting
  // for the cubit. The VIP5 row needs `vip` to be the string '5'; every other level hides it.
  return (
    <div className={styles.page} data-page="settings" dir={languageCode === 'ar' ? 'rtl' : 'ltr'}>
      <header className={styles.bar}>
        <h1 className={styles.title}>{s.settings}</h1>
      </header>
      <div className={styles.body}>
        {user.vip === '5' && (
          <Vip5SwitchRow isActive={isActive} isLoading={isLoading} onChanged={toggleVip5} />
        )}
        <CodeSection codeCubit={codeCubit} languageCode={languageCode} />
        <LanguageSection languageCode={languageCode} onChanged={switchLanguage} />
        <div className={styles.row}>
          <button
            type="button"
            className={styles.textButton}
            onClick={() => void clearGiftsCache()}
          >
            {s.clearGiftsCache}
          </button>
        </div>
        <PrivacyPolicySection />
        <div className={styles.spacer} />
        <LogOutSection userCubit={userCubit} roomCubit={roomCubit} />
      </div>
    </div>
  );
}
