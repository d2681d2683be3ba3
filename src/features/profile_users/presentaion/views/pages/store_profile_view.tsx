import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useS, type S } from '../../../../../generated/l10n';
import { useBloc, useBlocState } from '../../../../../platform/bloc';
import type { UserEntity } from '../../../../auth/domain/entities/user_entity';
import type { ElementEntity } from '../../../domain/entities/element_entity';
import { FetchElementsCubit, Status } from '../../manger/fetch_elements/fetch_elements_cubit';
import { ElementsLocalPage } from '../widgets/store/elements_local_page';
import { StoreAppbar } from '../widgets/store/store_appbar';
import {
  StoreBottomNavigationbar,
  type StorePage,
} from '../widgets/store/store_bottom_navigationbar';
import { CupboardPageStore } from './cupboard_page_store';
import styles from './store_profile_view.module.css';

/** After an error the catalogue is asked for again this much later, at most `reAsks` times per opening. */
export const reAskAfterMs = 5000;
export const reAsks = 3;

interface Tab {
  label: string;
  page: ReactNode;
}

/** What the tab makers need of the page's state. */
interface StoreSelection extends StorePage {
  selectedIndex: number;
  setSelectedIndex: (index: number) => void;
  selectedItemId: number | null;
  updateSelectedItemId: (id: number | null) => void;
  cubit: FetchElementsCubit;
}

function _createTab(page: StoreSelection, elements: readonly ElementEntity[], label: string): Tab {
  return {
    label,
    page: (
      <>
        <ElementsLocalPage
          elements={elements}
          selectedIndex={page.selectedIndex}
          onSelectIndex={page.setSelectedIndex}
          user={page.user}
          updateSelectedItemId={page.updateSelectedItemId}
        />
        <StoreBottomNavigationbar
          page={page}
          selectedItemId={page.selectedItemId}
          cubit={page.cubit}
        />
      </>
    ),
  };
}

function _createCupboardTab(
  page: StoreSelection,
  type: string,
  myElements: readonly ElementEntity[],
  label: string,
): Tab {
  return {
    label,
    page: (
      <CupboardPageStore
        myElements={myElements}
        type={type}
        selectedIndex={page.selectedIndex}
        onSelectIndex={page.setSelectedIndex}
        user={page.user}
        updateSelectedItemId={page.updateSelectedItemId}
        page={page}
        selectedItemId={page.selectedItemId}
        cubit={page.cubit}
      />
    ),
  };
}

/** The four tabs: own entries, own frames, entries for sale, frames for sale. */
function _buildTabs(
  page: StoreSelection,
  s: S,
  elements: readonly ElementEntity[],
  myElements: readonly ElementEntity[],
): Tab[] {
  const ofType = (type: string) => elements.filter((e) => e.type === type);
  return [
    _createCupboardTab(page, 'entry', myElements, s.yourEntry),
    _createCupboardTab(page, 'frame', myElements, s.yourFram),
    _createTab(page, ofType('entry'), s.entry),
    _createTab(page, ofType('frame'), s.frame),
  ];
}

/**
 * The store: the user's own entry effects and frames, and those for sale. One
 * selection serves the tab shown; choosing another tab starts it afresh, so
 * buying and wearing act only on a card chosen in the tab in view.
 */
export function StoreProfileView({ user }: { user: UserEntity }) {
  const s = useS();
  const cubit = useBloc(FetchElementsCubit);
  const state = useBlocState(cubit);
  const [selectedIndex, setSelectedIndex] = useState(0);
  const [selectedItemId, updateSelectedItemId] = useState<number | null>(null);
  const [tabIndex, setTabIndex] = useState(0);
  const reAsk = useRef({ count: 0, timer: undefined as ReturnType<typeof setTimeout> | undefined });

  useEffect(() => {
    void cubit.fetchStoreElements();
    void cubit.fetchMyElements();
  }, [cubit]);

  // An error asks for the catalogue again a little later, a few times, instead of
  // without end; the ask stands even when another reply lands in between.
  useEffect(() => {
    const pending = reAsk.current;
    if (state.status !== Status.error || pending.timer || pending.count >= reAsks) return;
    pending.count += 1;
    pending.timer = setTimeout(() => {
      pending.timer = undefined;
      void cubit.fetchStoreElements();
    }, reAskAfterMs);
  }, [state, cubit]);
  useEffect(() => {
    const pending = reAsk.current;
    return () => clearTimeout(pending.timer);
  }, []);

  const chooseTab = (index: number) => {
    if (index === tabIndex) return;
    setTabIndex(index);
    setSelectedIndex(0);
    updateSelectedItemId(null);
  };

  let body: ReactNode = null;
  if (state.status === Status.loading) {
    body = (
      <div className={styles.center}>
        <div className={styles.spinner} role="progressbar" aria-label="Loading" />
      </div>
    );
  } else if (state.status === Status.error) {
    body = (
      <div className={styles.center} role="alert" dir="auto">
        {state.error || 'Unknown Error'}
      </div>
    );
  } else if (state.elements.length > 0) {
    const page: StoreSelection = {
      user,
      selectedIndex,
      setSelectedIndex,
      selectedItemId,
      updateSelectedItemId,
      cubit,
    };
    const tabs = _buildTabs(page, s, state.elements, state.myElements);
    body = (
      <>
        <div className={styles.tabs} role="tablist">
          {tabs.map((tab, i) => (
            <button
              key={i}
              type="button"
              role="tab"
              aria-selected={i === tabIndex}
              className={styles.tab}
              onClick={() => chooseTab(i)}
            >
              {tab.label}
            </button>
          ))}
        </div>
        <div className={styles.tabPage} role="tabpanel">
          {tabs[tabIndex]!.page}
        </div>
      </>
    );
  }

  return (
    <div className={styles.page} data-page="store">
      <StoreAppbar />
      <div className={styles.body}>{body}</div>
    </div>
  );
}
