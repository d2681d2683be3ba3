import { createElement, lazy, Suspense, type ReactNode } from 'react';
import { busyAnswer, isCallWireType } from '../../internal/business/call/call_extended_data';
import { debugPrint } from '../../internal/sdk/utils/log';
import type { IncomingUserRequestTimeoutEvent } from '../../internal/sdk/zim/zim_service_user_request';
import type { StreamSubscription } from '../../platform/async';
import { navigatorKey, PageRoute, type BuildContext, type Route } from '../../platform/ui';
import { TopModalSheetRoute } from '../../components/call/top_modal_sheet';
import type { IncomingCallInvitationReceivedEvent } from '../../zego_call_manager/call_events';
import { ZegoCallManager } from '../../zego_call_manager/zego_call_manager';

// The sheet and the pages are loaded when the first invitation arrives.
const loadDialog = () => import('../../components/call/zego_call_invitation_dialog');
const loadWaiting = () => import('./waiting_page');
const loadCalling = () => import('./calling_page');
const LazyDialog = lazy(() => loadDialog().then((m) => ({ default: m.ZegoCallInvitationDialog })));
const LazyWaiting = lazy(() => loadWaiting().then((m) => ({ default: m.CallWaitingPage })));
const LazyCalling = lazy(() => loadCalling().then((m) => ({ default: m.CallingPage })));

function logFailure(what: string): (e: unknown) => void {
  return (e) => debugPrint(`call controller, ${what} failed: ${String(e)}`);
}

/** The decoded wire type of an invitation's extended data, when it is a call's. */
function invitationType(extendedData: string): number | undefined {
  try {
    const value: unknown = JSON.parse(extendedData);
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
    const type = (value as Record<string, unknown>)['type'];
    return typeof type === 'number' && isCallWireType(type) ? type : undefined;
  } catch {
    return undefined;
  }
}

const blackPage = () =>
  createElement('div', { style: { position: 'absolute', inset: 0, background: '#000' } });

/**
 * The call's screen router: it listens to the call manager and shows and hides the
 * incoming-call sheet, the waiting page and the calling page on the root navigator.
 * Each view's route is kept, so a hide step removes exactly that view.
 */
export class ZegoCallController {
  private static current: ZegoCallController | undefined;

  static get instance(): ZegoCallController {
    return (ZegoCallController.current ??= new ZegoCallController());
  }

  /** Tests only: makes `instance` the given controller (or a fresh one at next use). */
  static setInstanceForTests(controller: ZegoCallController | undefined): void {
    ZegoCallController.current = controller;
  }

  static createForTests(): ZegoCallController {
    return new ZegoCallController();
  }

  /** Never cancelled: the manager lives as long as the process. */
  readonly subscriptions: StreamSubscription[] = [];
  isIncomingCallDialogShowing = false;
  isWaitingPageShowing = false;
  isCallingPageShowing = false;

  private subscribed = false;
  private sheetRoute: Route<unknown> | undefined;
  private waitingRoute: Route<unknown> | undefined;
  private callingRoute: Route<unknown> | undefined;
  /** Routes opened over the calling page (the add-user prompt), closed with it. */
  private readonly callingPageChildren = new Set<Route<unknown>>();

  private constructor() {}

  get manager(): ZegoCallManager {
    return ZegoCallManager.instance;
  }

  /** The root navigator's context, or null before the first frame. */
  get context(): BuildContext | null {
    return navigatorKey.currentContext;
  }

  /** Subscribes once per process: a second subscription would open a second sheet. */
  initService(): void {
    if (this.subscribed) return;
    this.subscribed = true;
    const m = this.manager;
    this.subscriptions.push(
      m.incomingCallInvitationReceivedStream.listen((e) =>
        this.onIncomingCallInvitationReceived(e),
      ),
      m.incomingUserRequestTimeoutStream.listen((e) => this.onIncomingCallInvitationTimeout(e)),
      m.callStartStream.listen(() => this.onCallStart()),
      m.callEndStream.listen(() => this.onCallEnd()),
    );
  }

