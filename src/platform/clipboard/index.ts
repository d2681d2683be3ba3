/** The system clipboard: plain text only. */
export interface Clipboard {
  /** Resolves when the text is on the clipboard; rejects when the write was refused or failed. */
  setText(text: string): Promise<void>;
}

/**
 * The browser's clipboard. Where the asynchronous clipboard is missing (a page
 * served over plain http to a LAN address), a hidden text field copied with the
 * legacy command stands in; its refusal is a failure like any other.
 */
class BrowserClipboard implements Clipboard {
  async setText(text: string): Promise<void> {
    if (typeof navigator !== 'undefined' && navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text);
      return;
    }
    const field = document.createElement('textarea');
    field.value = text;
    field.setAttribute('readonly', '');
    field.style.position = 'fixed';
    field.style.opacity = '0';
    document.body.appendChild(field);
    try {
      field.select();
      if (!document.execCommand('copy')) throw new Error('The browser refused to copy');
    } finally {
      field.remove();
    }
  }
}

/** For tests: keeps the last text, or fails every write when told to. */
export class MemoryClipboard implements Clipboard {
  text: string | null = null;
  failing = false;

  async setText(text: string): Promise<void> {
    if (this.failing) throw new Error('Clipboard write refused');
    this.text = text;
  }
}

let current: Clipboard = new BrowserClipboard();

export const clipboard: Clipboard = {
  setText: (text) => current.setText(text),
};

/** Tests: replaces the platform; `null` restores the browser's. */
export function setClipboard(impl: Clipboard | null): void {
  current = impl ?? new BrowserClipboard();
}
