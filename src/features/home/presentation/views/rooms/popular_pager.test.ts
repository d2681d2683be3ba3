/*
 * Checks the paging rules of the popular list against a hand-driven server. setup() records each
 * page asked for and holds its reply until the test calls answer(), so a test can look at the
 * pager while a request is still under way. Rooms land in a fresh RoomManager per setup, which
 * lets the tests check order and duplicates too.
 */
import { describe, expect, it } from 'vitest';
import { RoomEntity } from '../../../../room/domain/entities/room_entity';
import { RoomManager } from '../../manger/rooms/room_manager';
import { pageThreshold, PopularPager } from './popular_pager';

const room = (id: number) =>
  new RoomEntity({
    id,
    name: `r${id}`,
    background: '',
    img: '',
    country: 'eg',
    helloText: '',
    microphoneNumber: '10',
    owner: String(id),
  });

/** A server answering page p with rooms 10p .. 10p+9, page by page on demand. */
function setup(pages: Record<number, number[] | 'fail'> = {}) {
  const asked: number[] = [];
  const pending: (() => void)[] = [];
  const fetchRooms = (page: number) => {
    asked.push(page);
    return new Promise<RoomEntity[]>((resolve, reject) => {
      pending.push(() => {
        // A page not named in `pages` gets ten rooms counted from its number: page 3 gives 30 to
        // 39.
        const ids = pages[page] ?? Array.from({ length: 10 }, (_, i) => page * 10 + i);
        if (ids === 'fail') reject(new Error('escaped'));
        else resolve(ids.map(room));
      });
    });
  };
  const manager = new RoomManager();
  let redraws = 0;
  const pager = new PopularPager(fetchRooms, manager, () => redraws++);
  const answer = async () => {
    // Releases the oldest held reply; with none held it does nothing, so a loop may call it
    // freely.
    pending.shift()?.();
    // Gives the pager's code after its await a turn to run before the test goes on.
    await Promise.resolve();
    await Promise.resolve();
  };
  return { pager, manager, asked, answer, redraws: () => redraws };
}

describe('pageThreshold', () => {
  it.each([
    [1, 0.6],
    [2, 0.6],
    [3, 0.8],
    [4, 0.8],
    [5, 0.9],
    [9, 0.9],
    [10, null],
    [11, null],
  ])('after page %i asks at %j', (p, t) => {
    expect(pageThreshold(p)).toBe(t);
  });
});

describe('PopularPager', () => {
  it.each([
    // [page reached, scroll fraction, asks for the next page]
    [1, 0.59, false],
    [1, 0.6, true],
    [2, 0.6, true],
    [3, 0.79, false],
    [3, 0.8, true],
    [5, 0.89, false],
    [5, 0.9, true],
    [9, 0.95, true],
    [10, 1, false],
  ])('at page %i, a scroll to %f asks: %s', async (p, fraction, asks) => {
    const { pager, asked } = setup();
    // Set directly, so no earlier page has to be fetched. With an extent of 1000, page 3 asks from
    // 800 on: 790 does not, 800 does.
    pager.currentPage = p;
    pager.onScroll(fraction * 1000, 1000);
    expect(asked).toEqual(asks ? [p + 1] : []);
  });

  it('asks for nothing while a page is in flight', async () => {
    const { pager, asked, answer } = setup();
    // 900 is past 600, so page 2 is asked for; the next two scrolls are stopped by isLoading, not
    // by their offset.
    pager.onScroll(900, 1000);
    pager.onScroll(950, 1000);
    pager.onScroll(1000, 1000);
    expect(asked).toEqual([2]);
    await answer();
    pager.onScroll(1000, 1000);
    expect(asked).toEqual([2, 3]);
  });

  it('drops rooms already listed and keeps the order of the reply', async () => {
    const { pager, manager, answer } = setup({ 1: [1, 2, 3], 2: [3, 9, 1, 8] });
    void pager.fetchNextPage(1);
    await answer();
    pager.onScroll(1000, 1000);
    await answer();
    expect(manager.rooms.map((r) => r.id)).toEqual([1, 2, 3, 9, 8]);
  });

  it('skips a failed page for good and goes on with the next', async () => {
    // The page counter goes up before the fetch, so after the failure it stands at 2 and the next
    // scroll asks for 3. The list then begins with room 30.
    const { pager, asked, answer, manager } = setup({ 2: 'fail' });
    pager.onScroll(1000, 1000);
    await answer();
    expect(pager.isLoading).toBe(false);
    pager.onScroll(1000, 1000);
    await answer();
    expect(asked).toEqual([2, 3]);
    expect(manager.rooms.map((r) => r.id)[0]).toBe(30);
  });

  it('scrolls at most to page 10', async () => {
    const { pager, asked, answer } = setup();
    // Nine of the 15 scrolls ask, for pages 2 to 10; after that the threshold is null.
    for (let i = 0; i < 15; i++) {
      pager.onScroll(1000, 1000);
      await answer();
    }
    expect(asked).toEqual([2, 3, 4, 5, 6, 7, 8, 9, 10]);
  });

  it('after dispose asks for nothing and draws nothing', async () => {
    const { pager, asked, answer, redraws } = setup();
    void pager.fetchNextPage(1);
    pager.dispose();
    // Already counts the redraw made when the fetch began; the reply that arrives after dispose
    // must add none.
    const before = redraws();
    await answer();
    void pager.fetchNextPage(2);
    expect(asked).toEqual([1]);
    expect(redraws()).toBe(before);
  });
});
