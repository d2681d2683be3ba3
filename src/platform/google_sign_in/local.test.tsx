/*
 * Exercises both routes of LocalChooserSignIn: a sheet shown on a mounted Navigator, and a chooser
 * window replaced by a plain object. The sheet tests get their accounts and e-mail lookups from a
 * stubbed fetch, while the window tests dispatch message events by hand. A test typically starts
 * signIn without awaiting it, plays the user's part, and then awaits the result.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorKey } from '../ui';
import { AccountStore } from './account_store';
import { LocalChooserSignIn } from './local';
import type { GoogleSignInAccount } from './types';

const base = 'http://emu.test';
const layla: GoogleSignInAccount = {
  id: '100001',
  displayName: 'Layla',
  email: 'layla@demo.qenu.local',
  photoUrl: null,
};
const omar: GoogleSignInAccount = {
  id: '100002',
  displayName: 'عمر',
  email: 'omar@demo.qenu.local',
  photoUrl: null,
};

let fetchMock: ReturnType<typeof vi.fn>;

function reply(status: number, body: unknown) {
  return Promise.resolve(new Response(JSON.stringify(body), { status }));
}

beforeEach(() => {
  // Stores made without an argument use localStorage, so an account left by one test would appear
  // signed in to the next.
  localStorage.clear();
  fetchMock = vi.fn((url: string, init?: RequestInit) => {
    if (url === `${base}/accounts/list`) return reply(200, { accounts: [layla, omar] });
    if (url === `${base}/accounts/lookup`) {
      const { email } = JSON.parse(String(init?.body)) as { email: string };
      // One well-formed address is refused here, so a test can reach the server's refusal as well
      // as the page's own check.
      return email === 'rejected@x.co'
        ? reply(400, { message: 'Enter a valid email' })
        : reply(200, { account: { id: '123', displayName: 'New', email, photoUrl: null } });
    }
    return reply(404, {});
  });
  vi.stubGlobal('fetch', fetchMock);
});

afterEach(() => {
  vi.unstubAllGlobals();
  // The Arabic test sets the language on the document that all tests here share.
  document.documentElement.lang = '';
});

function mountWithSheet() {
  const key = new NavigatorKey();
  render(<Navigator home={<p>page</p>} navigatorKey={key} browserHistory={false} />);
  // The navigator is looked up at sign-in time, so the key is read after the render has filled it.
  const signIn = new LocalChooserSignIn(base, { navigator: () => key.currentState });
  return { key, signIn };
}

describe('local account chooser in a sheet', () => {
  // The sheet is a chunk of its own that the first sign-in loads; have it here
  // before the tests time the sheet's appearance.
  beforeAll(() => import('./account_sheet'));

  it('lists the accounts and gives the one tapped, remembered as signed in', async () => {
    const { signIn } = mountWithSheet();
    let result!: Promise<GoogleSignInAccount | null>;
    // The void keeps act synchronous: returning the promise would make act wait for a choice that
    // the test has not made yet.
    act(() => void (result = signIn.signIn()));
    fireEvent.click(await screen.findByRole('button', { name: /Layla/ }));
    await expect(result).resolves.toEqual(layla);
    expect(signIn.currentAccount()).toEqual(layla);
    // A second instance shares nothing with the first but localStorage, so this stands for a
    // reload.
    expect(new LocalChooserSignIn(base).currentAccount()).toEqual(layla);
    await waitFor(() => expect(screen.queryByRole('button', { name: /Layla/ })).toBeNull());
  });

  it.each([
    ['Cancel', () => fireEvent.click(screen.getByRole('button', { name: 'Cancel' }))],
    ['the barrier', () => fireEvent.click(document.querySelector('[data-barrier]')!)],
  ])('gives no account when closed with %s, and keeps the earlier account', async (_, close) => {
    // Stored beforehand to show that a cancel does not overwrite it: signIn writes only when an
    // account was chosen.
    new AccountStore().write(omar);
    const { signIn } = mountWithSheet();
    let result!: Promise<GoogleSignInAccount | null>;
    act(() => void (result = signIn.signIn()));
    await screen.findByRole('button', { name: /Layla/ });
    act(close);
    await expect(result).resolves.toBeNull();
    expect(signIn.currentAccount()).toEqual(omar);
  });

  it('signs in another account by a typed e-mail, refusing a malformed one first', async () => {
    const { signIn } = mountWithSheet();
    let result!: Promise<GoogleSignInAccount | null>;
    act(() => void (result = signIn.signIn()));
    fireEvent.click(await screen.findByRole('button', { name: 'Use another account' }));
    const input = screen.getByRole('textbox', { name: 'Email' });
    // Both show the same text for different reasons: the first address never leaves the page, the
    // second gets the stub's 400 reply.
    for (const [typed, shown] of [
      ['not-an-email', 'Enter a valid email'],
      ['rejected@x.co', 'Enter a valid email'],
    ]) {
      fireEvent.change(input, { target: { value: typed } });
      fireEvent.click(screen.getByRole('button', { name: 'Next' }));
      await waitFor(() => expect(screen.getByRole('alert').textContent).toBe(shown));
    }
    // The lookup stub echoes the e-mail it receives, so the result below shows that the spaces
    // around it were dropped.
    fireEvent.change(input, { target: { value: ' new@x.co ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    await expect(result).resolves.toMatchObject({ id: '123', email: 'new@x.co' });
    // Only the well-formed e-mails went to the server.
    expect(fetchMock.mock.calls.filter(([u]) => String(u).endsWith('/lookup'))).toHaveLength(2);
  });

  it('offers to try again when the accounts cannot be loaded', async () => {
    // Only the first request fails; after it the mock falls back to the normal replies, so the
    // retry gets the list.
    fetchMock.mockImplementationOnce(() => Promise.reject(new TypeError('offline')));
    const { signIn } = mountWithSheet();
    act(() => void signIn.signIn());
    fireEvent.click(await screen.findByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('button', { name: /Layla/ })).toBeTruthy();
  });

  it('speaks Arabic, right to left, on an Arabic page', async () => {
    document.documentElement.lang = 'ar';
    const { signIn } = mountWithSheet();
    act(() => void signIn.signIn());
    const other = await screen.findByRole('button', { name: 'استخدام حساب آخر' });
    expect(other.closest('section')!.getAttribute('dir')).toBe('rtl');
  });
});

describe('local account chooser in a window', () => {
  function fakePopup() {
    // The chooser reads only closed from its window and otherwise compares it by identity, so a
    // plain object is enough.
    return { closed: false } as unknown as Window & { closed: boolean };
  }

  function withWindow(popup: Window | null) {
    const openWindow = vi.fn(() => popup);
    // A navigator that gives null forces the window route.
    const signIn = new LocalChooserSignIn(base, { navigator: () => null, openWindow });
    return { signIn, openWindow };
  }

  // Built by hand because origin and source, which the browser fills in for a real postMessage,
  // are what the chooser filters on.
  const post = (source: unknown, origin: string, data: unknown) =>
    window.dispatchEvent(new MessageEvent('message', { data, origin, source: source as Window }));

  it('opens the chooser page and takes the account its window posts', async () => {
    const popup = fakePopup();
    const { signIn, openWindow } = withWindow(popup);
    // Not awaited, yet the listener is already in place when this returns, because signIn runs
    // synchronously up to that point.
    const result = signIn.signIn();
    expect(openWindow).toHaveBeenCalledWith(`${base}/accounts/chooser`);
    // This message has the wrong origin and the next the wrong source; both carry omar, so getting
    // layla proves that they were ignored.
    post(popup, 'http://elsewhere.test', { type: 'qenu-google-account', account: omar });
    post({}, base, { type: 'qenu-google-account', account: omar });
    post(popup, base, { type: 'qenu-google-account', account: layla });
    await expect(result).resolves.toEqual(layla);
    expect(signIn.currentAccount()).toEqual(layla);
  });

  it('gives no account when the window is closed without a choice', async () => {
    // Must come before signIn, or its interval would be set on the real clock.
    vi.useFakeTimers();
    try {
      const popup = fakePopup();
      const result = withWindow(popup).signIn.signIn();
      popup.closed = true;
      // The window is polled every 500 ms, so 600 ms covers exactly one check.
      await vi.advanceTimersByTimeAsync(600);
      await expect(result).resolves.toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it('fails when the window is blocked', async () => {
    // A null window rejects at once, before any listener or interval is set up.
    await expect(withWindow(null).signIn.signIn()).rejects.toThrow('could not open');
  });
});
