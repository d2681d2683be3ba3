/*
 * Checks that both connectivity implementations answer a one-time check and pass later changes to
 * their listeners. The first suite works through the process-wide object with a controllable
 * status swapped in, the second through a browser one on a fake window.
 */
import { describe, expect, it } from 'vitest';
import { BrowserConnectivity, connectivity, controlConnectivityForTests } from './index';
import type { ConnectivityResult } from './types';

describe('controllable connectivity', () => {
  it('answers the check and tells every listener of a change', async () => {
    const control = controlConnectivityForTests(['none']);
    expect(await connectivity.checkConnectivity()).toEqual(['none']);
    const a: ConnectivityResult[][] = [];
    const b: ConnectivityResult[][] = [];
    connectivity.onConnectivityChanged.listen((r) => a.push(r));
    const sub = connectivity.onConnectivityChanged.listen((r) => b.push(r));
    control.setResult(['mobile']);
    sub.cancel();
    // Only `a` is still attached here, so cancelling one subscription must not affect the other.
    control.setResult(['none']);
    expect(a).toEqual([['mobile'], ['none']]);
    expect(b).toEqual([['mobile']]);
    expect(await connectivity.checkConnectivity()).toEqual(['none']);
  });
});

describe('browser connectivity', () => {
  it('follows navigator.onLine and the online and offline events', async () => {
    // A bare event target with its own `navigator` lets the test set `onLine` and fire the events
    // itself.
    const target = new EventTarget() as EventTarget & { navigator: { onLine: boolean } };
    target.navigator = { onLine: false };
    const browser = new BrowserConnectivity(target as unknown as Window);
    const seen: ConnectivityResult[][] = [];
    browser.onConnectivityChanged.listen((r) => seen.push(r));
    expect(await browser.checkConnectivity()).toEqual(['none']);
    target.navigator.onLine = true;
    target.dispatchEvent(new Event('online'));
    expect(await browser.checkConnectivity()).toEqual(['wifi']);
    // `onLine` is still true, so the `none` seen comes from the event alone.
    target.dispatchEvent(new Event('offline'));
    expect(seen).toEqual([['wifi'], ['none']]);
  });
});
