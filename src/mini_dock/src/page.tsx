/*
 * Draws the floating bubble and turns pointer events into moves, taps and double taps. Position,
 * scale and visibility live in a holder that follows the controller's machine; the component
 * subscribes to it and redraws on its changes. A drag goes to the holder, a double tap starts its
 * scaling, and a lone tap asks the controller to reopen the page. Mounting also gives the
 * controller the builder it needs for that, so the component has to stay mounted while nothing
 * floats.
 */
import {
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import type { RoomCubit } from '../../features/home/presentation/manger/room_cubit/room_cubit_cubit';
import type { UserCubit } from '../../features/profile_users/presentaion/manger/user_cubit/user_cubit_cubit';
import { addPostFrameCallback, type BuildContext } from '../../platform/ui';
import type { MiniDockController } from './controller';
import type { MiniDockRestorePageBuilder } from './core/controller.p';
import { MiniDockPageHolder, type Offset, type Size } from './core/page_state';
import type { MiniDockData } from './defines';

/** A second tap within this time is a double tap; a lone tap waits for it. */
export const doubleTapTimeoutMs = 300;
/** Movement beyond this many pixels makes a press a drag. */
const touchSlop = 6;

export interface MiniDockPageProps<T extends MiniDockData> {
  controller: MiniDockController<T>;
  userCubit: UserCubit;
  roomCubit: RoomCubit;
  /** A context under the root navigator, for reopening the page. */
  contextQuery: () => BuildContext | null;
  restorePageBuilder: MiniDockRestorePageBuilder<T>;
  overlayWidgetBuilder: (data: T | null) => ReactNode;
  /**
   * Unscaled size. The holder takes this and the start position from the first render only; later
   * values do not move the bubble.
   */
  size: Size;
  topLeft: Offset;
}

/**
 * The bubble of a minimised page, floating above every page while the machine is
 * overlaying: dragged within the screen, a double tap enlarges it to 1.5 and back,
 * a tap reopens the page.
 */
export function MiniDockPage<T extends MiniDockData>(props: MiniDockPageProps<T>) {
  const { controller } = props;
  const [holder] = useState(
    () => new MiniDockPageHolder(controller.pageMachine, props.size, props.topLeft),
  );
  // The controller calls through this ref, so it gets the builder of the latest render without the
  // effect running again and disposing the holder.
  const builder = useRef(props.restorePageBuilder);
  builder.current = props.restorePageBuilder;
  useEffect(() => {
    controller.impl.restorePageBuilder = (data) => builder.current(data);
    const cancel = addPostFrameCallback(() => holder.attach());
    return () => {
      // Keeps a bubble unmounted before its first frame from attaching to the machine afterwards.
      cancel();
      holder.dispose();
    };
  }, [holder, controller]);
  // The holder is changed in place, so its identity cannot show a change; the string snapshot can.
  const version = useSyncExternalStore(holder.subscribe, () => holderVersion(holder));
  void version;

  const element = useRef<HTMLDivElement | null>(null);
  const press = useRef<{ id: number; x: number; y: number; dragging: boolean } | null>(null);
  const pendingTap = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(pendingTap.current), []);

  // Has to stay below the hooks, which must run in the same order on every render.
  if (!holder.visible) return null;

  const screen = (): Size => {
    const parent = element.current?.parentElement;
    // Without a parent the screen counts as 0 by 0, and the clamp then puts the bubble at the top
    // left corner.
    return { width: parent?.clientWidth ?? 0, height: parent?.clientHeight ?? 0 };
  };
  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (!e.isPrimary) return;
    press.current = { id: e.pointerId, x: e.clientX, y: e.clientY, dragging: false };
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const p = press.current;
    if (!p || p.id !== e.pointerId) return;
    const dx = e.clientX - p.x;
    const dy = e.clientY - p.y;
    // A move of 3 and 4 pixels is 5 long and still a tap. The press point stays put until the
    // limit is reached, so the first drag step includes the distance held back.
    if (!p.dragging && Math.hypot(dx, dy) < touchSlop) return;
    p.dragging = true;
    p.x = e.clientX;
    p.y = e.clientY;
    holder.drag({ x: dx, y: dy }, screen());
  };
  const onPointerUp = (e: ReactPointerEvent<HTMLDivElement>) => {
    const p = press.current;
    press.current = null;
    if (!p || p.id !== e.pointerId || p.dragging) return;
    // A waiting timer means this is the second tap; cancelling it keeps the page from reopening as
    // well.
    if (pendingTap.current !== undefined) {
      clearTimeout(pendingTap.current);
      pendingTap.current = undefined;
      holder.doubleTap();
      return;
    }
    pendingTap.current = setTimeout(() => {
      pendingTap.current = undefined;
      // Asked for when the wait is over, not at the tap; without a context the bubble just stays.
      const context = props.contextQuery();
      if (context) controller.restore(context);
    }, doubleTapTimeoutMs);
  };

  // The outer box takes the enlarged size for hits, while the inner one keeps the base size and is
  // scaled from its top left corner, so both cover the same area.
  const { width, height } = holder.size;
  return (
    <div
      ref={element}
      data-mini-dock=""
      style={{
        position: 'absolute',
        left: holder.topLeft.x,
        top: holder.topLeft.y,
        width,
        height,
        touchAction: 'none',
        userSelect: 'none',
        cursor: 'pointer',
      }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={() => (press.current = null)}
    >
      <div
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          width: props.size.width,
          height: props.size.height,
          transform: holder.enlarged ? `scale(${holder.scale})` : undefined,
          transformOrigin: '0 0',
        }}
      >
        {props.overlayWidgetBuilder(controller.data)}
      </div>
    </div>
  );
}

/** A value that changes whenever the holder redraws, for the external store. */
function holderVersion(holder: MiniDockPageHolder): string {
  // Must hold every holder field the drawing uses, or a change to it would not redraw; at the
  // start it might read "false|100|100|1".
  return `${holder.visible}|${holder.topLeft.x}|${holder.topLeft.y}|${holder.scale}`;
}
