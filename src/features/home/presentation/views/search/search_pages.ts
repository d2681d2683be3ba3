import { createElement } from 'react';
import { lazyPage } from '../../../../../core/widgets/lazy_page';
import { PageRoute } from '../../../../../platform/ui';

/** The search page, its code a chunk of its own. */
export const SearchViewLazy = lazyPage(
  () => import('./search_view'),
  (m) => m.SearchView,
);

export function searchViewRoute(): PageRoute {
  return new PageRoute({ builder: () => createElement(SearchViewLazy, {}) });
}
