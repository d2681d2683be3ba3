/*
 * Lets the user pick a date on three list boxes and hands it back through the dialog route's
 * result. All three lists read from one Date held in state, and every change goes through turn,
 * which keeps that date valid before the day list is drawn again. Save pops the formatted date and
 * Cancel pops nothing, which is what the caller's promise resolves to.
 */
import { format } from 'date-fns';
import { useEffect, useId, useRef, useState } from 'react';
import { useS } from '../../../../../../generated/l10n';
import { showDialog, useBuildContext, type NavigatorHost } from '../../../../../../platform/ui';
import styles from './profile_edit.module.css';

/** Nobody alive was born earlier; the wheel needs a first year. */
export const FIRST_BIRTH_YEAR = 1900;

/** The picked date as "yyyy-MM-dd", or nothing when cancelled. */
export function showBirthdaySelectionDialog(host: NavigatorHost): Promise<string | undefined> {
  return showDialog<string>(host, { builder: () => <BirthdaySelectionDialog /> });
}

/**
 * The month is zero-based, as in Date. Day 0 of the following month is the last day of this one:
 * daysIn(2024, 1) asks for day 0 of March and gives 29. December works too, since month 12 rolls
 * over into the next year.
 */
function daysIn(year: number, month: number): number {
  return new Date(year, month + 1, 0).getDate();
}

/**
 * Both ends are included, so range(0, 11) yields twelve months.
 */
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** A day, month and year wheel starting at today, up to the current year. */
export function BirthdaySelectionDialog() {
  const s = useS();
  const context = useBuildContext();
  const titleId = useId();
  const [picked, setPicked] = useState(() => new Date());
  const lastYear = new Date().getFullYear();
  const wheel = useRef<HTMLDivElement>(null);

  // The wheels open with the picked day, month and year in their middle.
  useEffect(() => {
    // Scrolls each list by its own geometry: an option 200 px down and 20 px high in a 100 px list
    // gives 200 - (100 - 20) / 2 = 160. It runs once after mounting, so later picks don't move the
    // lists under the user's finger.
    for (const list of wheel.current?.querySelectorAll('select') ?? []) {
      const option = list.options[list.selectedIndex];
      if (option) list.scrollTop = option.offsetTop - (list.clientHeight - option.offsetHeight) / 2;
    }
  }, []);

  const turn = (part: 'day' | 'month' | 'year', value: number) =>
    setPicked((d) => {
      const year = part === 'year' ? value : d.getFullYear();
      const month = part === 'month' ? value : d.getMonth();
      // Shortens the day to fit the new month: 31 January turned to February 2023 becomes the
      // 28th. Without this the date would roll over into March. The shortened day stays when the
      // month is turned back.
      const day = Math.min(part === 'day' ? value : d.getDate(), daysIn(year, month));
      // Works on a copy, because React skips the redraw when it gets the same Date object back.
      // Year, month and day are set in one call so that no halfway combination can roll over.
      const next = new Date(d);
      next.setFullYear(year, month, day);
      return next;
    });

  const close = (result?: string) => {
    // Pops only while this dialog is the top route; otherwise a second tap could close the page
    // beneath it.
    if (context.route?.isCurrent) context.navigator.pop(result);
  };

  return (
    <section className={styles.dialog} aria-labelledby={titleId}>
      <h2 id={titleId} className={styles.dialogTitle}>
        {s.selectBirthday}
      </h2>
      <div className={styles.wheel} dir="ltr" ref={wheel}>
        <select
          aria-label="day"
          size={5}
          value={picked.getDate()}
          onChange={(e) => turn('day', Number(e.currentTarget.value))}
        >
          {range(1, daysIn(picked.getFullYear(), picked.getMonth())).map((d) => (
            <option key={d} value={d}>
              {String(d).padStart(2, '0')}
            </option>
          ))}
        </select>
        <select
          aria-label="month"
          size={5}
          value={picked.getMonth()}
          onChange={(e) => turn('month', Number(e.currentTarget.value))}
        >
          {range(0, 11).map((m) => (
            <option key={m} value={m}>
              {String(m + 1).padStart(2, '0')}
            </option>
          ))}
        </select>
        <select
          aria-label="year"
          size={5}
          value={picked.getFullYear()}
          onChange={(e) => turn('year', Number(e.currentTarget.value))}
        >
          {range(FIRST_BIRTH_YEAR, lastYear).map((y) => (
            <option key={y} value={y}>
              {y}
            </option>
          ))}
        </select>
      </div>
      <div className={styles.actions}>
        <button type="button" className={styles.action} onClick={() => close()}>
          {s.cancel}
        </button>
        <button
          type="button"
          className={styles.action}
          onClick={() => close(format(picked, 'yyyy-MM-dd'))}
        >
          {s.save}
        </button>
      </div>
    </section>
  );
}
