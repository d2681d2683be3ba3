/*
 * Checks what ImageLoader shows while a picture loads and after it fails, with a fake fetch behind
 * the image cache.
 */
import { render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { resetImageCacheForTests } from '../../platform/image_cache';
import { ImageLoader } from './image_loader';

/**
 * Read when the fake fetch runs, so a test must set it before rendering.
 */
let ok: boolean;

beforeEach(() => {
  ok = true;
  URL.createObjectURL = () => 'blob:test/1';
  URL.revokeObjectURL = () => {};
  // Runs before each test so that a picture cached by one cannot satisfy the next.
  resetImageCacheForTests({
    fetch: async () =>
      ok
        ? new Response(new Uint8Array([1]), { headers: { 'content-type': 'image/png' } })
        : new Response('', { status: 404 }),
  });
});

const view = () => (
  <ImageLoader
    imageUrl="http://emu.test/imguser/a.png"
    width={48}
    height={48}
    fit="cover"
    shape={{ kind: 'roundedRectangle', borderRadius: 12 }}
    placeholderColor={0xff9e9e9e}
    errorView={<span>no picture</span>}
  />
);

describe('ImageLoader', () => {
  it('pulses a box of the placeholder colour while the image loads', () => {
    render(view());
    // Queried right after render without awaiting, while the load is still pending.
    const placeholder = document.querySelector<HTMLElement>('[style*="background"]');
    // The ARGB value 0xff9e9e9e is opaque grey, and 9e is 158.
    expect(placeholder?.style.background).toBe('rgb(158, 158, 158)');
    expect(placeholder?.style.width).toBe('48px');
  });

  it('shows the error view in the clipped area, and no placeholder, when the image cannot be loaded', async () => {
    ok = false;
    render(view());
    // Waits for the failed load, so the placeholder check below cannot run too early.
    const error = await screen.findByText('no picture');
    const clip = error.closest<HTMLElement>('[style*="border-radius"]');
    expect(clip?.style.borderRadius).toBe('12px');
    expect(clip?.style.width).toBe('48px');
    expect(document.querySelector('[style*="rgb(158, 158, 158)"]')).toBeNull();
  });
});
