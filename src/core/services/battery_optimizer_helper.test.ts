/*
 * Runs the battery prompts against a fake platform and an in-memory preference backend, and checks
 * what is shown, stored and logged. The fake records a dialog in `shown` and the spied
 * `console.log` fills `logs`; comparing whole lists catches a surplus dialog as well as a missing
 * one. Both fakes are rebuilt before a test starts. The flags live in `backend.stored`, which
 * `restart` carries over into a new backend.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../../generated/l10n';
import { setBatteryOptimization, type BatteryOptimization } from '../../platform/battery';
import { Locale, LocalizationsScope } from '../../platform/intl';
import { SharedPreferences, type MemoryPrefBackend } from '../../platform/preferences';
import { BatterySettingsHelper } from './battery_optimizer_helper';

const scope = new LocalizationsScope(new Locale('en'), new Map([[S, new S()]]));

let shown: unknown[][];
let logs: string[];
let backend: MemoryPrefBackend;
/**
 * While this is set, both fake dialogs throw it before they record anything, so a failed attempt
 * leaves `shown` as it was.
 */
let fail: Error | null;

beforeEach(() => {
  shown = [];
  logs = [];
  fail = null;
  backend = SharedPreferences.setMockInitialValues();
  const platform: BatteryOptimization = {
    async showDisableAllOptimizationsDialog(texts) {
      if (fail) throw fail;
      shown.push(['all', texts]);
    },
    async showDisableManufacturerBatteryOptimizationSettings(title, description) {
      if (fail) throw fail;
      shown.push(['maker', title, description]);
    },
  };
  setBatteryOptimization(platform);
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void logs.push(a.join(' ')));
});

afterEach(() => {
  // The fake was put in through a setter, which `restoreAllMocks` does not undo, so it is taken
  // out by hand.
  setBatteryOptimization(null);
  vi.restoreAllMocks();
});

/**
 * Stands for a new process: the stored entries are copied into a fresh backend. `backend` has to
 * be reassigned, or later checks would read the old one.
 */
function restart(): void {
  backend = SharedPreferences.setMockInitialValues(Object.fromEntries(backend.stored));
}

describe('battery prompts', () => {
  it('the general prompt shows once with its four texts, also across a restart', async () => {
    await BatterySettingsHelper.openAllBatteryOptimizationSettings(scope);
    expect(shown).toEqual([
      [
        'all',
        {
          autoStartTitle: new S().enableAutoStartTitle,
          autoStartDescription: new S().enableAutoStartDescription,
          manufacturerTitle: new S().manufacturerOptimizationTitle,
          manufacturerDescription: new S().manufacturerOptimizationDescription,
        },
      ],
    ]);
    expect(backend.stored.get('all_optimizations_prompt_shown')).toBe(true);
    expect(logs).toEqual([new S().openedAllSettings]);

    // The second call runs in the same process and the third after a restart; one dialog in total
    // means both were stopped by the stored flag.
    await BatterySettingsHelper.openAllBatteryOptimizationSettings(scope);
    restart();
    await BatterySettingsHelper.openAllBatteryOptimizationSettings(scope);
    expect(shown).toHaveLength(1);
  });

  it("the maker's prompt shows once with its two texts, also across a restart", async () => {
    await BatterySettingsHelper.openManufacturerBatteryOptimizationSettings(scope);
    restart();
    await BatterySettingsHelper.openManufacturerBatteryOptimizationSettings(scope);
    expect(shown).toEqual([
      ['maker', new S().manufacturerOptimizationTitle, new S().manufacturerOptimizationDescription],
    ]);
    expect(backend.stored.get('manufacturer_prompt_shown')).toBe(true);
    expect(logs).toEqual([new S().openedManufacturerSettings]);
  });

  it('the two prompts started together both show: their flags are apart', async () => {
    // Both calls start before either has stored its flag, so a shared flag could let one hold back
    // the other. The order of arrival does not matter, hence the sort.
    await Promise.all([
      BatterySettingsHelper.openManufacturerBatteryOptimizationSettings(scope),
      BatterySettingsHelper.openAllBatteryOptimizationSettings(scope),
    ]);
    expect(shown.map((s) => s[0]).sort()).toEqual(['all', 'maker']);
    expect(await BatterySettingsHelper.hasAllOptimizationsPromptBeenShown()).toBe(true);
    expect(await BatterySettingsHelper.hasManufacturerPromptBeenShown()).toBe(true);
  });

  // The rows hold functions because `fail` and `backend` are set anew by `beforeEach`, after this
  // table has been built.
  it.each<[string, () => void]>([
    ['the platform fails', () => (fail = new Error('no settings'))],
    ['the flag cannot be stored', () => (backend.failWrites = true)],
  ])('when %s: logged, flag unset, tried again next time', async (_, breakIt) => {
    breakIt();
    await BatterySettingsHelper.openAllBatteryOptimizationSettings(scope);
    // The last entry is read, not the first: when the flag cannot be stored, the dialog has
    // already opened and logged its success line.
    expect(logs.at(-1)).toMatch(/^Failed to open settings: Error: /);
    expect(await BatterySettingsHelper.hasAllOptimizationsPromptBeenShown()).toBe(false);

    // Both causes are undone, whichever row ran. `shown` is emptied because the storing row has
    // already recorded one dialog, which would make the count below 2.
    fail = null;
    backend.failWrites = false;
    shown = [];
    await BatterySettingsHelper.openAllBatteryOptimizationSettings(scope);
    expect(shown).toHaveLength(1);
    expect(await BatterySettingsHelper.hasAllOptimizationsPromptBeenShown()).toBe(true);
  });

  it('without a localisation scope nothing is shown and nothing is stored', async () => {
    await BatterySettingsHelper.openManufacturerBatteryOptimizationSettings(null);
    expect(shown).toEqual([]);
    // The first entry is already the failure, so the success line was never logged: the lookup of
    // the texts fails ahead of the platform call.
    expect(logs[0]).toMatch(/^Failed to open settings: /);
    expect(await BatterySettingsHelper.hasManufacturerPromptBeenShown()).toBe(false);
  });

  it('an absent flag reads false; setting it stores true', async () => {
    expect(await BatterySettingsHelper.hasManufacturerPromptBeenShown()).toBe(false);
    await BatterySettingsHelper.setManufacturerPromptShown();
    expect(backend.stored.get('manufacturer_prompt_shown')).toBe(true);
    expect(backend.stored.has('all_optimizations_prompt_shown')).toBe(false);
  });
});
