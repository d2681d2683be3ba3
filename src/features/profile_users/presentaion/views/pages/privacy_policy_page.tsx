import { useNavigator } from '../../../../../platform/ui';
import { PrivacyPolicyBody } from '../widgets/privacy_policy_body';
import styles from '../widgets/privacy_policy_page.module.css';

/** The maker's rights notice, until the maker gives its own wording. */
export const privacyFooterText = '© 2026 QENU. All rights reserved.';

/** The privacy policy as a page: a bar with the back arrow, the body, a fixed footer. */
export function PrivacyPolicyPage() {
  const navigator = useNavigator();
  return (
    <div className={styles.page} data-page="privacy-policy" dir="ltr">
      <header className={styles.bar}>
        <button
          type="button"
          className={styles.back}
          aria-label="Back"
          onClick={() => void navigator.maybePop()}
        >
          <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20z" fill="#000" />
          </svg>
        </button>
        <h1 className={styles.title}>Privacy Policy</h1>
      </header>
      {/* Focusable, so a keyboard can scroll the text. */}
      <main className={styles.scroll} tabIndex={0}>
        <PrivacyPolicyBody />
      </main>
      <footer className={styles.footer}>{privacyFooterText}</footer>
    </div>
  );
}
