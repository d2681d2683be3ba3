/*
 * Wraps the wallet page in a route whose builder draws it lazily: the import starts at the first
 * render, and the Suspense boundary shows nothing until the chunk has arrived.
 */
import { lazy, Suspense } from 'react';
import { PageRoute } from '../../../../../platform/ui';
import type { UserCubit } from '../../manger/user_cubit/user_cubit_cubit';

const CoinsBalancePage = lazy(() =>
  import('./coins_balance_page').then((m) => ({ default: m.CoinsBalancePage })),
);

/** The wallet page as a route; its code loads when first opened. */
export function coinsBalancePageRoute(
  coins: number,
  diamond: number | null,
  userCubit: UserCubit,
): PageRoute {
  return new PageRoute({
    builder: () => (
      <Suspense fallback={null}>
        <CoinsBalancePage coins={coins} diamond={diamond} userCubit={userCubit} />
      </Suspense>
    ),
  });
}
