import {
  Component,
  lazy,
  Suspense,
  type ComponentType,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { CustomFadingWidget } from '../utils/custom_fading_widget';

/**
 * A page (or a heavy view) kept out of the first screen's script: its code is a
 * chunk of its own, fetched when it is first drawn or preloaded. While the chunk
 * loads, a small pulsing box stands in its place.
 *
 *   // beside the code that opens the page, never importing the page itself:
 *   export const RoomPage = lazyPage(() => import('./room_page'), (m) => m.RoomPage);
 *   navigator.push(new PageRoute({ builder: () => <RoomPage roomId={id} /> }));
 *
 * Every page made so is preloaded when the home view shows (`preloadLazyPages`),
 * so opening it later does not wait for the network. A static import of the
 * page's module anywhere on the first road pulls it back into the first chunk;
 * the size check of `npm test` then fails.
 */
export type LazyPage<P extends object> = ComponentType<P> & {
  /** Fetches the chunk now; resolves once it has loaded or failed. */
  preload(): Promise<void>;
};

const registered = new Set<() => Promise<void>>();

export function lazyPage<M, P extends object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
  { placeholder = defaultPlaceholder }: { placeholder?: CSSProperties } = {},
): LazyPage<P> {
  let loading: Promise<{ default: ComponentType<P> }> | null = null;
  const fetchChunk = () => {
    loading ??= load().then(
      (module) => ({ default: pick(module) }),
      (error: unknown) => {
        // A failed fetch (offline, a new deployment) is tried again at the next draw.
        loading = null;
        Inner = lazy(fetchChunk);
        throw error;
      },
    );
    return loading;
  };
  let Inner = lazy(fetchChunk);
  const box = <div data-lazy-placeholder="" style={placeholder} />;

  function Lazy(props: P) {
    return (
      <LoadFailure fallback={box}>
        <Suspense fallback={<CustomFadingWidget child={box} />}>
          <Inner {...props} />
        </Suspense>
      </LoadFailure>
    );
  }
  const preload = () => fetchChunk().then(ignore, ignore);
  registered.add(preload);
  return Object.assign(Lazy, { preload });
}

/** Fetches the chunk of every lazy page made so far (the home view calls it once it shows). */
export function preloadLazyPages(): Promise<void> {
  return Promise.all([...registered].map((preload) => preload())).then(ignore);
}

function ignore(): void {}

/** A chunk that could not be fetched leaves its box in place instead of taking the app down. */
class LoadFailure extends Component<{ fallback: ReactNode; children: ReactNode }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    console.error('A page could not be loaded', error);
  }

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}

const defaultPlaceholder: CSSProperties = {
  width: 48,
  height: 48,
  margin: '24px auto',
  borderRadius: 12,
  background: '#9e9e9e',
};
