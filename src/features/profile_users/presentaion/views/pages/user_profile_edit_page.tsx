/*
 * Draws the edit screen and takes its four rows through one path. Each entry in `rows` names the
 * dialog to ask with, the field to send and the sentence to confirm with; `edit` opens the dialog,
 * sends that single field through the cubit and shows one snackbar with the outcome. The avatar
 * has its own section, which gets the same cubit. The watched language sets the text direction of
 * the page.
 */
import { SnackbarHelper } from '../../../../../core/utils/functions/snackbar_helper';
import { useS } from '../../../../../generated/l10n';
import { useWatchBloc } from '../../../../../platform/bloc';
import { useBuildContext, type NavigatorHost } from '../../../../../platform/ui';
import type { UserEntity } from '../../../../auth/domain/entities/user_entity';
import { LanguageCubit } from '../../../../home/presentation/manger/language/language_cubit';
import { openRenamNameDialog } from '../../../../room/presentation/views/widgets/rename_room_dialog_open';
import type { UserCubit } from '../../manger/user_cubit/user_cubit_cubit';
import { ProfileItemWidget } from '../widgets/profile_item_widget';
import { showBirthdaySelectionDialog } from '../widgets/profile_edit/birthday_selection_dialog';
import { showGenderSelectionDialog } from '../widgets/profile_edit/gender_selection_dialog';
import { ImageUserSectionWithEdit } from '../widgets/profile_edit/image_user_section_with_edit';
import { UserProfileEditPageAppbar } from '../widgets/profile_edit/user_profile_edit_page_appbar';
import styles from '../widgets/profile_edit/profile_edit.module.css';

/**
 * Argument names of `editUserProfile`. `edit` uses one as a computed key, so a new field must be
 * spelled as that method expects it, not as the server does.
 */
type Field = 'name' | 'gender' | 'birth' | 'profileState';

interface EditRow {
  /**
   * Gives the React key and the `edit-…` test id. It is separate from the field name: the
   * `birthday` row sends `birth`.
   */
  key: string;
  title: string;
  icon: number;
  family: 'solid' | 'regular';
  /**
   * Resolves to the answer, or to undefined when the user backs out, which ends the edit without a
   * request.
   */
  ask: (host: NavigatorHost) => Promise<string | undefined>;
  field: Field;
  /**
   * The sentence up to its value. A space and the value are appended, so `The Birthday has been
   * Updated to` ends in `to 2026-01-09`.
   */
  confirmation: string;
}

/** Where the signed-in user changes avatar, name, gender, birthday and declaration, one at a time. */
export function UserProfileEditPage({
  user,
  userCubit,
}: {
  user: UserEntity;
  userCubit: UserCubit;
}) {
  const s = useS();
  const context = useBuildContext();
  const [locale] = useWatchBloc(LanguageCubit);
  const languageCode = locale.languageCode;

  // Built inside the component because the titles and confirmations come from the current
  // language's strings.
  const rows: EditRow[] = [
    {
      key: 'username',
      title: s.username,
      icon: 0xf007,
      family: 'regular',
      ask: openRenamNameDialog,
      field: 'name',
      confirmation: s.theUsernameRenamed,
    },
    {
      key: 'gender',
      title: s.gender,
      icon: 0xf228,
      family: 'solid',
      ask: showGenderSelectionDialog,
      field: 'gender',
      confirmation: s.theGenderUpdated,
    },
    {
      key: 'birthday',
      title: s.birthday,
      icon: 0xf1fd,
      family: 'solid',
      ask: showBirthdaySelectionDialog,
      field: 'birth',
      confirmation: s.theBirthdayUpdated,
    },
    {
      key: 'declaration',
      title: s.friendDeclaration,
      icon: 0xf2b5,
      family: 'regular',
      ask: openRenamNameDialog,
      field: 'profileState',
      confirmation: s.theFriendDeclarationRenamed,
    },
  ];

  const edit = async (row: EditRow) => {
    const value = await row.ask(context);
    // Tests for undefined and not for falsiness, so an empty string from a dialog would still
    // count as an answer and be sent.
    if (value === undefined) return;
    const ok = await userCubit.editUserProfile({ [row.field]: value });
    // A refused edit is no change: say why instead of confirming it.
    const message = ok
      ? `${row.confirmation} ${value}`
      : (userCubit.state.message ?? 'Failed to edit user profile');
    SnackbarHelper.showMessage(context, message);
  };

  return (
    <main
      className={styles.page}
      data-page="profile-edit"
      dir={languageCode === 'ar' ? 'rtl' : 'ltr'}
    >
      <UserProfileEditPageAppbar />
      <div className={styles.body}>
        <ImageUserSectionWithEdit userCubit={userCubit} user={user} />
        <div style={{ height: '3vh' }} />
        {rows.map((row) => (
          <div key={row.key} data-testid={`edit-${row.key}`}>
            <ProfileItemWidget
              icon={row.icon}
              regular={row.family === 'regular'}
              title={row.title}
              languageCode={languageCode}
              onTap={() => void edit(row)}
            />
          </div>
        ))}
      </div>
    </main>
  );
}
