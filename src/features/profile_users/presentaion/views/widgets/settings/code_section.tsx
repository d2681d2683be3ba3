import { useEffect } from 'react';
import { SnackbarHelper } from '../../../../../../core/utils/functions/snackbar_helper';
import { useS } from '../../../../../../generated/l10n';
import { useBlocState } from '../../../../../../platform/bloc';
import { clipboard } from '../../../../../../platform/clipboard';
import { useBuildContext } from '../../../../../../platform/ui';
import { FontAwesomeIcon } from '../../../../../auth/presentation/view/widget/font_awesome_icon';
import type { CodeCubit } from '../../../manger/code/code_cubit';
import styles from './settings.module.css';

const COPY_GLYPH = 0xf0c5;

export interface CodeSectionProps {
  codeCubit: CodeCubit;
  /** The page's language: a new one asks for the code again, as the row is built anew. */
  languageCode: string;
}

/** The code for the events mode, copied at a tap; an error shows in red. */
export function CodeSection({ codeCubit, languageCode }: CodeSectionProps) {
  const s = useS();
  const context = useBuildContext();
  const code = useBlocState(codeCubit);

  useEffect(() => {
    void codeCubit.fetchCode();
  }, [codeCubit, languageCode]);

  const copy = async (text: string) => {
    try {
      await clipboard.setText(text);
    } catch (error) {
      // Saying "copied" after a refused write would mislead.
      console.log('Copying the event code failed', error);
      return;
    }
    SnackbarHelper.showMessage(context, s.doneCopiedToClipboard);
  };

  let view;
  if (!code) {
    // No code yet: the label alone, in red.
    view = (
      <span className={styles.codeError} data-testid="event-code">
        {`${s.codeIs} : `}
      </span>
    );
  } else if (code.startsWith('Error')) {
    view = (
      <span className={styles.codeError} data-testid="event-code" dir="ltr">
        {code}
      </span>
    );
  } else {
    view = (
      <button
        type="button"
        className={styles.code}
        data-testid="event-code"
        aria-label={`${code}, copy`}
        onClick={() => void copy(code)}
      >
        <span dir="ltr">{code}</span>
        <FontAwesomeIcon codePoint={COPY_GLYPH} size={14} regular color="#000" />
      </button>
    );
  }

  return (
    <div className={styles.row}>
      <span className={styles.label}>{s.codeEvent}</span>
      {view}
    </div>
  );
}
