import { useId, useState } from 'react';
import { getTextDirection } from '../../../../../core/utils/functions/is_arabic';
import { useS } from '../../../../../generated/l10n';
import { useBloc } from '../../../../../platform/bloc';
import { showDialog, useBuildContext, type NavigatorHost } from '../../../../../platform/ui';
import { LanguageCubit } from '../../../../home/presentation/manger/language/language_cubit';
import styles from './rename_room_dialog.module.css';

/** Asks for a new name or text; resolves with it trimmed, or nothing when cancelled. */
export function showRenamNameDialog(host: NavigatorHost): Promise<string | undefined> {
  return showDialog<string>(host, { builder: () => <RenamNameDialog /> });
}

/** A one-line text dialog, laid out right to left while the app is in Arabic. */
export function RenamNameDialog() {
  const s = useS();
  const context = useBuildContext();
  const languageCubit = useBloc(LanguageCubit);
  // The language when the dialog opened, for the dialog's life.
  const [languageCode] = useState(() => languageCubit.state.languageCode);
  const [text, setText] = useState('');
  const titleId = useId();

  const close = (result?: string) => {
    if (context.route?.isCurrent) context.navigator.pop(result);
  };
  const rename = () => {
    const trimmed = text.trim();
    if (trimmed !== '') close(trimmed);
  };

  return (
    <section
      className={styles.dialog}
      dir={getTextDirection(languageCode)}
      aria-labelledby={titleId}
    >
      <h2 id={titleId} className={styles.title}>
        {s.rename}
      </h2>
      <input
        className={styles.input}
        type="text"
        value={text}
        aria-labelledby={titleId}
        autoFocus
        onChange={(e) => setText(e.currentTarget.value)}
      />
      <div className={styles.actions}>
        <button type="button" className={styles.button} onClick={() => close()}>
          {s.cancel}
        </button>
        <button type="button" className={styles.button} onClick={rename}>
          {s.rename}
        </button>
      </div>
    </section>
  );
}