  onIncomingCallInvitationReceived(event: IncomingCallInvitationReceivedEvent): void {
    const type = invitationType(event.info.extendedData);
    if (type === undefined) return;
    const m = this.manager;
    const call = m.currentCallData;
    if (m.sdk.expressService.currentRoomID === '' && call?.callID === event.callID) {
      // Start loading the pages too: a tap on the sheet should not wait for them.
      void loadWaiting().catch(logFailure('loading the waiting page'));
      void loadCalling().catch(logFailure('loading the calling page'));
      this.isIncomingCallDialogShowing = true;
      const zimService = m.sdk.zimService;
      this.sheetRoute = this.show(
        new TopModalSheetRoute(() =>
          createElement(
            Suspense,
            { fallback: null },
            createElement(LazyDialog, {
              callData: call,
              zimService,
              onRejectCallback: () => this.rejectCall(),
              onAcceptCallback: () => this.acceptCall(),
              onTap: () => this.onIncomingCallDialogClicked(),
            }),
          ),
        ),
        () => (this.isIncomingCallDialogShowing = false),
      );
      return;
    }
    m.rejectCallInvitationCauseBusy(event.callID, busyAnswer(type, event.callID)).catch(
      logFailure('busy answer'),
    );
  }

  onIncomingCallInvitationTimeout(_event: IncomingUserRequestTimeoutEvent): void {
    this.hideIncomingCallDialog();
    this.hidenWatingPage();
  }

  onCallStart(): void {
    this.hidenWatingPage();
    this.pushToCallingPage();
  }

  onCallEnd(): void {
    this.hideIncomingCallDialog();
    this.hidenWatingPage();
    this.hidenCallingPage();
  }

  onIncomingCallDialogClicked(): void {
    this.hideIncomingCallDialog();
    this.pushToCallWaitingPage();
  }

  pushToCallWaitingPage(): void {
    const call = this.manager.currentCallData;
    if (!call) return;
    this.isWaitingPageShowing = true;
    this.waitingRoute = this.show(
      this.page(createElement(LazyWaiting, { callData: call })),
      () => (this.isWaitingPageShowing = false),
    );
  }

  pushToCallingPage(): void {
    const call = this.manager.currentCallData;
    if (!call) return;
    this.isCallingPageShowing = true;
    this.callingRoute = this.show(
      this.page(createElement(LazyCalling, { callData: call })),
      () => (this.isCallingPageShowing = false),
    );
  }

  acceptCall(): void {
    this.hideIncomingCallDialog();
    const callID = this.manager.currentCallData?.callID ?? '';
    this.manager.acceptCallInvitation(callID).catch(logFailure('acceptCallInvitation'));
  }

  rejectCall(): void {
    this.hideIncomingCallDialog();
    const callID = this.manager.currentCallData?.callID ?? '';
    this.manager.rejectCallInvitation(callID).catch(logFailure('rejectCallInvitation'));
  }

  hideIncomingCallDialog(): void {
    if (!this.isIncomingCallDialogShowing) return;
    this.isIncomingCallDialogShowing = false;
    this.sheetRoute = this.close(this.sheetRoute);
  }

  hidenWatingPage(): void {
    if (!this.isWaitingPageShowing) return;
    this.isWaitingPageShowing = false;
    this.waitingRoute = this.close(this.waitingRoute);
  }

  hidenCallingPage(): void {
    if (!this.isCallingPageShowing) return;
    this.isCallingPageShowing = false;
    for (const child of [...this.callingPageChildren]) this.close(child);
    this.callingRoute = this.close(this.callingRoute);
  }

  /** A route opened over the calling page goes when the calling page goes. */
  openOverCallingPage(route: Route<unknown>): void {
    const navigator = this.context?.navigator;
    if (!navigator) return;
    this.callingPageChildren.add(route);
    void route.popped.then(() => this.callingPageChildren.delete(route));
    void navigator.push(route);
  }

  private page(child: ReactNode): PageRoute {
    return new PageRoute({
      builder: () => createElement(Suspense, { fallback: blackPage() }, child),
    });
  }

  /** Pushes the route on the root navigator; `gone` runs when it leaves by any way. */
  private show(route: Route<unknown>, gone: () => void): Route<unknown> | undefined {
    const navigator = this.context?.navigator;
    if (!navigator) {
      gone();
      return undefined;
    }
    void navigator.push(route).then(() => {
      // Gone by another way (the back gesture on the sheet): its flag goes with it.
      if (route === this.sheetRoute || route === this.waitingRoute || route === this.callingRoute) {
        if (route === this.sheetRoute) this.sheetRoute = undefined;
        if (route === this.waitingRoute) this.waitingRoute = undefined;
        if (route === this.callingRoute) this.callingRoute = undefined;
        gone();
      }
    });
    return route;
  }

  private close(route: Route<unknown> | undefined): undefined {
    if (route?.isActive) route.navigator?.removeRoute(route);
    return undefined;
  }
}
