// Test support: seat cells of a room manager drawn in a frame with the emoji holders.
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import type { RoomCubit } from '../../features/home/presentation/manger/room_cubit/room_cubit_cubit';
import type { UserCubit } from '../../features/profile_users/presentaion/manger/user_cubit/user_cubit_cubit';
import {
  EmojiCubit,
  EmojiPrivateCubit,
} from '../../features/room/presentation/manger/emoji_cubit/emoji_cubit';
import { ValueNotifier } from '../../platform/async';
import { MultiBlocProvider, provideValue } from '../../platform/bloc';
import { Navigator, navigatorKey } from '../../platform/ui';
import { ZegoSeatItemView } from './seat_item_view';

/**
 * What a test drives and reads after `renderCells`: `levels[i]` is the sound level of seat i, and
 * the two cubits are the very instances given to the providers, so a change of their state reaches
 * the cells.
 */
export interface CellsFrame {
  emojiCubit: EmojiCubit;
  emojiPrivateCubit: EmojiPrivateCubit;
  levels: ValueNotifier<number>[];
  container: HTMLElement;
  unmount(): void;
}

/**
 * Empty objects typed as cubits: they can be passed along, but each method of theirs is undefined,
 * so a test must not lead the code into calling one.
 */
export const roomCubit = {} as RoomCubit;
export const userCubit = {} as UserCubit;

/** `count` cells of the room, inside `wrap` (a grid's command handling), on the app's navigator. */
export function renderCells(
  count: number,
  roomID: string,
  wrap: (cells: ReactNode) => ReactNode = (c) => c,
  { emojiCubit = new EmojiCubit(), emojiPrivateCubit = new EmojiPrivateCubit() } = {},
): CellsFrame {
  const levels = Array.from({ length: count }, () => new ValueNotifier(0));
  const cells = (
    <div data-cells="">
      {levels.map((level, i) => (
        <ZegoSeatItemView
          key={i}
          seatIndex={i}
          gridSeatCount={count}
          displayIndex={i}
          roomID={roomID}
          soundLevelNotifier={level}
          roomCubit={roomCubit}
          userCubit={userCubit}
        />
      ))}
    </div>
  );
  // The providers sit above the Navigator, so the cells and whatever `wrap` puts around them can
  // look up the emoji cubits as well as the navigator.
  const view = render(
    <MultiBlocProvider
      providers={[
        provideValue(EmojiCubit, emojiCubit),
        provideValue(EmojiPrivateCubit, emojiPrivateCubit),
      ]}
    >
      <Navigator navigatorKey={navigatorKey} home={wrap(cells)} browserHistory={false} />
    </MultiBlocProvider>,
  );
  return {
    emojiCubit,
    emojiPrivateCubit,
    levels,
    container: view.container,
    unmount: view.unmount,
  };
}

/**
 * Throws for a missing seat, so a wrong index fails here with its number and not later on a null.
 */
export function cell(container: HTMLElement, seatIndex: number): HTMLElement {
  const el = container.querySelector<HTMLElement>(`[data-seat="${seatIndex}"]`);
  if (!el) throw new Error(`no cell ${seatIndex}`);
  return el;
}

/** The seat indexes showing an emoji, with its asset and its side. */
export function shownEmojis(container: HTMLElement): string[] {
  // Entries come in document order as seat, asset and width, for example
  // `5:assets/smiles/eyes.gif:50`. An emoji drawn outside a seat would throw.
  return [...container.querySelectorAll<HTMLImageElement>('[data-emoji]')].map(
    (img) =>
      `${img.closest('[data-seat]')!.getAttribute('data-seat')}:${img.dataset.emoji}:${img.width}`,
  );
}
