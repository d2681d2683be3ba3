import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BannerModel } from '../../../../data/models/banner_model';
import { bannerSlides, onBannerTap, type BannerTapDeps } from './banner_tap';

let log: string[];
let deps: BannerTapDeps;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  log = [];
  deps = {
    openUrl: (url) => log.push(`url ${url}`),
    openRechargeAgents: () => log.push('agents'),
    openRoom: (id) => log.push(`room ${id}`),
  };
});

describe('onBannerTap', () => {
  it.each<[string | null, string[]]>([
    ['https://example.org/x', ['url https://example.org/x']],
    ['no', ['agents']],
    ['12345', ['room 12345']],
    [null, []],
    ['', []],
    ['http://example.org/', []],
    ['javascript:alert(1)', []],
    ['12a', []],
    ['-5', []],
    ['1e3', []],
    ['99999999999999999999', []],
    ['No', []],
  ])('%j leads to %j', (link, expected) => {
    onBannerTap(link, deps);
    expect(log).toEqual(expected);
  });
});

describe('bannerSlides', () => {
  it('leaves out banners without a picture and keeps each tap on its own banner', () => {
    const banners = [
      new BannerModel(1, null, 'a.png', 'no'),
      new BannerModel(2, null, null, '100002'),
      new BannerModel(3, null, '', '100003'),
      new BannerModel(4, null, 'https://x/b.png', '100001'),
    ];
    const { images, taps } = bannerSlides(banners, deps);
    expect(images).toEqual(['a.png', 'https://x/b.png']);
    taps[1]!();
    taps[0]!();
    expect(log).toEqual(['room 100001', 'agents']);
  });
});
