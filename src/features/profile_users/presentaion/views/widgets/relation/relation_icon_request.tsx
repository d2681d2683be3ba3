/*
 * Draws the heart button and decides whether it carries a dot. On mount it fetches the alerts and
 * compares their relation count with the number kept in preferences. A press opens the requests
 * page and stores the current count, which is what the next mount compares against.
 */
import { useEffect, useState } from 'react';
import { useBloc } from '../../../../../../platform/bloc';
import { SharedPreferences } from '../../../../../../platform/preferences';
import { useNavigator } from '../../../../../../platform/ui';
import { AlertCubit, AlertLoaded } from '../../../../../home/presentation/manger/alert/alert_cubit';
import { packagedImage } from '../../../../../room/presentation/views/widgets/packaged_image';
import type { UserCubit } from '../../../manger/user_cubit/user_cubit_cubit';
import { receivedRelationRequestsListPageRoute } from '../../pages/relation_pages';
import styles from './relation.module.css';

/** The requests seen when the list was last opened from the heart (shared by every account). */
export const RELATION_SEEN_KEY = 'relation';

export interface RelationIconRequestProps {
  /** The own profile's body; the requests page opens with its user holder. */
  body: { userCubit: UserCubit };
}

/** The heart beside the own title row: a dot while requests came since the last look. */
export function RelationIconRequest({ body }: RelationIconRequestProps) {
  const navigator = useNavigator();
  const alertCubit = useBloc(AlertCubit);
  const [hasNewRequests, setHasNewRequests] = useState(false);

  useEffect(() => {
    // Cleared by the cleanup, so a fetch that ends after unmounting, or for an earlier cubit, no
    // longer sets state.
    let live = true;
    const checkForNewValues = async () => {
      const prefs = await SharedPreferences.getInstance();
      await alertCubit.fetchAlerts();
      const state = alertCubit.state;
      if (!live || !(state instanceof AlertLoaded)) return;
      // Nothing stored counts as 0, so 2 requests give 0 < 2 and a dot. With 2 stored, 2 requests
      // give none and 3 give one; a count that has dropped below the stored one gives none either.
      setHasNewRequests((prefs.getInt(RELATION_SEEN_KEY) ?? 0) < state.relation);
    };
    void checkForNewValues();
    return () => {
      live = false;
    };
  }, [alertCubit]);

  const updateStoredValues = async () => {
    const prefs = await SharedPreferences.getInstance();
    const state = alertCubit.state;
    // Takes the count already held by the cubit instead of fetching again. After a failed fetch
    // there is no count, and the stored number stays as it was.
    if (state instanceof AlertLoaded) await prefs.setInt(RELATION_SEEN_KEY, state.relation);
  };

  const press = () => {
    // The push is not awaited, so storing the count does not wait for the requests page to close.
    void navigator.push(receivedRelationRequestsListPageRoute(body.userCubit));
    void updateStoredValues();
  };

  return (
    <button
      type="button"
      className={styles.heartButton}
      onClick={press}
      aria-label="relation requests"
      data-relation-heart=""
      data-new-requests={hasNewRequests}
    >
      <img src={packagedImage('assets/images/heart_realtion_img.png') ?? ''} alt="" />
      {hasNewRequests && <span className={styles.dot} data-dot="" />}
    </button>
  );
}
