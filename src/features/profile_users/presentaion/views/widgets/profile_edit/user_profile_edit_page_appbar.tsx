/*
 * Draws the editing page's header, whose back button pops the top route without a result. The
 * fixed left-to-right direction keeps the button on the left, so a single left chevron fits Arabic
 * as well and no mirrored glyph is needed.
 */
import { useS } from '../../../../../../generated/l10n';
import { useNavigator } from '../../../../../../platform/ui';
import { FontAwesomeIcon } from '../../../../../auth/presentation/view/widget/font_awesome_icon';
import styles from './profile_edit.module.css';

const CHEVRON_LEFT = 0xf053;

/** The editing page's bar, left to right in every language, with a back arrow. */
export function UserProfileEditPageAppbar() {
  const s = useS();
  const navigator = useNavigator();
  return (
    <header className={styles.appbar} dir="ltr">
      <button
        type="button"
        className={styles.back}
        aria-label="Back"
        onClick={() => navigator.pop()}
      >
        <FontAwesomeIcon codePoint={CHEVRON_LEFT} size={20} />
      </button>
      <h1 className={styles.title}>{s.userProfile}</h1>
    </header>
  );
}
