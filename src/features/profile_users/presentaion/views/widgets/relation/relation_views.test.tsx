/*
 * Tests the heart button, the received-requests page and the row of a user with a partner. Fake
 * cubits answer each fetch with a state fixed by the test, and a recording cubit notes accepts and
 * deletes in the order they come. Each view is rendered inside the holders it looks up, so no test
 * needs a server.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MultiBlocProvider, provideValue } from '../../../../../../platform/bloc';
import { SharedPreferences } from '../../../../../../platform/preferences';
import { renderInFrame } from '../../../../../../testing/test_frame';
import { UserEntity } from '../../../../../auth/domain/entities/user_entity';
import { UserRelation } from '../../../../../home/domain/entities/relation_entity';
import {
  AlertCubit,
  AlertError,
  AlertLoaded,
  type AlertState,
} from '../../../../../home/presentation/manger/alert/alert_cubit';
import {
  RelationCubit,
  RelationError,
  RelationReceivedRelationRequestsLoaded,
  type RelationState,
} from '../../../manger/relation/relation_cubit';
import { RelationProgressCubit } from '../../../manger/relation_progress/relation_progress_cubit';
import { UserCubit } from '../../../manger/user_cubit/user_cubit_cubit';
import { ReceivedRelationRequestsListPage } from '../../pages/received_relation_requests_list_page';
import { RelationIconRequest } from './relation_icon_request';
import { RelationshipRow } from './relationship_row';

/**
 * The reply is emitted before fetchAlerts resolves, so the heart finds it in the cubit's state
 * right after its await.
 */
class FakeAlerts extends AlertCubit {
  constructor(private readonly reply: AlertState) {
    super();
  }
  override async fetchAlerts(): Promise<void> {
    this.emit(this.reply);
  }
}

class FakeRelations extends RelationCubit {
  constructor(private readonly reply: RelationState) {
    super();
  }
  override async getReceivedRelationRequests(): Promise<void> {
    this.emit(this.reply);
  }
}

/**
 * Both methods write to one list with the verb in front, so a test can check the order of accepts
 * and deletes as well as the ids. Neither emits a state.
 */
class RecordingProgress extends RelationProgressCubit {
  readonly calls: string[] = [];
  override async acceptRelationRequest(id: string) {
    this.calls.push(`accept ${id}`);
  }
  override async deleteRelationRequest(id: string) {
    this.calls.push(`delete ${id}`);
  }
}

/**
 * Each entry pairs a cubit class with the instance to serve for it, so fakes are found under the
 * class the views ask for.
 */
function renderWith(view: React.ReactNode, entries: Parameters<typeof provideValue>[]) {
  return renderInFrame(
    <MultiBlocProvider providers={entries.map(([t, v]) => provideValue(t, v))}>
      {view}
    </MultiBlocProvider>,
  );
}

/**
 * Built without its two dependencies, which holds only while no test runs a method that needs
 * them. The test that loads a profile replaces that method with a spy.
 */
const userCubit = () => new UserCubit(undefined as never, undefined as never);
/**
 * The second argument is the count the heart compares; the other three stay 0.
 */
const alerts = (relation: number) => new AlertLoaded(0, relation, 0, 0);

// Puts back console and the other spied methods, so one test's silenced output does not carry over
// to the next.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('RelationIconRequest', () => {
  // The columns are the case name, the stored count, the fetch's reply and whether a dot is due.
  // In the fourth row 3 < 2 is false, so there is no dot, and the press then lowers the stored
  // count from 3 to 2.
  it.each([
    ['nothing stored, 2 requests', undefined, alerts(2), true],
    ['2 seen, 2 requests', 2, alerts(2), false],
    ['2 seen, 3 requests', 2, alerts(3), true],
    ['3 seen, 2 requests', 3, alerts(2), false],
    ['a failed alert fetch', undefined, new AlertError('x'), false],
  ])('%s', async (_what, seen, reply, dot) => {
    // The requests page it pushes lies outside this test's holders.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // An undefined count leaves the key out altogether, so the heart's fallback to 0 is exercised.
    // It is also why the last check expects null when the fetch failed.
    SharedPreferences.setMockInitialValues(seen === undefined ? {} : { relation: seen });
    renderWith(<RelationIconRequest body={{ userCubit: userCubit() }} />, [
      [AlertCubit, new FakeAlerts(reply)],
      [RelationCubit, new FakeRelations(new RelationReceivedRelationRequestsLoaded([]))],
    ]);
    const heart = screen.getByRole('button', { name: 'relation requests' });
    // Data attributes hold text, so the expected boolean is compared as 'true' or 'false'.
    await waitFor(() => expect(heart.dataset.newRequests).toBe(String(dot)));
    await act(async () => fireEvent.click(heart));
    const prefs = await SharedPreferences.getInstance();
    // A press stores the counter it saw; a failed fetch stores nothing.
    await waitFor(() =>
      expect(prefs.getInt('relation')).toBe(
        reply instanceof AlertLoaded ? reply.relation : (seen ?? null),
      ),
    );
  });
});

