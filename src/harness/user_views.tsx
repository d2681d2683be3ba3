// Browser-test page for the user views: top users loaded from the emulator's
// profiles (with gift counts, as the room fetch lists them), their frames
// downloaded, the top contributors sheet, user cards and row variants.
//   /harness/user-views.html?lang=ar
import { createRoot } from 'react-dom/client';
import { ApiService } from '../core/services/api_service';
import { AuthService } from '../core/services/auth_service';
import { DownloadManager } from '../core/services/download_manger';
import { AppDirectories, SvgaUtils } from '../core/utils/functions/file_utils';
import { UserEntity } from '../features/auth/domain/entities/user_entity';
import { LanguageCubit } from '../features/home/presentation/manger/language/language_cubit';
import type { JsonMap } from '../features/profile_users/domain/entities/element_entity';
import { UserCubit } from '../features/profile_users/presentaion/manger/user_cubit/user_cubit_cubit';
import { TopUserBottomSheet } from '../features/room/presentation/views/widgets/top_user_bottom_sheet';
import { UserVIPBottomSheetWidget } from '../features/room/presentation/views/widgets/user_vip_bottom_sheet_widget';
import { UserWidgetTitle } from '../features/room/presentation/views/widgets/user_widget_title';
import { S } from '../generated/l10n';
import { MultiBlocProvider, provideValue } from '../platform/bloc';
import { downloader } from '../platform/downloader';
import { Localizations, Locale, resolveLocale } from '../platform/intl';
import { Navigator, navigatorKey } from '../platform/ui';
import { alphaAround } from './canvas_probe';

/**
 * `lang` picks the language, with anything but "ar" falling back to English, and `view=rows` shows
 * the row variants instead of the button.
 */
const params = new URLSearchParams(location.search);
const language = params.get('lang') === 'ar' ? 'ar' : 'en';
/**
 * The signed-in user, who is also an entry of the list below.
 */
const ME = '100101';
// Rank order and gift counts of the demo top list; the last has no count.
const TOP: [string, string | null][] = [
  ['100107', '98000'],
  ['100106', '45200'],
  ['100103', '12800'],
  ['100105', '7300'],
  ['100104', '2100'],
  [ME, '960'],
  ['100102', '120'],
  ['100108', null],
];

const languageCubit = new LanguageCubit(language);
const userCubit = new UserCubit();
/**
 * Both lists are empty until `load` has filled them, so the harness methods that look up users are
 * usable only after `harness.ready`.
 */
let topUsers: UserEntity[] = [];
let profiles: JsonMap[] = [];

/**
 * Prepares everything the views read, in order: downloader and directories, the token, the
 * profiles, the frame files, and last the user entities. The page is rendered only after this has
 * finished.
 */
async function load(): Promise<void> {
  await downloader.initialize();
  await AppDirectories.init();
  await AuthService.saveTokenToSharedPreferences(`demo-token-${ME}`);
  const api = new ApiService();
  // `Promise.all` returns the profiles in the order of `TOP`, whatever order the replies arrive
  // in, so the rank order holds.
  profiles = await Promise.all(
    TOP.map(async ([id, count]) => {
      const reply = await api.get(`/user/profile/${id}`);
      const user = (reply.data as JsonMap).user as JsonMap;
      // For the last user the `gift_count` key is not added at all, rather than added as null.
      return count === null ? user : { ...user, gift_count: count };
    }),
  );
  // Frames are downloaded first, so the views play the files.
  const frames = profiles.map((p) => UserEntity.fromJson(p).elementFrame).filter((f) => f !== null);
  // Frames packaged with the app need no download. A frame without a link counts as not packaged
  // and stays in the list.
  const svga = frames.filter((f) => !(f.link ?? '').startsWith('assets/'));
  await new DownloadManager().downloadStream(svga).drain();
  // The stream's end is not taken as proof that the files are in place, so each frame's path is
  // checked as well.
  await waitForDownloads(svga.map((f) => f.id!));
  // The first parse only served to find the frames. The entities the views get are built once the
  // wait for the files is over.
  topUsers = profiles.map((p) => UserEntity.fromJson(p));
  userCubit.signedInUser = topUsers.find((u) => u.iduser === ME) ?? null;
}

/**
 * Checks up to 200 times, 50 ms apart, so it gives up after about 10 seconds. It then returns
 * without an error and the page is shown with whatever frames are there. An empty list returns at
 * once.
 */
