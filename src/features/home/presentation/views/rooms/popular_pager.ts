import type { RoomEntity } from '../../../../room/domain/entities/room_entity';
import type { RoomManager } from '../../manger/rooms/room_manager';

/** The last page scrolling ever asks for. */
export const lastPage = 10;

/** How far down the list (a fraction of its extent) the page after `p` is asked for. */
export function pageThreshold(p: number): number | null {
  if (p >= lastPage) return null;
  if (p <= 2) return 0.6;
  if (p <= 4) return 0.8;
  return 0.9;
}

/**
 * The popular list's paging for one showing of the rooms tab: one page in flight
 * at a time, pages asked for in order, a failed page skipped for good.
 */
export class PopularPager {
  currentPage = 1;
  isLoading = false;
  private disposed = false;

  constructor(
    private readonly fetchRooms: (page: number) => Promise<RoomEntity[]>,
    private readonly manager: RoomManager,
    private readonly redraw: () => void,
  ) {}

  dispose(): void {
    this.disposed = true;
  }

  async fetchNextPage(page: number): Promise<void> {
    if (this.disposed || this.isLoading) return;
    this.isLoading = true;
    this.redraw();
    try {
      const rooms = await this.fetchRooms(page);
      this.manager.addNew(rooms);
    } catch {
      // The holder answers failures itself; this only ends the wait.
    }
    this.isLoading = false;
    if (!this.disposed) this.redraw();
  }

  onScroll(offset: number, maxExtent: number): void {
    const t = pageThreshold(this.currentPage);
    if (t === null || this.isLoading) return;
    if (offset >= t * maxExtent) {
      this.currentPage += 1;
      void this.fetchNextPage(this.currentPage);
    }
  }
}
