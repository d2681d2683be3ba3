import { createContext, useContext, type ReactNode } from 'react';

export type TextDirection = 'ltr' | 'rtl';

const DirectionalityContext = createContext<TextDirection>('ltr');

/** The text direction around this view (the frame's is always LTR). */
export function useDirectionality(): TextDirection {
  return useContext(DirectionalityContext);
}

/**
 * Sets the text direction of a subtree. It adds no box of its own, so it does
 * not change layout; a single element can use the `dir` attribute instead.
 */
export function Directionality({ dir, children }: { dir: TextDirection; children?: ReactNode }) {
  return (
    <DirectionalityContext.Provider value={dir}>
      <div dir={dir} style={{ display: 'contents' }}>
        {children}
      </div>
    </DirectionalityContext.Provider>
  );
}

/** @internal The frame's direction, without the extra element. */
export const DirectionalityProvider = DirectionalityContext.Provider;
