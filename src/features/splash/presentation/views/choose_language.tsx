/*
 * Shows two language buttons and replaces itself with the login page once one is tapped.
 * `selectLanguage` is the single path out: it checks that the page is still current, starts the
 * language switch, then replaces the route. The cubits in the props are not used by the picker;
 * they are passed on to `AuthView`.
 */
import type { RoomCubit } from '../../../../core/services/zego_service';
import { useBloc } from '../../../../platform/bloc';
import { PageRoute, useBuildContext } from '../../../../platform/ui';
import { AuthView } from '../../../auth/presentation/view/auth_view';
import {
  FontAwesomeIcon,
  FontAwesomeIcons,
} from '../../../auth/presentation/view/widget/font_awesome_icon';
import { LanguageCubit } from '../../../home/presentation/manger/language/language_cubit';
import type { UserCubit } from '../../../profile_users/presentaion/manger/user_cubit/user_cubit_cubit';
import styles from './choose_language.module.css';

export interface ChooseLanguagePageProps {
  userCubit: UserCubit;
  roomCubit: RoomCubit;
}

/** The first-run language picker. Its texts are fixed: they read the same in either language. */
export function ChooseLanguagePage({ userCubit, roomCubit }: ChooseLanguagePageProps) {
  const context = useBuildContext();
  const languageCubit = useBloc(LanguageCubit);

  // A missing route counts as not current, so the tap is dropped then too. Neither call below is
  // awaited: the replacement starts in the same turn as the tap, so a following tap finds the
  // route no longer current. Replacing, rather than pushing, keeps the picker off the stack, and
  // going back from the login page does not return to it.
  const selectLanguage = (languageCode: 'ar' | 'en') => {
    // Only the first tap counts: the page is on its way out after it.
    if (!context.route?.isCurrent) return;
    void languageCubit.switchLanguage(languageCode);
    void context.navigator.pushReplacement(
      new PageRoute({ builder: () => <AuthView userCubit={userCubit} roomCubit={roomCubit} /> }),
    );
  };

  return (
    <div className={styles.page} data-page="choose-language">
      <div className={styles.slide}>
        <div className={styles.content}>
          <h1 className={styles.title}>Choose Your Language</h1>
          <button
            type="button"
            className={styles.choice}
            lang="ar"
            dir="rtl"
            onClick={() => selectLanguage('ar')}
          >
            العربية
          </button>
          <button
            type="button"
            className={styles.choice}
            lang="en"
            onClick={() => selectLanguage('en')}
          >
            English
          </button>
          <div className={styles.icon}>
            <FontAwesomeIcon codePoint={FontAwesomeIcons.globe} size={110} />
          </div>
        </div>
      </div>
    </div>
  );
}
