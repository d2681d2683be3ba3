/*
 * Turns the services' room, invitation and call events into the manager's call record and the
 * events its listeners hear. subscribeCallManager wires the streams to the handlers, which keep
 * their state on the manager passed in as m. An accepted invitation type first waits in
 * pendingInvitations while its users are asked for; events of that call queue there and run once
 * the record exists. From then on a state change updates the record first and then decides whether
 * the call starts, goes on or is left, and an end, cancel or time-out of the current call stops
 * it.
 */
import { ZegoCallData } from '../internal/business/call/call_data';
import { CallExtendedData, isCallWireType } from '../internal/business/call/call_extended_data';
import type { ZegoRoomUserListUpdateEvent } from '../internal/internal_defines';
import { debugPrint } from '../internal/sdk/utils/log';
import type {
  IncomingUserRequestReceivedEvent,
  IncomingUserRequestTimeoutEvent,
  UserRequestCancelledEvent,
  UserRequestEndEvent,
  UserRequestStateChangeEvent,
} from '../internal/sdk/zim/zim_service_user_request';
import type { StreamSubscription } from '../platform/async';
import { ZegoUpdateType, ZIMCallUserState, type ZIMCallUserInfo } from '../platform/zego';
import {
  CallUserQuitEvent,
  IncomingCallInvitationReceivedEvent,
  OnCallUserInfoUpdateEvent,
  OnCallUserUpdateEvent,
  OnOutgoingCallAcceptedEvent,
  OutgoingCallInvitationRejectedEvent,
  OutgoingCallTimeoutEvent,
  ZegoCallInvitationReceivedInfo,
} from './call_events';
import type { ZegoCallManager } from './zego_call_manager';

// The call manager's handlers of the media and signalling services' events.

function logFailure(what: string): (e: unknown) => void {
  return (e) => debugPrint(`call manager, ${what} failed: ${String(e)}`);
}

/** The manager's subscriptions, in the order they are made. */
export function subscribeCallManager(m: ZegoCallManager): StreamSubscription[] {
  const { expressService, zimService } = m.sdk;
  return [
    expressService.zegoRoomUserListUpdateStream.listen((e) =>
      ZegoCallManagerExtension.onRoomUserListUpdate(m, e),
    ),
    zimService.incomingUserRequestReceivedStream.listen((e) => {
      // Nothing awaits this async handler, so a rejection is logged here instead of going
      // unhandled.
      ZegoCallManagerExtension.onInComingUserRequestReceived(m, e).catch(
        logFailure('onInComingUserRequestReceived'),
      );
    }),
    zimService.userRequestStateChangeStream.listen((e) =>
      ZegoCallManagerExtension.onUserRequestStateChanged(m, e),
    ),
    zimService.userRequestEndStream.listen((e) =>
      ZegoCallManagerExtension.onUserRequestEnded(m, e),
    ),
    zimService.incomingUserRequestTimeoutStream.listen((e) =>
      ZegoCallManagerExtension.onInComingUserRequestTimeout(m, e),
    ),
    // A cancelled invitation ends the call like its end: the sheet must close.
    zimService.userRequestCancelledStream.listen((e) =>
      ZegoCallManagerExtension.onUserRequestCancelled(m, e),
    ),
  ];
}

/**
 * Keeps the end of another call, such as one that came while the user was busy, from stopping the
 * current one.
 */
function isCurrentCall(m: ZegoCallManager, callID: string): boolean {
  return m.currentCallData !== undefined && m.currentCallData.callID === callID;
}

/**
 * While the invitation's users are being asked for there is no record yet: the
 * event waits, to be applied in order once the record exists.
 */
function heldBack(m: ZegoCallManager, callID: string, apply: () => void): boolean {
  // An empty array still means pending; only a missing entry lets the caller handle the event now.
  const held = m.pendingInvitations.get(callID);
  if (!held) return false;
  held.push(apply);
  return true;
}

/**
 * The handlers reach each other through this, so they must be called on the object, not detached
 * from it.
 */
