/*
 * Checks the battery prompts where they have nothing to show: the calls resolve with no page
 * mounted and leave one log line each. A second test goes through the settings helper and checks
 * that the flags for both prompts still end up stored.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BatterySettingsHelper } from '../../core/services/battery_optimizer_helper';
import { S } from '../../generated/l10n';
import { Locale, LocalizationsScope } from '../intl';
import { SharedPreferences } from '../preferences';
import { navigatorKey } from '../ui';
import { batteryOptimization } from '.';

// Puts console.log back after each test, so one test's spy does not collect lines from the next.
afterEach(() => vi.restoreAllMocks());

describe('battery prompts in a browser', () => {
  it('show nothing, log the call and return at once, with or without a page', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // No navigator is mounted, so the calls below cannot depend on a page.
    expect(navigatorKey.currentState).toBeNull();
    await batteryOptimization.showDisableAllOptimizationsDialog({
      autoStartTitle: 'Auto start',
      autoStartDescription: 'a',
      manufacturerTitle: 'Maker',
      manufacturerDescription: 'b',
    });
    await batteryOptimization.showDisableManufacturerBatteryOptimizationSettings('Maker', 'b');
    // Two calls give exactly two lines: the first logs its auto-start title alone, and its maker
    // texts add no line of their own.
    expect(log.mock.calls.map((c) => String(c[0]))).toEqual([
      'battery: no battery settings in a browser (Auto start)',
      'battery: no battery settings in a browser (Maker)',
    ]);
  });

  it('still leave both flags stored after the first room entry', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const backend = SharedPreferences.setMockInitialValues();
    const scope = new LocalizationsScope(new Locale('en'), new Map([[S, new S()]]));
    // Both helpers run at the same time, so neither may rely on the other having finished.
    await Promise.all([
      BatterySettingsHelper.openManufacturerBatteryOptimizationSettings(scope),
      BatterySettingsHelper.openAllBatteryOptimizationSettings(scope),
    ]);
    expect(backend.stored.get('manufacturer_prompt_shown')).toBe(true);
    expect(backend.stored.get('all_optimizations_prompt_shown')).toBe(true);
  });
});
