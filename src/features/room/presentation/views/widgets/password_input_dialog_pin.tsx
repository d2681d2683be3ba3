import { useEffect, useRef, useState } from 'react';
import type { Stream } from '../../../../../platform/async';
import styles from './password_input_dialog.module.css';

export type PinErrorAnimation = 'shake';

export interface PinCodeFieldProps {
  length: number;
  value: string;
  onChange: (value: string) => void;
  /** Each event shakes the cells and marks them as wrong until the next change. */
  errorAnimation?: Stream<PinErrorAnimation>;
  label: string;
}

/**
 * A row of character cells over one real text input (so typing, pasting,
 * deleting and the keyboard work as usual). Any character is accepted, shown
 * as typed, up to `length`.
 */
export function PinCodeField({
  length,
  value,
  onChange,
  errorAnimation,
  label,
}: PinCodeFieldProps) {
  const input = useRef<HTMLInputElement>(null);
  const [focused, setFocused] = useState(false);
  const [error, setError] = useState(false);

  useEffect(() => {
    if (!errorAnimation) return;
    const sub = errorAnimation.listen(() => setError(true));
    return () => sub.cancel();
  }, [errorAnimation]);

  const chars = [...value];
  const cells = Array.from({ length }, (_, i) => {
    const char = chars[i];
    const state = error
      ? 'error'
      : focused && i === Math.min(chars.length, length - 1)
        ? 'selected'
        : char !== undefined
          ? 'active'
          : 'inactive';
    return (
      <span key={i} className={styles.cell} data-state={state} aria-hidden="true">
        {char !== undefined && (
          <span key={char} className={styles.char}>
            {char}
          </span>
        )}
      </span>
    );
  });

  return (
    <div
      className={`${styles.pin} ${error ? styles.shake : ''}`}
      onClick={() => input.current?.focus()}
    >
      {cells}
      <input
        ref={input}
        className={styles.pinInput}
        type="text"
        value={value}
        aria-label={label}
        autoComplete="off"
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck={false}
        enterKeyHint="done"
        autoFocus
        dir="ltr"
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onChange={(e) => {
          setError(false);
          onChange([...e.currentTarget.value].slice(0, length).join(''));
        }}
      />
    </div>
  );
}
