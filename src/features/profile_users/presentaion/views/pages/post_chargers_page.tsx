import { useEffect, useState } from 'react';
import { useBlocState } from '../../../../../platform/bloc';
import {
  PostChargerCubit,
  PostChargerError,
  PostChargerInitial,
  PostChargerLoaded,
} from '../../manger/post_charger/post_charger_cubit';
import { PostChargerItem } from '../widgets/post_chargers/post_charger_item';
import styles from '../widgets/post_chargers/post_chargers.module.css';

/** The recharge agents, each with a button that opens a WhatsApp chat with them. */
export function PostChargersPage() {
  // A holder of the page's own, asked for the agents once when the page opens.
  const [cubit] = useState(() => new PostChargerCubit());
  useEffect(() => {
    void cubit.fetchUsers();
    return () => void cubit.close();
  }, [cubit]);
  const state = useBlocState(cubit);

  return (
    <div className={styles.page} data-page="post-chargers">
      {state instanceof PostChargerInitial && (
        <div className={styles.center}>
          <span className={styles.spinner} role="progressbar" aria-label="loading" />
        </div>
      )}
      {state instanceof PostChargerError && <p className={styles.error}>{state.message}</p>}
      {state instanceof PostChargerLoaded && (
        <div className={styles.list}>
          {state.users.map((u) => (
            <PostChargerItem key={u.id} user={u} />
          ))}
        </div>
      )}
    </div>
  );
}
