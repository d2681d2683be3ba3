// Build-time settings, read from the build environment (VITE_* variables).
// Without them a local build talks to the emulator that serves it.

const env = import.meta.env;

function origin(): string {
  return typeof location !== 'undefined' ? location.origin : 'http://127.0.0.1:8080';
}

function setting(name: string, fallback: string): string {
  const v = (env as Record<string, string | undefined>)[name];
  return v && v.length > 0 ? v : fallback;
}

export const config = {
  /** The service host: REST under "/api", images under "/img/", "/imguser/", "/imgchat", "/background/", "/game/". */
  get serviceHost(): string {
    return setting('VITE_SERVICE_HOST', origin()).replace(/\/+$/, '');
  },
  get zegoAppId(): number {
    return Number(setting('VITE_ZEGO_APP_ID', '1'));
  },
  /** 64 hexadecimal digits; never logged. */
  get zegoAppSign(): string {
    return setting('VITE_ZEGO_APP_SIGN', '0'.repeat(64));
  },
  get defaultAvatar(): string {
    return setting('VITE_DEFAULT_AVATAR', `${origin()}/img/default_avatar.png`);
  },
  get supportMail(): string {
    return setting('VITE_SUPPORT_MAIL', 'support@qenu.local');
  },
  /** Empty in local builds: sign-in goes through the emulator's account chooser. */
  get googleClientId(): string {
    return setting('VITE_GOOGLE_CLIENT_ID', '');
  },
  /** Host of Google account photos (image addresses on it are used unchanged). */
  get googlePhotoHost(): string {
    return setting('VITE_GOOGLE_PHOTO_HOST', 'https://lh3.googleusercontent.com');
  },
  /** The WhatsApp click-to-chat service: "<host>/<number>/?text=…" opens a chat with that number. */
  get whatsappHost(): string {
    return setting('VITE_WHATSAPP_HOST', 'https://wa.me').replace(/\/+$/, '');
  },
  /** Host of the icon CDN (image addresses on it are used unchanged). */
  get iconCdnHost(): string {
    return setting('VITE_ICON_CDN_HOST', 'https://cdn-icons-png.flaticon.com');
  },
};
