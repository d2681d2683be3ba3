import { useEffect } from 'react';
import { developerLog } from '../../../../../internal/sdk/utils/log';
import type { FetchElementsCubit } from '../../manger/fetch_elements/fetch_elements_cubit';
import { CupboardBottomNavigationbar } from '../widgets/store/cupboard_bottom_navigationbar';
import { ElementsGrid, type ElementsGridProps } from '../widgets/store/elements_local_page';
import type { StorePage } from '../widgets/store/store_bottom_navigationbar';

export interface CupboardPageStoreProps extends Omit<ElementsGridProps, 'elements'> {
  /** The user's own elements of every type. */
  myElements: ElementsGridProps['elements'];
  page: StorePage;
  selectedItemId: number | null;
  /** "entry" or "frame". */
  type: string;
  cubit: FetchElementsCubit;
}

/** The user's own elements of one type, each marked in use or not, over the wear bar. */
export function CupboardPageStore({
  myElements,
  type,
  selectedItemId,
  cubit,
  page: _page,
  ...grid
}: CupboardPageStoreProps) {
  useEffect(() => developerLog('CupboardPageStore'), []);
  const kept = myElements.filter((e) => e.type === type);
  return (
    <>
      <ElementsGrid {...grid} elements={kept} isOwn ratio={0.56} />
      <CupboardBottomNavigationbar selectedItemId={selectedItemId} cubit={cubit} />
    </>
  );
}
