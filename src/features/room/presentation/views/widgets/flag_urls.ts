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

/** The bundled flag picture of a two-letter country code, if it is one of the bundled ones. */
export function flagUrl(code: string): string | undefined {
  const key = code.toLowerCase();
  return Object.hasOwn(FLAGS, key) ? FLAGS[key] : undefined;
}
