import { useId } from 'react';
import { useS } from '../../../../../generated/l10n';
import { showDialog, useBuildContext, type NavigatorHost } from '../../../../../platform/ui';
import { ROOM_COUNTRIES } from './flages_countrys_table';
import styles from './flages_countrys.module.css';
import saFlag from 'flag-icons/flags/4x3/sa.svg';
import egFlag from 'flag-icons/flags/4x3/eg.svg';
import aeFlag from 'flag-icons/flags/4x3/ae.svg';
import dzFlag from 'flag-icons/flags/4x3/dz.svg';
import bhFlag from 'flag-icons/flags/4x3/bh.svg';
import djFlag from 'flag-icons/flags/4x3/dj.svg';
import iqFlag from 'flag-icons/flags/4x3/iq.svg';
import joFlag from 'flag-icons/flags/4x3/jo.svg';
import kwFlag from 'flag-icons/flags/4x3/kw.svg';
import lbFlag from 'flag-icons/flags/4x3/lb.svg';
import lyFlag from 'flag-icons/flags/4x3/ly.svg';
import maFlag from 'flag-icons/flags/4x3/ma.svg';
import mrFlag from 'flag-icons/flags/4x3/mr.svg';
import omFlag from 'flag-icons/flags/4x3/om.svg';
import psFlag from 'flag-icons/flags/4x3/ps.svg';
import qaFlag from 'flag-icons/flags/4x3/qa.svg';
import sdFlag from 'flag-icons/flags/4x3/sd.svg';
import syFlag from 'flag-icons/flags/4x3/sy.svg';
import tnFlag from 'flag-icons/flags/4x3/tn.svg';
import yeFlag from 'flag-icons/flags/4x3/ye.svg';

// Only the flags the picker shows are bundled (each a small SVG file).
const FLAGS: Record<string, string> = {
  sa: saFlag,
  eg: egFlag,
  ae: aeFlag,
  dz: dzFlag,
  bh: bhFlag,
  dj: djFlag,
  iq: iqFlag,
  jo: joFlag,
  kw: kwFlag,
  lb: lbFlag,
  ly: lyFlag,
  ma: maFlag,
  mr: mrFlag,
  om: omFlag,
  ps: psFlag,
  qa: qaFlag,
  sd: sdFlag,
  sy: syFlag,
  tn: tnFlag,
  ye: yeFlag,
};

function flagUrl(code: string): string | undefined {
  return FLAGS[code];
}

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
