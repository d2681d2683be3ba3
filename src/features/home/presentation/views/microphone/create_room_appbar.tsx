/*
 * Draws the microphone page's top bar from a back button and a title. The title follows the chosen
 * language, while the button's accessible name is the fixed text "back". A tap only asks the
 * navigator to go back; it neither waits for the result nor touches the room.
 */
import { useS } from '../../../../../generated/l10n';
import { useBuildContext } from '../../../../../platform/ui';
import { FontAwesomeIcon } from '../../../../auth/presentation/view/widget/font_awesome_icon';
import styles from './microphone_room.module.css';

const ARROW_BACK = 0xf060;

/** "Number of Microphone" on a light flat bar, with the back arrow. */
export function CreateRoomAppbar() {
  const s = useS();
  const context = useBuildContext();
  return (
    <header className={styles.appbar}>
      <span className={styles.leading}>
        <button
          type="button"
          className={styles.back}
          aria-label="back"
          onClick={() => void context.navigator.maybePop()}
          data-microphone-back=""
        >
          <FontAwesomeIcon codePoint={ARROW_BACK} size={20} color="#000" />
        </button>
      </span>
      <h1 className={styles.title}>{s.numberOfMicrophone}</h1>
    </header>
  );
}
