/*
 * Renders the real navigator in a test DOM and checks what a user meets: which page is visible,
 * which takes input, how sheets, dialogs and overlay entries stack, and what a back gesture does.
 * Tests drive it from outside through the navigator key or the state object, then read the
 * attributes drawn on each route layer. Calls that change the stack run inside act, so React has
 * redrawn before the next assertion. Most pages have no transition and settle at once; the test of
 * a sliding page uses fake timers instead.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  Directionality,
  Navigator,
  NavigatorKey,
  OverlayEntry,
  PageRoute,
  PopScope,
  showDialog,
  showModalBottomSheet,
  useBuildContext,
  useDirectionality,
  useNavigator,
  type NavigatorState,
} from '.';

function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return <button onClick={() => setN(n + 1)}>{`${label} ${n}`}</button>;
}

/**
 * The key is attached in a layout effect, which has run by the time render returns, so
 * currentState can be read straight away. The browser history binding is off, which keeps the
 * tests from sharing the window's history.
 */
function mount(home = <Counter label="home" />) {
  const key = new NavigatorKey();
  const view = render(<Navigator home={home} navigatorKey={key} browserHistory={false} />);
  const nav = key.currentState!;
  return { key, nav, view };
}

/**
 * Finds the layer div around an element. That div, not the page's own markup, carries inert, the
 * visibility style and data-phase.
 */
const layerOf = (el: HTMLElement) => el.closest('[data-route]') as HTMLElement;
/**
 * With no transition a page is active in the same update that pushes it, so it covers the page
 * below without any timer running.
 */
const page = (node: React.ReactNode) => new PageRoute({ builder: () => node, transition: 'none' });

// Restores the clock here and not at the end of a test, so a failed assertion cannot leave fake
// timers on for the next one.
afterEach(() => vi.useRealTimers());

