import {
  CallExtendedData,
  CallWireType,
  ZegoCallType,
} from '../internal/business/call/call_extended_data';
import type { ZegoCallData } from '../internal/business/call/call_data';
import { CallUserInfo } from '../internal/business/call/call_user_info';
import { debugPrint } from '../internal/sdk/utils/log';
import type { IncomingUserRequestTimeoutEvent } from '../internal/sdk/zim/zim_service_user_request';
import type { StreamSubscription } from '../platform/async';
import {
  ZegoScenario,
  type ZegoRoomLoginResult,
  type ZIMCallAcceptanceSentResult,
  type ZIMCallEndSentResult,
  type ZIMCallingInvitationSentResult,
} from '../platform/zego';
import { ZEGOSDKManager } from '../zego_sdk_manager/zego_sdk_manager';
import {
  DeferredStreamController,
  type CallUserQuitEvent,
  type IncomingCallInvitationReceivedEvent,
  type OnCallUserInfoUpdateEvent,
  type OnCallUserUpdateEvent,
  type OnOutgoingCallAcceptedEvent,
  type OutgoingCallInvitationRejectedEvent,
  type OutgoingCallTimeoutEvent,
} from './call_events';
import { subscribeCallManager } from './zego_call_manager_extension';
import { ZegoCallManagerInterface } from './zego_call_manager_interface';

function logFailure(what: string): (e: unknown) => void {
  return (e) => debugPrint(`call manager, ${what} failed: ${String(e)}`);
}

/**
 * Keeps the one call the signed-in user is invited to or takes part in, turns the
 * signalling service's call events into the call record and events of its own,
 * and sends the user's answers. It never touches a screen.
 */
export class ZegoCallManager extends ZegoCallManagerInterface {
  private static current: ZegoCallManager | undefined;

  static get instance(): ZegoCallManager {
    return (ZegoCallManager.current ??= new ZegoCallManager(() => ZEGOSDKManager.instance));
  }

  /** Tests only: a manager over a facade of its own. */
  static createForTests(sdk: ZEGOSDKManager): ZegoCallManager {
    return new ZegoCallManager(() => sdk);
  }

  /** Tests only: makes `instance` the given manager (or a fresh one at next use). */
  static setInstanceForTests(manager: ZegoCallManager | undefined): void {
    ZegoCallManager.current = manager;
  }

  /** Never cancelled: the services outlive every sign-in. */
  readonly subscriptions: StreamSubscription[] = [];
  currentCallData: ZegoCallData | undefined;
  isCallStart = false;
  /**
   * Invitations whose users' information is being asked for, each with the events
   * of that call that came meanwhile, to be applied once its record exists.
   */
  readonly pendingInvitations = new Map<string, (() => void)[]>();

  /** @internal The extension fires through these. */
  readonly controllers = {
    incomingCallInvitationReceived:
      new DeferredStreamController<IncomingCallInvitationReceivedEvent>(),
    incomingUserRequestTimeout: new DeferredStreamController<IncomingUserRequestTimeoutEvent>(),
    outgoingCallTimeout: new DeferredStreamController<OutgoingCallTimeoutEvent>(),
    outgoingCallInvitationRejected:
      new DeferredStreamController<OutgoingCallInvitationRejectedEvent>(),
    onOutgoingCallAccepted: new DeferredStreamController<OnOutgoingCallAcceptedEvent>(),
    callUserQuit: new DeferredStreamController<CallUserQuitEvent>(),
    onCallUserInfoUpdate: new DeferredStreamController<OnCallUserInfoUpdateEvent>(),
    onCallUserUpdate: new DeferredStreamController<OnCallUserUpdateEvent>(),
    callStart: new DeferredStreamController<void>(),
    callEnd: new DeferredStreamController<void>(),
  };

  readonly incomingCallInvitationReceivedStream =
    this.controllers.incomingCallInvitationReceived.stream;
  readonly incomingUserRequestTimeoutStream = this.controllers.incomingUserRequestTimeout.stream;
  readonly outgoingCallTimeoutStream = this.controllers.outgoingCallTimeout.stream;
  readonly outgoingCallInvitationRejectedStream =
    this.controllers.outgoingCallInvitationRejected.stream;
  readonly onOutgoingCallAcceptedStream = this.controllers.onOutgoingCallAccepted.stream;
  readonly callUserQuitStream = this.controllers.callUserQuit.stream;
  readonly onCallUserInfoUpdateStream = this.controllers.onCallUserInfoUpdate.stream;
  readonly onCallUserUpdateStream = this.controllers.onCallUserUpdate.stream;
  readonly callStartStream = this.controllers.callStart.stream;
  readonly callEndStream = this.controllers.callEnd.stream;

  private subscribed = false;

  private constructor(private readonly sdkSource: () => ZEGOSDKManager) {
    super();
  }

