import { describe, expect, it } from 'vitest';
import { topBarRoomSVGAElements } from '../widgets/top_bar_rooms';
import { elements } from './index';

const fields = (e: (typeof elements)[number]) => ({
  id: e.id,
  name: e.name,
  type: e.type,
  date: e.date,
  buy: e.buy,
  img: e.img,
  link: e.link,
  price: e.price,
  isSale: e.isSale,
});

const frame = (id: number, asset: string, price: string) => ({
  id,
  name: '',
  type: 'frame',
  date: 3,
  buy: false,
  img: asset,
  link: asset,
  price,
  isSale: true,
});

describe('built-in elements', () => {
  it('holds the packaged frames of the rankings, in this order', () => {
    expect(elements.map(fields)).toEqual([
      frame(4012, 'assets/frames_Gif/frame 4.gif', '800'),
      frame(4013, 'assets/frames_Gif/frame 5.gif', '800'),
      frame(4011, 'assets/frames_Gif/frame 3.gif', '1500'),
    ]);
  });

  it('holds the packaged top-bar banner under id 5001', () => {
    expect(topBarRoomSVGAElements.map(fields)).toEqual([
      {
        id: 5001,
        name: 'Tambahan',
        type: 'topBar',
        date: null,
        buy: null,
        img: '',
        link: 'assets/top_bar_room/Tambahan.svga',
        price: '50',
        isSale: true,
      },
    ]);
  });
});
