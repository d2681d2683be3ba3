// Runs in Chromium for bench/home-rooms.bench.ts: the rooms tab's banner section
// (its carousel turning) over 100 real room cards, each with its speaking bars and
// scrolling greeting, in a frame like the app's.
import { createRoot } from 'react-dom/client';
import { BannerSection } from '../../src/features/home/presentation/views/widgets/banners/banner_section';
import { RoomItemWidgetTitlesContainer } from '../../src/features/home/presentation/views/widgets/room_card/room_item_widget_titles_container';
import { LanguageCubit } from '../../src/features/home/presentation/manger/language/language_cubit';
import { RoomCubit } from '../../src/features/home/presentation/manger/room_cubit/room_cubit_cubit';
import { UserCubit } from '../../src/features/profile_users/presentaion/manger/user_cubit/user_cubit_cubit';
import { RoomEntity } from '../../src/features/room/domain/entities/room_entity';
import { S } from '../../src/generated/l10n';
import { MultiBlocProvider, provideValue } from '../../src/platform/bloc';
import { Localizations, Locale } from '../../src/platform/intl';
import { Navigator, NavigatorKey } from '../../src/platform/ui';

/**
 * The data follows from the index alone, so each run draws the same cards. For i = 4 that is id
 * 300004, picture room_5, country ae and fire '996'; for i = 3, a multiple of 3, fire is null, so
 * cards with and without it are mixed.
 */
const rooms = Array.from(
  { length: 100 },
  (_, i) =>
    new RoomEntity({
      id: 300000 + i,
      name: `Room number ${i + 1} with a long enough name`,
      background: '/background/1.png',
      img: `/img/room_${(i % 5) + 1}.png`,
      country: ['eg', 'sa', 'ma', 'jo', 'ae'][i % 5]!,
      helloText: `Welcome to room ${i + 1}: take a seat, say hello and enjoy the evening with all of us here.`,
      microphoneNumber: '10',
      owner: String(300000 + i),
      fire: i % 3 === 0 ? null : String(1000 - i),
    }),
);

/**
 * Created once, outside the component, so a new render of Page keeps the same instances. The room
 * and user cubits go down as props, the language cubit through the provider below.
 */
const roomCubit = new RoomCubit();
const userCubit = new UserCubit();
const languageCubit = new LanguageCubit('en');

/**
 * The outer div must be the element that scrolls: the bench finds it by data-bench-list and sets
 * its scrollTop. Its fixed height with overflowY auto gives it that range; if it grew with its
 * cards, scrollHeight would equal clientHeight and nothing would move.
 */
function Page() {
  return (
    <div
      data-bench-list=""
      style={{ height: '100%', overflowY: 'auto', padding: '0 15px', background: '#f4f6f9' }}
    >
      <BannerSection width={360} roomCubit={roomCubit} userCubit={userCubit} />
      {rooms.map((room) => (
        <div key={room.id} style={{ margin: '4px 0' }}>
          <RoomItemWidgetTitlesContainer room={room} roomCubit={roomCubit} userCubit={userCubit} />
        </div>
      ))}
    </div>
  );
}

// The locale matches the 'en' given to the language cubit. Page is the navigator's home, so the
// cards render inside the provider, the localizations and the navigator.
createRoot(document.getElementById('root')!).render(
  <MultiBlocProvider providers={[provideValue(LanguageCubit, languageCubit)]}>
    <Localizations locale={new Locale('en')} delegates={[S.delegate]}>
      <Navigator navigatorKey={new NavigatorKey()} home={<Page />} browserHistory={false} />
    </Localizations>
  </MultiBlocProvider>,
);
