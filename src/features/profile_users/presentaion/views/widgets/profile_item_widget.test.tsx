/*
 * Renders the menu row on its own and checks what a user would notice: arrow direction, tap,
 * colours, glyph and divider. The data attributes on the row's elements serve as hooks, because
 * the arrow and the glyph carry no readable text.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ProfileItemWidget } from './profile_item_widget';

describe('the menu row', () => {
  // French stands for every language other than Arabic: the row compares only with "ar", so an
  // unlisted code must get the right arrow.
  it.each([
    { languageCode: 'en', arrow: 'right' },
    { languageCode: 'ar', arrow: 'left' },
    { languageCode: 'fr', arrow: 'right' },
  ])('points its arrow $arrow for $languageCode', ({ languageCode, arrow }) => {
    const { container } = render(
      <ProfileItemWidget icon={0xf007} title="Name" onTap={() => {}} languageCode={languageCode} />,
    );
    expect(container.querySelector('[data-arrow]')?.getAttribute('data-arrow')).toBe(arrow);
  });

  it('runs its action on a tap, with a white glyph', () => {
    const onTap = vi.fn();
    const { container } = render(
      <ProfileItemWidget icon={0xf007} title="Name" onTap={onTap} languageCode="en" />,
    );
    fireEvent.click(screen.getByRole('button', { name: /Name/ }));
    expect(onTap).toHaveBeenCalledTimes(1);
    // The row sets "#fff", but the DOM reports colours in rgb form, so the expected value is
    // written that way.
    expect((container.querySelector('[data-icon]') as HTMLElement).style.color).toBe(
      'rgb(255, 255, 255)',
    );
  });

  it('is grey and inert without an action', () => {
    const { container } = render(
      <ProfileItemWidget icon={0xf007} title="Name" languageCode="en" />,
    );
    const button = screen.getByRole('button', { name: /Name/ });
    // Leaving out onTap is what disables the button; there is no separate flag for it.
    expect((button as HTMLButtonElement).disabled).toBe(true);
    expect((container.querySelector('[data-icon]') as HTMLElement).style.color).toBe(
      'rgb(158, 158, 158)',
    );
  });

  it('draws the glyph it is given and a divider below', () => {
    const { container } = render(<ProfileItemWidget icon={0xf1f8} title="Bin" languageCode="en" />);
    expect(container.querySelector('[data-icon]')?.textContent).toBe(String.fromCodePoint(0xf1f8));
    expect(container.querySelector('hr')).not.toBeNull();
  });
});
