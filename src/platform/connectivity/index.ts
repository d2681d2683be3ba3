import { BrowserConnectivity, ControllableConnectivity } from './connectivity';
import type { Connectivity } from './types';

export type * from './types';
export { BrowserConnectivity, ControllableConnectivity } from './connectivity';

let current: Connectivity =
  typeof window !== 'undefined' && typeof navigator !== 'undefined'
    ? new BrowserConnectivity()
    : new ControllableConnectivity();

/** The process-wide connectivity status. Listeners attach to the implementation in use when they listen. */
export const connectivity: Connectivity = {
  checkConnectivity: () => current.checkConnectivity(),
  get onConnectivityChanged() {
    return current.onConnectivityChanged;
  },
};

/** Tests: swaps in a controllable status (online over Wi-Fi unless told otherwise). */
export function controlConnectivityForTests(
  initial?: Parameters<ControllableConnectivity['setResult']>[0],
): ControllableConnectivity {
  const controllable = new ControllableConnectivity(initial);
  current = controllable;
  return controllable;
}
