import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactElement,
} from 'react';
import { animationScope, watchNearView } from '../../animations/near_view';

const lineStyle: CSSProperties = {
  position: 'relative',
  height: 24,
  overflow: 'hidden',
  direction: 'ltr',
  display: 'flex',
  alignItems: 'center',
};

const textStyle: CSSProperties = {
  color: '#9e9e9e',
  fontSize: 11,
  fontWeight: 400,
  whiteSpace: 'pre',
  textAlign: 'left',
};

const trackStyle: CSSProperties = {
  display: 'flex',
  flex: 'none',
  alignItems: 'center',
};

/** Pixels a second. */
export const marqueeSpeed = 50;
export const marqueeMaxRounds = 50;
export const marqueeDelayMs = 500;
export const marqueePauseMs = 1000;

/**
 * One round: the strip of two copies moves by one copy's width at the speed, then
 * rests for the pause where it started (a copy's width on, the same picture).
 * Keyframes and timing for the compositor, with no per-round work on the page.
 */
export function marqueeRound(copyWidth: number): {
  keyframes: Keyframe[];
  timing: KeyframeAnimationOptions;
} {
  const movingMs = (copyWidth / marqueeSpeed) * 1000;
  const roundMs = movingMs + marqueePauseMs;
  return {
    keyframes: [
      { transform: 'translateX(0)', offset: 0 },
      { transform: 'translateX(-50%)', offset: movingMs / roundMs },
      { transform: 'translateX(-50%)', offset: 1 },
    ],
    timing: {
      duration: roundMs,
      delay: marqueeDelayMs,
      iterations: marqueeMaxRounds,
      easing: 'linear',
    },
  };
}

function MarqueeText({ text }: { text: string }): ReactElement {
  const lineRef = useRef<HTMLDivElement>(null);
  const measureRef = useRef<HTMLSpanElement>(null);
  const trackRef = useRef<HTMLDivElement>(null);
  const copyRef = useRef<HTMLDivElement>(null);
  const [overflows, setOverflows] = useState(false);

  // Scrolls only while the text is wider than its line.
  useLayoutEffect(() => {
    const line = lineRef.current;
    const measure = measureRef.current;
    if (!line || !measure) return;
    const check = () => setOverflows(measure.scrollWidth > line.clientWidth);
    check();
    const observer = new ResizeObserver(check);
    observer.observe(line);
    observer.observe(measure);
    return () => observer.disconnect();
  }, [text]);

  // The copy's width comes from its resize observer (no layout read of its own):
  // at first, and again only if its size changes, as when a font arrives. The
  // rounds then run on their own, and only near the screen; out of it the strip
  // keeps its place in the rounds and holds no animation.
  useEffect(() => {
    const line = lineRef.current;
    const track = trackRef.current;
    const copy = copyRef.current;
    if (!overflows || !line || !track || !copy || typeof track.animate !== 'function') return;
    let animation: Animation | null = null;
    let at: CSSNumberish | null = null;
    let near = false;
    let width = 0;
    const stop = () => {
      if (!animation) return;
      at = animation.currentTime;
      animation.cancel();
      animation = null;
    };
    const start = () => {
      if (!near || animation || width <= 0) return;
      const { keyframes, timing } = marqueeRound(width);
      animation = track.animate(keyframes, timing);
      if (at !== null) animation.currentTime = at;
    };
    const unwatch = watchNearView(animationScope(line), (isNear) => {
      near = isNear;
      if (near) start();
      else stop();
    });
    const resized = new ResizeObserver((entries) => {
      const box = entries.at(-1)?.borderBoxSize?.[0];
      const next = box ? box.inlineSize : copy.getBoundingClientRect().width;
      if (next === width) return;
      width = next;
      stop();
      start();
    });
    resized.observe(copy);
    return () => {
      unwatch();
      resized.disconnect();
      animation?.cancel();
    };
  }, [overflows, text]);

  return (
    <div ref={lineRef} style={lineStyle} data-testid="marquee-line">
      <span
        ref={measureRef}
        aria-hidden
        style={{ ...textStyle, position: 'absolute', visibility: 'hidden', pointerEvents: 'none' }}
      >
        {text}
      </span>
      {overflows ? (
        <div ref={trackRef} style={trackStyle} data-marquee="">
          {/* One space before the text comes round again. Each copy is a block of
              its own, so its line stands as high as the text always has. */}
          <div ref={copyRef}>
            <span style={textStyle}>{`${text} `}</span>
          </div>
          <div>
            <span style={textStyle}>{`${text} `}</span>
          </div>
        </div>
      ) : (
        <span style={textStyle}>{text}</span>
      )}
    </div>
  );
}

/** One grey line of text that scrolls leftwards, round after round, while it does not fit. */
export function buildMarqueeText(text: string): ReactElement {
  return <MarqueeText text={text} />;
}
