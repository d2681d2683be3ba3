/*
 * Checks the pure helpers of the profile sections with tables of values, and the gift grid by
 * rendering it. The compact bar is run as a sequence, because each position depends on the one
 * before. The grid tests read the data attributes of the cells and a record of image requests, so
 * they cover what is fetched as well as what is drawn.
 */
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../../../../../config';
import { renderInFrame } from '../../../../../../testing/test_frame';
import { recordImageRequests } from '../../../../../room/presentation/views/widgets/test_support';
import { ElementEntity } from '../../../../domain/entities/element_entity';
import { walletCoins } from '../profile/user_profile_view_body_success';
import {
  barOpacity,
  HIDDEN_TOP,
  nextTopPosition,
  statusBarColor,
  STATUS_TRANSPARENT,
  STATUS_WHITE,
} from './compact_bar';
import { coverImagePath } from './cover_image_profile_user';
import { GiftsSection } from './gifts_section';

// Keeps console.info quiet during each test; restoring the mocks afterwards puts the real method
// back.
beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('compact bar', () => {
  it('slides in on the way down, rests, then creeps and hides on the way up', () => {
    // The order matters, since each result is fed into the next step. Going down, 31 gives 31 - 90
    // = -59 and 90 gives 0, where 120 leaves it. Going up, 30 no longer counts as past 30, so the
    // bar creeps to -1, then -2, whatever the distance scrolled, until offset 0 sends it to -60.
    const offsets = [31, 60, 90, 120, 30, 29, 20, 10, 0];
    const seen: [number, number, number, number][] = [];
    let top = HIDDEN_TOP;
    for (const offset of offsets) {
      top = nextTopPosition(top, offset);
      seen.push([offset, top, barOpacity(top), statusBarColor(top)]);
    }
    expect(seen).toEqual([
      [31, -59, 1 / 60, STATUS_TRANSPARENT],
      [60, -30, 0.5, STATUS_TRANSPARENT],
      [90, 0, 1, STATUS_WHITE],
      [120, 0, 1, STATUS_WHITE],
      [30, -1, 59 / 60, STATUS_TRANSPARENT],
      [29, -2, 58 / 60, STATUS_TRANSPARENT],
      [20, -3, 57 / 60, STATUS_TRANSPARENT],
      [10, -4, 56 / 60, STATUS_TRANSPARENT],
      [0, HIDDEN_TOP, 0, STATUS_TRANSPARENT],
    ]);
  });

  // Single steps that the sequence above leaves out, each given as start position, offset and
  // expected position.
  it.each([
    ['a jump straight past 90', HIDDEN_TOP, 200, 0],
    ['scrolling further once resting', 0, 300, 0],
    ['small scrolls while hidden', HIDDEN_TOP, 20, HIDDEN_TOP],
  ])('%s', (_what, top, offset, next) => {
    expect(nextTopPosition(top, offset)).toBe(next);
  });

  // The raw value is (top + 60) / 60: -45 gives 0.25. At -120 it is -1 and at 10 it is above 1,
  // and both fall back to opaque.
  it.each([
    [-120, 1],
    [-60, 0],
    [-45, 0.25],
    [0, 1],
    [10, 1],
  ])('at %s the bar is %s opaque', (top, opacity) => {
    expect(barOpacity(top)).toBe(opacity);
  });
});

describe('cover address', () => {
  it.each([
    ['a bare name', 'me.png', `${config.serviceHost}/imguser/me.png`],
    [
      'the service host',
      `${config.serviceHost}/imguser/x.png`,
      `${config.serviceHost}/imguser/x.png`,
    ],
    ['Google photos', `${config.googlePhotoHost}/a/b`, `${config.googlePhotoHost}/a/b`],
    ['the icon host', `${config.iconCdnHost}/i.png`, `${config.iconCdnHost}/i.png`],
    ['absent', null, null],
    ['a packaged path', 'assets/x.png', `${config.serviceHost}/imguser/assets/x.png`],
  ])('%s', (_what, given, resolved) => {
    expect(coverImagePath(given)).toBe(resolved);
  });
});

describe('gift grid', () => {
  // Fills in isSale, which the grid does not read, so that each case lists only the fields it is
  // about.
  const element = (fields: Omit<ConstructorParameters<typeof ElementEntity>[0], 'isSale'>) =>
    new ElementEntity({ isSale: true, ...fields });

  it('picks each cell picture: own file, then network, then a placeholder', async () => {
    const requests = recordImageRequests();
    renderInFrame(
      <GiftsSection
        showCount={false}
        list={[
          element({ id: 1, imgLocal: '/data/user/0/gifts/1.png', img: 'https://x/1.png' }),
          element({ id: 2, img: 'https://x/2.png' }),
          element({ id: 3 }),
        ]}
      />,
    );
    // An empty async act lets pending effects and promises settle before the cells and requests
    // are read.
    await act(async () => {});
    const pictures = [...document.querySelectorAll<HTMLElement>('[data-picture]')];
    expect(pictures.map((p) => p.dataset.picture)).toEqual(['local', 'network', 'placeholder']);
    // The first element has an address too, yet only the second one is requested: a local file
    // must prevent the network load.
    expect(requests).toEqual(['https://x/2.png']);
  });

  // The second element has no giftCount, so its cell reads "X " with the trailing space; with
  // counts off, no text is left at all.
  it.each([
    [true, ['X 12', 'X ']],
    [false, ['', '']],
  ])('with counts %s the cells read %j', (showCount, texts) => {
    renderInFrame(
      <GiftsSection
        showCount={showCount}
        list={[element({ id: 1, giftCount: '12' }), element({ id: 2 })]}
      />,
    );
    const cells = [...document.querySelectorAll('[data-gift-cell]')].map((c) => c.textContent);
    expect(cells).toEqual(texts);
  });
});

// Covers a number, digits as text, text that is no number, and both kinds of absence; the last
// three must end at 0.
describe('balance coins', () => {
  it.each([
    [250000, 250000],
    ['abc', 0],
    ['120', 120],
    [null, 0],
    [undefined, 0],
  ])('wallet %j → %s coins', (wallet, coins) => {
    expect(walletCoins(wallet)).toBe(coins);
  });
});
