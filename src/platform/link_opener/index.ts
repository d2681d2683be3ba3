export type LaunchMode = 'platformDefault' | 'externalApplication' | 'inAppWebView';

/** Opens links in other applications (browser tab, mail composer, messenger). */
export interface LinkOpener {
  canLaunchUrl(url: string): Promise<boolean>;
  /** True when the link was handed on. */
  launchUrl(url: string, options?: { mode?: LaunchMode }): Promise<boolean>;
}

const webSchemes = new Set(['http:', 'https:']);
const handedSchemes = new Set(['mailto:', 'tel:', 'sms:']);

function scheme(url: string): string | null {
  try {
    return new URL(url).protocol.toLowerCase();
  } catch {
    return null;
  }
}

class BrowserLinkOpener implements LinkOpener {
  async canLaunchUrl(url: string): Promise<boolean> {
    const s = scheme(url);
    return s !== null && (webSchemes.has(s) || handedSchemes.has(s));
  }

  async launchUrl(url: string): Promise<boolean> {
    const s = scheme(url);
    if (s === null) return false;
    if (webSchemes.has(s)) {
      // A new tab keeps the app where it was; null means a blocker stopped it.
      const tab = window.open(url, '_blank');
      if (!tab) return false;
      tab.opener = null;
      return true;
    }
    if (!handedSchemes.has(s)) return false;
    // The browser hands these to the mail or phone application without leaving the page.
    const a = document.createElement('a');
    a.href = url;
    a.rel = 'noopener';
    a.click();
    return true;
  }
}

let current: LinkOpener = new BrowserLinkOpener();

export const linkOpener: LinkOpener = {
  canLaunchUrl: (url) => current.canLaunchUrl(url),
  launchUrl: (url, options) => current.launchUrl(url, options),
};

/** Tests: replaces the platform; `null` restores the browser's. */
export function setLinkOpener(impl: LinkOpener | null): void {
  current = impl ?? new BrowserLinkOpener();
}