describe('Navigator', () => {
  it('registers with its key while mounted', () => {
    const { key, nav, view } = mount();
    expect(key.currentContext?.navigator).toBe(nav);
    expect(key.currentContext?.mounted).toBe(true);
    view.unmount();
    expect(key.currentState).toBeNull();
  });

  // Strict mode calls the useState initializer twice, so two navigator states are built around the
  // same route instance. It also runs the layout effect, its cleanup and the effect again, so the
  // state must work after unmount followed by mount.
  it('survives the double mount of strict mode with a first route given as a route', async () => {
    const key = new NavigatorKey();
    const home = page(<p>first</p>);
    render(
      <StrictMode>
        <Navigator home={home} navigatorKey={key} browserHistory={false} />
      </StrictMode>,
    );
    expect(key.currentState?.routes).toEqual([home]);
    let result: Promise<unknown> | undefined;
    // The void makes the act callback return undefined. If it returned the push promise, act would
    // turn asynchronous and wait for a route that is popped only later.
    act(() => void (result = key.currentState!.push(page(<p>second</p>))));
    act(() => void key.currentState!.pop(7));
    await expect(result).resolves.toBe(7);
    expect(screen.getByText('first')).toBeTruthy();
  });

  it('keeps a covered page mounted with its state, inert and hidden', () => {
    const { nav } = mount();
    // Raises the counter to 1 before the page is covered. Finding "home 1" after the pop then
    // proves the page was never remounted, as a fresh counter would show 0.
    fireEvent.click(screen.getByText('home 0'));
    act(() => void nav.push(page(<Counter label="details" />)));
    const home = screen.getByText('home 1');
    expect(layerOf(home).hasAttribute('inert')).toBe(true);
    expect(layerOf(home).style.visibility).toBe('hidden');
    expect(layerOf(screen.getByText('details 0')).hasAttribute('inert')).toBe(false);
    act(() => void nav.pop());
    expect(screen.getByText('home 1')).toBeTruthy();
    expect(layerOf(screen.getByText('home 1')).hasAttribute('inert')).toBe(false);
    expect(screen.queryByText(/details/)).toBeNull();
  });

  it('a page under a sheet stays visible but takes no input', async () => {
    const { nav } = mount();
    let result: Promise<string | undefined> | undefined;
    act(() => {
      result = showModalBottomSheet<string>(nav, {
        builder: () => <p>sheet</p>,
        transition: 'none',
      });
    });
    const home = screen.getByText('home 0');
    // A sheet is not opaque, so the page below does not count as covered and gets no visibility
    // style. It is still inert, because only the highest route that is not leaving takes input.
    expect(layerOf(home).style.visibility).toBe('');
    expect(layerOf(home).hasAttribute('inert')).toBe(true);
    expect(screen.getByRole('dialog').textContent).toBe('sheet');
    act(() => void nav.pop('chosen'));
    await expect(result).resolves.toBe('chosen');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a sheet returns what its own view pops it with', async () => {
    function Sheet() {
      const navigator = useNavigator();
      return <button onClick={() => navigator.pop('Blue')}>Blue</button>;
    }
    const { nav } = mount();
    let result: Promise<string | undefined> | undefined;
    act(() => {
      result = showModalBottomSheet<string>(nav, { builder: () => <Sheet />, transition: 'none' });
    });
    fireEvent.click(screen.getByText('Blue'));
    await expect(result).resolves.toBe('Blue');
  });

  it.each([
    { dismissible: true, closes: true },
    { dismissible: false, closes: false },
  ])(
    'a barrier tap closes a dialog only when dismissible ($dismissible)',
    ({ dismissible, closes }) => {
      const { nav } = mount();
      act(
        () =>
          void showDialog(nav, {
            builder: () => <p>dialog</p>,
            barrierDismissible: dismissible,
            transition: 'none',
          }),
      );
      // The barrier element is drawn in both cases; only the effect of the tap differs.
      fireEvent.click(document.querySelector('[data-barrier]')!);
      expect(screen.queryByText('dialog') === null).toBe(closes);
    },
  );

  // The key event bubbles from the input to the frame's handler, which acts on Escape only while
  // the current route is not opaque. On a full page the same key would pop nothing.
  it('Escape closes the top sheet', () => {
    const { nav } = mount();
    act(
      () =>
        void showModalBottomSheet(nav, {
          builder: () => <input aria-label="field" />,
          transition: 'none',
        }),
    );
    fireEvent.keyDown(screen.getByLabelText('field'), { key: 'Escape' });
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a page with PopScope canPop=false refuses the back gesture and acts instead', async () => {
    function Room() {
      const context = useBuildContext();
      const onPopInvoked = (didPop: boolean) => {
        // The callback also runs with didPop true once the route really is popped; without this
        // check leaving the room would open the dialog too.
        if (!didPop)
          void showDialog(context.navigator, { builder: () => <p>leave?</p>, transition: 'none' });
      };
      return (
        <PopScope canPop={false} onPopInvoked={onPopInvoked}>
          <p>room</p>
        </PopScope>
      );
    }
    const { nav } = mount();
    act(() => void nav.push(page(<Room />)));
    let handled: boolean | undefined;
    await act(async () => {
      handled = await nav.maybePop();
    });
    // True means the request was handled, not that something was popped: the refusing route was
    // told and stayed.
    expect(handled).toBe(true);
    expect(screen.getByText('room')).toBeTruthy();
    expect(screen.getByText('leave?')).toBeTruthy();
    // The dialog itself closes on back; the room stays.
    await act(async () => void (await nav.maybePop()));
    expect(screen.queryByText('leave?')).toBeNull();
    expect(screen.getByText('room')).toBeTruthy();
  });

  it('PopScope also guards a barrier tap', () => {
    const { nav } = mount();
    const onPopInvoked = vi.fn();
    act(
      () =>
        void showDialog(nav, {
          builder: () => (
            <PopScope canPop={false} onPopInvoked={onPopInvoked}>
              guarded
            </PopScope>
          ),
          transition: 'none',
        }),
    );
    // The tap takes the same path as the back gesture: the scope refuses, is told with didPop
    // false and no result, and the dialog stays.
    fireEvent.click(document.querySelector('[data-barrier]')!);
    expect(screen.getByText('guarded')).toBeTruthy();
    expect(onPopInvoked).toHaveBeenCalledWith(false, undefined);
  });

  it('a popped page is drawn until its transition has run', () => {
    // The fake clock must be in place before the push, since the navigator schedules the end of a
    // transition with setTimeout.
    vi.useFakeTimers();
    const { nav } = mount();
    act(
      () =>
        void nav.push(
          new PageRoute({ builder: () => <p>slide</p>, transition: 'slide', duration: 300 }),
        ),
    );
    expect(layerOf(screen.getByText('slide')).dataset.phase).toBe('entering');
    // The timer callback changes the drawn entries, so it runs inside act to have React redraw
    // before the phase is read.
    act(() => vi.advanceTimersByTime(300));
    expect(layerOf(screen.getByText('slide')).dataset.phase).toBe('active');
    act(() => void nav.pop());
    const leaving = layerOf(screen.getByText('slide'));
    expect(leaving.dataset.phase).toBe('exiting');
    // Input goes to the page being revealed.
    expect(leaving.hasAttribute('inert')).toBe(true);
    // The home page takes input again as soon as the pop happens, not 300 ms later, because the
    // search for the top route skips layers that are leaving.
    expect(layerOf(screen.getByText('home 0')).hasAttribute('inert')).toBe(false);
    act(() => vi.advanceTimersByTime(300));
    expect(screen.queryByText('slide')).toBeNull();
  });

  it('the frame is left to right; a view can set its own direction', () => {
    function Dir() {
      return <span>{useDirectionality()}</span>;
    }
    mount(
      <>
        <Dir />
        <Directionality dir="rtl">
          <Dir />
        </Directionality>
      </>,
    );
    // Matches come in document order, so the first is the view directly in the frame and the
    // second the one inside the rtl wrapper. Both the hook's value and the nearest dir attribute
    // are checked, since they are set separately and must agree.
    const [outer, inner] = screen.getAllByText(/ltr|rtl/);
    expect(outer!.textContent).toBe('ltr');
    expect(outer!.closest('[dir]')!.getAttribute('dir')).toBe('ltr');
    expect(inner!.textContent).toBe('rtl');
    expect(inner!.closest('[dir]')!.getAttribute('dir')).toBe('rtl');
  });

  it('shows its children above every page', () => {
    const key = new NavigatorKey();
    render(
      <Navigator home={<p>home</p>} navigatorKey={key} browserHistory={false}>
        <p>bubble</p>
      </Navigator>,
    );
    act(() => void key.currentState!.push(page(<p>next</p>)));
    const bubble = screen.getByText('bubble');
    // Children are drawn beside the route layers, not inside one, so the inert state of a covered
    // page cannot reach them.
    expect(bubble.closest('[inert]')).toBeNull();
    // The result is a bit mask describing the other node, so the PRECEDING bit means the page
    // comes earlier in the document than the bubble.
    expect(
      bubble.compareDocumentPosition(screen.getByText('next')) & Node.DOCUMENT_POSITION_PRECEDING,
    ).toBeTruthy();
  });
});

