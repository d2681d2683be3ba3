// Browser-test harness: a small app on the navigator, theme and overlay layer.
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { createThemeData, ThemeProvider } from '../platform/theme';
import {
  Directionality,
  Navigator,
  OverlayEntry,
  PageRoute,
  PopScope,
  navigatorKey,
  showDialog,
  showModalBottomSheet,
  useBuildContext,
  useNavigator,
} from '../platform/ui';

/**
 * Exercises routes, a bottom sheet, a dialog, a pop guard and an overlay entry, each leaving text
 * on screen that shows its outcome. `HomePage` pushes the other pages, and values travel back
 * through `pop`: the sheet hands a colour to `DetailsPage`, which in turn hands a string to
 * `HomePage`. `GuardedPage` refuses to be popped and answers with a dialog. The badge takes
 * another path, reaching the overlay through the shared `navigatorKey` given to the root
 * navigator.
 */
const button = { display: 'block', margin: '8px 0', padding: '10px 14px', fontSize: 16 } as const;

function HomePage() {
  const navigator = useNavigator();
  const [returned, setReturned] = useState('none');
  const openDetails = async () => {
    // The promise stays pending while the details page is open and resolves with the value given
    // to `pop`. The Done button passes 'details done', so the line reads "Returned: details done";
    // leaving without a value shows nothing instead.
    const result = await navigator.push<string>(new PageRoute({ builder: () => <DetailsPage /> }));
    setReturned(result ?? 'nothing');
  };
  return (
    <main style={{ padding: 16 }}>
      <h1>Home</h1>
      <p data-testid="returned">Returned: {returned}</p>
      <button style={button} onClick={openDetails}>
        Open details
      </button>
      <button
        style={button}
        onClick={() =>
          navigator.push(
            new PageRoute({ builder: () => <GuardedPage />, transition: 'fade', duration: 500 }),
          )
        }
      >
        Open guarded page
      </button>
      <button style={button} onClick={showBadge}>
        Show badge
      </button>
    </main>
  );
}

function DetailsPage() {
  const context = useBuildContext();
  const [chosen, setChosen] = useState('nothing yet');
  const [note, setNote] = useState('');
  const choose = async () => {
    // Choosing Red pops the sheet with 'Red', which becomes the text here; closing it without a
    // value gives "dismissed".
    const colour = await showModalBottomSheet<string>(context, { builder: () => <ColourSheet /> });
    setChosen(colour ?? 'dismissed');
  };
  return (
    <main style={{ padding: 16 }}>
      <h1>Details</h1>
      <label>
        Note <input value={note} onChange={(e) => setNote(e.target.value)} />
      </label>
      <p data-testid="chosen">Chosen: {chosen}</p>
      <button style={button} onClick={choose}>
        Choose colour
      </button>
      <button style={button} onClick={() => context.navigator.pop('details done')}>
        Done
      </button>
      <Directionality dir="rtl">
        <p data-testid="rtl">مرحبا</p>
      </Directionality>
    </main>
  );
}

function ColourSheet() {
  const navigator = useNavigator();
  return (
    <div style={{ padding: 16 }}>
      <h2>Pick a colour</h2>
      {['Red', 'Blue'].map((c) => (
        <button key={c} style={button} onClick={() => navigator.pop(c)}>
          {c}
        </button>
      ))}
    </div>
  );
}

function GuardedPage() {
  const context = useBuildContext();
  const [refused, setRefused] = useState(0);
  const onPopInvoked = (didPop: boolean) => {
    // The callback also runs for a pop that went through, and then there is nothing to count or
    // ask.
    if (didPop) return;
    // The updater form counts from the latest value, so refusals in quick succession are each
    // added.
    setRefused((n) => n + 1);
    void showDialog(context, { builder: () => <LeaveDialog /> });
  };
  return (
    <PopScope canPop={false} onPopInvoked={onPopInvoked}>
      <main style={{ padding: 16 }}>
        <h1>Guarded</h1>
        <p data-testid="refused">Refused: {refused}</p>
      </main>
    </PopScope>
  );
}

function LeaveDialog() {
  const navigator = useNavigator();
  return (
    <div style={{ background: '#fff', padding: 24, borderRadius: 12 }}>
      <p>Leave this page?</p>
      <button
        style={button}
        onClick={() => {
          // Two pops are needed because the dialog is a route of its own on top: the first closes
          // it, the second is aimed at the guarded page below.
          navigator.pop();
          navigator.pop();
        }}
      >
        Leave
      </button>
    </div>
  );
}

// Inserted from outside any view, through the process-wide key.
function showBadge() {
  // The key has no current context until a navigator is mounted, and in that case no badge is
  // shown.
  const overlay = navigatorKey.currentContext?.overlay;
  if (!overlay) return;
  // The builder refers to `entry` before the assignment has finished, which works because the name
  // is read only on a click. Each call makes a separate entry, so a badge removes just itself.
  const entry: OverlayEntry = new OverlayEntry(() => (
    <button style={{ position: 'absolute', right: 12, bottom: 12 }} onClick={() => entry.remove()}>
      Badge
    </button>
  ));
  overlay.insert(entry);
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <ThemeProvider theme={createThemeData({ seedColor: 0xff5470ff })}>
      <Navigator home={<HomePage />} navigatorKey={navigatorKey} />
    </ThemeProvider>
  </StrictMode>,
);
