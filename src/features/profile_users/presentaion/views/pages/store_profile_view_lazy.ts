import { lazyPage } from '../../../../../core/widgets/lazy_page';

/** The store page as a chunk of its own; open it through this, never the page module. */
export const StoreProfileView = lazyPage(
  () => import('./store_profile_view'),
  (m) => m.StoreProfileView,
);
