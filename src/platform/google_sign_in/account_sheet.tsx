/*
 * Draws an account chooser in English or Arabic and reports the outcome through onChoose. On
 * mounting it fetches the account list from baseUrl; the user then picks a row, cancels, or
 * switches to a form whose email is looked up on the same server. A failed list load does not
 * block the form, which stays reachable in every list state. The sheet does not hide itself after
 * a choice, so whoever renders it has to take it away.
 */
import { useCallback, useEffect, useRef, useState, type FormEvent } from 'react';
import type { GoogleSignInAccount } from './types';
import styles from './account_sheet.module.css';

/**
 * Both languages need the same keys, because the sheet reads them through one variable that may
 * hold either table.
 */
const texts = {
  en: {
    heading: 'Sign in with Google',
    title: 'Choose an account',
    subtitle: 'to continue',
    other: 'Use another account',
    email: 'Email',
    next: 'Next',
    cancel: 'Cancel',
    back: 'Back',
    loading: 'Loading accounts…',
    loadFailed: 'Could not load the accounts',
    retry: 'Try again',
    invalidEmail: 'Enter a valid email',
  },
  ar: {
    heading: 'تسجيل الدخول باستخدام Google',
    title: 'اختر حسابًا',
    subtitle: 'للمتابعة',
    other: 'استخدام حساب آخر',
    email: 'البريد الإلكتروني',
    next: 'التالي',
    cancel: 'إلغاء',
    back: 'رجوع',
    loading: 'جارٍ تحميل الحسابات…',
    loadFailed: 'تعذّر تحميل الحسابات',
    retry: 'إعادة المحاولة',
    invalidEmail: 'أدخل بريدًا إلكترونيًا صالحًا',
  },
};

const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The chooser follows the page's language, as the device's own chooser would. */
function language(): 'en' | 'ar' {
  // Matching the start accepts regional tags such as "ar-EG". Any other language falls back to
  // English.
  return document.documentElement.lang.toLowerCase().startsWith('ar') ? 'ar' : 'en';
}

/**
 * The accounts exist only in the ready state, so the type checker makes the sheet test kind before
 * reading them.
 */
type ListState =
  { kind: 'loading' } | { kind: 'failed' } | { kind: 'ready'; accounts: GoogleSignInAccount[] };

/** The sheet's title in the current language, which also names the sheet. */
export function accountChooserTitle(): string {
  return texts[language()].title;
}

export interface AccountChooserSheetProps {
  /** Where the emulator answers "/accounts/...". */
  baseUrl: string;
  /** The chosen account, or null for a cancel. */
  onChoose: (account: GoogleSignInAccount | null) => void;
}

