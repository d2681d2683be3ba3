/*
 * Checks which items get an entry delay, reading it from the wrapper around each built item.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AnimatedListBuilder } from './animated_list_builder';

const row = (items: string[]) => (
  <AnimatedListBuilder items={items} itemBuilder={(i) => <span>{items[i]}</span>} />
);
/**
 * The property sits on the span's parent; a wrapper without it reads as ''.
 */
const delayOf = (text: string) =>
  screen.getByText(text).parentElement!.style.getPropertyValue('--enter-delay');

describe('AnimatedListBuilder', () => {
  it('staggers the entry of the first items by position; items added later just appear', () => {
    const { rerender } = render(row(['a', 'b', 'c']));
    expect(['a', 'b', 'c'].map(delayOf)).toEqual(['0ms', '80ms', '160ms']);
    // The same instance keeps its first count of 3, so index 3 gets no delay.
    rerender(row(['a', 'b', 'c', 'd']));
    expect(delayOf('d')).toBe('');
    expect(screen.getByText('d').parentElement!.className).toBe('');
    expect(delayOf('c')).toBe('160ms');
  });
});
