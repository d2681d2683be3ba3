/*
 * Turns a country code into a small flag drawn by the flag-icons stylesheet, which this import
 * loads for its side effect.
 */
import 'flag-icons/css/flag-icons.min.css';
import {
  FontAwesomeIcon,
  FontAwesomeIcons,
} from '../../../../../auth/presentation/view/widget/font_awesome_icon';

/** A globe for "world", else the flag of the ISO 3166 code; nothing without a code. */
export function CountryFlag({ country }: { country: string | null }) {
  if (!country) return null;
  if (country === 'world') {
    return (
      <span data-country="world">
        <FontAwesomeIcon codePoint={FontAwesomeIcons.globe} size={16} color="#5470FF" />
      </span>
    );
  }
  // The flag-icons classes are in lower case, so "EG" becomes fi-eg; a code like "EGY" fails the
  // two-letter test and draws nothing.
  const code = /^[A-Za-z]{2}$/.test(country) ? country.toLowerCase() : null;
  if (!code) return null;
  return (
    <span
      className={`fi fi-${code}`}
      data-country={country}
      role="img"
      aria-label={country}
      style={{ borderRadius: 2, boxShadow: '0 0 0 1px rgb(0 0 0 / 8%)' }}
    />
  );
}
