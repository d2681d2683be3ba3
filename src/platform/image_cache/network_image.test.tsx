/*
 * Renders NetworkImage over a fresh in-memory cache for each test, with a fetch that answers an
 * image or a 404 depending on ok. The tests fire the img's load and error events themselves to
 * move the component from loading to drawn or broken.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkImage, resetImageCacheForTests, type ImageCacheManager } from './index';

const URL_A = 'http://h/img/a.png';
let requests: string[];
let ok: boolean;
let cache: ImageCacheManager;
let objectUrls = 0;

beforeEach(() => {
  requests = [];
  ok = true;
  // Restarting the count is harmless across tests, while within one each image gets its own src,
  // which the component compares to know what has drawn.
  objectUrls = 0;
  // jsdom has no object URLs.
  URL.createObjectURL = () => `blob:test/${++objectUrls}`;
  URL.revokeObjectURL = () => {};
  cache = resetImageCacheForTests({
    fetch: async (url) => {
      requests.push(url);
      return ok
        ? new Response(new Uint8Array([1]), { headers: { 'content-type': 'image/png' } })
        : new Response('', { status: 404 });
    },
  });
});

afterEach(() => {
  vi.useRealTimers();
});

const view = (url: string | null = URL_A) => (
  <NetworkImage
    imageUrl={url}
    width={60}
    height={60}
    placeholder={<span>loading</span>}
    errorWidget={<span>broken</span>}
    fadeInDuration={200}
    alt="pic"
  />
);

describe('NetworkImage', () => {
  it('shows the placeholder, then fades the image in over it and drops it', async () => {
    render(view());
    expect(screen.getByText('loading')).toBeTruthy();
    const img = await screen.findByAltText('pic');
    expect(img.style.opacity).toBe('0');
    // Switched only after findByAltText, which waits on timers itself, and before the load event,
    // whose effect starts the fade timer.
    vi.useFakeTimers();
    fireEvent.load(img);
    expect(img.style.opacity).toBe('1');
    expect(img.style.transition).toContain('200ms');
    expect(screen.getByText('loading')).toBeTruthy();
    act(() => vi.advanceTimersByTime(200));
    expect(screen.queryByText('loading')).toBeNull();
  });

  it('shows an image this page already holds at once, without a placeholder or a request', async () => {
    // Fills the page's memory first, so the first render finds the image by peek and needs no load
    // event.
    await cache.resolve(URL_A);
    render(view());
    const img = screen.getByAltText('pic');
    expect(img.style.opacity).toBe('1');
    expect(screen.queryByText('loading')).toBeNull();
    expect(requests).toHaveLength(1);
  });

  it.each([
    ['the server has no such image', URL_A, false],
    ['there is no address', null, true],
  ])('shows the error view when %s', async (_name, url, serverOk) => {
    // Matters only for the 404 case; a null address is an error from the first render and makes no
    // request.
    ok = serverOk;
    render(view(url));
    expect(await screen.findByText('broken')).toBeTruthy();
    expect(screen.queryByAltText('pic')).toBeNull();
  });

  it('shows the error view for bytes that do not decode, and forgets them', async () => {
    render(view());
    fireEvent.error(await screen.findByAltText('pic'));
    expect(screen.getByText('broken')).toBeTruthy();
    await act(async () => {});
    expect(cache.peek(URL_A)).toBeNull();
  });

  it('loads the new image when the address changes', async () => {
    const { rerender } = render(view());
    const first = await screen.findByAltText('pic');
    fireEvent.load(first);
    rerender(view('http://h/img/b.png'));
    // The held state still names the first address, so the hook works out a loading state for the
    // new one within this same render.
    expect(screen.getByText('loading')).toBeTruthy();
    await screen.findByAltText('pic');
    expect(requests).toEqual([URL_A, 'http://h/img/b.png']);
  });
});
