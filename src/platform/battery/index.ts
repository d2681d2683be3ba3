/** Shortcuts to the platform's battery-optimisation settings. */
export interface BatteryOptimization {
  /** Leads the user to lift auto-start limits and every battery optimisation; resolves when done. */
  showDisableAllOptimizationsDialog(texts: {
    autoStartTitle: string;
    autoStartDescription: string;
    manufacturerTitle: string;
    manufacturerDescription: string;
  }): Promise<void>;
  /** Leads the user to the phone maker's own battery screen; resolves when done. */
  showDisableManufacturerBatteryOptimizationSettings(
    title: string,
    description: string,
  ): Promise<void>;
}

/**
 * A browser has neither auto-start limits nor battery settings to lead to, so there
 * is nothing to show: each call is written to the debug log and returns at once.
 */
class BrowserBatteryOptimization implements BatteryOptimization {
  async showDisableAllOptimizationsDialog(texts: { autoStartTitle: string }): Promise<void> {
    console.log(`battery: no battery settings in a browser (${texts.autoStartTitle})`);
  }

  async showDisableManufacturerBatteryOptimizationSettings(title: string): Promise<void> {
    console.log(`battery: no battery settings in a browser (${title})`);
  }
}

let current: BatteryOptimization = new BrowserBatteryOptimization();

export const batteryOptimization: BatteryOptimization = {
  showDisableAllOptimizationsDialog: (texts) => current.showDisableAllOptimizationsDialog(texts),
  showDisableManufacturerBatteryOptimizationSettings: (title, description) =>
    current.showDisableManufacturerBatteryOptimizationSettings(title, description),
};

/** Tests: replaces the platform; `null` restores the browser's. */
export function setBatteryOptimization(impl: BatteryOptimization | null): void {
  current = impl ?? new BrowserBatteryOptimization();
}
