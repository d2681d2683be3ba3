import type { ReactNode } from 'react';
import { LabelledCircleButton } from '../../../../components/common/labelled_circle_button';
import { useS } from '../../../../generated/l10n';
import styles from './leave_dialog.module.css';

const XMARK = 0xf00d;

export interface LeaveDialogProps {
  /** The minimise button, when there is one. */
  minimise: ReactNode;
  onExit: () => void;
}

/** The two ways out of a room: minimise it, or exit. */
export function LeaveDialog({ minimise, onExit }: LeaveDialogProps) {
  const s = useS();
  return (
    <div className={styles.column} data-leave-dialog="">
      {minimise != null && (
        <>
          <div className={styles.slot}>{minimise}</div>
          <div className={styles.gap} />
        </>
      )}
      <div className={styles.slot}>
        <LabelledCircleButton codePoint={XMARK} label={s.exit} onClick={onExit} />
      </div>
    </div>
  );
}
