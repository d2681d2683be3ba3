/*
 * Lets the relation requests page be opened as a route without its code being loaded up front.
 */
import { createElement } from 'react';
import { lazyPage } from '../../../../../core/widgets/lazy_page';
import { PageRoute } from '../../../../../platform/ui';
import type { UserCubit } from '../../manger/user_cubit/user_cubit_cubit';

/** The relation requests page, its code a chunk of its own. */
export const ReceivedRelationRequestsListPage = lazyPage(
  () => import('./received_relation_requests_list_page'),
  (m) => m.ReceivedRelationRequestsListPage,
);

export function receivedRelationRequestsListPageRoute(userCubit: UserCubit): PageRoute {
  // A .ts file cannot hold JSX, so the element is built with createElement.
  return new PageRoute({
    builder: () => createElement(ReceivedRelationRequestsListPage, { userCubit }),
  });
}
