import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Navigator, navigatorKey } from '../ui';
import { batteryOptimization } from '.';

describe('browser battery prompts', () => {
  it('show each text in turn and resolve once the user has closed them', async () => {
    render(<Navigator home={<p>room</p>} navigatorKey={navigatorKey} browserHistory={false} />);
    let done = false;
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
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'OK' })));
    expect(await screen.findByText('Maker settings')).toBeTruthy();
    expect(done).toBe(false);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'OK' })));
    await shown;
    expect(done).toBe(true);
  });
});
