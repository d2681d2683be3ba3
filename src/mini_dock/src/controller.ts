import { createElement } from 'react';
import type { RoomCubit } from '../../features/home/presentation/manger/room_cubit/room_cubit_cubit';
import { HomeView } from '../../features/home/presentation/views/home_view';
import type { UserCubit } from '../../features/profile_users/presentaion/manger/user_cubit/user_cubit_cubit';
import { debugPrint } from '../../internal/sdk/utils/log';
import type { ValueNotifier } from '../../platform/async';
import { addPostFrameCallback, PageRoute, type BuildContext } from '../../platform/ui';
import { MiniDockControllerPrivateImpl } from './core/controller.p';
import type { MiniDockPageMachine } from './core/overlay_machine';
import { MiniDockPageState, type MiniDockData } from './defines';

/** How long after the next frame a minimise replaces the pages. */
export const replacePagesDelayMs = 2;

/**
 * Minimises a page into a floating bubble and brings it back. The page's
 * connections stay up while it floats; only its view goes.
 */
export class MiniDockController<T extends MiniDockData = MiniDockData> {
  readonly impl = new MiniDockControllerPrivateImpl<T>();

  get pageStateNotifier(): ValueNotifier<MiniDockPageState> {
    return this.impl.pageStateNotifier;
  }

  get pageMachine(): MiniDockPageMachine {
    return this.impl.pageMachine;
  }

  get data(): T | null {
    return this.impl.data;
  }

  /**
   * Minimises: after the next frame and 2 ms a fresh home view replaces every page;
   * the state is overlaying before that, so the page's end sees it. False while
   * something is already minimised.
   */
  overlay(context: BuildContext, userCubit: UserCubit, roomCubit: RoomCubit, data: T): boolean {
    if (this.impl.pageMachine.state === MiniDockPageState.overlaying) {
      debugPrint('current is overlaying, ignore');
      return false;
    }
    try {
      addPostFrameCallback(() => {
        setTimeout(() => {
          void context.navigator.pushAndRemoveUntil(
            new PageRoute({
              builder: () => createElement(HomeView, { userCubit, roomCubit, isBanned: false }),
            }),
            () => false,
          );
        }, replacePagesDelayMs);
      });
    } catch (error) {
      debugPrint(`navigator pop exception:${String(error)}`);
      return false;
    }
    this.impl.onOverlaying(data);
    this.impl.pageMachine.changeState(MiniDockPageState.overlaying);
    return true;
  }

  /** Reopens the minimised page above the pages shown now; false when nothing floats. */
  restore(context: BuildContext): boolean {
    if (this.impl.pageStateNotifier.value !== MiniDockPageState.overlaying) {
      debugPrint('restore, is not overlaying, ignore');
      return false;
    }
    const data = this.impl.data;
    if (data === null) {
      debugPrint('restore, data is null');
      return false;
    }
    try {
      const page = this.impl.restorePageBuilder?.(data) ?? null;
      void context.navigator.push(new PageRoute({ builder: () => page }));
    } catch (error) {
      debugPrint(`restore, navigator push to content page exception:${String(error)}`);
      return false;
    }
    this.impl.pageMachine.changeState(MiniDockPageState.restored);
    this.impl.onIdle();
    return true;
  }

  /** Drops the minimised page; whoever owns its connections closes them. */
  hide(): void {
    debugPrint('hide');
    this.impl.pageMachine.changeState(MiniDockPageState.idle);
    this.impl.onIdle();
  }
}
