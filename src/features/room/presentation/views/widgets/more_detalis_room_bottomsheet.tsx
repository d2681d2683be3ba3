import { S } from '../../../../../generated/l10n';
import { useState } from 'react';
import { showModalBottomSheet, type NavigatorHost } from '../../../../../platform/ui';
import { MuteRoom } from './mute_room';
import { ShowHideGiftsSwitch } from './show_hide_gifts_switch';
import styles from './more_detalis_room_bottomsheet.module.css';

/** The room's "more" sheet: the gift-effects and room-sound switches, left to right in every language. */
export function MoreDetalisRoomBottomsheet() {
  const [languageCode] = useState('en');
  return (
    <div className={styles.sheet} dir={languageCode === 'ar' ? 'rtl' : 'ltr'} data-more-sheet="">
      <div className={styles.gap} />
      <ShowHideGiftsSwitch />
      <MuteRoom />
    </div>
  );
}

/** Opens the sheet over a transparent barrier; the switches read their stored values anew. */
MoreDetalisRoomBottomsheet.showBasicModalBottomSheet = (context: NavigatorHost): void => {
  void showModalBottomSheet(context, {
    label: new S().settings,
    isScrollControlled: true,
    barrierColor: 'transparent',
    backgroundColor: 'transparent',
    borderRadius: '30px 30px 0 0',
    builder: () => <MoreDetalisRoomBottomsheet />,
  });
};
