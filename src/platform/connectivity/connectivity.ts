import { StreamController, type Stream } from '../async';
import type { Connectivity, ConnectivityResult } from './types';

/**
 * The browser tells only online or offline, not the kind of network: online
 * reads as Wi-Fi.
 */
export class BrowserConnectivity implements Connectivity {
  private readonly controller = new StreamController<ConnectivityResult[]>();

  constructor(private readonly target: Window = window) {
    target.addEventListener('online', () => this.controller.add(['wifi']));
    target.addEventListener('offline', () => this.controller.add(['none']));
  }

  get onConnectivityChanged(): Stream<ConnectivityResult[]> {
    return this.controller.stream;
  }

  async checkConnectivity(): Promise<ConnectivityResult[]> {
    return this.target.navigator.onLine ? ['wifi'] : ['none'];
  }
}

/** Reports whatever a test sets; `setResult` also tells the listeners. */
export class ControllableConnectivity implements Connectivity {
  private readonly controller = new StreamController<ConnectivityResult[]>();

  constructor(private result: ConnectivityResult[] = ['wifi']) {}

  get onConnectivityChanged(): Stream<ConnectivityResult[]> {
    return this.controller.stream;
  }

  async checkConnectivity(): Promise<ConnectivityResult[]> {
    return [...this.result];
  }

  setResult(result: ConnectivityResult[]): void {
    this.result = [...result];
    this.controller.add([...result]);
  }
}
