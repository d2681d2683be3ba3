import { StreamController, type Stream } from '../async';
import { isCallableName } from './callable_name';

export type JavaScriptMode = 'unrestricted' | 'disabled';

/**
 * What the host posts into the frame to call one of its functions:
 * `{ webViewCall: { name, args } }`. The page's bridge script looks `name` up
 * (dots walk into objects) and calls it with `args`; nothing is evaluated.
 */
export interface WebViewCall {
  webViewCall: { name: string; args: unknown[] };
}

type Listener = () => void;

/**
 * Drives one web view: a sandboxed iframe (scripts only: no same-origin
 * access, no top navigation, no pop-ups). The texts the frame posts to its
 * parent arrive on `channel`; only messages whose source is this frame's own
 * window count, and calls go to that window alone.
 */
export class WebViewController {
  private readonly events = new StreamController<string>();
  private readonly listeners = new Set<Listener>();
  private frame: HTMLIFrameElement | null = null;
  private _url: string | null = null;
  private _background = 0xffffffff;
  private _javaScriptMode: JavaScriptMode = 'disabled';
  private disposed = false;

  /** @param channelName the name the page's texts travel under (for diagnostics). */
  constructor(readonly channelName: string) {}

  get url(): string | null {
    return this._url;
  }

  /** ARGB. */
  get backgroundColor(): number {
    return this._background;
  }

  get javaScriptMode(): JavaScriptMode {
    return this._javaScriptMode;
  }

  /** The texts the frame posts, in order. */
  get channel(): Stream<string> {
    return this.events.stream;
  }

  setJavaScriptMode(mode: JavaScriptMode): void {
    this._javaScriptMode = mode;
    this.changed();
  }

  setBackgroundColor(argb: number): void {
    this._background = argb >>> 0;
    this.changed();
  }

  /** Loads an http(s) address; any other kind of address is refused. */
  loadRequest(url: string): void {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      throw new TypeError('The web view loads only absolute http(s) addresses');
    }
    if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
      throw new TypeError('The web view loads only absolute http(s) addresses');
    }
    this._url = parsed.href;
    this.changed();
  }

  /**
   * Calls the frame's function `name` with `args` (copied, not as script
   * text). Refuses a name that is not a plain or dotted identifier. False when
   * nothing was sent (bad name, no frame).
   */
  callFunction(name: string, ...args: unknown[]): boolean {
    const target = this.frame?.contentWindow;
    if (!isCallableName(name) || !target || this.disposed) return false;
    const call: WebViewCall = { webViewCall: { name, args } };
    // The sandboxed frame's origin is opaque, so no narrower target origin exists;
    // the message goes to this frame's window object only.
    target.postMessage(call, '*');
    return true;
  }

  /** Stops the channel; the view shows nothing more. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    if (this.frame) this.detach(this.frame);
    this.events.close();
    this.listeners.clear();
  }

  /** @internal The view hands its iframe over while it is mounted. */
  attach(frame: HTMLIFrameElement): void {
    if (this.disposed) return;
    if (this.frame) this.detach(this.frame);
    this.frame = frame;
    window.addEventListener('message', this.onMessage);
  }

  /** @internal The view takes its iframe back; a later frame stays attached. */
  detach(frame: HTMLIFrameElement): void {
    if (this.frame !== frame) return;
    window.removeEventListener('message', this.onMessage);
    this.frame = null;
  }

  /** @internal The view redraws when the address or the look changes. */
  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    for (const l of [...this.listeners]) l();
  }

  private readonly onMessage = (event: MessageEvent): void => {
    const own = this.frame?.contentWindow;
    if (!own || event.source !== own) return;
    if (typeof event.data !== 'string') return;
    this.events.add(event.data);
  };
}
