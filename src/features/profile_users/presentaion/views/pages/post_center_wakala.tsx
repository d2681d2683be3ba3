/*
 * Fetches the signed-in user's agency when the page opens and draws whatever state the request
 * leaves. The component makes its own PostCenterCubit, starts the request in an effect and redraws
 * from the state it subscribes to. Success shows the figures, and an error of any cause shows the
 * not-in-agency view.
 */
import { useEffect, useState } from 'react';
import { useS } from '../../../../../generated/l10n';
import { useBlocState } from '../../../../../platform/bloc';
import { FontAwesomeIcon } from '../../../../auth/presentation/view/widget/font_awesome_icon';
import {
  PostCenterCubit,
  PostCenterError,
  PostCenterSuccess,
} from '../../manger/post_center/post_center_cubit';
import { EmptyScreen } from '../widgets/empty_screen';
import { DataMouthItem } from '../widgets/post_center/data_mouth_item';
import styles from '../widgets/post_center/post_center.module.css';

const ARROW_LEFT = 0xf060;

/** The agency the signed-in user belongs to, with its agent and this month's figures. */
export function PostCenterWakala() {
  const s = useS();
  // One holder and one request per opening of the page, not per redraw.
  const [cubit] = useState(() => new PostCenterCubit());
  // The cubit never changes identity, so the effect does not run again on a redraw or a language
  // change. The cleanup closes it because this page made it and nothing else here holds it.
  useEffect(() => {
    void cubit.fetchWakalaInfo();
    return () => void cubit.close();
  }, [cubit]);
  // Any state other than success or error, such as the one before the reply, matches neither
  // branch below and leaves the page frame empty.
  const state = useBlocState(cubit);

  return (
    <div className={styles.page} data-page="post-center">
      {state instanceof PostCenterSuccess && (
        <div className={styles.scroll}>
          <div className={styles.figures}>
            <DataMouthItem label="wakala Name" value={state.wakalaInfo.wakalaName} />
            <DataMouthItem label="Wakel ID" value={state.wakalaInfo.wakelId} />
            <DataMouthItem label="Wakel Name" value={state.wakalaInfo.wakelName} />
          </div>
          {/* Does nothing yet. */}
          <button type="button" className={styles.otherWakala}>
            Join to other wakala
          </button>
          <section className={styles.month}>
            <div className={styles.monthHeader}>
              <FontAwesomeIcon codePoint={ARROW_LEFT} size={16} color="#fff" />
              <span>{s.dataMonth}</span>
            </div>
            <div className={styles.monthBody}>
              <DataMouthItem label="Gold" value={state.wakalaInfo.gold} />
              <DataMouthItem label="Diamond" value={state.wakalaInfo.diamond} />
            </div>
          </section>
        </div>
      )}
      {state instanceof PostCenterError && (
        <div className={styles.notIn}>
          <EmptyScreen />
          <p className={styles.notInText}>{s.youarenotinwakala}</p>
        </div>
      )}
    </div>
  );
}
