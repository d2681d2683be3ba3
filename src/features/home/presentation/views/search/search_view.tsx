import { useS } from '../../../../../generated/l10n';
import { useBuildContext } from '../../../../../platform/ui';

/** The room and user search page; for now its title and a way back. */
export function SearchView() {
  const s = useS();
  const context = useBuildContext();
  return (
    <main data-page="search" style={{ minHeight: '100%', background: '#fff', padding: 16 }}>
      <button type="button" onClick={() => void context.navigator.pop()} aria-label="back">
        ‹
      </button>
      <h1 style={{ fontSize: 18 }}>{s.searchForRooms}</h1>
    </main>
  );
}
