import { lazy, Suspense } from 'react';
import { PageRoute } from '../../../../../platform/ui';
import type { UserEntity } from '../../../../auth/domain/entities/user_entity';

const LevelPage = lazy(() => import('./level_page').then((m) => ({ default: m.LevelPage })));

/** The level page as a route; its code loads when first opened. */
export function levelPageRoute(user: UserEntity): PageRoute {
  return new PageRoute({
    builder: () => (
      <Suspense fallback={null}>
        <LevelPage user={user} />
      </Suspense>
    ),
  });
}
