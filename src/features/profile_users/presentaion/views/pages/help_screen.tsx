/*
 * Draws a support form and hands its two fields on as a mail. A press marks the form as checked,
 * which lets the errors show, and goes on to send if both fields are filled. Success opens a
 * dialog and empties the form; a failure shows a message and leaves the input alone. The errors
 * are worked out from the fields at each render, so filling a field clears its error at once.
 */
import { useEffect, useRef, useState } from 'react';
import { SnackbarHelper } from '../../../../../core/utils/functions/snackbar_helper';
import { useS } from '../../../../../generated/l10n';
import { useLocalizations } from '../../../../../platform/intl';
import { useBuildContext } from '../../../../../platform/ui';
import styles from '../widgets/help/help.module.css';
import { helpSubjects, sendHelpMail } from '../widgets/help/help_mail';
import { showHelpSentDialog } from '../widgets/help/help_sent_dialog';

/**
 * Fixed Arabic texts for every app language, which is why their paragraphs are set to rtl on their
 * own.
 */
const noSubjectText = 'يرجى اختيار عنوان للطلب';
const noDescriptionText = 'يرجى كتابة الوصف';

/** A subject and a description, handed to the mail composer for the support address. */
export function HelpScreen() {
  const s = useS();
  const context = useBuildContext();
  const rtl = useLocalizations()?.locale.languageCode === 'ar';
  // null means nothing chosen yet; the select shows it as its hidden '' option and turns '' back
  // into null.
  const [subject, setSubject] = useState<string | null>(null);
  const [description, setDescription] = useState('');
  const [sending, setSending] = useState(false);
  // The checks show only once the button has been pressed.
  const [checked, setChecked] = useState(false);

  // A ref, because the code after the awaited send needs the present value; a state variable would
  // still hold the one from the press.
  const mounted = useRef(true);
  useEffect(() => {
    // Set on every mount and not just initially: React's Strict Mode runs cleanup and effect once
    // more in development, and the flag would otherwise stay false.
    mounted.current = true;
    return () => void (mounted.current = false);
  }, []);

  const subjectError = checked && subject === null ? noSubjectText : null;
  // Blanks count as text.
  const descriptionError = checked && description === '' ? noDescriptionText : null;

  const _sendEmail = async () => {
    setChecked(true);
    // Tests the fields themselves, as setChecked takes effect at the next render and the two error
    // values here are still those from before the press.
    if (subject === null || description === '') return;
    setSending(true);
    try {
      await sendHelpMail(subject, description);
      if (!mounted.current) return;
      // Not awaited, so the form is emptied and the spinner ends while the dialog is still open.
      void showHelpSentDialog(context);
      setDescription('');
      setSubject(null);
      // Has to go back together with the fields, or both errors would appear right after a
      // successful send.
      setChecked(false);
    } catch (error) {
      if (!mounted.current) return;
      SnackbarHelper.showMessage(
        context,
        `حدث خطأ: ${error instanceof Error ? error.message : String(error)}`,
      );
    } finally {
      // finally also runs after the early returns inside the try, hence its own check.
      if (mounted.current) setSending(false);
    }
  };

  return (
    <div className={styles.page} data-page="help" dir={rtl ? 'rtl' : 'ltr'}>
      <header className={styles.bar}>
        <h1 className={styles.title}>{s.help_screen_title}</h1>
      </header>
      <form
        className={styles.form}
        noValidate
        onSubmit={(e) => {
          // Keeps the browser from submitting the form and loading a new page. The test of sending
          // stops a second mail from a submit that arrives while the first is under way.
          e.preventDefault();
          if (!sending) void _sendEmail();
        }}
      >
        <div className={`${styles.field} ${subjectError ? styles.fieldError : ''}`}>
          <label className={styles.label} htmlFor="help-subject">
            {s.dropdown_label}
          </label>
          <select
            id="help-subject"
            className={`${styles.control} ${styles.select}`}
            value={subject ?? ''}
            aria-invalid={subjectError !== null}
            onChange={(e) => setSubject(e.target.value === '' ? null : e.target.value)}
          >
            <option value="" disabled hidden />
            {helpSubjects.map((subjectText) => (
              <option key={subjectText} value={subjectText} dir="rtl">
                {subjectText}
              </option>
            ))}
          </select>
          {subjectError && (
            <p className={styles.error} dir="rtl">
              {subjectError}
            </p>
          )}
        </div>
        <div className={styles.gap} />
        <div className={`${styles.field} ${descriptionError ? styles.fieldError : ''}`}>
          <label className={styles.label} htmlFor="help-description">
            {s.description_label}
          </label>
          <textarea
            id="help-description"
            className={`${styles.control} ${styles.textarea}`}
            rows={4}
            dir="auto"
            value={description}
            aria-invalid={descriptionError !== null}
            onChange={(e) => setDescription(e.target.value)}
          />
          {descriptionError && (
            <p className={styles.error} dir="rtl">
              {descriptionError}
            </p>
          )}
        </div>
        <div className={styles.spacer} />
        {sending ? (
          <div className={styles.spinnerBox}>
            <span className={styles.spinner} role="progressbar" aria-label="sending" />
          </div>
        ) : (
          <button type="submit" className={styles.submit}>
            {s.submit_button}
          </button>
        )}
      </form>
    </div>
  );
}
