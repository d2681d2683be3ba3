/*
 * Checks the empty-list text in English and Arabic, and the join and leave buttons of the agency
 * section. For the buttons, subclasses of the two cubits override the request methods, so a click
 * only notes the id and emits success at once. They reach the section through the holders handed
 * to the test frame, registered under the base classes.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { provideValue } from '../../../../../platform/bloc';
import { renderInFrame } from '../../../../../testing/test_frame';
import { UserEntity } from '../../../../auth/domain/entities/user_entity';
import {
  JoinToWakalaCubit,
  JoinToWakalaSuccess,
} from '../../manger/join_to_wakala/join_to_wakala_cubit';
import {
  OutFromWakalaCubit,
  OutFromWakalaSuccess,
} from '../../manger/out_from_wakala/out_from_wakala_cubit';
import { EmptyScreen } from './empty_screen';
import { JoinToWakalaSectionCharger } from './other_profile/join_to_wakala_section';

describe('empty list', () => {
  it.each([
    ['en', 'Empty list'],
    ['ar', 'القائمة فارغة'],
  ])('reads in %s: %s', (language, text) => {
    renderInFrame(<EmptyScreen />, language);
    expect(screen.getByTestId('empty-screen').textContent).toBe(text);
  });
});

describe('agency buttons', () => {
  // Only the request is replaced; emit and the state come from the base class, so the section sees
  // the success as it would from the real cubit.
  class Recording extends JoinToWakalaCubit {
    readonly calls: string[] = [];
    override async joinToWakala(id: string) {
      this.calls.push(id);
      this.emit(new JoinToWakalaSuccess());
    }
  }
  class RecordingLeave extends OutFromWakalaCubit {
    readonly calls: string[] = [];
    override async outFromWakala(id: string) {
      this.calls.push(id);
      this.emit(new OutFromWakalaSuccess());
    }
  }

  it('each asks once; after a success it does nothing more', () => {
    const join = new Recording();
    const leave = new RecordingLeave();
    renderInFrame(
      <JoinToWakalaSectionCharger page={{ user: new UserEntity('42', 'Agent') }} />,
      'en',
      [provideValue(JoinToWakalaCubit, join), provideValue(OutFromWakalaCubit, leave)],
    );
    // The second round finds both buttons under the same names, so they must stay in place after a
    // success. Four clicks in all must leave one '42' in each list.
    for (let i = 0; i < 2; i++) {
      fireEvent.click(screen.getByRole('button', { name: 'Join To Wakala' }));
      fireEvent.click(screen.getByRole('button', { name: 'Leave Wakala' }));
    }
    expect(join.calls).toEqual(['42']);
    expect(leave.calls).toEqual(['42']);
  });
});
