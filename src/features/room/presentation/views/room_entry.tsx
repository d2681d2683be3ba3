// Every road into a room goes through here (a card, a found room, a banner, the
// top-bar jump, the create-room icon), so the app is in at most one room: a room
// page or a minimised room left from before ends as its exit ends it, unless it is
// the room asked for, which is restored.
import { closeMinimisedRoom } from '../../../../core/services/minimised_room';
import { MiniDockPageState } from '../../../../mini_dock/src/defines';
import { PageRoute, type BuildContext } from '../../../../platform/ui';
import { RoomViewBlocPage, type RoomViewBlocProps } from './room_view_bloc_page';
import { shownRoomPage, type ShownRoomPage } from './shown_room';

export interface RoomEntryDeps {
  /** The id (decimal text) of the minimised room, or null when none floats. */
  minimisedRoomID(): Promise<string | null>;
  /** Brings the minimised room back without a new login. */
  restoreMinimised(context: BuildContext): Promise<void>;
  /** Closes the bubble and leaves both rooms. */
  closeMinimised(): Promise<void>;
  shownRoom(): ShownRoomPage | undefined;
}

export type RoomEntryOutcome = 'restored' | 'already shown' | 'opened';

// The overlay's controller leads back to the home view, so it is looked up at the
// entry rather than when this module loads.
async function overlayController() {
  return (await import('../../../../core/widgets/overlay/defines')).audioRoomOverlayController;
}

export const appRoomEntryDeps: RoomEntryDeps = {
  minimisedRoomID: async () => {
    const controller = await overlayController();
    if (controller.pageStateNotifier.value !== MiniDockPageState.overlaying) return null;
    return controller.data?.roomID ?? null;
  },
  restoreMinimised: async (context) => void (await overlayController()).restore(context),
  closeMinimised: () => closeMinimisedRoom(),
  shownRoom: shownRoomPage,
};

/** Enters room `entry.roomId` from `context`'s page stack. */
export async function enterRoom(
  context: BuildContext,
  entry: RoomViewBlocProps,
  deps: RoomEntryDeps = appRoomEntryDeps,
): Promise<RoomEntryOutcome> {
  const roomID = String(entry.roomId);
  const minimised = await deps.minimisedRoomID();
  if (minimised === roomID) {
    await deps.restoreMinimised(context);
    return 'restored';
  }
  if (minimised !== null) await deps.closeMinimised();
  const navigator = context.navigator;
  const shown = deps.shownRoom();
  if (shown?.roomId === entry.roomId) return 'already shown';
  if (shown) {
    // Ended before its page goes, so its late end cannot leave the room entered next.
    shown.end();
    void navigator.pushAndRemoveUntil(shown.homeRoute(), () => false);
  }
  const props = { ...entry, fromOverlay: false };
  void navigator.push(new PageRoute({ builder: () => <RoomViewBlocPage {...props} /> }));
  return 'opened';
}
