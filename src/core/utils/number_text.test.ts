/*
 * Pins how text is read as a number, first in the two readers and then in the room widgets that
 * turn a level into a colour, a picture or a chat line level. The first table gives each text to
 * both readers, so a form that just the decimal one accepts stands as null beside a number. The
 * other two tables take VIP texts and level texts through the widgets' functions, where a refused
 * text has to give the same result as null.
 */
import { describe, expect, it } from 'vitest';
import {
  charmBadgeImage,
  wealthBadgeImage,
} from '../../features/room/presentation/views/widgets/level_row_user_title_widget_section';
import { nameColorFor } from '../../features/room/presentation/views/widgets/name_user_widget';
import { vipPageImage } from '../../features/room/presentation/views/widgets/background_vip_bottom_sheet';
import { vipLevelOf } from '../../features/room/presentation/views/widgets/chat_section_groups';
import { readDecimalNumber, readWholeNumber } from './number_text';

const BLACK = 0xff000000;
const BLUE = 0xff2267ca;

describe('the strict number reader', () => {
  // "12.5", ".5" and "1e2" fail the whole pattern, which takes a sign and digits alone. "1e999"
  // fits the decimal pattern but converts to Infinity, so the finite check turns it into null.
  it.each([
    ['3', 3, 3],
    [' 3 ', 3, 3],
    ['+3', 3, 3],
    ['-2', -2, -2],
    ['007', 7, 7],
    ['12.5', null, 12.5],
    ['.5', null, 0.5],
    ['1e2', null, 100],
    ['3x', null, null],
    ['12abc', null, null],
    ['x3', null, null],
    ['1 2', null, null],
    ['0x10', null, null],
    ['1e999', null, null],
    ['', null, null],
    ['  ', null, null],
    [null, null, null],
    [undefined, null, null],
  ])('%j reads %j as a whole number and %j as a decimal one', (text, asWhole, asDecimal) => {
    expect(readWholeNumber(text)).toBe(asWhole);
    expect(readDecimalNumber(text)).toBe(asDecimal);
  });
});

// Every reader of a VIP level or a level counts a text that is not a number as 0.
describe('the readers that use it', () => {
  // "3.0" gives the same results as null: a VIP level has to be a whole number.
  it.each([
    ['3', BLUE, 'assets/vip_pages/vip_3.png', 3],
    ['3x', BLACK, null, 0],
    [' 3', BLUE, 'assets/vip_pages/vip_3.png', 3],
    ['3.0', BLACK, null, 0],
    [null, BLACK, null, 0],
  ])('VIP %j: name colour, VIP page and chat line level', (vip, colour, page, chatLevel) => {
    expect(nameColorFor(vip, false)).toBe(colour);
    expect(vipPageImage(vip)).toBe(page);
    expect(vipLevelOf(vip)).toBe(chatLevel);
  });

  // Levels may hold a fraction, unlike VIP levels: "12.5" gets the badges of "12", while "12abc"
  // drops to those of null.
  it.each([
    ['12', 'assets/level_image/08.png', 'assets/level_image/02.png'],
    ['12.5', 'assets/level_image/08.png', 'assets/level_image/02.png'],
    ['12abc', 'assets/level_image/07.png', 'assets/level_image/01.png'],
    ['55', 'assets/level_image/0012.png', 'assets/level_image/06.png'],
    [null, 'assets/level_image/07.png', 'assets/level_image/01.png'],
  ])('level %j: wealth and charm badges', (level, wealth, charm) => {
    expect(wealthBadgeImage(level)).toBe(wealth);
    expect(charmBadgeImage(level)).toBe(charm);
  });
});
