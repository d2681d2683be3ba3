/**
 * jsdom lays nothing out: gives elements the heights a virtualized list reads,
 * each row's `offsetHeight` and the list's `clientHeight`. Returns the undo.
 */
export function stubListLayout(heights: {
  row: (el: HTMLElement) => number;
  list: (el: HTMLElement) => number;
}): () => void {
  const offset = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetHeight')!;
  const client = Object.getOwnPropertyDescriptor(Element.prototype, 'clientHeight')!;
  Object.defineProperty(HTMLElement.prototype, 'offsetHeight', {
    configurable: true,
    get(this: HTMLElement) {
      return heights.row(this);
    },
  });
  Object.defineProperty(Element.prototype, 'clientHeight', {
    configurable: true,
    get(this: HTMLElement) {
      return this.dataset === undefined ? 0 : heights.list(this);
    },
  });
  return () => {
    Object.defineProperty(HTMLElement.prototype, 'offsetHeight', offset);
    Object.defineProperty(Element.prototype, 'clientHeight', client);
  };
}
