import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactElement } from 'react';
import MarqueeModule from 'react-fast-marquee';

// The package is CommonJS; depending on the bundler its default import is the module object.
const Marquee =
  (MarqueeModule as unknown as { default?: typeof MarqueeModule }).default ?? MarqueeModule;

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

const maxRounds = 50;
const pauseBetweenRoundsMs = 1000;

function MarqueeText({ text }: { text: string }): ReactElement {
  const lineRef = useRef<HTMLDivElement>(null);
  const measureRef = useRef<HTMLSpanElement>(null);
  const [overflows, setOverflows] = useState(false);
  const [paused, setPaused] = useState(false);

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

  useLayoutEffect(() => {
    if (!paused) return;
    const timer = setTimeout(() => setPaused(false), pauseBetweenRoundsMs);
    return () => clearTimeout(timer);
  }, [paused]);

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
        <Marquee
          speed={50}
          delay={0.5}
          loop={maxRounds}
          play={!paused}
          onCycleComplete={() => setPaused(true)}
        >
          {/* One space before the text comes round again. */}
          <span style={textStyle}>{`${text} `}</span>
        </Marquee>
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
