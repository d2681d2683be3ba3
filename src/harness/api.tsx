// Drives the REST client in a real browser for e2e/api-offline.e2e.ts.
import { useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import { ApiService } from '../core/services/api_service';
import { AuthService } from '../core/services/auth_service';
import { ImageHelper } from '../core/utils/functions/image_helper';
import { SnackbarHelper } from '../core/utils/functions/snackbar_helper';
import { fileSystem } from '../platform/files';
import { Navigator, navigatorKey } from '../platform/ui';

/**
 * Exposes REST calls to page scripts through `window.apiHarness` and offers a button for the one
 * call that needs a tap. Requests pass through `run`, which turns a success or a thrown error into
 * an `Outcome` and adds a line to the shared `results` log. `record` then wakes the page, which
 * lists the log.
 */
type Outcome = { status: number; data: unknown } | { error: string };

const api = new ApiService();
const results: string[] = [];
const listeners = new Set<() => void>();

function record(line: string): void {
  results.push(line);
  for (const l of listeners) l();
}

async function run(label: string, request: () => ReturnType<ApiService['get']>): Promise<Outcome> {
  try {
    // Calling `request` inside the `try` means that a synchronous throw and a rejected promise
    // both end up as an `error` outcome.
    const res = await request();
    record(`${label}: ${res.statusCode}`);
    return { status: res.statusCode, data: res.data };
  } catch (error) {
    const text = String(error);
    record(`${label}: ${text}`);
    const context = navigatorKey.currentContext;
    if (context) SnackbarHelper.showMessage(context, text);
    return { error: text };
  }
}

// Picking needs a tap (the browser opens its chooser only on a user gesture).
async function pickAndUpload(): Promise<void> {
  const file = await ImageHelper.pickImage();
  if (!file) {
    record('pick: none');
    return;
  }
  await run(`UPLOAD ${file.name}`, () => api.uploadFile('/harness/upload', 'img', file));
}

const harness = {
  setToken: (token: string | null) => AuthService.saveTokenToSharedPreferences(token),
  get: (path: string) => run(`GET ${path}`, () => api.get(path)),
  post: (path: string, data?: Record<string, unknown>) =>
    run(`POST ${path}`, () => api.post(path, { data })),
  dropAllQueues: () => ApiService.dropAllQueues(),
};

declare global {
  interface Window {
    apiHarness: typeof harness;
  }
}
window.apiHarness = harness;

function Results() {
  // `results` is changed in place, so its reference could not signal an update; its length serves
  // as the snapshot because the log only grows. With three lines logged, a fourth moves it from 3
  // to 4 and React renders again.
  const lines = useSyncExternalStore(
    (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    () => results.length,
  );
  return (
    <main style={{ padding: 16 }}>
      <h1>REST client</h1>
      <button type="button" onClick={() => void pickAndUpload()}>
        Pick and upload
      </button>
      <ol aria-label="results">
        {results.slice(0, lines).map((line, i) => (
          <li key={i}>{line}</li>
        ))}
      </ol>
    </main>
  );
}

// The page is rendered only once this resolves, though `window.apiHarness` is already set while it
// is pending.
await fileSystem.init();
createRoot(document.getElementById('root')!).render(
  <Navigator home={<Results />} navigatorKey={navigatorKey} browserHistory={false} />,
);
