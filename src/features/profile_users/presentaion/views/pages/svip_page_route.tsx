import { lazy, Suspense } from 'react';
import { PageRoute } from '../../../../../platform/ui';
import type { UserEntity } from '../../../../auth/domain/entities/user_entity';

const SVIPPage = lazy(() => import('./svip_page').then((m) => ({ default: m.SVIPPage })));

/** The SVIP page as a route; its code loads when first opened. */
export function svipPageRoute(user: UserEntity): PageRoute {
  return new PageRoute({
    builder: () => (
      <Suspense fallback={<div style={{ minHeight: '100%', background: '#000' }} />}>
        <SVIPPage user={user} />
      </Suspense>
    ),
  });
}
