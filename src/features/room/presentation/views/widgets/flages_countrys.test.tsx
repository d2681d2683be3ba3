/*
 * Opens the country picker in a test frame and checks its cells, the code it returns and the
 * callback it calls. Most tests go through `open`, which hands back the dialog's pending result;
 * the last shows `CountryFlagPicker` in a dialog of its own to pass a callback.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { renderInFrame } from '../../../../../testing/test_frame';
import { CountryFlagPicker, showCountryFlagPickerDialog } from './flages_countrys';
import { showDialog } from '../../../../../platform/ui';

/**
 * 21 entries but 20 different codes: "eg" stands at both index 1 and index 6.
 */
const ORDER = 'sa eg ae dz bh dj eg iq jo kw lb ly ma mr om ps qa sd sy tn ye'.split(' ');

function open(languageCode = 'en') {
  const frame = renderInFrame(<p>below</p>, languageCode);
  let result!: Promise<string | undefined>;
  act(() => {
    result = showCountryFlagPickerDialog(frame.navigatorKey.currentState!);
  });
  return { frame, result };
}

/**
 * Looks the buttons up anew at each call, and only inside the dialog.
 */
const cells = () => within(screen.getByRole('dialog')).getAllByRole('button');

describe('CountryFlagPickerDialog', () => {
  it('shows "Select a Country" over the 21 countries in order, with English names in Arabic too', () => {
    open('ar');
    expect(screen.getByRole('heading', { name: 'Select a Country' })).toBeTruthy();
    expect(cells().map((c) => c.getAttribute('data-code'))).toEqual(ORDER);
    expect(cells()[2]!.textContent).toBe('United Arab Emirates');
    // A missing image, or one without an address, makes its cell fail this check.
    expect(cells().every((c) => c.querySelector('img')?.getAttribute('src'))).toBe(true);
  });

  it.each([1, 6])('the Egypt cell at %i returns "eg"', async (index) => {
    const { result } = open();
    expect(cells()[index]!.textContent).toBe('Egypt');
    await userEvent.click(cells()[index]!);
    expect(await result).toBe('eg');
  });

  it('dismissed, it returns nothing', async () => {
    const { result } = open();
    await userEvent.click(document.querySelector('[data-barrier]')!);
    expect(await result).toBeUndefined();
  });

  it('tells its own caller the code before the dialog closes with it', async () => {
    const frame = renderInFrame(<p>below</p>);
    const seen: string[] = [];
    let result!: Promise<unknown>;
    act(() => {
      result = showDialog(frame.navigatorKey.currentState!, {
        builder: () => <CountryFlagPicker onCountrySelected={(c) => seen.push(c)} />,
      });
    });
    // Qatar is listed once, so the name finds a single button; "Egypt" would match two and
    // `getByRole` would throw.
    await userEvent.click(screen.getByRole('button', { name: 'Qatar' }));
    expect(seen).toEqual(['qa']);
    expect(await result).toBe('qa');
  });
});
