/*
 * Opens a dialog confirming that the help request was sent, with one button that closes it. The
 * caller gets the promise of showDialog itself, so it can wait on the dialog.
 */
import { showDialog, type BuildContext } from '../../../../../../platform/ui';
import {
  FontAwesomeIcon,
  FontAwesomeIcons,
} from '../../../../../auth/presentation/view/widget/font_awesome_icon';
import styles from './help.module.css';

/** Tells that the request went to the mail composer; its texts are Arabic in every language. */
export function showHelpSentDialog(context: BuildContext): Promise<unknown> {
  return showDialog(context, {
    // The button pops through dialogContext, the context handed to this builder, and not through
    // the caller's context. The pop passes no value.
    builder: (dialogContext) => (
      <section className={styles.dialog} dir="rtl" aria-labelledby="help-sent-title">
        <h2 id="help-sent-title" className={styles.dialogTitle}>
          <FontAwesomeIcon codePoint={FontAwesomeIcons.circleCheck} size={24} color="#4caf50" />
          <span>تم الإرسال بنجاح</span>
        </h2>
        <p className={styles.dialogText}>شكراً لملاحظاتك! تم إرسال طلبك بنجاح.</p>
        <div className={styles.dialogActions}>
          <button
            type="button"
            className={styles.dialogAction}
            onClick={() => dialogContext.navigator.pop()}
          >
            حسنًا
          </button>
        </div>
      </section>
    ),
  });
}
