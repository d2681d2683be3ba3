/*
 * Renders a row of buttons that push the visitors, requests, friends and search pages, and renders
 * nothing while no user is known. The row is built from a list of doors, each with its own click
 * handler. Only the visitors door is conditional: it asks canSeeVisitors first and shows a message
 * instead of pushing when the level is too low. The three friend pages receive the same userCubit,
 * so they work on the holder this row listens to.
 */
import { SnackbarHelper } from '../../../../../core/utils/functions/snackbar_helper';
import { useS } from '../../../../../generated/l10n';
import { useBlocState } from '../../../../../platform/bloc';
import { useBuildContext } from '../../../../../platform/ui';
import { searchViewRoute } from '../../../../home/presentation/views/search/search_pages';
import type { UserCubit } from '../../manger/user_cubit/user_cubit_cubit';
import {
  friendListPageRoute,
  friendWaitingListPageRoute,
  visitorsListPageRoute,
} from '../pages/friend_pages';

const button = {
  padding: '6px 12px',
  border: '1px solid #5470ff',
  borderRadius: 16,
  background: '#fff',
  color: '#5470ff',
  font: 'inherit',
  fontSize: 13,
  cursor: 'pointer',
} as const;

/** Seeing one's visitors is a perk from VIP 2 up. */
export function canSeeVisitors(vip: string | null | undefined): boolean {
  // Null and undefined become '', which parses to NaN, as does a text such as 'vip'; parseInt also
  // reads leading digits, so '2' gives 2.
  const level = Number.parseInt(vip ?? '', 10);
  // NaN and levels below 2 are refused: '1' gives false, '2' gives true.
  return Number.isFinite(level) && level >= 2;
}

/**
 * Until the profile tab and the home shell exist: doors to the visitors,
 * friend requests and friends pages, and to the search page.
 */
export function FriendShortcuts({ userCubit }: { userCubit: UserCubit }) {
  const s = useS();
  const context = useBuildContext();
  const state = useBlocState(userCubit);
  // The signed-in user wins over the one in the state, which serves only while signedInUser is
  // null or undefined.
  const user = userCubit.signedInUser ?? state.user;
  // This return stays below the hooks, since React needs the same hooks to run on each render,
  // with or without a user.
  if (!user) return null;
  // Each key serves as the React key and as the end of the test id, so 'visitors' is found as
  // open-visitors.
  const doors = [
    {
      key: 'visitors',
      label: 'Visitors',
      onClick: () => {
        if (canSeeVisitors(user.vip)) void context.navigator.push(visitorsListPageRoute(userCubit));
        else SnackbarHelper.showMessage(context, s.seeYourVisitors);
      },
    },
    {
      key: 'requests',
      label: 'Requests',
      onClick: () => void context.navigator.push(friendWaitingListPageRoute(userCubit)),
    },
    {
      key: 'friends',
      label: 'Friends',
      onClick: () => void context.navigator.push(friendListPageRoute(userCubit)),
    },
    {
      key: 'search',
      label: 'Search',
      onClick: () => void context.navigator.push(searchViewRoute()),
    },
  ];
  return (
    <nav
      aria-label="friends"
      style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 8, padding: 4 }}
    >
      {doors.map((d) => (
        <button
          key={d.key}
          type="button"
          style={button}
          data-testid={`open-${d.key}`}
          onClick={d.onClick}
        >
          {d.label}
        </button>
      ))}
    </nav>
  );
}
