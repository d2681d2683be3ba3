/*
 * Checks the pure rules that sort room messages into drawn lines, entry plates and fresh events.
 * No component is rendered: each case builds messages with aMessage and compares the returned
 * value, and the clock is passed in as a number.
 */
import { describe, expect, it } from 'vitest';
import { chatLineKind, entryPlateLevel, shownLines, takeGroups } from './chat_section_groups';
import { aMessage } from './chat_section_test_support';

describe('line kinds', () => {
  it.each([
    ['0001', '0', 'gift'],
    ['0002', '0', 'lucky'],
    ['0', '3', null],
    ['0101', '0', null],
    ['00055', '0', null],
  ])('category %s draws %s', (userId, vip, kind) => {
    expect(chatLineKind(aMessage({ userId, vip }))?.kind ?? null).toBe(kind);
  });

  // Levels outside 1 to 5 find no style and draw the plain line: 6 looks up index 5 of five
  // styles, 0 looks up index -1. "03" is read as a number, so it counts as 3.
  it.each([
    ['1', 1],
    ['2', 2],
    ['3', 3],
    ['4', 4],
    ['5', 5],
    ['03', 3],
    ['6', null],
    ['0', null],
    ['-2', null],
    ['', null],
    ['gold', null],
    [null, null],
  ])('a user line with vip %j draws VIP level %s', (vip, level) => {
    const kind = chatLineKind(aMessage({ vip }));
    expect(kind?.kind).toBe('text');
    // A kind other than text becomes 'not text', so it cannot pass as the expected null.
    expect(kind?.kind === 'text' ? (kind.vip?.level ?? null) : 'not text').toBe(level);
  });

  it('gives each VIP level its colours and plate', () => {
    const kind = chatLineKind(aMessage({ vip: '3' }));
    // Level 3 takes the third colour row: 0x2267ca splits into 34, 103 and 202.
    expect(kind).toEqual({
      kind: 'text',
      vip: {
        level: 3,
        background: 'rgba(34, 103, 202, 0.7)',
        border: 'rgb(11, 157, 255)',
        plate: 'assets/vip_sheilds/M3.png',
      },
    });
  });

  it('gives lines of one kind the same value, made once', () => {
    const [a, b] = [aMessage({ vip: '2' }), aMessage({ vip: '02' })];
    // toBe compares identity: "2" and "02" must give the very same object.
    expect(chatLineKind(a)).toBe(chatLineKind(b));
    expect(chatLineKind(aMessage({ vip: '0' }))).toBe(chatLineKind(aMessage({ vip: null })));
    expect(chatLineKind(aMessage({ userId: '0001' }))).toBe(
      chatLineKind(aMessage({ userId: '0001' })),
    );
    expect(Object.isFrozen(chatLineKind(a))).toBe(true);
  });

  // Unlike the line colours, the plate goes by exact text: "03" is level 3 there and none here.
  it.each([
    ['3', 3],
    ['03', null],
    ['6', null],
    [null, null],
  ])('an entry with vip %j gets plate %s', (vip, level) => {
    expect(entryPlateLevel(aMessage({ userId: '0', vip }))).toBe(level);
  });

  it('shows the lines oldest first, without the events that only drive effects', () => {
    const list = ['a', 'b', 'c'].map((text, i) =>
      aMessage({ text, userId: ['0', '0101', '00055'].includes(text) ? text : `u${i}` }),
    );
    const entry = aMessage({ userId: '0', text: 'entry' });
    const newestFirst = [list[2]!, entry, list[1]!, list[0]!];
    expect(shownLines(newestFirst).map((m) => m.text)).toEqual(['a', 'b', 'c']);
  });
});

describe('groups of fresh events', () => {
  // One clock serves both the timestamps and takeGroups, so an age of 60 s is exactly 60.
  const now = Date.now();
  // Limits are inclusive, and a time ahead of the clock counts as fresh: -30 is below 60.
  it.each([
    ['0001', 60, 'gifts', true],
    ['0001', 61, 'gifts', false],
    ['0001', -30, 'gifts', true],
    ['0', 60, 'entries', true],
    ['0', 61, 'entries', false],
    ['0101', 5, 'roomChanged', true],
    ['0101', 7, 'roomChanged', true],
    ['0101', 8, 'roomChanged', false],
    ['00055', 60, 'topBar', true],
    ['00055', 61, 'topBar', false],
  ] as const)('%s at %i s is taken into %s: %s', (userId, ageS, group, taken) => {
    const at = new Date(now - ageS * 1000);
    const m = aMessage({ userId, createdAt: at, updatedAt: at });
    const groups = takeGroups([m], new Set(), now);
    expect(groups[group]).toEqual(taken ? [m] : []);
  });

  it('leaves out handled ids and entries of "update"', () => {
    const handled = aMessage({ userId: '0001' });
    const update = aMessage({ userId: '0', userName: 'update' });
    const fresh = aMessage({ userId: '0' });
    const groups = takeGroups([handled, update, fresh], new Set([String(handled.id)]), now);
    expect(groups).toEqual({ roomChanged: [], gifts: [], entries: [fresh], topBar: [] });
  });
});
