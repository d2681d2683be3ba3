import { useId } from 'react';
import { useS } from '../../../../../generated/l10n';
import { showDialog, useBuildContext, type NavigatorHost } from '../../../../../platform/ui';
import { flagUrl } from './flag_urls';
import { ROOM_COUNTRIES } from './flages_countrys_table';
import styles from './flages_countrys.module.css';


/** Asks for the room's country; resolves with its two-letter code, or nothing when dismissed. */
export function showCountryFlagPickerDialog(host: NavigatorHost): Promise<string | undefined> {
  return showDialog<string>(host, { builder: () => <CountryFlagPickerDialog /> });
}

/** The country dialog: its title over the flag grid. */
export function CountryFlagPickerDialog() {
  const s = useS();
  const titleId = useId();
  return (
    <section className={styles.dialog} aria-labelledby={titleId}>
      <h2 id={titleId} className={styles.title}>
        {s.selectCountry}
      </h2>
      <CountryFlagPicker onCountrySelected={() => {}} />
    </section>
  );
}

/** The flag grid; a tap reports the country's code and closes the dialog with it. */
export function CountryFlagPicker({
  onCountrySelected,
}: {
  onCountrySelected: (code: string) => void;
}) {
  const context = useBuildContext();
  const choose = (code: string) => {
    onCountrySelected(code);
    if (context.route?.isCurrent) context.navigator.pop(code);
  };
  return (
    <ul className={styles.grid} dir="ltr">
      {ROOM_COUNTRIES.map((country, i) => (
        <li key={i}>
          <button
            type="button"
            className={styles.cell}
            data-code={country.code}
            onClick={() => choose(country.code)}
          >
            <span className={styles.flag}>
              <img src={flagUrl(country.code)} alt="" width={64} height={48} />
            </span>
            <span className={styles.name} title={country.name}>
              {country.name}
            </span>
          </button>
        </li>
      ))}
    </ul>
  );
}
