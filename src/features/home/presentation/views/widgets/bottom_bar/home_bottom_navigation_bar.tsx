import { useCallback, useEffect, useRef, useState } from 'react';
import { useS } from '../../../../../../generated/l10n';
import { useBloc } from '../../../../../../platform/bloc';
import { SharedPreferences } from '../../../../../../platform/preferences';
import { AlertCubit } from '../../../manger/alert/alert_cubit';
import { checkForNewValues, updateStoredValues, type AlertDots } from './home_alert_dots';
import styles from './home_bottom_navigation_bar.module.css';

const listOfIcons = [
  'assets/images/profile_active.png',
  'assets/images/chat_active.png',
  'assets/images/home_active.png',
];
const iconColors = ['#982888', '#2E2F68', '#7D5CAD'];
const testIds = ['tab-profile', 'tab-chat', 'tab-rooms'];
/** Image widths as fractions of the screen width. */
const iconWidths = [6, 7.6, 7.6];

export interface HomeBottomNavigationBarProps {
  currentIndex: number;
  onTap: (index: number) => void;
}

/** The home view's three tabs, with red dots for news the server counted. */
export function HomeBottomNavigationBar({ currentIndex, onTap }: HomeBottomNavigationBarProps) {
  const s = useS();
  const names = [s.profile, s.chat, s.rooms];
  const alerts = useBloc(AlertCubit);
  const [dots, setDots] = useState<AlertDots>({
    hasNewMessages: false,
    hasNewProfileAlerts: false,
  });
  const shown = useRef(true);

  const check = useCallback(async () => {
    const prefs = await SharedPreferences.getInstance();
    const next = await checkForNewValues(alerts, prefs);
    if (next && shown.current) setDots(next);
  }, [alerts]);

  useEffect(() => {
    shown.current = true;
    void check();
    return () => {
      shown.current = false;
    };
  }, [check]);

  const tap = async (i: number) => {
    onTap(i);
    await check();
    if (i === 2) return;
    const prefs = await SharedPreferences.getInstance();
    if (await updateStoredValues(alerts, prefs, i === 1)) void check();
  };

  return (
    <nav className={styles.bar} data-home-bar="">
      {listOfIcons.map((icon, i) => {
        const selected = i === currentIndex;
        const dot =
          !selected && ((i === 1 && dots.hasNewMessages) || (i === 0 && dots.hasNewProfileAlerts));
        return (
          <button
            key={i}
            type="button"
            className={selected ? styles.item : `${styles.item} ${styles.unselected}`}
            data-testid={testIds[i]}
            aria-label={names[i]}
            aria-pressed={selected}
            onClick={() => void tap(i)}
          >
            <span className={styles.picture}>
              <img src={icon} alt="" style={{ width: `${iconWidths[i]}vw` }} />
              {dot && <span className={styles.dot} data-dot="" />}
            </span>
            <span
              className={selected ? `${styles.indicator} ${styles.on}` : styles.indicator}
              style={{ background: iconColors[i] }}
            />
          </button>
        );
      })}
    </nav>
  );
}