export function AccountChooserSheet({ baseUrl, onChoose }: AccountChooserSheetProps) {
  const lang = language();
  const t = texts[lang];
  const [list, setList] = useState<ListState>({ kind: 'loading' });
  // Switches between the list and the email form. The typed email lives outside the form, so it is
  // still there after going back and opening the form again.
  const [typing, setTyping] = useState(false);
  const [email, setEmail] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // Tells a pending lookup whether the sheet is still mounted. It is a ref because submit must
  // read the value as it is after each await, not the one from the render that created it.
  const alive = useRef(true);

  useEffect(() => {
    // Set again here because React's Strict Mode runs the cleanup and then the effect once more in
    // development. Relying on the initial value alone would leave it false.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // Memoised on baseUrl because the loading effect depends on it. A new function on each render
  // would start another fetch whenever the state changed. The retry button calls it without a
  // signal.
  const load = useCallback(
    (signal?: AbortSignal) => {
      setList({ kind: 'loading' });
      fetch(`${baseUrl}/accounts/list`, { signal })
        .then(async (res) => {
          // fetch resolves for error statuses too, so they are turned into a failure by hand.
          if (!res.ok) throw new Error(`status ${res.status}`);
          const body = (await res.json()) as { accounts: GoogleSignInAccount[] };
          setList({ kind: 'ready', accounts: body.accounts });
        })
        .catch(() => {
          // An abort means the sheet has gone or baseUrl has changed. Reporting it as a failure
          // could overwrite the loading state of the request that replaced it.
          if (!signal?.aborted) setList({ kind: 'failed' });
        });
    },
    [baseUrl],
  );

  useEffect(() => {
    const abort = new AbortController();
    load(abort.signal);
    // Runs on unmount and before a load for a new baseUrl, so an answer from the old address is
    // not shown.
    return () => abort.abort();
  }, [load]);

  const submit = async (event: FormEvent) => {
    // Stops the browser from submitting the form itself, which would load a new page.
    event.preventDefault();
    const typed = email.trim();
    if (!emailPattern.test(typed)) {
      setError(t.invalidEmail);
      return;
    }
    // Disables the Next button until the lookup ends, so it cannot be pressed twice.
    setBusy(true);
    setError(null);
    try {
      const res = await fetch(`${baseUrl}/accounts/lookup`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: typed }),
      });
      // Without this test, a late answer could report a choice for a sheet that is already gone.
      if (!alive.current) return;
      if (!res.ok) {
        // Status 400 is shown as an invalid email; other error statuses get the general loading
        // message.
        setError(res.status === 400 ? t.invalidEmail : t.loadFailed);
        return;
      }
      const { account } = (await res.json()) as { account: GoogleSignInAccount };
      // Reading the body is a second wait, so the sheet may have been removed since the first
      // test.
      if (alive.current) onChoose(account);
    } catch {
      if (alive.current) setError(t.loadFailed);
    } finally {
      // The finally block also covers the early returns above, so the button comes back after an
      // error.
      if (alive.current) setBusy(false);
    }
  };

  return (
    <section
      className={styles.sheet}
      dir={lang === 'ar' ? 'rtl' : 'ltr'}
      lang={lang}
      aria-label={t.title}
    >
      <div className={styles.brand}>{t.heading}</div>
      <h2 className={styles.title}>{t.title}</h2>
      <p className={styles.subtitle}>{t.subtitle}</p>

      {list.kind === 'loading' && <p className={styles.status}>{t.loading}</p>}
      {list.kind === 'failed' && (
        <p className={styles.status} role="alert">
          {t.loadFailed}{' '}
          <button type="button" className={styles.button} onClick={() => load()}>
            {t.retry}
          </button>
        </p>
      )}

      {!typing && (
        <ul className={styles.list}>
          {list.kind === 'ready' &&
            list.accounts.map((a) => (
              <li key={a.id}>
                <button type="button" className={styles.row} onClick={() => onChoose(a)}>
                  <Avatar account={a} />
                  <span>
                    <span className={styles.name}>
                      <bdi>{a.displayName || a.email}</bdi>
                    </span>
                    <span className={styles.email}>
                      <bdi>{a.email}</bdi>
                    </span>
                  </span>
                </button>
              </li>
            ))}
          <li>
            <button type="button" className={styles.row} onClick={() => setTyping(true)}>
              <span className={`${styles.avatar} ${styles.other}`} aria-hidden="true">
                +
              </span>
              <span className={styles.name}>{t.other}</span>
            </button>
          </li>
        </ul>
      )}

      {typing && (
        <form className={styles.form} onSubmit={submit} noValidate>
          <input
            className={styles.input}
            type="email"
            dir="ltr"
            inputMode="email"
            autoComplete="email"
            autoFocus
            aria-label={t.email}
            placeholder={t.email}
            value={email}
            onChange={(e) => {
              setEmail(e.target.value);
              // The message was about the earlier text, so it goes as soon as the text changes.
              setError(null);
            }}
          />
          <p className={styles.error} role="alert">
            {error}
          </p>
          <div className={styles.actions}>
            <button
              type="button"
              className={styles.button}
              onClick={() => {
                setTyping(false);
                // Clears the message so that reopening the form does not show an old error beside
                // the kept email.
                setError(null);
              }}
            >
              {t.back}
            </button>
            <button type="submit" className={`${styles.button} ${styles.primary}`} disabled={busy}>
              {t.next}
            </button>
          </div>
        </form>
      )}

      {!typing && (
        <div className={styles.actions}>
          <button type="button" className={styles.button} onClick={() => onChoose(null)}>
            {t.cancel}
          </button>
        </div>
      )}
    </section>
  );
}

/**
 * Shows the photo when there is one and falls back to an initial. It is hidden from screen readers
 * because the row already gives the name and email as text.
 */
function Avatar({ account }: { account: GoogleSignInAccount }) {
  // Set when the image fails to load and not reset afterwards, so the initial stays for as long as
  // this avatar is mounted.
  const [broken, setBroken] = useState(false);
  // An empty display name falls through to the email, as it does in the row's own label.
  const initial = (account.displayName || account.email).slice(0, 1).toUpperCase();
  return (
    <span className={styles.avatar} aria-hidden="true">
      {account.photoUrl && !broken ? (
        <img src={account.photoUrl} alt="" onError={() => setBroken(true)} />
      ) : (
        initial
      )}
    </span>
  );
}
