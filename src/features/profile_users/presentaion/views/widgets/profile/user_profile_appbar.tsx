import { useS } from '../../../../../../generated/l10n';
import styles from './profile.module.css';

/** The profile tab's bar: its title, no back control. */
export function UserProfileAppbar() {
  const s = useS();
  return (
    <header className={styles.appbar}>
      <h1 className={styles.appbarTitle}>{s.userProfile}</h1>
    </header>
  );
}
