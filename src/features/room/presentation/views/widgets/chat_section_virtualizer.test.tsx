/*
 * Checks how often a list built on `useChatVirtualizer` renders and where it places its rows. A
 * stubbed layout supplies the sizes, `List` counts its renders in the shared `renders` variable
 * and writes each row's index and offset to data attributes, and `starts` reads those back from
 * the page. Each test sets the counter to zero before it renders.
 */
import { act, render } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { stubListLayout } from '../../../../../testing/list_layout';
import { useChatVirtualizer } from './chat_section_virtualizer';

let undoLayout = () => {};
beforeEach(() => {
  // The list is 300 high, each row as high as its data-height.
  undoLayout = stubListLayout({
    row: (el) => Number(el.dataset.height ?? 0),
    list: (el) => (el.dataset.list !== undefined ? 300 : 0),
  });
});
// Real timers come back here even when a test fails midway, so fake ones never reach the next
// test.
afterEach(() => {
  undoLayout();
  vi.useRealTimers();
});

let renders = 0;

/** 100 rows estimated at 50; row `tall` measures 80, the others as estimated. */
function List({ tall = -1 }: { tall?: number }) {
  renders++;
  const scroll = useRef<HTMLDivElement>(null);
  const v = useChatVirtualizer({
    count: 100,
    getScrollElement: () => scroll.current,
    estimateSize: () => 50,
    overscan: 2,
  });
  const items = v.getVirtualItems();
  // Records the rows just read, which `onChange` compares with later; without this call every
  // notification would cause a render.
  v.drawn();
  return (
    <div ref={scroll} data-list="" style={{ overflow: 'auto' }}>
      <div style={{ height: v.getTotalSize(), position: 'relative' }}>
        {items.map((item) => (
          <div
            key={item.key}
            ref={v.measureElement}
            data-index={item.index}
            data-height={item.index === tall ? 80 : 50}
            data-start={item.start}
          />
        ))}
      </div>
    </div>
  );
}

const starts = () =>
  [...document.querySelectorAll<HTMLElement>('[data-index]')].map((r) => [
    Number(r.dataset.index),
    Number(r.dataset.start),
  ]);

describe('the chat list virtualizer', () => {
  it('draws rows measured as estimated once, and a scroll that builds no other rows not again', async () => {
    // Faked before the render, so the timer that ends a scroll can be run by hand below.
    vi.useFakeTimers();
    renders = 0;
    render(<List />);
    await act(async () => {});
    expect(renders).toBe(2); // before the list has a size, then with it
    expect(starts()[0]).toEqual([0, 0]);
    const list = document.querySelector<HTMLElement>('[data-list]')!;
    const scrollTo = (top: number) =>
      act(async () => {
        list.scrollTop = top;
        list.dispatchEvent(new Event('scroll'));
      });
    await scrollTo(1010);
    expect(renders).toBe(3);
    // Offset 1010 falls in row 20 (1000 to 1050); two rows of overscan make row 18 the first
    // built, at 18 × 50 = 900.
    expect(starts()[0]).toEqual([18, 900]);
    // Within the same rows: the scroll starts, and 150 ms later ends, drawing nothing new.
    await scrollTo(1040);
    await act(async () => vi.advanceTimersByTime(200));
    expect(renders).toBe(3);
    await scrollTo(3000);
    expect(renders).toBe(4);
    expect(starts()[0]).toEqual([58, 2900]);
  });

  it('draws the rows again when one measures other than estimated', async () => {
    renders = 0;
    render(<List tall={1} />);
    await act(async () => {});
    expect(starts().slice(0, 3)).toEqual([
      [0, 0],
      [1, 50],
      [2, 130],
    ]);
    // The third render comes from row 1 measuring 80: row 2 moves from 100 to 50 + 80 = 130.
    expect(renders).toBe(3);
  });
});