  get sdk(): ZEGOSDKManager {
    return this.sdkSource();
  }

  /** The signed-in user's ID, empty without one. */
  get localUserID(): string {
    return this.sdk.expressService.localUser?.iduser ?? '';
  }

  /**
   * Subscribes to the services once per process: connecting calls it at every
   * sign-in, and a second subscription would answer every invitation twice.
   */
  addListener(): void {
    if (this.subscribed) return;
    this.subscribed = true;
    this.subscriptions.push(...subscribeCallManager(this));
  }

  /** A call user of this manager's call, with the record rule of the received list. */
  makeCallUser(userID: string): CallUserInfo {
    const { expressService, zimService } = this.sdk;
    const user = new CallUserInfo(userID, (id) => zimService.getUserName(id));
    const local = expressService.localUser;
    user.userInfo.value = local && userID === local.iduser ? local : expressService.getUser(userID);
    return user;
  }

  /** T of the answers: the current call's type, voice without a call. */
  private get answerType(): number {
    return this.currentCallData?.callType === CallWireType.video
      ? CallWireType.video
      : CallWireType.voice;
  }

  private answerData(): { extendedData: string } {
    return { extendedData: new CallExtendedData(this.answerType).toJsonString() };
  }

  acceptCallInvitation(callID: string): Promise<ZIMCallAcceptanceSentResult> {
    return this.sdk.zimService.acceptUserRequest(callID, this.answerData());
  }

  async rejectCallInvitation(callID: string): Promise<void> {
    if (this.currentCallData?.callID !== callID) return;
    await this.sdk.zimService.rejectUserRequest(callID, this.answerData());
    this.clearCallData();
  }

  async rejectCallInvitationCauseBusy(callID: string, extendedData: string): Promise<void> {
    await this.sdk.zimService.rejectUserRequest(callID, { extendedData });
  }

  async quitCall(): Promise<void> {
    const call = this.currentCallData;
    if (!call) return;
    await this.sdk.zimService.quitUserRequest(call.callID, this.answerData());
    this.stopCall();
  }

  async endCall(callID: string): Promise<ZIMCallEndSentResult> {
    const result = await this.sdk.zimService.endUserRequest(callID, this.answerData());
    this.leaveCallRooms(callID);
    this.clearCallData();
    return result;
  }

  async inviteUserToJoinCall(userIDs: string[]): Promise<ZIMCallingInvitationSentResult> {
    const { zimService } = this.sdk;
    await zimService.queryUsersInfo(userIDs);
    return zimService.addUserToRequest(userIDs, this.currentCallData?.callID ?? '', {});
  }

  getMainStreamID(): string {
    return `${this.sdk.expressService.currentRoomID}_${this.localUserID}_main`;
  }

  getCallExtendata(type: ZegoCallType): CallExtendedData {
    return new CallExtendedData(
      type === ZegoCallType.video ? CallWireType.video : CallWireType.voice,
    );
  }

  clearCallData(): void {
    this.currentCallData = undefined;
    this.isCallStart = false;
  }

  async leaveRoom(): Promise<void> {
    await this.sdk.logoutRoom();
  }

  /**
   * Clears the call, leaves its rooms and turns the camera off, then fires the call
   * end. Only the call's own rooms are left: an audio room entered meanwhile stays.
   */
  stopCall(): void {
    const callID = this.currentCallData?.callID;
    this.clearCallData();
    if (callID !== undefined) this.leaveCallRooms(callID);
    // A video call or its preview turned the camera on; a later audio room must not send video.
    if (this.sdk.expressService.engine?.deviceState.cameraEnabled) {
      this.sdk.expressService.turnCameraOn(false);
    }
    this.controllers.callEnd.add();
  }

  private leaveCallRooms(callID: string): void {
    if (this.sdk.expressService.currentRoomID !== callID) return;
    this.leaveRoom().catch(logFailure('leaveRoom'));
  }

  /**
   * The call's media connection: both rooms under the call ID, microphone and
   * speaker on, the camera and preview for a video call, then the call stream.
   */
  async startCallMedia(call: ZegoCallData): Promise<ZegoRoomLoginResult> {
    const sdk = this.sdk;
    const scenario = call.isVideo ? ZegoScenario.StandardVideoCall : ZegoScenario.StandardVoiceCall;
    const result = await sdk.loginRoom(call.callID, scenario);
    if (result.errorCode !== 0) return result;
    const express = sdk.expressService;
    express.turnMicrophoneOn(true);
    express.setAudioRouteToSpeaker(true);
    if (call.isVideo) {
      express.turnCameraOn(true);
      await express.startPreview();
    } else {
      express.turnCameraOn(false);
    }
    await express.startPublishingStream(this.getMainStreamID());
    return result;
  }
}
