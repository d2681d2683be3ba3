/*
 * Asks for a gender with two buttons and completes the caller's promise with the tapped button's
 * label. One localised string serves as both label and result, so a caller that compares it must
 * use the strings of the same language.
 */
import { useId } from 'react';
import { useS } from '../../../../../../generated/l10n';
import { showDialog, useBuildContext, type NavigatorHost } from '../../../../../../platform/ui';
import { FontAwesomeIcon } from '../../../../../auth/presentation/view/widget/font_awesome_icon';
import styles from './profile_edit.module.css';

const PERSON = 0xf183;
const PERSON_DRESS = 0xf182;

/** The chosen gender's word in the current language, or nothing when dismissed. */
export function showGenderSelectionDialog(host: NavigatorHost): Promise<string | undefined> {
  return showDialog<string>(host, { builder: () => <GenderSelectionDialog /> });
}

/** Two choices and no cancel button; the barrier dismisses it. */
export function GenderSelectionDialog() {
  const s = useS();
  const context = useBuildContext();
  const titleId = useId();
  // The check for the current route lets only the first tap count: once the dialog is no longer on
  // top, another pop would remove a different page. Without a route in the context nothing
  // happens.
  const choose = (word: string) => {
    if (context.route?.isCurrent) context.navigator.pop(word);
  };
  return (
    <section className={styles.dialog} aria-labelledby={titleId}>
      <h2 id={titleId} className={styles.dialogTitle}>
        {s.selectGender}
      </h2>
      <div className={styles.genders}>
        <button type="button" className={styles.gender} onClick={() => choose(s.male)}>
          <FontAwesomeIcon codePoint={PERSON} size={20} />
          <span>{s.male}</span>
        </button>
        <button type="button" className={styles.gender} onClick={() => choose(s.female)}>
          <FontAwesomeIcon codePoint={PERSON_DRESS} size={20} />
          <span>{s.female}</span>
        </button>
      </div>
    </section>
  );
}
