import type { MediaEnvironment } from './types';

// Events that let a page start audio; a touch activates only when it ends.
const gestureEvents = ['pointerdown', 'pointerup', 'touchend', 'click', 'keydown'] as const;

function randomId(): string {
  // crypto.randomUUID needs a secure context; a page on a LAN address may not be one.
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The page's own facilities, or undefined where WebRTC or Web Audio is missing. */
export function browserMediaEnvironment(): MediaEnvironment | undefined {
  if (
    typeof document === 'undefined' ||
    typeof RTCPeerConnection === 'undefined' ||
    typeof MediaStream === 'undefined' ||
    typeof AudioContext === 'undefined' ||
    typeof navigator === 'undefined'
  ) {
    return undefined;
  }
  return {
    getUserMedia: (constraints) => {
      const devices = navigator.mediaDevices;
      if (!devices?.getUserMedia) {
        return Promise.reject(new DOMException('no capture in this page', 'NotSupportedError'));
      }
      return devices.getUserMedia(constraints);
    },
    createPeerConnection: (config) => new RTCPeerConnection(config),
    createMediaStream: (tracks) => new MediaStream(tracks),
    createAudioElement: () => {
      const audio = document.createElement('audio');
      audio.autoplay = true;
      return audio;
    },
    createAudioContext: () => new AudioContext({ latencyHint: 'interactive' }),
    onUserGesture: (listener) => {
      for (const type of gestureEvents) {
        document.addEventListener(type, listener, { capture: true, passive: true });
      }
    },
    randomId,
  };
}
