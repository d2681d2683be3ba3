import {
  memo,
  useContext,
  useLayoutEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { NavigatorContext, RouteContext, type BuildContext } from './context';
import { DirectionalityProvider } from './directionality';
import { HistoryBinding } from './history';
import type { NavigatorKey } from './keys';
import { NavigatorState, type StackEntry } from './navigator_state';
import type { OverlayEntry, OverlayState } from './overlay';
import { PageRoute, type Route } from './route';
import styles from './navigator.module.css';

export interface NavigatorProps {
  /** The first page: a route, or a view shown as a page without a transition. */
  home: Route<unknown> | ReactNode;
  /** Registered with this key while mounted (the app passes `navigatorKey`). */
  navigatorKey?: NavigatorKey;
  /** Ties the browser's back button to the stack (on by default; off for tests and nested stacks). */
  browserHistory?: boolean;
  /**
   * Views layered above every page, sheet, dialog and overlay entry (the frame's own stack).
   * Only what they draw takes touches: their root element should cover just that.
   */
  children?: ReactNode;
}

/**
 * The app frame and its page stack: always left to right, at most 480 px wide
 * and centred on wider screens. Pages below the top stay mounted (they keep
 * their state) but are inert; a page covered by a full page is also hidden.
 * Keep it mounted across rebuilds of the frame: the pages live in its state.
 */
export function Navigator({ home, navigatorKey, browserHistory = true, children }: NavigatorProps) {
  const [state] = useState(
    () =>
      new NavigatorState([
        isRoute(home) ? home : new PageRoute({ builder: () => home, transition: 'none' }),
      ]),
  );

  useLayoutEffect(() => {
    state.mount();
    navigatorKey?.attach(state);
    const binding =
      browserHistory && typeof window !== 'undefined' ? new HistoryBinding(state) : null;
    binding?.attach();
    return () => {
      binding?.detach();
      navigatorKey?.detach(state);
      state.unmount();
    };
  }, [state, navigatorKey, browserHistory]);

  const entries = useSyncExternalStore(state.subscribe, state.getEntries, state.getEntries);
  const top = topIndex(entries);

  const onKeyDown = (event: KeyboardEvent) => {
    // Escape is the back gesture for sheets and dialogs on a desktop.
    if (event.key !== 'Escape' || event.defaultPrevented) return;
    const current = state.currentRoute;
    if (current && !current.opaque) {
      event.preventDefault();
      state.maybePopNow();
    }
  };

  return (
    <NavigatorContext.Provider value={state}>
      <DirectionalityProvider value="ltr">
        <div className={styles.frame} dir="ltr" onKeyDown={onKeyDown}>
          {entries.map((entry, i) => (
            <RouteLayer
              key={entry.route.id}
              entry={entry}
              navigator={state}
              interactive={i === top}
              covered={isCovered(entries, i)}
            />
          ))}
          <RouteContext.Provider value={state.context}>
            <OverlayLayer overlay={state.overlay} context={state.context} />
            {children !== undefined && <div className={styles.foreground}>{children}</div>}
          </RouteContext.Provider>
        </div>
      </DirectionalityProvider>
    </NavigatorContext.Provider>
  );
}

function isRoute(value: unknown): value is Route<unknown> {
  return typeof value === 'object' && value !== null && 'render' in value && 'popped' in value;
}

/** The route that takes input: the highest one that is not leaving. */
function topIndex(entries: readonly StackEntry[]): number {
  for (let i = entries.length - 1; i >= 0; i--) {
    const e = entries[i]!;
    if (e.phase !== 'exiting' && !e.retiring) return i;
  }
  return -1;
}

/** Hidden under a full page that has finished coming in. */
function isCovered(entries: readonly StackEntry[], i: number): boolean {
  for (let j = i + 1; j < entries.length; j++) {
    const e = entries[j]!;
    if (e.route.opaque && e.phase === 'active') return true;
  }
  return false;
}

interface RouteLayerProps {
  entry: StackEntry;
  navigator: NavigatorState;
  interactive: boolean;
  covered: boolean;
}

const RouteLayer = memo(function RouteLayer({
  entry,
  navigator,
  interactive,
  covered,
}: RouteLayerProps) {
  const { route, phase } = entry;
  const context = useMemo<BuildContext>(
    () => ({
      navigator,
      overlay: navigator.overlay,
      route,
      get mounted() {
        return route.isActive && navigator.isMounted;
      },
    }),
    [navigator, route],
  );
  const style = {
    '--route-duration': `${route.duration}ms`,
    '--route-curve': route.curve,
    visibility: covered ? 'hidden' : undefined,
  } as CSSProperties;
  return (
    <RouteContext.Provider value={context}>
      <div
        className={styles.layer}
        data-route={route.id}
        data-phase={phase}
        data-covered={covered ? '' : undefined}
        inert={!interactive}
        aria-hidden={interactive ? undefined : true}
        style={style}
      >
        {route.render(context, phase)}
      </div>
    </RouteContext.Provider>
  );
});

function OverlayLayer({ overlay, context }: { overlay: OverlayState; context: BuildContext }) {
  const entries = useSyncExternalStore(overlay.subscribe, overlay.getEntries, overlay.getEntries);
  return (
    <div className={styles.overlay}>
      {entries.map((entry) => (
        <OverlayEntryView key={entry.id} entry={entry} context={context} />
      ))}
    </div>
  );
}

function OverlayEntryView({ entry, context }: { entry: OverlayEntry; context: BuildContext }) {
  // Subscribing to the version makes markNeedsBuild redraw just this entry.
  useSyncExternalStore(entry.subscribe, entry.getVersion, entry.getVersion);
  return (
    <div className={styles.overlayEntry} data-overlay-entry={entry.id}>
      {entry.builder(context)}
    </div>
  );
}

/** The navigator of the view (the toolkit's `Navigator.of(context)`). */
export function useNavigator(): NavigatorState {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('No navigator above this view');
  return navigator;
}

/** The context of the view: its navigator, the overlay layer and its route. */
export function useBuildContext(): BuildContext {
  const context = useContext(RouteContext);
  if (!context) throw new Error('No navigator above this view');
  return context;
}

/** The route the view lives in (the toolkit's `ModalRoute.of(context)`). */
export function useRoute(): Route<unknown> {
  const route = useContext(RouteContext)?.route;
  if (!route) throw new Error('This view is not inside a route');
  return route;
}

/** The overlay layer of the view's navigator. */
export function useOverlay(): OverlayState {
  return useNavigator().overlay;
}
