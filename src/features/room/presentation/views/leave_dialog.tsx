import type { ReactNode } from 'react';
import { FontAwesomeIcon } from '../../../auth/presentation/view/widget/font_awesome_icon';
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
        <button type="button" className={styles.exit} onClick={onExit}>
          <span className={styles.circle}>
            <FontAwesomeIcon codePoint={XMARK} size={30} />
          </span>
          <span className={styles.label}>{s.exit}</span>
        </button>
      </div>
    </div>
  );
}
