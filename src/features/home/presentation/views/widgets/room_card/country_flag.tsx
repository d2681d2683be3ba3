import { flagUrl } from '../../../../../room/presentation/views/widgets/flag_urls';
import styles from './room_card.module.css';

/** The country's flag, 24 by 17; an empty box for a country without a bundled flag. */
export function CountryFlag({ code }: { code: string }) {
  const flag = flagUrl(code);
  return flag ? (
    <img className={styles.flag} src={flag} alt="" width={24} height={17} />
  ) : (
    <span className={styles.flag} />
  );
}
