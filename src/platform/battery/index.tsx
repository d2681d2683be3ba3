import { IntlLookup } from '../intl';
import { DialogRoute, navigatorKey } from '../ui';
import styles from './battery.module.css';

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
 * A browser has neither auto-start limits nor battery settings to lead to: it shows
 * the prompt's texts once, with a button that only closes it.
 */
class BrowserBatteryOptimization implements BatteryOptimization {
  async showDisableAllOptimizationsDialog(texts: {
    autoStartTitle: string;
    autoStartDescription: string;
    manufacturerTitle: string;
    manufacturerDescription: string;
  }): Promise<void> {
    await notice(texts.autoStartTitle, texts.autoStartDescription);
    await notice(texts.manufacturerTitle, texts.manufacturerDescription);
  }

  async showDisableManufacturerBatteryOptimizationSettings(
    title: string,
    description: string,
  ): Promise<void> {
    await notice(title, description);
  }
}

async function notice(title: string, description: string): Promise<void> {
  const navigator = navigatorKey.currentState;
  // Not shown is not done: the caller must not record the prompt as seen.
  if (!navigator) throw new Error('No page to show the battery prompt on');
  const ok = IntlLookup.defaultLocale?.startsWith('ar') ? 'حسنًا' : 'OK';
  await navigator.push(
    new DialogRoute<void>({
      barrierDismissible: true,
      builder: () => (
        <div className={styles.dialog} role="alertdialog" aria-label={title}>
          <h2 className={styles.title}>{title}</h2>
          <p className={styles.text}>{description}</p>
          <button type="button" className={styles.ok} onClick={() => navigator.pop()}>
            {ok}
          </button>
        </div>
      ),
    }),
  );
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
