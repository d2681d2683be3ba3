/**
 * Whether elements are on screen or about to be, for animations that should run
 * only there: a list of rooms holds dozens of animated cards, and every running
 * animation costs the page style updates and a layer on each frame.
 *
 * One observer serves every element; each element may have several listeners.
 */
export type NearViewListener = (near: boolean) => void;

// About a card beyond the screen's edges, so an animation is under way before it shows.
// The lists scroll inside the page: their own edges get the margin too (a root
// margin alone widens only the viewport, and the list would still cut the card off).
const margin = '120px 0px';
const options: IntersectionObserverInit & { scrollMargin?: string } = {
  rootMargin: margin,
  scrollMargin: margin,
};

interface Watched {
  listeners: Set<NearViewListener>;
  near: boolean | null;
}

const watched = new Map<Element, Watched>();
let observer: IntersectionObserver | null = null;

function onEntries(entries: IntersectionObserverEntry[]): void {
  for (const entry of entries) {
    const w = watched.get(entry.target);
    if (!w) continue;
    const near = entry.isIntersecting;
    if (w.near === near) continue;
    w.near = near;
    for (const listener of [...w.listeners]) listener(near);
  }
}

/** Calls `listener` with whether `target` is near the screen, now and at each change; returns the unwatch. */
export function watchNearView(target: Element, listener: NearViewListener): () => void {
  if (typeof IntersectionObserver === 'undefined') {
    listener(true);
    return () => {};
  }
  observer ??= new IntersectionObserver(onEntries, options);
  let w = watched.get(target);
  if (!w) {
    w = { listeners: new Set(), near: null };
    watched.set(target, w);
    observer.observe(target);
  } else if (w.near !== null) {
    listener(w.near);
  }
  w.listeners.add(listener);
  const entry = w;
  return () => {
    entry.listeners.delete(listener);
    if (entry.listeners.size === 0 && watched.get(target) === entry) {
      watched.delete(target);
      observer?.unobserve(target);
    }
  };
}

/** The element whose nearness rules `el`'s animations: its closest `data-animation-scope`, else itself. */
export function animationScope(el: Element): Element {
  return el.closest('[data-animation-scope]') ?? el;
}
