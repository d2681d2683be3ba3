import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildMarqueeText } from './build_marquee_text';

// jsdom lays nothing out: give the line a width of 100 and a text 7 px per character.
function fakeLayout(): void {
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (
    this: HTMLElement,
  ) {
    return this.dataset.testid === 'marquee-line' ? 100 : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (
    this: HTMLElement,
  ) {
    return (this.textContent ?? '').length * 7;
  });
}

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const marquee = (c: HTMLElement) => c.querySelector<HTMLElement>('.rfm-marquee');

describe('buildMarqueeText', () => {
  it('a text that fits stands still', () => {
    fakeLayout();
    const { container } = render(buildMarqueeText('short'));
    expect(marquee(container)).toBeNull();
    expect(screen.getAllByText('short')).toHaveLength(2); // the line and its hidden measure
  });

  it('a text wider than its line scrolls, after 0.5 s, for at most 50 rounds, with one space', () => {
    fakeLayout();
    const text = 'a room greeting much wider than the line';
    const { container } = render(buildMarqueeText(text));
    const box = marquee(container);
    expect(box).not.toBeNull();
    expect(box!.style.getPropertyValue('--delay')).toBe('0.5s');
    expect(box!.style.getPropertyValue('--iteration-count')).toBe('50');
    expect(box!.textContent).toBe(`${text} `);
  });

  it('pauses 1 s at the start after each round', () => {
    vi.useFakeTimers();
    fakeLayout();
    const { container } = render(buildMarqueeText('a room greeting much wider than the line'));
    const box = () => marquee(container)!;
    expect(box().style.getPropertyValue('--play')).toBe('running');
    fireEvent.animationIteration(box());
    expect(box().style.getPropertyValue('--play')).toBe('paused');
    act(() => vi.advanceTimersByTime(999));
    expect(box().style.getPropertyValue('--play')).toBe('paused');
    act(() => vi.advanceTimersByTime(1));
    expect(box().style.getPropertyValue('--play')).toBe('running');
  });

  it('lays the line out left to right in grey, 24 high', () => {
    fakeLayout();
    const { container } = render(buildMarqueeText('x'));
    const line = container.firstElementChild as HTMLElement;
    expect(line.style.direction).toBe('ltr');
    expect(line.style.height).toBe('24px');
    const shown = line.lastElementChild as HTMLElement;
    expect(shown.style.color).toBe('rgb(158, 158, 158)');
    expect(shown.style.fontSize).toBe('11px');
  });
});
