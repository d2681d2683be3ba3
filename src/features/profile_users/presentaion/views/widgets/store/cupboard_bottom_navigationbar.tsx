/*
 * Offers two actions on the selected element, both run through `act`, which shares one busy flag
 * between them. An action's text is shown as a message, and the list of own elements is fetched
 * again through the same cubit.
 */
import { useState } from 'react';
import { SnackbarHelper } from '../../../../../../core/utils/functions/snackbar_helper';
import { useS } from '../../../../../../generated/l10n';
import { useBuildContext } from '../../../../../../platform/ui';
import type { FetchElementsCubit } from '../../../manger/fetch_elements/fetch_elements_cubit';
import styles from './store.module.css';

/** "Use" and "Unuse" for the chosen own element; empty while none is chosen. */
export function CupboardBottomNavigationbar({
  selectedItemId,
  cubit,
}: {
  selectedItemId: number | null;
  cubit: FetchElementsCubit;
}) {
  const s = useS();
  const context = useBuildContext();
  const [busy, setBusy] = useState(false);

  // Takes the operation as a parameter so both buttons share the same sequence: lock, call,
  // refresh, message, unlock. The unlock sits in `finally`, so a rejected operation also makes the
  // buttons usable again.
  const act = async (operation: (id: number) => Promise<string>) => {
    setBusy(true);
    try {
      // The fallback 0 satisfies the type; the buttons that lead here are rendered just when an id
      // is selected.
      const text = await operation(selectedItemId ?? 0);
      // Not awaited, so the message and the unlocking do not wait for the refreshed list.
      void cubit.fetchMyElements();
      // The page may have been closed while the operation ran, so the context is checked before it
      // is used.
      if (context.mounted) SnackbarHelper.showMessage(context, text, { bottomMargin: 50 });
    } finally {
      setBusy(false);
    }
  };

  return (
    <div className={`${styles.bar} ${styles.cupboardBar}`} data-cupboard-bar="">
      {selectedItemId !== null ? (
        <>
          <button
            type="button"
            className={styles.goldButton}
            disabled={busy}
            onClick={() => void act((id) => cubit.useElement(id))}
          >
            {s.use}
          </button>
          <button
            type="button"
            className={styles.goldButton}
            disabled={busy}
            onClick={() => void act((id) => cubit.disableElement(id))}
          >
            {s.unuse}
          </button>
        </>
      ) : null}
    </div>
  );
}
