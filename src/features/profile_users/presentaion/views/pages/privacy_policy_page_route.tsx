import { lazyPage } from '../../../../../core/widgets/lazy_page';
import { PageRoute } from '../../../../../platform/ui';

const PrivacyPolicyPage = lazyPage(
  () => import('./privacy_policy_page'),
  (m) => m.PrivacyPolicyPage,
);

/** The privacy page as a route; its code loads as a chunk of its own. */
export function privacyPolicyPageRoute(): PageRoute {
  return new PageRoute({ builder: () => <PrivacyPolicyPage /> });
}
