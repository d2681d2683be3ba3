import { useRef, type FormEvent, type RefObject } from 'react';
import styles from './search.module.css';

export interface SearchTextFieldProps {
  hint: string;
  /** Called with the text as typed (not trimmed; an empty text too). */
  onSubmitted: (text: string) => void;
  /** Reads the field's current text. */
  controller?: RefObject<HTMLInputElement | null>;
}

const ICON = `${import.meta.env.BASE_URL}assets/icons/Search.svg`;

/** The white search field; a search runs only when the text is submitted. */
export function SearchTextField({ hint, onSubmitted, controller }: SearchTextFieldProps) {
  const own = useRef<HTMLInputElement>(null);
  const input = controller ?? own;
  const submit = (e: FormEvent) => {
    e.preventDefault();
    onSubmitted(input.current?.value ?? '');
  };
  return (
    <form className={styles.field} onSubmit={submit} role="search">
      <img className={styles.fieldIcon} src={ICON} alt="" aria-hidden="true" />
      <input
        ref={input}
        className={styles.input}
        type="search"
        enterKeyHint="search"
        placeholder={hint}
        aria-label={hint}
        autoComplete="off"
        dir="auto"
      />
    </form>
  );
}