/**
 * One id serves as the request's number, its sender and the sender's user entity: '7' gives id 7
 * and user1 '7'. The page test finds the row by that same 7.
 */
const asker = (id: string, name: string) =>
  new UserRelation({
    id: Number(id),
    user1: id,
    user2: '100001',
    type: 'request',
    createdAt: '',
    updatedAt: '',
    user: new UserEntity(id, name),
  });

describe('ReceivedRelationRequestsListPage', () => {
  it('accepts on the first press and deletes the same request on the next', async () => {
    // Only Date is faked, so timers and promises still run by themselves while the test moves the
    // clock by hand between the two presses.
    vi.useFakeTimers({ toFake: ['Date'] });
    const progress = new RecordingProgress();
    renderWith(<ReceivedRelationRequestsListPage userCubit={userCubit()} />, [
      [
        RelationCubit,
        new FakeRelations(new RelationReceivedRelationRequestsLoaded([asker('7', 'Omar')])),
      ],
      [RelationProgressCubit, progress],
    ]);
    const button = document.querySelector('[data-request="7"] [data-animated-trailing]')!;
    fireEvent.click(button);
    // Once the turn has finished, the button's other face deletes.
    vi.setSystemTime(Date.now() + 1000);
    fireEvent.click(button);
    expect(progress.calls).toEqual(['accept 7', 'delete 7']);
    // Restoring mocks in afterEach does not bring back the real clock, so it is done here.
    vi.useRealTimers();
  });

  // The error row expects the message with 'RelationError ' in front of it, so the page must show
  // more than the bare message.
  it.each([
    ['an empty list', new RelationReceivedRelationRequestsLoaded([]), 'Empty list'],
    [
      'an error',
      new RelationError('Failed to fetch received relation requests: Not Found'),
      'RelationError Failed to fetch received relation requests: Not Found',
    ],
  ])('shows %s', (_what, state, text) => {
    renderWith(<ReceivedRelationRequestsListPage userCubit={userCubit()} />, [
      [RelationCubit, new FakeRelations(state)],
      [RelationProgressCubit, new RecordingProgress()],
    ]);
    expect(screen.getByText(text)).toBeTruthy();
  });
});

describe('RelationshipRow', () => {
  // The user's own id and the partner's differ, so the checks for '100005' below would fail if the
  // row passed on the wrong one.
  const paired = new UserEntity('100007', 'Mariam', {
    img: 'a.png',
    idrelation: '100005',
    imgrelation: 'b.png',
  });

  it('on the own profile the partner opens the dialog: Profile loads the partner, divorce ends it', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const progress = new RecordingProgress();
    const cubit = userCubit();
    // The spy keeps the cubit, built without dependencies, from running its real profile request.
    const profile = vi.spyOn(cubit, 'getUserProfileById').mockResolvedValue(null);
    renderWith(<RelationshipRow userCubit={cubit} user={paired} partnerTappable />, [
      [RelationProgressCubit, progress],
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'partner' }));
    expect(console.log).toHaveBeenCalledWith('user.idrelation 100005');
    // The dialog may take a moment to appear, so this lookup waits. The next one need not, as the
    // dialog is still open after the Profile press.
    fireEvent.click(await screen.findByText('Profile'));
    fireEvent.click(screen.getByText('divorce'));
    expect(profile).toHaveBeenCalledWith('100005');
    expect(progress.calls).toEqual(['delete 100005']);
    // The dialog stays.
    expect(screen.getByText('divorce')).toBeTruthy();
  });

  it("on another user's profile the partner does not react", () => {
    renderWith(<RelationshipRow userCubit={userCubit()} user={paired} partnerTappable={false} />, [
      [RelationProgressCubit, new RecordingProgress()],
    ]);
    // The partner is then a plain element with no button role, which is why the click below finds
    // it by its data attribute.
    expect(screen.queryByRole('button')).toBeNull();
    fireEvent.click(document.querySelector('[data-relation-partner]')!);
    expect(screen.queryByText('divorce')).toBeNull();
  });
});
