import type { UserCubit } from '../../../manger/user_cubit/user_cubit_cubit';
import { CoinsItem } from './coins_item';
import styles from './coins_balance.module.css';

/** Coins shown by the six coin tiles (the sixth repeats the third's figure). */
export const coinTiles = [1400, 7000, 14000, 21000, 70000, 14000] as const;
/** Diamonds converted by the six diamond tiles, as many coins each. */
export const diamondTiles = [500, 2000, 5000, 7000, 10000, 15000] as const;

/** The three-column grid of the tab's six tiles. */
export function PricesSection({ isCoins, userCubit }: { isCoins: boolean; userCubit: UserCubit }) {
  const tiles = isCoins ? coinTiles : diamondTiles;
  return (
    <div className={styles.grid}>
      {tiles.map((n, i) => (
        <CoinsItem
          key={`${isCoins}-${i}`}
          numberMoney={n}
          numberCoins={n}
          isCoins={isCoins}
          userCubit={userCubit}
        />
      ))}
    </div>
  );
}
