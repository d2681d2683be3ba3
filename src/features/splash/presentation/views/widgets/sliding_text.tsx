import { useS } from '../../../../../generated/l10n';
import styles from './sliding_text.module.css';

/** The slogan, rising into place from six of its heights below over the splash's first 2 s. */
export function SlidingText() {
  const s = useS();
  return (
    <p className={styles.slogan} dir="auto">
      {s.enjoyWithChatingAandVoiceCallsRooms}
    </p>
  );
}
