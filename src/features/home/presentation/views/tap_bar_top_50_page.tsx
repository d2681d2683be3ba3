import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { useS } from '../../../../generated/l10n';
import { addPostFrameCallback } from '../../../../platform/ui';
import type { UserCubit } from '../../../profile_users/presentaion/manger/user_cubit/user_cubit_cubit';
import { Page50GiverTaker } from './slide_view/page_50_giver_taker';
import { Top50roomspage } from './slide_view/top50roomsPage';
import styles from './tap_bar_top_50_page.module.css';

export interface TapBarTop50PageProps {
  userCubit: UserCubit;
  /** The tab the page moves to after its first frame (the cup passes 1). */
  startTabIndex: number;
}

const LAST_TAB = 2;
const SWIPE = 60;

/**
 * The month's rankings in three tabs: wealth, attraction and rooms. The tabs
 * start on the last one and move to `startTabIndex` after the first frame;
 * only the shown tab is built, so each opening of a tab fetches its ranking.
 */
export function TapBarTop50Page({ userCubit, startTabIndex }: TapBarTop50PageProps) {
  const s = useS();
  // The shown tab and the one it came from, for the direction of the slide.
  const [{ index, from }, setTabs] = useState({ index: LAST_TAB, from: LAST_TAB });
  const setIndex = (next: number) => setTabs((t) => ({ index: next, from: t.index }));
  const swipeStart = useRef<number | null>(null);

  useEffect(
    () => addPostFrameCallback(() => setTabs((t) => ({ index: startTabIndex, from: t.index }))),
    [startTabIndex],
  );
  const slide = index === from ? '' : index > from ? styles.fromRight : styles.fromLeft;

  const tabs = [s.wealth, s.attraction, s.rooms];
  const onPointerDown = (e: PointerEvent) => {
    swipeStart.current = e.clientX;
  };
  const onPointerUp = (e: PointerEvent) => {
    const start = swipeStart.current;
    swipeStart.current = null;
    if (start === null) return;
    const dx = e.clientX - start;
    if (dx <= -SWIPE && index < LAST_TAB) setIndex(index + 1);
    if (dx >= SWIPE && index > 0) setIndex(index - 1);
  };

  return (
    <div className={styles.page} data-page="top50">
      <div className={styles.tabs} role="tablist">
        {tabs.map((label, i) => (
          <button
            key={i}
            type="button"
            role="tab"
            aria-selected={i === index}
            className={styles.tab}
            onClick={() => setIndex(i)}
          >
            {label}
          </button>
        ))}
      </div>
      <div
        className={styles.view}
        role="tabpanel"
        onPointerDown={onPointerDown}
        onPointerUp={onPointerUp}
        onPointerCancel={() => (swipeStart.current = null)}
      >
        <div key={index} className={`${styles.slide} ${slide}`}>
          {index === 2 ? (
            <Top50roomspage />
          ) : (
            <Page50GiverTaker userCubit={userCubit} rankingType={index === 0 ? 4 : 5} />
          )}
        </div>
      </div>
    </div>
  );
}
