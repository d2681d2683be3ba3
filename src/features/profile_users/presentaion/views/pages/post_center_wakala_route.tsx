import { lazy, Suspense } from 'react';
import { PageRoute } from '../../../../../platform/ui';

const PostCenterWakala = lazy(() =>
  import('./post_center_wakala').then((m) => ({ default: m.PostCenterWakala })),
);

/** The agency page as a route; its code loads when first opened. */
export function postCenterWakalaRoute(): PageRoute {
  return new PageRoute({
    builder: () => (
      <Suspense fallback={null}>
        <PostCenterWakala />
      </Suspense>
    ),
  });
}
