import {
  elementScroll,
  observeElementOffset,
  observeElementRect,
  Virtualizer,
  type PartialKeys,
  type VirtualizerOptions,
} from '@tanstack/react-virtual';
import { useLayoutEffect, useReducer, useRef, useState } from 'react';
import { flushSync } from 'react-dom';

export type ChatVirtualizerOptions = PartialKeys<
  VirtualizerOptions<HTMLDivElement, HTMLDivElement>,
  'observeElementRect' | 'observeElementOffset' | 'scrollToFn'
>;

/**
 * What a render of the list draws: each built row's key, index, offset and size.
 * The list's height follows from them, as only built rows are ever measured.
 */
function drawnBy(v: Virtualizer<HTMLDivElement, HTMLDivElement>): string {
  let drawn = '';
  for (const item of v.getVirtualItems()) {
    drawn += `|${item.key}:${item.index}:${item.start}:${item.size}`;
  }
  return drawn;
}

/**
 * `useVirtualizer` for the chat list, redrawn only when what it draws changes:
 * the rows built, their offsets or sizes (and so the list's height). The
 * virtualizer also tells of changes the list does not draw (a scroll starting or
 * ending, a row measured at its estimate), which `useVirtualizer` turns into
 * renders of their own.
 */
export function useChatVirtualizer(
  options: ChatVirtualizerOptions,
): Virtualizer<HTMLDivElement, HTMLDivElement> & { drawn(): void } {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const drawn = useRef<string | null>(null);
  // A row's ref measures it inside React's commit, where no render may be flushed.
  const measuring = useRef(false);
  const resolved: VirtualizerOptions<HTMLDivElement, HTMLDivElement> = {
    observeElementRect,
    observeElementOffset,
    scrollToFn: elementScroll,
    ...options,
    onChange: (instance, sync) => {
      if (drawnBy(instance) !== drawn.current) {
        if (sync && !measuring.current) flushSync(rerender);
        else rerender();
      }
      options.onChange?.(instance, sync);
    },
  };
  const [instance] = useState(() => {
    const v = new Virtualizer(resolved);
    const measureElement = v.measureElement;
    v.measureElement = (node) => {
      measuring.current = true;
      try {
        measureElement(node);
      } finally {
        measuring.current = false;
      }
    };
    return Object.assign(v, {
      /** Notes what this render draws; call it with the rows the render builds. */
      drawn: () => {
        drawn.current = drawnBy(v);
      },
    });
  });
  instance.setOptions(resolved);
  useLayoutEffect(() => instance._didMount(), [instance]);
  useLayoutEffect(() => instance._willUpdate());
  return instance;
}
