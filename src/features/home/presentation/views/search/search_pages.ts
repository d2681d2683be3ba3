import { lazyPage } from '../../../../../core/widgets/lazy_page';

/** The search page, its code a chunk of its own. */
export const SearchViewLazy = lazyPage(
  () => import('./search_view'),
  (m) => m.SearchView,
);
