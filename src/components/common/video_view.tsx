import { useLayoutEffect, useRef } from 'react';
import styles from './zego_audio_video_view.module.css';

/** What the media engine hands out as a user's view: its element, when there is a page. */
interface CanvasView {
  element?: HTMLVideoElement | null;
}

function elementOf(view: object | null): HTMLVideoElement | null {
  const element = (view as CanvasView | null)?.element;
  return element instanceof HTMLVideoElement ? element : null;
}

/** Places the engine's video element of a user here while the view is shown. */
export function VideoView({ view }: { view: object | null }) {
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = elementOf(view);
    const host = box.current;
    if (!element || !host) return;
    host.appendChild(element);
    // Moving the element pauses it; the stream goes on playing once it is back in the page.
    void element.play?.()?.catch(() => undefined);
    return () => {
      if (element.parentElement === host) host.removeChild(element);
    };
  }, [view]);
  return <div ref={box} className={styles.video} data-video-view="" />;
}
