// Runtime permissions. A browser has no storage permission: reading a picked
// file is always allowed, so the browser's answer is "granted". Tests put in a
// fake that answers otherwise.
//
//   const status = await permissions.request('storage');

export type PermissionKind = 'storage';
export type PermissionStatus =
  'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited';

export interface Permissions {
  request(kind: PermissionKind): Promise<PermissionStatus>;
}

const browserPermissions: Permissions = {
  request: async () => 'granted',
};

let current: Permissions | null = null;

export const permissions: Permissions = {
  request: (kind) => (current ?? browserPermissions).request(kind),
};

/** Tests: replaces the platform's answers; `null` restores the browser's. */
export function setPermissions(impl: Permissions | null): void {
  current = impl;
}
