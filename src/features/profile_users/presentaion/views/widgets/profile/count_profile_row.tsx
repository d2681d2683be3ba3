/*
 * Shows a profile's visitor, request and friend counts as three buttons and lights a dot where an
 * alert counter differs from the one last stored. On mount the row fetches the alerts and compares
 * them with this tab's stored counters; opening visitors or requests writes that list's counter
 * back, and leaving the tab writes both. The numbers shown come from props, while the dots and
 * stored values come from AlertCubit. Nothing is stored or newly lit unless the cubit's state is
 * AlertLoaded.
 */
import { useEffect, useRef, useState } from 'react';
import { SnackbarHelper } from '../../../../../../core/utils/functions/snackbar_helper';
import { useS } from '../../../../../../generated/l10n';
import { useBloc } from '../../../../../../platform/bloc';
import { SharedPreferences } from '../../../../../../platform/preferences';
import { PageRoute, useBuildContext } from '../../../../../../platform/ui';
import type { UserEntity } from '../../../../../auth/domain/entities/user_entity';
import { AlertCubit, AlertLoaded } from '../../../../../home/presentation/manger/alert/alert_cubit';
import type { UserCubit } from '../../../manger/user_cubit/user_cubit_cubit';
import { FriendListPage } from '../../pages/friend_list_page';
import { FriendWaitingListPage } from '../../pages/friend_waiting_list_page';
import { VisitorsListPage } from '../../pages/visitors_list_page';
import { CountProfileWidget } from './count_profile_widget';
import styles from './profile.module.css';
import { readWholeNumber } from '../../../../../../core/utils/number_text';

/** Last-seen counters of this tab; separate from the home bar's. */
export const PROFILE_FRIEND_REQUEST_KEY = 'profile_friendrequest';
export const PROFILE_VISITOR_LIST_KEY = 'profile_visitorlist';

/** A stored 0 (never opened) lights nothing, whatever the server counts. */
export function hasNews(stored: number, current: number): boolean {
  // Any difference counts, a drop as well: stored 5 and current 3 light the dot, while 5 and 5
  // don't.
  return stored !== 0 && stored !== current;
}

/** The VIP level as a whole number, or null when absent or not one. */
export function vipLevel(vip: string | null | undefined): number | null {
  return readWholeNumber(vip);
}

export interface CountProfileRowProps {
  userCubit: UserCubit;
  user: UserEntity;
  friendNumber: number;
  visitorNumber: number;
  friendRequest: number;
}

/** Visitors, requests and friends; dots for news since each list was last opened from here. */
export function CountProfileRow({
  userCubit,
  user,
  friendNumber,
  visitorNumber,
  friendRequest,
}: CountProfileRowProps) {
  const s = useS();
  const context = useBuildContext();
  const alertCubit = useBloc(AlertCubit);
  const [hasNewFriendRequests, setHasNewFriendRequests] = useState(false);
  const [hasNewVisitors, setHasNewVisitors] = useState(false);
  // Keeps a fetch that ends after unmount from setting state.
  const mounted = useRef(false);

  const updateStoredValues = async ({ isVisitors = false } = {}) => {
    // Taken before the first await, so the counters saved are those held at the time of the call,
    // also when the call comes from the unmount cleanup.
    const state = alertCubit.state;
    if (!(state instanceof AlertLoaded)) return;
    const prefs = await SharedPreferences.getInstance();
    if (isVisitors) await prefs.setInt(PROFILE_VISITOR_LIST_KEY, state.visitorlist);
    else await prefs.setInt(PROFILE_FRIEND_REQUEST_KEY, state.friendrequest);
  };

  useEffect(() => {
    // Set inside the effect because React's StrictMode runs the cleanup and then the effect again
    // in development, which would otherwise leave it false.
    mounted.current = true;
    const checkForNewValues = async () => {
      const prefs = await SharedPreferences.getInstance();
      await alertCubit.fetchAlerts();
      // The outcome of the fetch is read from the cubit's state, so this has to come after the
      // await.
      const state = alertCubit.state;
      if (!mounted.current || !(state instanceof AlertLoaded)) return;
      setHasNewFriendRequests(
        hasNews(prefs.getInt(PROFILE_FRIEND_REQUEST_KEY) ?? 0, state.friendrequest),
      );
      setHasNewVisitors(hasNews(prefs.getInt(PROFILE_VISITOR_LIST_KEY) ?? 0, state.visitorlist));
    };
    void checkForNewValues();
    return () => {
      // Read while the row is still there: leaving the tab stores both counters.
      void updateStoredValues();
      void updateStoredValues({ isVisitors: true });
      mounted.current = false;
    };
    // Once per row: the dots are not recomputed while it lives.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [alertCubit]);

  const push = (page: React.ReactNode) =>
    void context.navigator.push(new PageRoute({ builder: () => page }));

  const openVisitors = () => {
    // An absent or unreadable level does nothing at all, a level of 1 shows the message, and 2 or
    // more opens the list.
    const vip = vipLevel(user.vip);
    if (vip == null) return;
    if (vip < 2) {
      SnackbarHelper.showMessage(context, s.seeYourVisitors);
      return;
    }
    push(<VisitorsListPage userCubit={userCubit} />);
    // Saves the counter but leaves the dot alone, so it stays lit until the row is mounted again.
    void updateStoredValues({ isVisitors: true });
  };

  // Open to any VIP level, unlike the visitors list.
  const openRequests = () => {
    push(<FriendWaitingListPage userCubit={userCubit} />);
    void updateStoredValues();
  };

  return (
    <div className={styles.countRow}>
      <CountProfileWidget
        count={String(visitorNumber)}
        title={s.visitors}
        showDot={hasNewVisitors}
        onTap={openVisitors}
      />
      <CountProfileWidget
        count={String(friendRequest)}
        title={s.requests}
        showDot={hasNewFriendRequests}
        onTap={openRequests}
      />
      <CountProfileWidget
        count={String(friendNumber)}
        title={s.friends}
        showDot={false}
        onTap={() => push(<FriendListPage userCubit={userCubit} />)}
      />
    </div>
  );
}
