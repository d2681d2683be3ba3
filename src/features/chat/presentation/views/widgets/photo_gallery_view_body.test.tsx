/*
 * Drives the picture viewer from outside, through the ring, the picture and the error box it puts
 * on screen. Remote pictures come from a fake fetch set with resetImageCacheForTests, which
 * slowPicture feeds by hand so that a test can look between two chunks. Each test sets its fetch
 * before rendering, since the viewer starts loading as soon as it is mounted.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { resetImageCacheForTests } from '../../../../../platform/image_cache';
import { renderInFrame } from '../../../../../testing/test_frame';
import { PhotoGalleryViewBody } from './photo_gallery_view_body';

const PICTURE = 'http://h/imgchat/sunset.png';

/** A picture reply whose bytes the test lets through chunk by chunk. */
function slowPicture(headers: Record<string, string>) {
  // The stream's constructor runs start at once, so both functions are assigned before they are
  // returned.
  let push!: (bytes: number) => void;
  let end!: () => void;
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      push = (n) => controller.enqueue(new Uint8Array(n));
      end = () => controller.close();
    },
  });
  resetImageCacheForTests({
    fetch: async () => new Response(body, { headers: { 'content-type': 'image/png', ...headers } }),
  });
  return { push, end };
}

/**
 * A real 10 ms wait inside act lets the pending stream reads finish and React draw their result
 * before the next check.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 10)));
const ring = () => screen.queryByRole('progressbar');
const shown = () => document.querySelector('img[data-hero="photo_gallery_hero"]');

beforeEach(() => {
  URL.createObjectURL = () => 'blob:test/1';
  URL.revokeObjectURL = () => {};
});

describe('the picture viewer', () => {
  it.each([
    ['a known size', { 'content-length': '400' }, ['0', '0.25', '0.75']],
    ['an unknown size', {}, ['0', '0', '0']],
  ])(
    'with %s, its ring shows the share received, then the picture',
    async (_what, headers, seen) => {
      const bytes = slowPicture(headers);
      renderInFrame(<PhotoGalleryViewBody path={PICTURE} />);
      await flush();
      const fractions = [ring()!.getAttribute('aria-valuenow')];
      // With a length of 400 the shares are 100 / 400 = 0.25 and then 300 / 400 = 0.75. Without a
      // length there is nothing to divide by, so the ring stays at 0.
      for (const n of [100, 200]) {
        bytes.push(n);
        await flush();
        fractions.push(ring()!.getAttribute('aria-valuenow'));
      }
      expect(fractions).toEqual(seen);
      // Bytes have arrived, but the picture must wait until the stream is closed.
      expect(shown()).toBeNull();
      bytes.end();
      await flush();
      expect(ring()).toBeNull();
      expect(shown()).not.toBeNull();
    },
  );

  it('shows its error in place of the ring for a refused address', async () => {
    resetImageCacheForTests({ fetch: async () => new Response('', { status: 404 }) });
    renderInFrame(<PhotoGalleryViewBody path={PICTURE} />);
    expect(
      await screen.findByRole('img', { name: 'the picture could not be loaded' }),
    ).toBeTruthy();
    expect(ring()).toBeNull();
    expect(shown()).toBeNull();
  });

  it('shows its error for bytes that are no picture', async () => {
    const bytes = slowPicture({});
    renderInFrame(<PhotoGalleryViewBody path={PICTURE} />);
    bytes.push(10);
    bytes.end();
    await flush();
    // The bytes loaded without trouble, so the viewer shows an img; the decoding failure is then
    // raised by hand on that element.
    fireEvent.error(shown()!);
    expect(screen.getByRole('img', { name: 'the picture could not be loaded' })).toBeTruthy();
    expect(shown()).toBeNull();
  });

  it('shows its error for a local picture that is not there', async () => {
    renderInFrame(<PhotoGalleryViewBody path="/data/user/0/files/missing.png" />);
    expect(
      await screen.findByRole('img', { name: 'the picture could not be loaded' }),
    ).toBeTruthy();
    expect(ring()).toBeNull();
  });
});
