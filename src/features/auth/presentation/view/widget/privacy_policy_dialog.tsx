import { useId, useState, type MouseEvent } from 'react';
import { SnackbarHelper } from '../../../../../core/utils/functions/snackbar_helper';
import { getTextDirection } from '../../../../../core/utils/functions/is_arabic';
import { useS } from '../../../../../generated/l10n';
import { useLocalizations } from '../../../../../platform/intl';
import { showDialog, type BuildContext } from '../../../../../platform/ui';
import { lazyPage } from '../../../../../core/widgets/lazy_page';
import styles from './privacy_policy_dialog.module.css';

// The policy's long text is read once, at the first start: it stays off the first screen's script.
const PrivacyPolicyBody = lazyPage(
  () => import('../../../../profile_users/presentaion/views/widgets/privacy_policy_body'),
  (m) => m.PrivacyPolicyBody,
  { placeholder: { height: 240 } },
);

export interface PrivacyPolicyDialogOptions {
  /** Whether the box starts ticked (as the user last left it). */
  ticked: boolean;
  onTickedChanged: (ticked: boolean) => void;
  /** Stores the consent; the dialog closes once it has run. */
  onAccepted: () => Promise<void>;
}

/** Opens the consent dialog; a tap beside it does not close it. */
export function showPrivacyPolicyDialog(
  context: BuildContext,
  options: PrivacyPolicyDialogOptions,
): Promise<unknown> {
  return showDialog(context, {
    barrierDismissible: false,
    builder: (dialogContext) => <PrivacyPolicyDialog context={dialogContext} {...options} />,
  });
}

function PrivacyPolicyDialog({
  context,
  ticked: initiallyTicked,
  onTickedChanged,
  onAccepted,
}: PrivacyPolicyDialogOptions & { context: BuildContext }) {
  const s = useS();
  // The dialog's own words follow the language; the policy itself is English.
  const dir = getTextDirection(useLocalizations()?.locale.languageCode);
  const [ticked, setTicked] = useState(initiallyTicked);
  const [saving, setSaving] = useState(false);
  const titleId = useId();
  const labelId = useId();

  const tick = (value: boolean) => {
    setTicked(value);
    onTickedChanged(value);
  };

  const accept = async () => {
    if (saving) return;
    if (!ticked) {
      SnackbarHelper.showMessage(context, s.pleaseAgreeToPrivacyPolicy);
      return;
    }
    setSaving(true);
    try {
      await onAccepted();
    } finally {
      setSaving(false);
    }
    const route = context.route;
    if (!route?.isActive) return;
    if (route.isCurrent) context.navigator.pop();
    else context.navigator.removeRoute(route);
  };

  // The whole face of the action presses it, except the box, which only ticks.
  const onFaceClick = (event: MouseEvent) => {
    if ((event.target as HTMLElement).closest('input')) return;
    void accept();
  };

  return (
    <section className={styles.dialog} dir={dir} aria-labelledby={titleId}>
      <h2 id={titleId} className={styles.title}>
        {s.privacypolicy}
      </h2>
      <div className={styles.content} dir="ltr" tabIndex={0}>
        <PrivacyPolicyBody />
      </div>
      <div className={styles.actions}>
        <div className={styles.action} onClick={onFaceClick}>
          <span className={styles.agreeRow}>
            <input
              type="checkbox"
              className={styles.checkbox}
              checked={ticked}
              aria-labelledby={labelId}
              onChange={(e) => tick(e.currentTarget.checked)}
            />
            <span id={labelId}>{s.agreeToPrivacyPolicy}</span>
          </span>
          <button type="button" className={styles.accept} disabled={saving}>
            {s.accept}
          </button>
        </div>
      </div>
    </section>
  );
}
