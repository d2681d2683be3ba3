/*
 * Lays out a list of elements as cards and links each card to the page's selection and to the
 * preview dialog. The selection belongs to the parent: the grid compares indexes to mark a card
 * and reports taps through two callbacks. `ElementsLocalPage` is the same grid with the settings
 * of a sale tab.
 */
import { useBuildContext } from '../../../../../../platform/ui';
import type { UserEntity } from '../../../../../auth/domain/entities/user_entity';
import type { ElementEntity } from '../../../../domain/entities/element_entity';
import { openElementPreview } from './element_preview';
import { StoreItemCardElement } from './store_item_card_element';
import styles from './store.module.css';

export interface ElementsGridProps {
  elements: readonly ElementEntity[];
  /**
   * Position in `elements`, compared with each card's index. A value outside the list, such as -1,
   * marks no card.
   */
  selectedIndex: number;
  onSelectIndex: (index: number) => void;
  user: UserEntity;
  /** The page's selection; an element without an id selects none. */
  updateSelectedItemId: (id: number | null) => void;
}

/** The cards of a list of elements; a tap selects one, its corner button previews it. */
export function ElementsGrid({
  elements,
  selectedIndex,
  onSelectIndex,
  user,
  updateSelectedItemId,
  isOwn,
  ratio,
}: ElementsGridProps & { isOwn: boolean; ratio: number }) {
  const context = useBuildContext();
  return (
    <div className={styles.grid} role="list">
      {elements.map((element, i) => (
        <div role="listitem" key={`${i}:${element.id ?? ''}`} style={{ display: 'contents' }}>
          <StoreItemCardElement
            name={element.name ?? ''}
            price={element.price ?? ''}
            image={element.imgLocal ?? element.img}
            still={element.still}
            date={element.date ?? ''}
            selected={i === selectedIndex}
            isBuy={element.buy ?? true}
            isOwn={isOwn}
            ratio={ratio}
            onTap={() => {
              // Both halves of the selection are reported on each tap: the index decides which
              // card is marked, the id is what the page acts on. Updating just one would let the
              // marked card and the chosen element drift apart.
              onSelectIndex(i);
              updateSelectedItemId(element.id);
            }}
            onPreview={() => openElementPreview(context, element, user)}
          />
        </div>
      ))}
    </div>
  );
}

/** The grid of one sale tab. */
export function ElementsLocalPage(props: ElementsGridProps) {
  // The fixed values come after the spread, so they win over anything in `props`. A ratio of 0.59
  // makes a card 59 wide for each 100 of height.
  return <ElementsGrid {...props} isOwn={false} ratio={0.59} />;
}
