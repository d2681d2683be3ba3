import { useEffect, useId, useState } from 'react';
import { useS } from '../../../../../generated/l10n';
import { StreamController } from '../../../../../platform/async';
import { showDialog, useBuildContext, type NavigatorHost } from '../../../../../platform/ui';
import { PinCodeField, type PinErrorAnimation } from './password_input_dialog_pin';
import styles from './password_input_dialog.module.css';

export const PASSWORD_LENGTH = 4;

/** Asks for a room password; resolves with what was typed, or nothing when cancelled. */
export function showPasswordSetupDialog(host: NavigatorHost): Promise<string | undefined> {
  return showDialog<string>(host, { builder: () => <PasswordSetupDialog /> });
}

/**
 * A four-cell password field. It only collects the text: the caller decides
 * what it means. The text is never logged.
 */
export function PasswordSetupDialog() {
  const s = useS();
  const context = useBuildContext();
  const titleId = useId();
  const [text, setText] = useState('');
  // Open for the dialog's life; a caller's check may shake the cells through it.
  const [errorAnimation] = useState(() => new StreamController<PinErrorAnimation>());
  useEffect(() => () => errorAnimation.close(), [errorAnimation]);

  const close = (result?: string) => {
    if (context.route?.isCurrent) context.navigator.pop(result);
  };

  return (
    <section className={styles.dialog} aria-labelledby={titleId}>
      <h2 id={titleId} className={styles.title}>
        {s.password}
      </h2>
      <div className={styles.field}>
        <PinCodeField
          length={PASSWORD_LENGTH}
          value={text}
          onChange={setText}
          errorAnimation={errorAnimation.stream}
          label={s.password}
        />
      </div>
      <div className={styles.actions}>
        <button type="button" className={styles.button} onClick={() => close()}>
          {s.cancel}
        </button>
        <button
          type="button"
          className={styles.button}
          onClick={() => {
            if (text.length > 0) close(text);
          }}
        >
          {s.ok}
        </button>
      </div>
    </section>
  );
}