async function waitForDownloads(ids: number[]): Promise<void> {
  for (let i = 0; i < 200 && ids.some((id) => SvgaUtils.getValidFilePath(id) === null); i++) {
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** A user of the list as another role or agent type. */
function asType(id: string, type: string): UserEntity {
  // `type` comes after the spread, so it overrides the profile's own value. The result is a new
  // entity, and the one in `topUsers` keeps its type.
  const json = profiles.find((p) => p.iduser === id)!;
  return UserEntity.fromJson({ ...json, type });
}

/**
 * Shows one row per combination of the widget's options, so that a test can compare them side by
 * side. It reads `topUsers` while rendering, which works because the first render follows `load`.
 */
function Rows() {
  const noop = () => {};
  const byId = (id: string) => topUsers.find((u) => u.iduser === id)!;
  return (
    <main style={{ background: '#fff', minHeight: '100%', paddingTop: 8 }} data-rows="">
      <UserWidgetTitle
        user={byId('100106')}
        showId
        showLevelRow
        showAgentBadge
        animatedTrailing
        trailingIcon={0xf067}
        secondTrailingIcon={0xf00c}
        iconColor="#000"
        onTrailingPressed={noop}
        onTrailingSecondPressed={noop}
      />
      <UserWidgetTitle user={byId('100107')} showLevelRow amountTrailing rankingType={4} />
      <UserWidgetTitle user={byId('100103')} showLevelRow amountTrailing rankingType={5} />
      <UserWidgetTitle user={byId('100102')} showId showLevelRow amountTrailing rankingType={4} />
      <UserWidgetTitle
        user={asType('100104', 'owner')}
        showId
        showLevelRow
        showRoleTag
        trailingIcon={0xf054}
        onTrailingPressed={noop}
        iconColor="#6b7280"
      />
      <UserWidgetTitle user={asType(ME, 'admin')} showLevelRow showRoleTag showTrailing={false} />
      <UserWidgetTitle user={byId('100105')} showLevelRow showAgentBadge showTrailing={false} />
    </main>
  );
}

/**
 * The click handler names `harness`, which is declared further down. That is fine because it is
 * read at the click, long after the module has run.
 */
function Home() {
  return (
    // A room's ground under the sheets, as in a room.
    <main style={{ minHeight: '100%', background: 'center / cover url("/background/1.png")' }}>
      {params.get('view') === 'rows' ? (
        <Rows />
      ) : (
        <button
          type="button"
          data-open-top=""
          onClick={() => harness.openSheet()}
          style={{ margin: 16 }}
        >
          Top contributors
        </button>
      )}
    </main>
  );
}

/**
 * `ready` starts as a placeholder and is replaced at the end of the module, in the same
 * synchronous run, so page scripts that run later find the real promise.
 */
const harness = {
  ready: null as unknown as Promise<void>,
  // Needs the mounted `Navigator`, whose key supplies the context. The sheet is given the list in
  // its loaded rank order.
  openSheet() {
    TopUserBottomSheet.showBasicModalBottomSheet(
      navigatorKey.currentContext!,
      userCubit,
      null,
      topUsers,
      '1',
    );
  },
  // `id` must be one of the users in `TOP`, since the card is opened for the loaded entity.
  openCard(id: string) {
    const user = topUsers.find((u) => u.iduser === id)!;
    UserVIPBottomSheetWidget.showBasicModalBottomSheet(
      navigatorKey.currentContext!,
      user,
      userCubit,
      '1',
      null,
    );
  },
  /** Largest alpha around the points of the first drawn frame canvas inside `selector`. */
  frameAlpha(selector: string, points: [number, number][]) {
    // Only the first match inside `selector` is measured. With no view or no canvas each point
    // yields 0, so a missing frame reads the same as a fully transparent one.
    const box = document.querySelector(`${selector} [data-svga-state]`);
    const canvas = box?.querySelector('canvas');
    return box && canvas ? alphaAround(canvas, box, points, 2) : points.map(() => 0);
  },
};

declare global {
  interface Window {
    userViewsHarness: typeof harness;
  }
}
window.userViewsHarness = harness;

// Rendering waits for `load`, so the views find their users and files on the first pass. If
// loading fails, nothing is rendered and `ready` rejects. `ready` resolves when the tree has been
// handed to React, which may be shortly before it is on screen.
harness.ready = load().then(() => {
  createRoot(document.getElementById('root')!).render(
    <MultiBlocProvider
      providers={[provideValue(LanguageCubit, languageCubit), provideValue(UserCubit, userCubit)]}
    >
      <Localizations
        locale={resolveLocale(new Locale(language), [new Locale('en'), new Locale('ar')])}
        delegates={[S.delegate]}
      >
        <Navigator navigatorKey={navigatorKey} home={<Home />} browserHistory={false} />
      </Localizations>
    </MultiBlocProvider>,
  );
});
