// Background execution. A browser keeps a page with live audio running by itself,
// so there is no service to start: this module records what the app asked for,
// so a test (or a curious developer) can see it.

export interface ForegroundNotificationConfig {
  notificationTitle: string;
  notificationText: string;
  notificationImportance: number;
  notificationIcon: { name: string; resType: string };
  enableWifiLock: boolean;
  showBadge: boolean;
  requestBatteryOptimizationExemption: boolean;
}

export interface ForegroundService {
  /** True when background execution can be enabled. */
  initialize(config: ForegroundNotificationConfig): Promise<boolean>;
  /** True when it is now enabled. */
  enableBackgroundExecution(): Promise<boolean>;
  readonly isEnabled: boolean;
}

/** What the app asked for, in order. */
export type ForegroundCall =
  { call: 'initialize'; config: ForegroundNotificationConfig } | { call: 'enable' };

class RecordingForegroundService implements ForegroundService {
  readonly calls: ForegroundCall[] = [];
  private enabled = false;
  private initialized = false;

  async initialize(config: ForegroundNotificationConfig): Promise<boolean> {
    this.calls.push({ call: 'initialize', config: { ...config } });
    this.initialized = true;
    return true;
  }

  async enableBackgroundExecution(): Promise<boolean> {
    this.calls.push({ call: 'enable' });
    this.enabled = this.initialized;
    return this.enabled;
  }

  get isEnabled(): boolean {
    return this.enabled;
  }
}

let current: ForegroundService & { readonly calls?: readonly ForegroundCall[] } =
  new RecordingForegroundService();

export const foregroundService: ForegroundService = {
  initialize: (config) => current.initialize(config),
  enableBackgroundExecution: () => current.enableBackgroundExecution(),
  get isEnabled() {
    return current.isEnabled;
  },
};

/** The calls the process-wide service has recorded (empty for a replaced one). */
export function foregroundCalls(): readonly ForegroundCall[] {
  return current.calls ?? [];
}

/** Tests only: another service, or a fresh recording one. */
export function setForegroundServiceForTests(service?: ForegroundService): void {
  current = service ?? new RecordingForegroundService();
}
