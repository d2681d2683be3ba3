/*
 * Draws a small inline badge, a check icon followed by the localized word for official, with no
 * props and no state of its own.
 */
import { FontAwesomeIcon } from '../../../../auth/presentation/view/widget/font_awesome_icon';
import { useS } from '../../../../../generated/l10n';
import styles from '../chat.module.css';

const CHECK = 0xf00c;

/** The badge of the service's official account. */
export function OfficialWidget() {
  const s = useS();
  return (
    <span className={styles.official} data-official="">
      <FontAwesomeIcon codePoint={CHECK} size={10} color="#795548" />
      {s.official}
    </span>
  );
}
