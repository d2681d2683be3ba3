import { useSyncExternalStore } from 'react';

const subscribe = (onChange: () => void) => {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
};
const height = () => window.innerHeight;

/** The screen height, for podium pictures that fill the height their place leaves free. */
export function useViewportHeight(): number {
  return useSyncExternalStore(subscribe, height, () => 844);
}
