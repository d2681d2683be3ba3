import { useCallback, useSyncExternalStore, type CSSProperties } from 'react';
import { cssColor } from '../theme';
import type { WebViewController } from './controller';

/**
 * The frame's sandbox: scripts may run, but the page gets an opaque origin
 * (no cookies, storage or DOM of ours), cannot navigate the app and cannot
 * open windows.
 */
export const WEB_VIEW_SANDBOX = 'allow-scripts';

/** Shows the page of a controller, filling its box. */
export function WebViewWidget({
  controller,
  title = '',
}: {
  controller: WebViewController;
  title?: string;
}) {
  const subscribe = useCallback((cb: () => void) => controller.subscribe(cb), [controller]);
  const page = useSyncExternalStore(
    subscribe,
    () => `${controller.javaScriptMode}|${controller.url ?? ''}`,
  );
  const background = useSyncExternalStore(subscribe, () => controller.backgroundColor);
  const ref = useCallback(
    (frame: HTMLIFrameElement | null) => {
      if (!frame) return;
      controller.attach(frame);
      return () => controller.detach(frame);
    },
    [controller],
  );
  const style: CSSProperties = {
    display: 'block',
    width: '100%',
    height: '100%',
    border: 0,
    colorScheme: 'normal',
    background: cssColor(background),
  };
  const url = controller.url;
  return (
    <iframe
      // A new address or mode is a new frame: the sandbox cannot change under a loaded page.
      key={page}
      ref={ref}
      src={url ?? 'about:blank'}
      title={title}
      sandbox={controller.javaScriptMode === 'unrestricted' ? WEB_VIEW_SANDBOX : ''}
      referrerPolicy="no-referrer"
      allow=""
      style={style}
    />
  );
}
