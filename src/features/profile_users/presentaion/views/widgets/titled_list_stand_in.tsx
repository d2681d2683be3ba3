/*
 * Shows a page with a back button, a title and the shared empty view, with no data loading of its
 * own. The title is visible text, while the page value only marks the main element through a data
 * attribute.
 */
import { useNavigator } from '../../../../../platform/ui';
import { EmptyScreen } from './empty_screen';

/** A titled page with the empty-list view: what the friend lists show until they are built. */
export function TitledListStandIn({ title, page }: { title: string; page: string }) {
  // The back button pops this navigator's current route, so the page is meant to be opened by a
  // push.
  const navigator = useNavigator();
  return (
    <main data-page={page} style={{ minHeight: '100%', background: '#fff' }}>
      <header style={{ display: 'flex', alignItems: 'center', height: 56, gap: 8 }}>
        <button
          type="button"
          aria-label="Back"
          onClick={() => navigator.pop()}
          style={{ border: 0, background: 'transparent', fontSize: 20, padding: '0 16px' }}
        >
          ‹
        </button>
        <h1 style={{ margin: 0, fontSize: 20 }}>{title}</h1>
      </header>
      <div style={{ display: 'grid', placeItems: 'center', minHeight: 400 }}>
        <EmptyScreen />
      </div>
    </main>
  );
}