describe('Overlay', () => {
  function setup(): { nav: NavigatorState; key: NavigatorKey } {
    const { nav, key } = mount(<p>home</p>);
    return { nav, key };
  }

  it('inserts entries from code without a view, above pages pushed later', () => {
    const { key } = setup();
    const entry = new OverlayEntry(() => <p>message bar</p>);
    // The key's context has no route but does hold the overlay, which is what lets code outside
    // the view tree insert an entry.
    act(() => key.currentContext!.overlay.insert(entry));
    act(() => void key.currentState!.push(page(<p>later page</p>)));
    const bar = screen.getByText('message bar');
    expect(bar.closest('[inert]')).toBeNull();
    expect(
      bar.compareDocumentPosition(screen.getByText('later page')) &
        Node.DOCUMENT_POSITION_PRECEDING,
    ).toBeTruthy();
    act(() => entry.remove());
    expect(screen.queryByText('message bar')).toBeNull();
    expect(entry.mounted).toBe(false);
    act(() => entry.remove()); // a second remove does nothing
  });

  it('markNeedsBuild redraws an entry from its current data', () => {
    const { nav } = setup();
    let text = 'one';
    const entry = new OverlayEntry(() => <p>{text}</p>);
    act(() => nav.overlay.insert(entry));
    // Assigning the variable tells React nothing, so the old text stays on screen. markNeedsBuild
    // changes the entry's version, and its view then calls the builder again and reads the new
    // value.
    text = 'two';
    expect(screen.getByText('one')).toBeTruthy();
    act(() => entry.markNeedsBuild());
    expect(screen.getByText('two')).toBeTruthy();
  });

  it('orders entries by insert position', () => {
    const { nav } = setup();
    const a = new OverlayEntry(() => <p>a</p>);
    const b = new OverlayEntry(() => <p>b</p>);
    const c = new OverlayEntry(() => <p>c</p>);
    act(() => {
      nav.overlay.insert(a);
      nav.overlay.insert(b);
      // With a and b already in place, c goes directly under b, giving a, c, b from bottom to top.
      nav.overlay.insert(c, { below: b });
    });
    expect(screen.getAllByText(/^[abc]$/).map((p) => p.textContent)).toEqual(['a', 'c', 'b']);
    expect(() => nav.overlay.insert(a)).toThrow(/already/);
  });
});
