/*
 * Lays out four read-only counters by giving CountProfileWidget no onTap, which renders each as a
 * disabled button, and no dot. The two numbers are turned into text here, while the gift totals
 * already arrive as text.
 */
import { useS } from '../../../../../../generated/l10n';
import { CountProfileWidget } from '../profile/count_profile_widget';
import styles from './sections.module.css';

export interface CountProfileEditRowProps {
  friendNumber: number;
  visitorNumber: number;
  /**
   * Null and undefined both show as "0"; other text, an empty one included, is shown as it comes.
   */
  giftSend: string | null | undefined;
  giftRecive: string | null | undefined;
}

/** Visitors, friends, gifts sent and received; none of them opens anything. */
export function CountProfileEditRow(props: CountProfileEditRowProps) {
  const s = useS();
  return (
    <div className={styles.editCount} data-testid="count-edit-row">
      <CountProfileWidget count={String(props.visitorNumber)} title={s.visitors} showDot={false} />
      <CountProfileWidget count={String(props.friendNumber)} title={s.friends} showDot={false} />
      <CountProfileWidget count={props.giftSend ?? '0'} title={s.send} showDot={false} />
      <CountProfileWidget count={props.giftRecive ?? '0'} title={s.recived} showDot={false} />
    </div>
  );
}
