/**
 * Whether elements are on screen or about to be, for animations that should run
 * only there: a list of rooms holds dozens of animated cards, and every running
 * animation costs the page style updates and a layer on each frame.
 *
 * One observer serves every element; each element may have several listeners.
 * A page covered by another (the navigator marks it) counts as off the screen, as
 * CSS animations there are held too.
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
  intersecting: boolean | null;
  /** What the listeners were last told. */
  near: boolean | null;
  /** The page it is on: a page covered by another counts as off the screen. */
  layer: Element | null;
}

const watched = new Map<Element, Watched>();
let observer: IntersectionObserver | null = null;
// The pages' "covered" marks (set by the navigator), watched once per page.
const layers = new Map<Element, number>();
let layerObserver: MutationObserver | null = null;

function tell(w: Watched): void {
  if (w.intersecting === null) return;
  const near = w.intersecting && !(w.layer?.hasAttribute('data-covered') ?? false);
  if (w.near === near) return;
  w.near = near;
  for (const listener of [...w.listeners]) listener(near);
}

function onEntries(entries: IntersectionObserverEntry[]): void {
  for (const entry of entries) {
    const w = watched.get(entry.target);
    if (!w) continue;
    w.intersecting = entry.isIntersecting;
    tell(w);
  }
}

function onLayers(records: MutationRecord[]): void {
  const changed = new Set(records.map((r) => r.target));
  for (const w of watched.values()) if (w.layer && changed.has(w.layer)) tell(w);
}

function watchLayer(layer: Element): void {
  const count = layers.get(layer) ?? 0;
  layers.set(layer, count + 1);
  if (count > 0 || typeof MutationObserver === 'undefined') return;
  layerObserver ??= new MutationObserver(onLayers);
  layerObserver.observe(layer, { attributes: true, attributeFilter: ['data-covered'] });
}

function unwatchLayer(layer: Element): void {
  const count = (layers.get(layer) ?? 1) - 1;
  if (count > 0) {
    layers.set(layer, count);
    return;
  }
  layers.delete(layer);
  // A MutationObserver cannot drop one target: observe the others again.
  if (!layerObserver) return;
  layerObserver.disconnect();
  for (const other of layers.keys()) {
    layerObserver.observe(other, { attributes: true, attributeFilter: ['data-covered'] });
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
    const layer = typeof target.closest === 'function' ? target.closest('[data-route]') : null;
    w = { listeners: new Set(), intersecting: null, near: null, layer };
    watched.set(target, w);
    if (layer) watchLayer(layer);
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
      if (entry.layer) unwatchLayer(entry.layer);
    }
  };
}

/** The element whose nearness rules `el`'s animations: its closest `data-animation-scope`, else itself. */
export function animationScope(el: Element): Element {
  return el.closest('[data-animation-scope]') ?? el;
}
