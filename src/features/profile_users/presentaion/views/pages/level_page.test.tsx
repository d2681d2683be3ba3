/*
 * Renders the level page for a made-up user and checks how the string fields of the record become
 * level labels and the slider's level, end and value. Each test calls open with the fields it
 * needs, then reads the page through text and bar, which query the document afresh at every call.
 * The numbers come from the user record alone, so no server is started.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderInFrame } from '../../../../../testing/test_frame';
import { UserEntity, type UserEntityFields } from '../../../../auth/domain/entities/user_entity';
import { LevelPage } from './level_page';

function open(fields: UserEntityFields, lang = 'en') {
  renderInFrame(<LevelPage user={new UserEntity('100001', 'Layla', fields)} />, lang);
}

const text = (id: string) => screen.getByTestId(id).textContent;
const bar = () => screen.getByRole('slider') as HTMLInputElement;

describe('LevelPage', () => {
  // Level 50 has no next one and shows Max, while 49 names 50. A missing or unreadable level
  // counts as 0, so the next is 1.
  it.each([
    ['50', 'Max', 'LV.50'],
    ['49', 'LV.\n50', 'LV.49'],
    [null, 'LV.\n1', 'LV.0'],
    ['abc', 'LV.\n1', 'LV.0'],
  ])('server level %j: top label %j, bottom %s', (level, top, bottom) => {
    open({ level, monLevel: '0' });
    expect(text('next-level')).toBe(top);
    expect(text('your-level')).toBe(bottom);
  });

  // The bar's level comes from the amount, not from the record's level 3. Its value stops at the
  // end: 1119947500 is held at 237516375, and 123.9 is cut to 123, while the text keeps the amount
  // as sent.
  it.each([
    ['2000000', '12', '1239450', '1239450'],
    ['12000000', '26', '13209475', '12000000'],
    ['47503276', '30', '237516375', '47503276'],
    ['1119947500', '50', '237516375', '237516375'],
    ['123.9', '1', '190775', '123'],
  ])('wealth amount %s: level %s, end %s, value %s', (mon, level, end, value) => {
    open({ level: '3', monLevel: mon });
    expect(bar().dataset.level).toBe(level);
    expect(bar().dataset.end).toBe(end);
    expect(bar().value).toBe(value);
    expect(text('your-experience')).toBe(mon);
  });

  it('computes charm without an amount from 10 while the card shows experience 0', () => {
    open({ level: '12', monLevel: '15400', level2: '8' });
    fireEvent.click(screen.getByRole('tab', { name: 'Charm' }));
    expect(bar().dataset.end).toBe('190775');
    expect(bar().value).toBe('10');
    expect(text('your-experience')).toBe('0');
    expect(text('your-level')).toBe('LV.8');
    expect(document.querySelector('[data-badge="assets/level_image/01.png"]')).not.toBeNull();
  });

  // The bar's value is set from the amount at each render, so React undoes the change to 150000.
  it('puts a dragged bar back where the amount says', () => {
    open({ level: '1', monLevel: '100000' });
    fireEvent.change(bar(), { target: { value: '150000' } });
    expect(bar().value).toBe('100000');
  });

  it('switches the texts with the language', () => {
    open({ level: '1', monLevel: '0' }, 'ar');
    expect(screen.getByRole('tab', { name: 'الثروة' }).getAttribute('aria-selected')).toBe('true');
    expect(screen.getByText('كيف تترقى؟')).toBeTruthy();
  });
});
