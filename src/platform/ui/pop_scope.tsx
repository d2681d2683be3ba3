import { useContext, useLayoutEffect, useRef, type ReactNode } from 'react';
import { RouteContext } from './context';

export type PopInvokedCallback = (didPop: boolean, result: unknown) => void;

/**
 * Gives a view a say over the back gesture on its route. With `canPop` false
 * the back gesture (browser back, Escape on a sheet, a barrier tap) does not pop
 * the route and `onPopInvoked(false)` runs instead; a pop by code still pops and
 * reports `onPopInvoked(true, result)`.
 */
export function usePopScope(canPop: boolean, onPopInvoked?: PopInvokedCallback): void {
  const route = useContext(RouteContext)?.route;
  const latest = useRef({ canPop, onPopInvoked });
  useLayoutEffect(() => {
    latest.current = { canPop, onPopInvoked };
  });
  useLayoutEffect(() => {
    if (!route) return;
    return route.addPopEntry({
      get canPop() {
        return latest.current.canPop;
      },
      onPopInvoked: (didPop, result) => latest.current.onPopInvoked?.(didPop, result),
    });
  }, [route]);
}

export interface PopScopeProps {
  canPop: boolean;
  onPopInvoked?: PopInvokedCallback;
  children?: ReactNode;
}

/** Component form of `usePopScope`. */
export function PopScope({ canPop, onPopInvoked, children }: PopScopeProps) {
  usePopScope(canPop, onPopInvoked);
  return <>{children}</>;
}
