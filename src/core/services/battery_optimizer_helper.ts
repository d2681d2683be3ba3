/*
 * Shows two battery dialogs until each has succeeded once, and remembers that under a stored flag
 * of its own. Both openers take the same path: read the flag, look up the texts, await the dialog,
 * log, then set the flag. Whatever throws on the way is logged and goes no further. Because the
 * flag is written last, a failed attempt is made again at the next call.
 */
import { S } from '../../generated/l10n';
import { batteryOptimization } from '../../platform/battery';
import type { LocalizationsScope } from '../../platform/intl';
import { SharedPreferences } from '../../platform/preferences';

/**
 * Both names are persisted: changing one would make its prompt appear again for users who have
 * already seen it.
 */
const ALL_SHOWN = 'all_optimizations_prompt_shown';
const MAKER_SHOWN = 'manufacturer_prompt_shown';

async function flag(key: string): Promise<boolean> {
  const prefs = await SharedPreferences.getInstance();
  return prefs.getBool(key) ?? false;
}

async function setFlag(key: string): Promise<void> {
  const prefs = await SharedPreferences.getInstance();
  await prefs.setBool(key, true);
}

/** One-time prompts to exempt the app from battery optimisations. Never fail to the caller. */
export const BatterySettingsHelper = {
  /** `context` is the localisation scope of the calling view (`useLocalizations()`). */
  async openAllBatteryOptimizationSettings(context: LocalizationsScope | null): Promise<void> {
    try {
      if (await BatterySettingsHelper.hasAllOptimizationsPromptBeenShown()) return;
      // Looked up inside the `try`, so that a null scope ends in the log instead of reaching the
      // caller.
      const s = S.of(context);
      await batteryOptimization.showDisableAllOptimizationsDialog({
        autoStartTitle: s.enableAutoStartTitle,
        autoStartDescription: s.enableAutoStartDescription,
        manufacturerTitle: s.manufacturerOptimizationTitle,
        manufacturerDescription: s.manufacturerOptimizationDescription,
      });
      console.log(s.openedAllSettings);
      await BatterySettingsHelper.setAllOptimizationsPromptShown();
    } catch (error) {
      // A fresh `S` is used instead of `S.of(context)`, since the missing scope may be the very
      // failure being reported.
      console.log(new S().failedToOpenSettings(String(error)));
    }
  },

  async openManufacturerBatteryOptimizationSettings(
    context: LocalizationsScope | null,
  ): Promise<void> {
    try {
      if (await BatterySettingsHelper.hasManufacturerPromptBeenShown()) return;
      const s = S.of(context);
      await batteryOptimization.showDisableManufacturerBatteryOptimizationSettings(
        s.manufacturerOptimizationTitle,
        s.manufacturerOptimizationDescription,
      );
      console.log(s.openedManufacturerSettings);
      await BatterySettingsHelper.setManufacturerPromptShown();
    } catch (error) {
      console.log(new S().failedToOpenSettings(String(error)));
    }
  },

  hasAllOptimizationsPromptBeenShown: (): Promise<boolean> => flag(ALL_SHOWN),
  hasManufacturerPromptBeenShown: (): Promise<boolean> => flag(MAKER_SHOWN),
  setAllOptimizationsPromptShown: (): Promise<void> => setFlag(ALL_SHOWN),
  setManufacturerPromptShown: (): Promise<void> => setFlag(MAKER_SHOWN),
};
