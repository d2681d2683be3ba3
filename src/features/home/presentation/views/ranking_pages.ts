import { createElement } from 'react';
import { lazyPage } from '../../../../core/widgets/lazy_page';
import { PageRoute } from '../../../../platform/ui';
import type { UserCubit } from '../../../profile_users/presentaion/manger/user_cubit/user_cubit_cubit';

// The ranking pages, each a chunk of its own, opened through these routes.
export const TapBarTop50Page = lazyPage(
  () => import('./tap_bar_top_50_page'),
  (m) => m.TapBarTop50Page,
);

export const TopRelationPage = lazyPage(
  () => import('./top_relation_page'),
  (m) => m.TopRelationPage,
);

/** The top-50 tabs; the cup opens them on the attraction tab (1). */
export function tapBarTop50PageRoute(userCubit: UserCubit, startTabIndex = 1): PageRoute {
  return new PageRoute({
    builder: () => createElement(TapBarTop50Page, { userCubit, startTabIndex }),
  });
}

export function topRelationPageRoute(): PageRoute {
  return new PageRoute({ builder: () => createElement(TopRelationPage, {}) });
}
