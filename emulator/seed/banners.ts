import type { BannerRow } from '../db/rows';

// Pictures are the app's own packaged ones; the links cover every kind of tap:
// a web page, the recharge agents page ("no"), a room by id, and a banner without
// a picture, which shows no slide.
export const banners: BannerRow[] = [
  {
    id: 1,
    titel: 'Welcome',
    img: 'assets/banners/banner_1.png',
    link: 'https://example.org/',
    sort: 1,
  },
  { id: 2, titel: 'Recharge', img: 'assets/banners/banner_2.png', link: 'no', sort: 2 },
  { id: 3, titel: 'Layla', img: 'assets/banners/banner_3.png', link: '100001', sort: 3 },
  { id: 4, titel: 'No picture', img: null, link: '100002', sort: 4 },
];
