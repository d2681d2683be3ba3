/*
 * Checks the battery prompts as dialogs on a real Navigator: the texts come one after the other,
 * and the promise settles after the last is closed. With no Navigator mounted the same calls must
 * reject.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Navigator, navigatorKey } from '../ui';
import { batteryOptimization } from '.';

describe('browser battery prompts', () => {
  it('show each text in turn and resolve once the user has closed them', async () => {
    render(<Navigator home={<p>room</p>} navigatorKey={navigatorKey} browserHistory={false} />);
    let done = false;
    // Assigned inside the act callback, which the compiler cannot follow, hence the definite
    // assignment mark.
    let shown!: Promise<void>;
    act(() => {
      shown = batteryOptimization
        .showDisableAllOptimizationsDialog({
          autoStartTitle: 'Auto start',
          autoStartDescription: 'Allow auto start',
          manufacturerTitle: 'Maker',
          manufacturerDescription: 'Maker settings',
        })
        .then(() => void (done = true));
    });
    expect(await screen.findByText('Allow auto start')).toBeTruthy();
    // Closing the first dialog resolves its push, and only then is the second one pushed; the
    // async act lets those promise steps run.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'OK' })));
    expect(await screen.findByText('Maker settings')).toBeTruthy();
    // One of two dialogs is closed, so the promise must still be pending.
    expect(done).toBe(false);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'OK' })));
    await shown;
    expect(done).toBe(true);
  });

  it.each([
    [
      'general',
      () =>
        batteryOptimization.showDisableAllOptimizationsDialog({
          autoStartTitle: 'a',
          autoStartDescription: 'b',
          manufacturerTitle: 'c',
          manufacturerDescription: 'd',
        }),
    ],
    [
      "maker's",
      () => batteryOptimization.showDisableManufacturerBatteryOptimizationSettings('c', 'd'),
    ],
  ])('the %s prompt fails while no page is there to show it', async (_, open) => {
    // The prompt is pushed through this key, so null means there is nowhere to show it. The
    // methods are async, so the error comes as a rejection and not as a throw from open().
    expect(navigatorKey.currentState).toBeNull();
    await expect(open()).rejects.toThrow('No page to show the battery prompt on');
  });
});
