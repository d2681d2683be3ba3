import { useS } from '../../../../../generated/l10n';
import styles from './empty_screen.module.css';

/** The empty-list view: the logo, greyed, over "Empty list". */
export function EmptyScreen() {
  const s = useS();
  return (
    <div className={styles.empty} data-testid="empty-screen">
      <div className={styles.logo} aria-hidden="true" />
      <div className={styles.text}>{s.emptyList}</div>
    </div>
  );
}
