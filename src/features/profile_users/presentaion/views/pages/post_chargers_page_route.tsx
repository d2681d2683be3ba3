import { lazy, Suspense } from 'react';
import { PageRoute } from '../../../../../platform/ui';

const PostChargersPage = lazy(() =>
  import('./post_chargers_page').then((m) => ({ default: m.PostChargersPage })),
);

/** The recharge-agents page as a route; its code loads when first opened. */
export function postChargersPageRoute(): PageRoute {
  return new PageRoute({
    builder: () => (
      <Suspense fallback={null}>
        <PostChargersPage />
      </Suspense>
    ),
  });
}
