/*
 * Draws one settings row whose button pushes a freshly built privacy page route on the nearest
 * navigator; it keeps no state, and the result of the push is ignored.
 */
import { useS } from '../../../../../../generated/l10n';
import { useNavigator } from '../../../../../../platform/ui';
import { privacyPolicyPageRoute } from '../../pages/privacy_policy_page_route';
import styles from './settings.module.css';

/** "Privacy Policy": opens the privacy page. */
export function PrivacyPolicySection() {
  const s = useS();
  const navigator = useNavigator();
  return (
    <div className={`${styles.row} ${styles.gap40}`}>
      <button
        type="button"
        className={`${styles.textButton} ${styles.privacy}`}
        onClick={() => void navigator.push(privacyPolicyPageRoute())}
      >
        {s.privacypolicy}
      </button>
    </div>
  );
}
