/*
 * Shows the people in the current call as tiles and keeps them in step with the call manager's
 * events. An effect fills a list from the current call and then edits it as people quit, time out
 * or change state; the list's listener also watches each person's own state. Either kind of change
 * raises a version number, which makes React render again, seat the users and choose the
 * one-to-one or the grid layout.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { useNotifier } from '../../components/common/use_notifier';
import { ZegoAudioVideoView } from '../../components/common/zego_audio_video_view';
import { GroupCallView } from '../../components/call/zego_group_call_view';
import type { CallUserInfo } from '../../internal/business/call/call_user_info';
import { debugPrint } from '../../internal/sdk/utils/log';
import { ListNotifier } from '../../internal/sdk/utils/notifier';
import { ChangeNotifier } from '../../platform/async';
import type { OnCallUserUpdateEvent } from '../../zego_call_manager/call_events';
import { ZegoCallManager } from '../../zego_call_manager/zego_call_manager';
import { groupTiles, seatingArrangement } from './call_layout';
import styles from './call_container.module.css';

/** Tells its listeners when the shown users or any of their states change. */
class ShownUsers extends ChangeNotifier {
  readonly callUserListNotifier = new ListNotifier<CallUserInfo>();
  private version = 0;
  private watched = new Set<CallUserInfo>();
  /**
   * An arrow field, so removeListener gets the same function that addListener was given.
   */
  private readonly bump = () => {
    this.version++;
    this.notifyListeners();
  };

  constructor() {
    super();
    this.callUserListNotifier.addListener(() => {
      this.rewatch();
      this.bump();
    });
  }

  /**
   * React compares this number between renders; the list itself could keep its identity while its
   * content changes.
   */
  readonly getVersion = (): number => this.version;

  /**
   * Moves the state listeners to the present list without doubling any: going from {a, b} to {b,
   * c} drops a, adds c and leaves b alone.
   */
  private rewatch(): void {
    const now = new Set(this.callUserListNotifier.value);
    for (const u of this.watched) if (!now.has(u)) u.callUserState.removeListener(this.bump);
    for (const u of now) if (!this.watched.has(u)) u.callUserState.addListener(this.bump);
    this.watched = now;
  }

  release(): void {
    for (const u of this.watched) u.callUserState.removeListener(this.bump);
    this.watched.clear();
  }
}

/** Lays out one tile per call user of the current call. */
export function CallContainer() {
  const manager = ZegoCallManager.instance;
  const [shown] = useState(() => new ShownUsers());
  useSyncExternalStore(shown.subscribe, shown.getVersion, shown.getVersion);

  useEffect(() => {
    const list = shown.callUserListNotifier;
    const removeUser = (e: { userID: string }) => list.removeWhere((u) => u.userID === e.userID);
    const onCallUserUpdate = (e: OnCallUserUpdateEvent) => {
      debugPrint(`onCallUserUpdate: ${e.toString()}`);
      const present = list.value.find((u) => u.userID === e.userID);
      if (present) {
        // A shown user who neither waits nor has accepted is out of the call. For other changes
        // the list stays, as the state listener already redraws.
        if (!present.isWaiting.value && !present.hasAccepted.value) list.remove(present);
        return;
      }
      // Someone invited during the call is not on the list yet and is looked up in the call's
      // data; with no current call or no match, nothing is added.
      const user = manager.currentCallData?.callUserList.find((u) => u.userID === e.userID);
      if (user) list.add(user);
    };
    const subscriptions = [
      manager.callUserQuitStream.listen(removeUser),
      manager.outgoingCallTimeoutStream.listen(removeUser),
      manager.onCallUserUpdateStream.listen(onCallUserUpdate),
    ];
    // The list starts empty and the streams bring only changes, so whoever is already waiting or
    // in the call is put in here.
    for (const u of manager.currentCallData?.callUserList ?? []) {
      if (u.isWaiting.value || u.hasAccepted.value) list.add(u);
    }
    return () => {
      for (const s of subscriptions) s.cancel();
      // React can run the effect again on this same ShownUsers; were the list left full, the loop
      // above would add the users twice.
      list.removeWhere(() => true);
      shown.release();
    };
  }, [manager, shown]);

  const seated = seatingArrangement(shown.callUserListNotifier.value, manager.localUserID);
  const count = shown.callUserListNotifier.length;
  return (
    <div
      className={styles.container}
      data-call-container=""
      data-layout={count < 3 ? 'one-to-one' : 'group'}
    >
      {count < 3 ? <OneToOneView seated={seated} /> : <GroupView seated={seated} />}
    </div>
  );
}

function UserView({ user }: { user: CallUserInfo }) {
  const record = useNotifier(user.userInfo);
  return record ? <ZegoAudioVideoView userInfo={record} /> : null;
}

function OneToOneView({ seated }: { seated: CallUserInfo[] }) {
  // With one user left there is no pair to draw. The seating puts the signed-in user first, so the
  // other person gets the large view.
  if (seated.length !== 2) return null;
  const [self, other] = seated as [CallUserInfo, CallUserInfo];
  return (
    <>
      <div className={styles.large} data-call-user={other.userID}>
        <UserView user={other} />
      </div>
      <div className={styles.small} data-call-user={self.userID}>
        <UserView user={self} />
      </div>
    </>
  );
}

const percent = (f: number) => `${f * 100}%`;

function GroupView({ seated }: { seated: CallUserInfo[] }) {
  const tiles = groupTiles(seated.length);
  return (
    <div className={styles.grid} data-call-grid={seated.length}>
      {seated.map((user, i) => {
        // Seat i takes tile i: of three users the first gets the left half at full height.
        const t = tiles[i]!;
        return (
          <div
            key={user.userID}
            className={styles.tile}
            style={{
              left: percent(t.left),
              top: percent(t.top),
              width: percent(t.width),
              height: percent(t.height),
            }}
          >
            <GroupCallView callUserInfo={user} />
          </div>
        );
      })}
    </div>
  );
}
