import { debugPrint } from '../../../internal/sdk/utils/log';
import { StateMachine } from '../../../platform/state_machine';
import { MiniDockPageState } from '../defines';

export type MiniDockPageStateListener = (state: MiniDockPageState) => void;

const { idle, restored, overlaying } = MiniDockPageState;

/**
 * The minimised page's state: idle, overlaying while it floats, restored once
 * brought back. Every move is printed and told to the listeners with the new state.
 */
export class MiniDockPageMachine {
  private readonly machine = new StateMachine<MiniDockPageState>(idle, {
    [idle]: [overlaying, idle],
    [restored]: [overlaying, idle],
    [overlaying]: [restored, idle],
  });
  private readonly listeners: MiniDockPageStateListener[] = [];

  constructor() {
    this.machine.onTransition((from, to) => {
      debugPrint(`mini dock machine, from ${from} to ${to}`);
      for (const listener of [...this.listeners]) listener(to);
    });
  }

  get state(): MiniDockPageState {
    return this.machine.state;
  }

  /** Enters `state`; a move the machine does not know is printed and ignored. */
  changeState(state: MiniDockPageState): void {
    debugPrint(`mini dock machine, change state to ${state}`);
    if (!this.machine.canTransitionTo(state)) {
      debugPrint(`mini dock machine, no move from ${this.machine.state} to ${state}`);
      return;
    }
    this.machine.transitionTo(state);
  }

  listenStateChanged(listener: MiniDockPageStateListener): void {
    this.listeners.push(listener);
  }

  removeListenStateChanged(listener: MiniDockPageStateListener): void {
    const i = this.listeners.indexOf(listener);
    if (i >= 0) this.listeners.splice(i, 1);
  }
}
