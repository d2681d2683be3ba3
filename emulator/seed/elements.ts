/*
 * Describes the frames, entry effects and gifts that users can own or send. Other seeds refer to
 * them by the numeric id, and the gift seeds keep their own price tables, so an id or gift price
 * changed here must change there too.
 */
import type { ElementRow } from '../db/rows';

const added = '2025-01-02T09:00:00.000000Z';

function element(
  id: number,
  type: 'frame' | 'entry' | 'gift',
  name: string,
  file: string,
  price: string,
  vip: string | null = null,
): ElementRow {
  // One file name yields both addresses: gift_rose becomes /static/svga/gift_rose.png and
  // /static/svga/gift_rose.svga.
  return {
    id,
    elament: name,
    type,
    img: `/static/svga/${file}.png`,
    link: `/static/svga/${file}.svga`,
    price,
    vip,
    created_At: added,
    updated_at: added,
  };
}

/** Animations and pictures under emulator/static/svga/. */
export const elements: ElementRow[] = [
  element(11, 'frame', 'Gold frame', 'frame_gold', '1200'),
  element(12, 'frame', 'Jade frame', 'frame_jade', '900'),
  element(13, 'frame', 'Violet frame', 'frame_violet', '3000', '3'),
  element(21, 'entry', 'Comet', 'entry_comet', '2500'),
  element(22, 'entry', 'Wings', 'entry_wings', '6000', '4'),
  element(31, 'gift', 'Rose', 'gift_rose', '10'),
  element(32, 'gift', 'Heart', 'gift_heart', '99'),
  element(33, 'gift', 'Car', 'gift_car', '5000'),
  element(34, 'gift', 'Rocket', 'gift_rocket', '20000'),
  element(35, 'gift', 'Crown', 'gift_crown', '1500'),
];
