import { useS } from '../../../../../generated/l10n';
import { useBuildContext } from '../../../../../platform/ui';
import { FontAwesomeIcon } from '../../../../auth/presentation/view/widget/font_awesome_icon';
import styles from './room_settings.module.css';

const CLOSE_GLYPH = 0xf00d;

/** The settings page's flat bar: the close button at the left, the title centred. */
export function RoomSettingsAppbar() {
  const s = useS();
  const context = useBuildContext();
  return (
    <header className={styles.appbar} dir="ltr">
      <button
        type="button"
        className={styles.close}
        aria-label="close"
        onClick={() => void context.navigator.maybePop()}
        data-settings-close=""
      >
        <FontAwesomeIcon codePoint={CLOSE_GLYPH} size={22} color="#000" />
      </button>
      <h1 className={styles.title}>{s.roomSettings}</h1>
    </header>
  );
}

/** The bar's height; it spans the full width. */
RoomSettingsAppbar.preferredHeight = 56;
