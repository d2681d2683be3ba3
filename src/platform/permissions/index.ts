// Runtime permissions. A browser has no storage permission: reading a picked
// file is always allowed, so the browser's answer is "granted". The microphone
// is the browser's own permission: asked through a short capture, which shows
// the browser's prompt when it has not been answered yet. Tests put in a fake
// that answers otherwise.
//
//   const status = await permissions.request('microphone');

export type PermissionKind = 'storage' | 'microphone';
export type PermissionStatus =
  'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited';

export interface Permissions {
  request(kind: PermissionKind): Promise<PermissionStatus>;
}

async function microphoneState(): Promise<PermissionState | null> {
  try {
    const status = await navigator.permissions?.query({ name: 'microphone' as PermissionName });
    return status?.state ?? null;
  } catch {
    // Not every browser can be asked about the microphone.
    return null;
  }
}

async function requestMicrophone(): Promise<PermissionStatus> {
  const state = await microphoneState();
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'permanentlyDenied';
  const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
  if (!media?.getUserMedia) return 'restricted';
  try {
    const stream = await media.getUserMedia({ audio: true });
    for (const track of stream.getTracks()) track.stop();
    return 'granted';
  } catch (error) {
    return (error as { name?: string }).name === 'NotAllowedError' ? 'denied' : 'restricted';
  }
}

const browserPermissions: Permissions = {
  request: async (kind) => (kind === 'microphone' ? requestMicrophone() : 'granted'),
};

let current: Permissions | null = null;

export const permissions: Permissions = {
  request: (kind) => (current ?? browserPermissions).request(kind),
};

/** Tests: replaces the platform's answers; `null` restores the browser's. */
export function setPermissions(impl: Permissions | null): void {
  current = impl;
}
