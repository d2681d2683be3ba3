/*
 * Layers room effects over the page: a large gift or entry animation, and a banner strip above it.
 * Both are driven by cubits found through the context, not by props: one state decides whether an
 * animation plays, the other supplies the banner to log. The two cubits passed as props go
 * straight on to the banner strip.
 */
import { useEffect } from 'react';
import { CustomSVGAWidget } from '../../../../../core/player/svga_custom_player';
import { useBloc, useBlocState } from '../../../../../platform/bloc';
import {
  GiftShow,
  GiftsShowCubit,
} from '../../../../home/presentation/manger/gifts_show_cubit/gifts_show_cubit';
import type { RoomCubit } from '../../../../home/presentation/manger/room_cubit/room_cubit_cubit';
import {
  TopBarRoomCubit,
  TopBarShow,
} from '../../../../home/presentation/manger/top_bar_room_cubit/top_bar_room_cubit';
import type { UserCubit } from '../../../../profile_users/presentaion/manger/user_cubit/user_cubit_cubit';
import { effectPathOf } from './chat_section_effects';
import { logTopBar, TopBarSection } from './top_bar_section';
import styles from './gift_effects.module.css';

export interface GiftShowSctionPartProps {
  height: number;
  roomCubit: RoomCubit;
  userCubit: UserCubit;
}

/** The full-screen gift or entry animation, played once for as long as the holder shows it. */
export function GiftsShowSection() {
  const state = useBlocState(useBloc(GiftsShowCubit));
  // Any state other than GiftShow unmounts the player, so the cubit's state alone decides how long
  // the animation stays.
  if (!(state instanceof GiftShow)) return null;
  const path = effectPathOf(state.element);
  if (path === null) return null;
  // The box is as tall as the window and never wider than it is tall: a 390 × 800 window gives 390
  // × 800, a 1280 × 720 one gives 720 × 720.
  const side = window.innerHeight;
  return (
    <div className={styles.show} data-gift-show={state.element.elementId ?? ''}>
      <CustomSVGAWidget
        filePath={path}
        height={side}
        width={Math.min(side, window.innerWidth)}
        fit="fitWidth"
        clearOnStop
        allowOverflow={false}
      />
    </div>
  );
}

/** The effects over the room page: the animation filling it and the banner strip across its top. */
export function GiftShowSctionPart({ height, roomCubit, userCubit }: GiftShowSctionPartProps) {
  const topBar = useBloc(TopBarRoomCubit);
  const banner = useBlocState(topBar);
  // Logging sits in an effect keyed on the state object, so a re-render with the same banner does
  // not log it again.
  useEffect(() => {
    if (banner instanceof TopBarShow) logTopBar(banner.message);
  }, [banner]);
  return (
    <div className={styles.layer} data-gift-effects="">
      <GiftsShowSection />
      <div className={styles.strip} style={{ height: height / 4 }}>
        <TopBarSection roomCubit={roomCubit} userCubit={userCubit} />
      </div>
    </div>
  );
}