export const ZegoCallManagerExtension = {
  async onInComingUserRequestReceived(
    m: ZegoCallManager,
    event: IncomingUserRequestReceivedEvent,
  ): Promise<void> {
    const { requestID: callID, info: invitation } = event;
    const parsed = CallExtendedData.parse(invitation.extendedData);
    if (!parsed || !isCallWireType(parsed.type)) return;
    const info = new ZegoCallInvitationReceivedInfo();
    info.inviter = invitation.inviter;
    info.extendedData = invitation.extendedData;
    // Free means no media room, no other call and no other pending invitation; a repeat of the
    // same call ID passes and rebuilds the record. No await lies between this check and the set
    // below, so two calls cannot both pass.
    const free =
      m.sdk.expressService.currentRoomID === '' &&
      (m.currentCallData === undefined || m.currentCallData.callID === callID) &&
      [...m.pendingInvitations.keys()].every((id) => id === callID);
    if (!free) {
      // With neither a record nor a pending entry, later events of this call are ignored.
      m.controllers.incomingCallInvitationReceived.add(
        new IncomingCallInvitationReceivedEvent(callID, info),
      );
      return;
    }
    const held: (() => void)[] = [];
    // Set before the await, because events that arrive during the query are queued only if they
    // find this entry.
    m.pendingInvitations.set(callID, held);
    // A newer invitation of the same call took its place: this one is dropped.
    const stillWanted = () => {
      // The array's identity tells two runs for one call ID apart, so a replaced run cannot delete
      // the newer one's entry.
      const wanted = m.pendingInvitations.get(callID) === held;
      if (wanted) m.pendingInvitations.delete(callID);
      return wanted;
    };
    try {
      await m.sdk.zimService.queryUsersInfo(invitation.callUserList.map((u) => u.userID));
    } catch (e) {
      // Called to delete the entry; left in place, it would make other calls' invitations busy and
      // keep holding this call's events back.
      stillWanted();
      logFailure('queryUsersInfo')(e);
      return;
    }
    // No await follows, so no event can come between the entry's removal and the new record.
    if (!stillWanted()) return;
    const call = new ZegoCallData(callID, parsed.type, m.makeCallUser(invitation.inviter));
    call.inviter.userInfo.value = undefined;
    for (const entry of invitation.callUserList) {
      const user = m.makeCallUser(entry.userID);
      user.updateCallUserState(entry.state);
      call.callUserList.push(user);
    }
    m.currentCallData = call;
    // The held handlers go through heldBack again, so the entry must be gone by now: otherwise
    // each would push itself back onto the array being walked, and the loop would not end. They
    // also need currentCallData set to find the call.
    for (const apply of held) apply();
    // A cancel, end or time-out among them closed the call: nothing rings for it.
    if (m.currentCallData !== call) return;
    m.controllers.incomingCallInvitationReceived.add(
      new IncomingCallInvitationReceivedEvent(callID, info),
    );
  },

  onUserRequestStateChanged(m: ZegoCallManager, event: UserRequestStateChangeEvent): void {
    if (heldBack(m, event.invitationID, () => this.onUserRequestStateChanged(m, event))) return;
    const call = m.currentCallData;
    if (!call || call.callID !== event.invitationID) return;
    debugPrint(`onUserRequestStateChanged: ${event.toString()}`);
    const entries = event.info.callUserList;
    // The records are updated before the second loop acts on them, so a decision sees the whole
    // event. If one event has b1 quited and b2 accepted, b2 already counts as accepted when b1's
    // quit is judged.
    for (const entry of entries) {
      const same = call.callUserList.filter((u) => u.userID === entry.userID);
      // Someone invited after the record was made joins the list here.
      if (same.length === 0) {
        const user = m.makeCallUser(entry.userID);
        user.updateCallUserState(entry.state);
        call.callUserList.push(user);
        m.controllers.onCallUserUpdate.add(
          new OnCallUserUpdateEvent(entry.userID, entry.extendedData),
        );
        continue;
      }
      let changed = false;
      for (const u of same) {
        if (u.callUserState.value === entry.state) continue;
        u.updateCallUserState(entry.state);
        changed = true;
      }
      if (changed) {
        m.controllers.onCallUserUpdate.add(
          new OnCallUserUpdateEvent(entry.userID, entry.extendedData),
        );
      }
    }
    const received: ZIMCallUserInfo[] = [];
    const self = m.localUserID;
    // Entries with an unchanged state pass here too. A stop partway clears the record, so the
    // helpers that need the call read currentCallData afresh and return for later entries.
    for (const entry of entries) {
      const { userID, extendedData } = entry;
      switch (entry.state) {
        case ZIMCallUserState.accepted:
          debugPrint(`onUserRequestStateChanged accept: ${userID}`);
          this.onReceiveCallUserAccepted(m, entry);
          break;
        case ZIMCallUserState.rejected:
          debugPrint(`onUserRequestStateChanged reject: ${userID}`);
          m.controllers.outgoingCallInvitationRejected.add(
            new OutgoingCallInvitationRejectedEvent(userID, extendedData),
          );
          if (self !== '') this.checkIfPKEnd(m, self);
          break;
        case ZIMCallUserState.received:
          debugPrint(`onUserRequestStateChanged received: ${userID}`);
          received.push(entry);
          // Asks for the list so far: received entries for b1 and then b2 give queries for [b1]
          // and [b1, b2].
          this.onReceiveCallUserReceived(m, [...received]);
          break;
        case ZIMCallUserState.timeout:
          m.controllers.outgoingCallTimeout.add(new OutgoingCallTimeoutEvent(userID, extendedData));
          if (self !== '') this.checkIfPKEnd(m, self);
          break;
        case ZIMCallUserState.quited:
          this.onReceiveCallUserQuit(m, entry);
          break;
        default:
          break;
      }
    }
  },

  onReceiveCallUserReceived(m: ZegoCallManager, list: ZIMCallUserInfo[]): void {
    if (list.length === 0) return;
    const ids = list.map((u) => u.userID);
    m.sdk.zimService
      .queryUsersInfo(ids)
      .then(
        () => m.controllers.onCallUserInfoUpdate.add(new OnCallUserInfoUpdateEvent(ids)),
        logFailure('queryUsersInfo'),
      );
  },

  /** A one-to-one call starts once both sides accepted, a group call with the local acceptance. */
  onReceiveCallUserAccepted(m: ZegoCallManager, entry: ZIMCallUserInfo): void {
    const call = m.currentCallData;
    if (!call) return;
    const self = m.localUserID;
    let selfAccepted = false;
    let otherAccepted = false;
    for (const u of call.callUserList) {
      if (u.userID === self) selfAccepted = u.hasAccepted.value;
      else if (u.hasAccepted.value) otherAccepted = true;
    }
    // u7 accepted with b1 still received is a list of two and does not start; with b2 as a third
    // user it does.
    const starts = selfAccepted && (call.callUserList.length >= 3 || otherAccepted);
    if (starts && !m.isCallStart) {
      m.isCallStart = true;
      m.controllers.callStart.add();
    }
    // Fires for the local user's own acceptance too.
    m.controllers.onOutgoingCallAccepted.add(
      new OnOutgoingCallAcceptedEvent(entry.userID, entry.extendedData),
    );
  },

  /** After a rejection or a time-out: alone in the call, the local user leaves it. */
  checkIfPKEnd(m: ZegoCallManager, userID: string): void {
    const call = m.currentCallData;
    if (!call) return;
    const user = call.callUserList.find((u) => u.userID === userID);
    // Until the local user has accepted, another invitee's rejection or time-out does not end the
    // invitation.
    if (!user?.hasAccepted.value) return;
    const self = m.localUserID;
    const othersLeft = call.callUserList.some(
      (u) => u.userID !== self && (u.hasAccepted.value || u.isWaiting.value),
    );
    if (othersLeft) return;
    // quitCall must come first: it reads currentCallData before its first await, and after
    // stopCall it would find none and send no quit. It calls stopCall itself once the reply comes,
    // so callEnd then fires a second time.
    m.quitCall().catch(logFailure('quitCall'));
    m.stopCall();
  },

  onReceiveCallUserQuit(m: ZegoCallManager, entry: ZIMCallUserInfo): void {
    const call = m.currentCallData;
    if (!call) return;
    const self = m.localUserID;
    const me = call.callUserList.find((u) => u.userID === self);
    if (!me?.hasAccepted.value) return;
    const others = call.callUserList.filter((u) => u.userID !== self);
    // The user who quit no longer counts here. If b2 has accepted, listeners hear of the quit; if
    // b2 is waiting, nothing happens; if b2 has timed out, the local user quits too, and the
    // record stays until the reply.
    if (others.some((u) => u.hasAccepted.value)) {
      m.controllers.callUserQuit.add(new CallUserQuitEvent(entry.userID, entry.extendedData));
    } else if (!others.some((u) => u.isWaiting.value)) {
      m.quitCall().catch(logFailure('quitCall'));
    }
  },

  onUserRequestEnded(m: ZegoCallManager, event: UserRequestEndEvent): void {
    if (heldBack(m, event.invitationID, () => this.onUserRequestEnded(m, event))) return;
    if (isCurrentCall(m, event.invitationID)) m.stopCall();
  },

  onUserRequestCancelled(m: ZegoCallManager, event: UserRequestCancelledEvent): void {
    if (heldBack(m, event.invitationID, () => this.onUserRequestCancelled(m, event))) return;
    if (isCurrentCall(m, event.invitationID)) m.stopCall();
  },

  onInComingUserRequestTimeout(m: ZegoCallManager, event: IncomingUserRequestTimeoutEvent): void {
    if (heldBack(m, event.requestID, () => this.onInComingUserRequestTimeout(m, event))) return;
    if (!isCurrentCall(m, event.requestID)) return;
    // Added before stopCall adds the call end, so listeners get the time-out first.
    m.controllers.incomingUserRequestTimeout.add(event);
    m.stopCall();
  },

  onRoomUserListUpdate(m: ZegoCallManager, event: ZegoRoomUserListUpdateEvent): void {
    const call = m.currentCallData;
    if (!call) return;
    const { expressService, zimService } = m.sdk;
    for (const user of event.userList) {
      const callUsers = call.callUserList.filter((u) => u.userID === user.userID);
      if (event.updateType === ZegoUpdateType.Add) {
        for (const callUser of callUsers) {
          // Without a media record the call user's info becomes undefined; with one, a missing
          // avatar is stored as null and a missing name as empty text.
          const record = expressService.getUser(user.userID);
          if (record) {
            record.avatarUrl.value = zimService.getUserAvatar(user.userID) ?? null;
            record.name = zimService.getUserName(user.userID) ?? '';
          }
          callUser.userInfo.value = record;
        }
      } else {
        // Leaving the media room takes away only this record; the user stays in the list, whose
        // states come from the signalling events.
        for (const callUser of callUsers) callUser.userInfo.value = undefined;
      }
    }
  },
};
