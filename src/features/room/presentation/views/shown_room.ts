// The room page on screen, if any. The app is in one room at a time: the door into a
// room (room_entry) ends this one before it opens another.
import type { Route } from '../../../../platform/ui';

export interface ShownRoomPage {
  readonly roomId: number;
  /** Ends the visit as the exit does: poll, monitors, subscriptions, both rooms, re-read. */
  end(): void;
  /** A fresh home view for the page stack, in place of the ended room's pages. */
  homeRoute(): Route<unknown>;
}

let shown: ShownRoomPage | undefined;

/** Called by the room page when it starts; returns its removal, for the page's end. */
export function registerShownRoomPage(page: ShownRoomPage): () => void {
  shown = page;
  return () => {
    if (shown === page) shown = undefined;
  };
}

export function shownRoomPage(): ShownRoomPage | undefined {
  return shown;
}
