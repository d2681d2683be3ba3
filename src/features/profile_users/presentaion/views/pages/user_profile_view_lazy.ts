import { lazyPage } from '../../../../../core/widgets/lazy_page';

/** The own profile tab as a chunk of its own. */
export const UserProfileViewLazy = lazyPage(
  () => import('./user_profile_view'),
  (m) => m.UserProfileView,
);
