/*
 * Shows a language label with a drop-down built from a button and a list. Whether the menu is open
 * is kept here, but the chosen language belongs to the parent: a pick is reported through the
 * callback, and the button changes only when a new code comes back as a prop.
 */
import 'flag-icons/css/flag-icons.min.css';
import { useEffect, useRef, useState } from 'react';
import { useS } from '../../../../../../generated/l10n';
import styles from './settings.module.css';

/**
 * The value is the code compared and reported, while the country only picks the flag's class: 'ar'
 * goes with 'sa', which gives fi-sa. The order here is the order in the menu.
 */
const languages = [
  { value: 'en', country: 'us', name: 'English' },
  { value: 'ar', country: 'sa', name: 'العربية' },
] as const;

export interface LanguageSectionProps {
  /** The selected item's value; any other code selects nothing. */
  languageCode: string;
  /**
   * Called for each pick, even of the language already selected.
   */
  onChanged(languageCode: string): void;
}

/**
 * Hidden from screen readers, since the language's name stands beside it.
 */
function Flag({ country }: { country: string }) {
  return <span className={`fi fi-${country} ${styles.flag}`} aria-hidden="true" />;
}

/** "Language" and a drop-down of English and Arabic, each with its flag. */
export function LanguageSection({ languageCode, onChanged }: LanguageSectionProps) {
  const s = useS();
  const [open, setOpen] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  // With an unknown code this is undefined, and the button shows its arrow without a flag or name.
  const selected = languages.find((l) => l.value === languageCode);

  // A tap anywhere else closes the menu.
  useEffect(() => {
    // The document is listened to only while the menu is open; closing or unmounting runs the
    // cleanup that removes the listener.
    if (!open) return;
    const close = (e: PointerEvent) => {
      // Presses inside the box are left alone. Otherwise a press on the button would close the
      // menu on pointerdown, and the click that follows would toggle it open again.
      if (!box.current?.contains(e.target as Node)) setOpen(false);
    };
    document.addEventListener('pointerdown', close);
    return () => document.removeEventListener('pointerdown', close);
  }, [open]);

  const choose = (value: string) => {
    // A press on an option lies inside the box, so the outside listener does not close the menu
    // and it must be done here.
    setOpen(false);
    onChanged(value);
  };

  return (
    <div className={`${styles.row} ${styles.gap10}`}>
      <span className={styles.labelSemi} id="language-label">
        {s.language}
      </span>
      <div className={styles.dropdown} ref={box}>
        <button
          type="button"
          className={styles.dropdownButton}
          aria-haspopup="listbox"
          aria-expanded={open}
          aria-labelledby="language-label"
          data-testid="language-dropdown"
          data-value={selected?.value ?? ''}
          onClick={() => setOpen((o) => !o)}
        >
          {selected && (
            <>
              <Flag country={selected.country} />
              <span>{selected.name}</span>
            </>
          )}
          <svg
            className={styles.arrow}
            width="20"
            height="20"
            viewBox="0 0 24 24"
            aria-hidden="true"
          >
            <path d="M7 10l5 5 5-5z" fill="#000" />
          </svg>
        </button>
        {open && (
          <ul className={styles.menu} role="listbox" aria-labelledby="language-label">
            {languages.map((l) => (
              <li
                key={l.value}
                role="option"
                aria-selected={l.value === languageCode}
                className={styles.option}
                onClick={() => choose(l.value)}
              >
                <Flag country={l.country} />
                <span>{l.name}</span>
              </li>
            ))}
          </ul>
        )}
      </div>
    </div>
  );
}
