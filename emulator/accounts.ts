/*
 * Serves a list of accounts, a lookup by e-mail and a small HTML page that uses both. Seeded users
 * are mapped to accounts on each request, with photo addresses built from the origin that was
 * called. A lookup tries those first and otherwise derives an account from the address alone, so
 * nothing is stored and repeated lookups agree.
 */
import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { HttpError } from './context';
import { requestOrigin as origin } from './rest/users';
import { users as demoUsers } from './seed/users';

/**
 * The Google account chooser of local builds: the accounts "on this device"
 * (the seeded demo users) and any other e-mail typed in. The emulator plays
 * Google here, so it hands out the account IDs: a demo account's ID is its
 * user ID; another e-mail always gets the same digit-only ID.
 */
export interface ChooserAccount {
  /**
   * Kept as text: a 21-digit number is beyond what a JavaScript number holds exactly.
   */
  id: string;
  displayName: string | null;
  email: string;
  /**
   * Null when there is no picture; the chooser page then shows the first letter of the name or
   * address.
   */
  photoUrl: string | null;
}

/**
 * Needs text, an @, then text with a dot inside it, with no blanks and no second @. 'a@b' fails
 * for want of the dot.
 */
const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

function demoAccounts(base: string): ChooserAccount[] {
  return demoUsers.map((u) => ({
    id: u.iduser,
    displayName: u.name,
    email: u.email,
    photoUrl: u.img ? `${base}/imguser/${u.img}` : null,
  }));
}

/** A stable 21-digit ID for an e-mail, like the numeric IDs Google gives. */
export function accountIdFor(email: string): string {
  const digest = createHash('sha256').update(email.trim().toLowerCase()).digest();
  // The first 16 bytes form a 128-bit integer, cut to at most 20 digits. BigInt is required, since
  // an ordinary number would round the low digits away.
  const n = BigInt(`0x${digest.subarray(0, 16).toString('hex')}`) % 10n ** 20n;
  // Padding keeps the length fixed when the remainder is short: 42 becomes 1, then eighteen zeros,
  // then 42. The leading 1 also means an ID never starts with a zero.
  return `1${n.toString().padStart(20, '0')}`;
}

/** "mona.el-sayed@x" → "Mona El Sayed". */
function nameFrom(email: string): string {
  return email
    .split('@')[0]!
    .split(/[._\-+]+/)
    .filter(Boolean)
    .map((w) => w[0]!.toUpperCase() + w.slice(1))
    .join(' ');
}

/**
 * Seeded users are matched before an ID is derived, so they keep their user ID instead of getting
 * a hashed one. An empty derived name becomes null, for which the chooser shows the address.
 */
export function accountFor(email: string, base: string): ChooserAccount {
  const wanted = email.trim().toLowerCase();
  const demo = demoAccounts(base).find((a) => a.email.toLowerCase() === wanted);
  if (demo) return demo;
  return {
    id: accountIdFor(wanted),
    displayName: nameFrom(wanted) || null,
    email: wanted,
    photoUrl: null,
  };
}

/**
 * The HTML constant is declared further down, which works because the handler reads it only when a
 * request arrives, after the module has finished loading.
 */
export function registerAccounts(app: FastifyInstance): void {
  app.get('/accounts/list', async (req) => ({ accounts: demoAccounts(origin(req)) }));

  app.post('/accounts/lookup', async (req) => {
    const email = (req.body as { email?: unknown } | undefined)?.email;
    // The type test comes first because trim exists only on strings. The pattern sees the trimmed
    // text, while the limit of 254 counts surrounding blanks too.
    if (typeof email !== 'string' || !emailPattern.test(email.trim()) || email.length > 254) {
      throw new HttpError(400, 'Enter a valid email');
    }
    return { account: accountFor(email, origin(req)) };
  });

  // For a page without an in-app sheet: opened as a window, it posts the chosen
  // account to its opener (same origin only) and closes.
  app.get('/accounts/chooser', async (_req, reply) =>
    reply.type('text/html; charset=utf-8').header('cache-control', 'no-store').send(chooserPage),
  );
}

/**
 * The page reports exactly once, guarded by `sent`. Closing the window fires pagehide, which sends
 * null for "nothing chosen"; without the flag that null would follow a real choice. Names and
 * addresses are inserted through textContent, so markup in them is shown as plain text. A refused
 * lookup shows the server's message and leaves the page open for another try.
 */
const chooserPage = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Choose an account</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 0; padding: 24px 16px; color: #1f1f1f; }
  h1 { font-size: 20px; font-weight: 500; margin: 0 0 4px; }
  p.sub { margin: 0 0 16px; color: #555; }
  ul { list-style: none; margin: 0; padding: 0; }
  button.account { display: flex; gap: 12px; align-items: center; width: 100%; padding: 10px 4px;
    border: 0; border-bottom: 1px solid #e3e3e3; background: none; text-align: start; cursor: pointer; font: inherit; }
  .avatar { width: 36px; height: 36px; border-radius: 50%; background: #5470ff; color: #fff;
    display: grid; place-items: center; flex: none; overflow: hidden; }
  .avatar img { width: 100%; height: 100%; object-fit: cover; }
  .email { color: #555; font-size: 13px; }
  form { display: flex; gap: 8px; margin-top: 16px; }
  input { flex: 1; padding: 8px; font: inherit; }
  .error { color: #b3261e; min-height: 1.2em; }
</style>
</head>
<body>
<h1>Choose an account</h1>
<p class="sub">to continue to the app</p>
<ul id="accounts"></ul>
<form id="other">
  <input id="email" type="email" placeholder="Use another account" aria-label="Email" autocomplete="email">
  <button type="submit">Next</button>
</form>
<p class="error" id="error" role="alert"></p>
<script>
  let sent = false;
  const send = (account) => {
    if (sent) return;
    sent = true;
    if (window.opener) window.opener.postMessage({ type: 'qenu-google-account', account }, location.origin);
    window.close();
  };
  const row = (a) => {
    const li = document.createElement('li');
    const b = document.createElement('button');
    b.className = 'account';
    const av = document.createElement('span');
    av.className = 'avatar';
    if (a.photoUrl) { const img = document.createElement('img'); img.alt = ''; img.src = a.photoUrl; av.append(img); }
    else av.textContent = (a.displayName || a.email).slice(0, 1).toUpperCase();
    const text = document.createElement('span');
    const n = document.createElement('div'); n.textContent = a.displayName || a.email;
    const e = document.createElement('div'); e.className = 'email'; e.textContent = a.email;
    text.append(n, e);
    b.append(av, text);
    b.onclick = () => send(a);
    li.append(b);
    return li;
  };
  fetch('/accounts/list').then((r) => r.json()).then(({ accounts }) => {
    document.getElementById('accounts').append(...accounts.map(row));
  }).catch(() => { document.getElementById('error').textContent = 'Could not load the accounts'; });
  document.getElementById('other').onsubmit = async (ev) => {
    ev.preventDefault();
    const email = document.getElementById('email').value;
    const r = await fetch('/accounts/lookup', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ email }) });
    const body = await r.json().catch(() => ({}));
    if (!r.ok) { document.getElementById('error').textContent = body.message || 'Enter a valid email'; return; }
    send(body.account);
  };
  window.addEventListener('pagehide', () => send(null));
</script>
</body>
</html>
`;
