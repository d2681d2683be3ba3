import type { ReactNode } from 'react';
import { debugPrint } from '../../../internal/sdk/utils/log';
import { ValueNotifier } from '../../../platform/async';
import { MiniDockPageState, type MiniDockData } from '../defines';
import { MiniDockPageMachine } from './overlay_machine';

/** Builds the page to reopen from what was saved when it was minimised. */
export type MiniDockRestorePageBuilder<T extends MiniDockData> = (data: T) => ReactNode | null;

/** The controller's inner state: the machine, the page state the app reads and the saved data. */
export class MiniDockControllerPrivateImpl<T extends MiniDockData> {
  restorePageBuilder: MiniDockRestorePageBuilder<T> | null = null;
  readonly pageStateNotifier = new ValueNotifier<MiniDockPageState>(MiniDockPageState.idle);
  data: T | null = null;
  readonly pageMachine = new MiniDockPageMachine();

  /** Copies every machine state into the page state while a page floats. */
  private readonly onOverlayPageStateChanged = (state: MiniDockPageState): void => {
    this.pageStateNotifier.value = state;
  };

  onOverlaying(data: T): void {
    debugPrint('onOverlaying');
    this.data = data;
    this.pageStateNotifier.value = MiniDockPageState.overlaying;
    // Never twice: a second minimise after a restore must not copy each state twice.
    this.pageMachine.removeListenStateChanged(this.onOverlayPageStateChanged);
    this.pageMachine.listenStateChanged(this.onOverlayPageStateChanged);
  }

  onIdle(): void {
    debugPrint('onIdle');
    this.pageStateNotifier.value = MiniDockPageState.idle;
    this.data = null;
    this.pageMachine.removeListenStateChanged(this.onOverlayPageStateChanged);
  }
}
