import type { Stream } from '../async';

/** The kinds of network in use; `none` alone when offline. */
export type ConnectivityResult = 'wifi' | 'mobile' | 'ethernet' | 'other' | 'none';

export interface Connectivity {
  /** One-time check. */
  checkConnectivity(): Promise<ConnectivityResult[]>;
  /** Every change, as the new list of kinds. */
  readonly onConnectivityChanged: Stream<ConnectivityResult[]>;
}
