// The local devices: the microphone opens while publishing or previewing, the
// camera while it is also switched on; the switches apply to the open tracks.

import { errorName } from './error_name';
import type { MediaDeviceFlags, MediaEnvironment } from './types';

export interface CaptureHooks {
  /** The microphone or camera track changed: the connections send the new ones. */
  tracksChanged(): void;
  /** The microphone closed: its level is no longer measured. */
  microphoneClosed(): void;
  playElement(element: HTMLMediaElement): void;
}

export class Capture {
  private flags: MediaDeviceFlags = {
    publishAudioMuted: false,
    microphoneMuted: false,
    cameraEnabled: false,
    frontCamera: true,
  };
  private publishing = false;
  /** The preview's element; undefined while there is no preview. */
  private preview: HTMLVideoElement | null | undefined;
  private previewStream: MediaStream | undefined;

  /** The captured track (levels, muted by the microphone switch) and the sent clone. */
  private mic: { track: MediaStreamTrack; send: MediaStreamTrack } | undefined;
  private micLoading = false;
  /** Capture was refused; asked again at the next publish or preview. */
  private micRefused = false;
  private camera: { track: MediaStreamTrack; front: boolean } | undefined;
  /** The facing being opened, if any. */
  private cameraLoading: boolean | undefined;
  private cameraRefused = false;

  constructor(
    private readonly env: MediaEnvironment,
    private readonly hooks: CaptureHooks,
  ) {}

  /** The track the connections send (silent while either mute switch is on). */
  get sendTrack(): MediaStreamTrack | undefined {
    return this.mic?.send;
  }

  get cameraTrack(): MediaStreamTrack | undefined {
    return this.camera?.track;
  }

  /** The captured microphone track, undefined while closed or muted. */
  get levelTrack(): MediaStreamTrack | undefined {
    return this.mic && !this.flags.microphoneMuted ? this.mic.track : undefined;
  }

  publish(): void {
    this.publishing = true;
    this.micRefused = false;
    this.sync();
  }

  unpublish(): void {
    this.publishing = false;
    this.sync();
  }

  setDevices(flags: MediaDeviceFlags): void {
    if (flags.cameraEnabled && !this.flags.cameraEnabled) this.cameraRefused = false;
    this.flags = { ...flags };
    this.sync();
  }

  startPreview(element: HTMLVideoElement | null): void {
    if (this.preview !== undefined && this.preview !== element) this.clearPreviewElement();
    this.preview = element;
    this.micRefused = false;
    this.cameraRefused = false;
    this.sync();
    this.showPreview();
  }

  stopPreview(): void {
    if (this.preview === undefined) return;
    this.clearPreviewElement();
    this.preview = undefined;
    this.sync();
  }

  private get capturing(): boolean {
    return this.publishing || this.preview !== undefined;
  }

  /** Opens and closes the devices the current state needs, and applies the switches. */
  private sync(): void {
    const wantMic = this.capturing;
    const wantCamera = wantMic && this.flags.cameraEnabled;
    if (wantMic && !this.mic && !this.micLoading && !this.micRefused) this.openMicrophone();
    if (!wantMic && this.mic) this.closeMicrophone();

    const front = this.flags.frontCamera;
    // A phone may not open its second camera while the first is open.
    if (this.camera && (!wantCamera || this.camera.front !== front)) this.closeCamera();
    if (wantCamera && !this.camera && this.cameraLoading !== front && !this.cameraRefused) {
      this.openCamera(front);
    }
    if (this.mic) {
      this.mic.track.enabled = !this.flags.microphoneMuted;
      this.mic.send.enabled = !this.flags.microphoneMuted && !this.flags.publishAudioMuted;
    }
  }

  private openMicrophone(): void {
    this.micLoading = true;
    this.env.getUserMedia({ audio: true, video: false }).then(
      (stream) => {
        this.micLoading = false;
        const track = stream.getAudioTracks()[0];
        for (const t of stream.getTracks()) if (t !== track) t.stop();
        if (!track) {
          this.micRefused = true;
          console.warn('media: the capture had no microphone track');
          return;
        }
        if (!this.capturing) {
          track.stop();
          return;
        }
        this.mic = { track, send: this.env.cloneTrack?.(track) ?? track.clone() };
        this.sync();
        this.tracksChanged();
      },
      (e: unknown) => {
        this.micLoading = false;
        this.micRefused = true;
        console.warn(`media: the microphone is unavailable (${errorName(e)})`);
      },
    );
  }

  private closeMicrophone(): void {
    const mic = this.mic;
    if (!mic) return;
    this.mic = undefined;
    mic.track.stop();
    mic.send.stop();
    this.hooks.microphoneClosed();
    this.tracksChanged();
  }

  private openCamera(front: boolean): void {
    this.cameraLoading = front;
    this.env
      .getUserMedia({ audio: false, video: { facingMode: front ? 'user' : 'environment' } })
      .then(
        (stream) => {
          if (this.cameraLoading === front) this.cameraLoading = undefined;
          const track = stream.getVideoTracks()[0];
          for (const t of stream.getTracks()) if (t !== track) t.stop();
          if (!track) {
            this.cameraRefused = true;
            console.warn('media: the capture had no camera track');
            return;
          }
          const wanted =
            this.capturing && this.flags.cameraEnabled && this.flags.frontCamera === front;
          if (!wanted || this.camera) {
            track.stop();
            this.sync();
            return;
          }
          this.camera = { track, front };
          this.tracksChanged();
        },
        (e: unknown) => {
          if (this.cameraLoading === front) this.cameraLoading = undefined;
          this.cameraRefused = true;
          console.warn(`media: the camera is unavailable (${errorName(e)})`);
        },
      );
  }

  private closeCamera(): void {
    const camera = this.camera;
    if (!camera) return;
    this.camera = undefined;
    camera.track.stop();
    this.tracksChanged();
  }

  /** The connections send the current tracks, and the preview shows the camera. */
  private tracksChanged(): void {
    this.hooks.tracksChanged();
    this.showPreview();
  }

  private showPreview(): void {
    const element = this.preview;
    if (!element) return;
    const track = this.camera?.track;
    if (!track) {
      this.clearPreviewElement();
      return;
    }
    if (this.previewStream?.getVideoTracks()[0] === track) return;
    this.previewStream = this.env.createMediaStream([track]);
    element.muted = true;
    element.srcObject = this.previewStream;
    this.hooks.playElement(element);
  }

  private clearPreviewElement(): void {
    const element = this.preview;
    if (element && this.previewStream && element.srcObject === this.previewStream) {
      element.srcObject = null;
    }
    this.previewStream = undefined;
  }
}
