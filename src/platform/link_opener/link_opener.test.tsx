/*
 * Runs the link opener against a spied window and checks which addresses it accepts and what
 * launching one does. A web address goes through window.open, a mail link through an anchor's
 * click, and a script link through neither. Spies are restored after each test, so a mocked window
 * cannot leak into the next one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { linkOpener } from '.';

afterEach(() => vi.restoreAllMocks());

describe('link opener in a browser', () => {
  it.each([
    ['https://wa.me/201234/?text=Hello%20I%20want', true],
    ['http://example.test/x', true],
    ['mailto:support@qenu.local', true],
    ['tel:+201234', true],
    ['whatsapp://send?phone=1', false],
    ['javascript:alert(1)', false],
    ['not a url', false],
    ['', false],
  ])('%s can be opened: %s', async (url, want) => {
    expect(await linkOpener.canLaunchUrl(url)).toBe(want);
  });

  it('a web address opens in a new tab that cannot reach back', async () => {
    // The opener starts out set, so the null check below passes only if launchUrl itself cleared
    // it.
    const tab = { opener: window } as unknown as Window;
    const open = vi.spyOn(window, 'open').mockReturnValue(tab);
    expect(await linkOpener.launchUrl('https://wa.me/1/?text=hi')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://wa.me/1/?text=hi', '_blank');
    expect(tab.opener).toBeNull();
  });

  it('a blocked tab reports failure', async () => {
    vi.spyOn(window, 'open').mockReturnValue(null);
    expect(await linkOpener.launchUrl('https://example.test')).toBe(false);
  });

  it('a mail link is handed on without opening a tab; a script link is refused', async () => {
    const open = vi.spyOn(window, 'open');
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {});
    expect(await linkOpener.launchUrl('mailto:support@qenu.local')).toBe(true);
    expect(click).toHaveBeenCalledTimes(1);
    expect(await linkOpener.launchUrl('javascript:alert(1)')).toBe(false);
    // Still the one click of the mail link: the refused script link added none.
    expect(click).toHaveBeenCalledTimes(1);
    expect(open).not.toHaveBeenCalled();
  });
});
