/**
 * The door log-out uses to close a minimised room the way its bubble's close
 * control does (the bubble goes, both rooms are left). The overlay registers
 * its close here; until it does, there is no minimised room to close.
 */
type Closer = () => void | Promise<void>;

let closer: Closer | undefined;

/** The overlay's close; returns a function that takes it back. */
export function registerMinimisedRoomCloser(close: Closer): () => void {
  closer = close;
  return () => {
    if (closer === close) closer = undefined;
  };
}

/** Closes the minimised room, if the overlay shows one; never throws. */
export async function closeMinimisedRoom(): Promise<void> {
  try {
    await closer?.();
  } catch (error) {
    console.warn(`Closing the minimised room failed: ${String(error)}`);
  }
}
