import { createElement } from 'react';
import { navigatorKey, showModalBottomSheet, type NavigatorState } from '../ui';
import { AccountStore, toAccount } from './account_store';
import type { GoogleSignInAccount, GoogleSignInPlatform } from './types';

const MESSAGE_TYPE = 'qenu-google-account';

export interface LocalChooserDeps {
  /** The navigator to show the chooser sheet on; null uses the chooser window. */
  navigator?: () => NavigatorState | null;
  store?: AccountStore;
  openWindow?: (url: string) => Window | null;
}

/**
 * Sign-in against the emulator, which plays Google in local builds: its demo
 * accounts and any typed e-mail, chosen in an in-app sheet (or, with no page
 * stack to show it on, in the emulator's chooser window).
 */
export class LocalChooserSignIn implements GoogleSignInPlatform {
  private readonly navigator: () => NavigatorState | null;
  private readonly store: AccountStore;
  private readonly openWindow: (url: string) => Window | null;

  constructor(
    private readonly baseUrl: string,
    deps: LocalChooserDeps = {},
  ) {
    this.navigator = deps.navigator ?? (() => navigatorKey.currentState);
    this.store = deps.store ?? new AccountStore();
    this.openWindow =
      deps.openWindow ?? ((url) => window.open(url, 'google-sign-in', 'width=420,height=640'));
  }

  async signIn(): Promise<GoogleSignInAccount | null> {
    const nav = this.navigator();
    const account = nav ? await this.chooseInSheet(nav) : await this.chooseInWindow();
    if (account) this.store.write(account);
    return account;
  }

  currentAccount(): GoogleSignInAccount | null {
    return this.store.read();
  }

  async signOut(): Promise<void> {
    this.store.write(null);
  }

  async disconnect(): Promise<void> {
    this.store.write(null);
  }

  private async chooseInSheet(nav: NavigatorState): Promise<GoogleSignInAccount | null> {
    // The sheet loads with the first tap: a returning user never sees it.
    const { AccountChooserSheet, accountChooserTitle } = await import('./account_sheet');
    const chosen = await showModalBottomSheet<GoogleSignInAccount>(nav, {
      isScrollControlled: true,
      barrierLabel: 'Close',
      label: accountChooserTitle(),
      builder: (context) =>
        createElement(AccountChooserSheet, {
          baseUrl: this.baseUrl,
          onChoose: (account: GoogleSignInAccount | null) => {
            const route = context.route;
            if (!route || !route.isActive) return;
            if (route.isCurrent) context.navigator.pop(account ?? undefined);
            else context.navigator.removeRoute(route, account ?? undefined);
          },
        }),
    });
    return chosen ? toAccount(chosen) : null;
  }

  private chooseInWindow(): Promise<GoogleSignInAccount | null> {
    const url = `${this.baseUrl}/accounts/chooser`;
    const origin = new URL(url, location.href).origin;
    const popup = this.openWindow(url);
    if (!popup) return Promise.reject(new Error('The account chooser window could not open'));
    return new Promise((resolve) => {
      const finish = (account: GoogleSignInAccount | null) => {
        window.removeEventListener('message', onMessage);
        clearInterval(watch);
        resolve(account ? toAccount(account) : null);
      };
      const onMessage = (event: MessageEvent) => {
        if (event.origin !== origin || event.source !== popup) return;
        const data = event.data as { type?: unknown; account?: GoogleSignInAccount | null };
        if (data?.type !== MESSAGE_TYPE) return;
        finish(data.account ?? null);
      };
      // Closed without a choice is a cancel.
      const watch = setInterval(() => {
        if (popup.closed) finish(null);
      }, 500);
      window.addEventListener('message', onMessage);
    });
  }
}
