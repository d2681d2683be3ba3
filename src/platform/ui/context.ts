import { createContext } from 'react';
import type { NavigatorState } from './navigator_state';
import type { OverlayState } from './overlay';
import type { Route } from './route';

/**
 * What a view (or code without a view, through `navigatorKey.currentContext`)
 * needs to open pages, sheets and dialogs and to reach the overlay layer.
 */
export interface BuildContext {
  readonly navigator: NavigatorState;
  readonly overlay: OverlayState;
  /** The route the view lives in; undefined outside every route (the frame's own layer). */
  readonly route: Route<unknown> | undefined;
  /** False once the view's route has left the stack: check it after an await. */
  readonly mounted: boolean;
}

/** Anything the page-stack functions accept to find their navigator. */
export type NavigatorHost = BuildContext | NavigatorState;

export const NavigatorContext = createContext<NavigatorState | null>(null);
export const RouteContext = createContext<BuildContext | null>(null);
