import { developerLog } from '../../../../../../internal/sdk/utils/log';
import type { BannerModel } from '../../../../data/models/banner_model';

/** Where a banner tap leads. */
export interface BannerTapDeps {
  openUrl(url: string): void;
  openRechargeAgents(): void;
  openRoom(roomId: number): void;
}

/** A room id as the links carry it: decimal digits only, within a safe integer. */
function roomIdOf(link: string): number | null {
  if (!/^\d{1,15}$/.test(link)) return null;
  const id = Number(link);
  return Number.isSafeInteger(id) ? id : null;
}

export function onBannerTap(link: string | null, deps: BannerTapDeps): void {
  developerLog(`_onBannerTap link :${link}`);
  if (link === null || link === '') return;
  if (link.startsWith('https')) return deps.openUrl(link);
  if (link === 'no') return deps.openRechargeAgents();
  const roomId = roomIdOf(link);
  // Another scheme or plain text names no room: it is only logged.
  if (roomId === null) return developerLog(`_onBannerTap: no room id in ${link}`);
  deps.openRoom(roomId);
}

/** The pictured banners as slides, each tap running its own banner's link. */
export function bannerSlides(
  banners: readonly BannerModel[],
  deps: BannerTapDeps,
): { images: string[]; taps: (() => void)[] } {
  const pictured = banners.filter((b) => b.img !== null && b.img !== '');
  return {
    images: pictured.map((b) => b.img!),
    taps: pictured.map((b) => () => onBannerTap(b.link, deps)),
  };
}
