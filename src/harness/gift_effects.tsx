// Benchmark page for the room's gift effects: a chat section's queue fed with many
// gift messages, playing each through the full-screen effect view, while the page
// records frame times, long tasks and which decoded movies were freed.
import { createRoot } from 'react-dom/client';
import { ApiService } from '../core/services/api_service';
import { AppDirectories } from '../core/utils/functions/file_utils';
import { GiftsShowCubit } from '../features/home/presentation/manger/gifts_show_cubit/gifts_show_cubit';
import {
  RoomMessagesCubit,
  RoomMessageStatus,
} from '../features/home/presentation/manger/room_messages_cubit/room_messages_cubit';
import { RoomUpdatedCubit } from '../features/home/presentation/manger/room_updated_cubit/room_updated_cubit';
import { TopBarRoomCubit } from '../features/home/presentation/manger/top_bar_room_cubit/top_bar_room_cubit';
import type { UserCubit } from '../features/profile_users/presentaion/manger/user_cubit/user_cubit_cubit';
import { Message } from '../features/room/domain/entities/message_room_entity';
import { RoomEntity } from '../features/room/domain/entities/room_entity';
import { ChatSectionState } from '../features/room/presentation/views/widgets/chat_section_state';
import { GiftsShowSection } from '../features/room/presentation/views/widgets/gift_show_section_part';
import { ZegoLiveAudioRoomRole } from '../live_audio_room_manager';
import { MultiBlocProvider, provideValue } from '../platform/bloc';
import { SVGAParser, type MovieEntity } from '../platform/svga';

const ROOM = 1;
const giftsCubit = new GiftsShowCubit();

class FedMessages extends RoomMessagesCubit {
  read(newestFirst: Message[]): void {
    this.emit(
      this.state.copyWith({
        status: RoomMessageStatus.loaded,
        messages: newestFirst,
        roomId: ROOM,
      }),
    );
  }
}

// Every movie the effect view decodes, held weakly (the page must not keep them),
// to tell afterwards whether any still holds its images.
const movies: WeakRef<MovieEntity>[] = [];
const parser = SVGAParser.shared;
const decode = parser.decodeFromURL.bind(parser);
parser.decodeFromURL = async (url, options) => {
  const movie = await decode(url, options);
  movies.push(new WeakRef(movie));
  return movie;
};

const frames: number[] = [];
let longTasks: number[] = [];
new PerformanceObserver((list) => {
  for (const e of list.getEntries()) longTasks.push(e.duration);
}).observe({ type: 'longtask', buffered: false });
let last = performance.now();
const tick = (t: number) => {
  frames.push(t - last);
  last = t;
  requestAnimationFrame(tick);
};
requestAnimationFrame(tick);

createRoot(document.getElementById('root')!).render(
  <MultiBlocProvider providers={[provideValue(GiftsShowCubit, giftsCubit)]}>
    <GiftsShowSection />
  </MultiBlocProvider>,
);

let nextId = 1;
const harness = {
  /** Queues `count` gifts (timer 1 s) playing `links` in turn; resolves when the queue is empty. */
  async run(count: number, links: string[]): Promise<void> {
    await AppDirectories.init();
    const messages = new FedMessages(new ApiService());
    const section = new ChatSectionState({
      roomMessagesCubit: messages,
      room: RoomEntity.fromJson({
        id: ROOM,
        name: 'bench',
        background: '',
        img: '',
        country: 'eg',
        hello_text: '',
        microphone_number: '10',
        owner: '1',
      }),
      userCubit: null as unknown as UserCubit,
      role: ZegoLiveAudioRoomRole.audience,
      roomId: String(ROOM),
      roomUpdatedCubit: new RoomUpdatedCubit(),
      giftsCubit,
      topBarRoomCubit: new TopBarRoomCubit(),
    });
    const now = new Date();
    const list = Array.from({ length: count }, (_, i) => {
      const id = nextId++;
      return new Message({
        id,
        userName: 'bench',
        roomId: String(ROOM),
        userId: '0001',
        text: String(1000 + id),
        createdAt: now,
        updatedAt: now,
        isOwmer: '0',
        giftLink: links[i % links.length]!,
        timer: 1,
      });
    });
    section.start();
    messages.read(list);
    while (section.effectQueue.length > 0 || section.isEffectPlaying) {
      await new Promise((r) => setTimeout(r, 100));
    }
    section.stop();
    // The last show goes with its own timer.
    await new Promise((r) => setTimeout(r, 300));
  },
  /** Frame gaps and long tasks since the last reset. */
  take() {
    const out = { frames: [...frames], longTasks: [...longTasks] };
    frames.length = 0;
    longTasks = [];
    return out;
  },
  movies: () => ({
    decoded: movies.length,
    live: movies.filter((r) => {
      const m = r.deref();
      return m !== undefined && !m.disposed;
    }).length,
  }),
};

declare global {
  interface Window {
    giftEffectsHarness?: typeof harness;
  }
}
window.giftEffectsHarness = harness;
