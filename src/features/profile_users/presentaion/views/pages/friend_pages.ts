/*
 * Offers the three friend pages as lazily imported components and as routes, so a caller can open
 * one without loading its code beforehand. Each route function keeps the user holder it was given
 * in the builder and hands it to the page as a prop.
 */
import { createElement } from 'react';
import { lazyPage } from '../../../../../core/widgets/lazy_page';
import { PageRoute } from '../../../../../platform/ui';
import type { UserCubit } from '../../manger/user_cubit/user_cubit_cubit';

// The friends, friend-requests and visitors pages, each a chunk of its own.
export const FriendListPage = lazyPage(
  () => import('./friend_list_page'),
  (m) => m.FriendListPage,
);

export const FriendWaitingListPage = lazyPage(
  () => import('./friend_waiting_list_page'),
  (m) => m.FriendWaitingListPage,
);

export const VisitorsListPage = lazyPage(
  () => import('./visitors_list_page'),
  (m) => m.VisitorsListPage,
);

export function friendListPageRoute(userCubit: UserCubit): PageRoute {
  // createElement is used because a .ts file cannot hold JSX.
  return new PageRoute({ builder: () => createElement(FriendListPage, { userCubit }) });
}

export function friendWaitingListPageRoute(userCubit: UserCubit): PageRoute {
  return new PageRoute({ builder: () => createElement(FriendWaitingListPage, { userCubit }) });
}

export function visitorsListPageRoute(userCubit: UserCubit): PageRoute {
  return new PageRoute({ builder: () => createElement(VisitorsListPage, { userCubit }) });
}
