/*
 * Shows the user's wallet and, while an item is selected, a button that buys it. The purchase goes
 * through `BuyItemCubit`, found in the surrounding scope, whereas the own elements are refreshed
 * through the cubit passed in as a prop. A busy flag covers the whole sequence.
 */
import { useState } from 'react';
import { SnackbarHelper } from '../../../../../../core/utils/functions/snackbar_helper';
import { useS } from '../../../../../../generated/l10n';
import { useBloc } from '../../../../../../platform/bloc';
import { useBuildContext } from '../../../../../../platform/ui';
import type { UserEntity } from '../../../../../auth/domain/entities/user_entity';
import { packagedImage } from '../../../../../room/presentation/views/widgets/packaged_image';
import { BuyItemCubit } from '../../../manger/buy_item/buy_item_cubit';
import type { FetchElementsCubit } from '../../../manger/fetch_elements/fetch_elements_cubit';
import { coinPicture } from './store_item_card_element';
import styles from './store.module.css';

/** What the store's bars need of the page. */
export interface StorePage {
  /**
   * The wallet figure is read from this object, so a purchase made here does not change it until
   * the page supplies another user.
   */
  readonly user: UserEntity;
}

/** The wallet as the page opened with it, and "buy" once a card is chosen. */
export function StoreBottomNavigationbar({
  page,
  selectedItemId,
  cubit,
}: {
  page: StorePage;
  selectedItemId: number | null;
  cubit: FetchElementsCubit;
}) {
  const s = useS();
  const context = useBuildContext();
  // Looked up by class, so a `BuyItemCubit` has to be provided above this bar.
  const buyItemCubit = useBloc(BuyItemCubit);
  const [busy, setBusy] = useState(false);

  const buy = async () => {
    setBusy(true);
    try {
      // The fallback 0 is there for the type; the button exists just when an id is selected.
      const text = await buyItemCubit.buyStoreItem(selectedItemId ?? 0);
      // Awaited, so the message appears and the button unlocks after the own elements have been
      // fetched again, not merely after the purchase.
      await cubit.fetchMyElements();
      if (context.mounted) SnackbarHelper.showMessage(context, text);
    } finally {
      // Runs after a failure too, so the button does not stay disabled.
      setBusy(false);
    }
  };

  return (
    <div className={styles.bar} data-store-bar="">
      <img className={styles.barCoin} src={packagedImage(coinPicture) ?? ''} alt="" />
      <span className={styles.wallet} data-wallet="">
        {page.user.wallet ?? ''}
      </span>
      <span className={styles.spacer} />
      {selectedItemId !== null ? (
        <button
          type="button"
          className={styles.goldButton}
          disabled={busy}
          onClick={() => void buy()}
        >
          {s.buy}
        </button>
      ) : null}
    </div>
  );
}
