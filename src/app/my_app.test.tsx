/*
 * Exercises the root view in two ways. Some tests render it with a language cubit and drive it
 * through the global `navigatorKey`, checking that the language, the page stack and the overlay
 * work together. Others construct `MyApp` directly, without rendering, to inspect its holder list,
 * its root scope and its theme. The message lookup and the preferences are shared by all tests, so
 * both are reset before each one.
 */
import {
  EmojiCubit,
  EmojiPrivateCubit,
} from '../features/room/presentation/manger/emoji_cubit/emoji_cubit';
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { AlertCubit } from '../features/home/presentation/manger/alert/alert_cubit';
import { BannerCubit } from '../features/home/presentation/manger/banner/banner_cubit';
import { RoomMeCubit } from '../features/home/presentation/manger/room_me/room_me_cubit';
import { RoomsCubit } from '../features/home/presentation/manger/rooms/rooms_cubit';
import { TopRoomsCubit } from '../features/home/presentation/manger/top_rooms/top_rooms_cubit';
import { TopUsersCubit } from '../features/home/presentation/manger/top_users/top_users_cubit';
import { FreindCubit } from '../features/profile_users/presentaion/manger/freind/freind_cubit';
import { FreindProgressCubit } from '../features/profile_users/presentaion/manger/freind_progress/freind_progress_cubit';
import { SearchRoomCubit } from '../features/home/presentation/manger/search_room/search_room_cubit';
import { RelationCubit } from '../features/profile_users/presentaion/manger/relation/relation_cubit';
import { RelationProgressCubit } from '../features/profile_users/presentaion/manger/relation_progress/relation_progress_cubit';
import { GameCubitCubit } from '../features/home/presentation/manger/game_cubit/game_cubit_cubit';
import { GiftsShowCubit } from '../features/home/presentation/manger/gifts_show_cubit/gifts_show_cubit';
import { TopBarRoomCubit } from '../features/home/presentation/manger/top_bar_room_cubit/top_bar_room_cubit';
import { GiftCubit } from '../features/room/presentation/manger/gifts/gifts_cubit';
import { LanguageCubit } from '../features/home/presentation/manger/language/language_cubit';
import { BuySvipCubit } from '../features/profile_users/presentaion/manger/buy_svip/buy_svip_cubit';
import { CodeCubit } from '../features/profile_users/presentaion/manger/code/code_cubit';
import { ShowOrHideVip5Cubit } from '../features/profile_users/presentaion/manger/show_or_hide_vip5/show_or_hide_vip5_cubit';
import { DiamondCubit } from '../features/profile_users/presentaion/manger/diamond/diamond_cubit';
import { JoinToWakalaCubit } from '../features/profile_users/presentaion/manger/join_to_wakala/join_to_wakala_cubit';
import { OutFromWakalaCubit } from '../features/profile_users/presentaion/manger/out_from_wakala/out_from_wakala_cubit';
import { PostCenterCubit } from '../features/profile_users/presentaion/manger/post_center/post_center_cubit';
import { PostChargerCubit } from '../features/profile_users/presentaion/manger/post_charger/post_charger_cubit';
import { UserCubit } from '../features/profile_users/presentaion/manger/user_cubit/user_cubit_cubit';
import { BuyItemCubit } from '../features/profile_users/presentaion/manger/buy_item/buy_item_cubit';
import { ElementsCubit } from '../features/profile_users/presentaion/manger/elements/elements_cubit';
import { FetchElementsCubit } from '../features/profile_users/presentaion/manger/fetch_elements/fetch_elements_cubit';
import { useS } from '../generated/l10n';
import { ProviderScope, useBloc } from '../platform/bloc';
import { laterRootHolders } from './later_root_holders';
import { IntlLookup, resetMessageLookupForTests } from '../platform/intl';
import { SharedPreferences } from '../platform/preferences';
import { OverlayEntry, PageRoute, navigatorKey } from '../platform/ui';
import { MyApp } from './my_app';
import { RoomCubit } from '../features/home/presentation/manger/room_cubit/room_cubit_cubit';
import { RoomMessagesCubit } from '../features/home/presentation/manger/room_messages_cubit/room_messages_cubit';
import { RoomUpdatedCubit } from '../features/home/presentation/manger/room_updated_cubit/room_updated_cubit';
import { HomeMessageCubit } from '../features/chat/presentation/manger/home_message/home_message_cubit';
import { MessageCubit } from '../features/chat/presentation/manger/message_cubit/message_cubit';
import { MessageProgressCubitCubit } from '../features/chat/presentation/manger/message_progress/message_progress_cubit_cubit';

/**
 * A page that shows a translated string next to the cubit's own language code. Its text therefore
 * proves two things at once: the translations reach a pushed page, and so does the holder from the
 * root scope.
 */
function SettingsPage() {
  const s = useS();
  const language = useBloc(LanguageCubit);
  return (
    <section data-testid="pushed">
      {s.settings} / {language.languageCode}
    </section>
  );
}

// Both live outside the rendered tree, so without this a language set by one test could leak into
// the next.
beforeEach(() => {
  resetMessageLookupForTests();
  SharedPreferences.setMockInitialValues({});
});

describe('MyApp', () => {
  // The first code is the text 'null', not a missing value. Like 'fr', it is not a supported
  // locale, so the frame resolves it to English; 'en' is the plain case.
  it.each(['null', 'fr', 'en'])('with the code %j shows English', (code) => {
    render(<MyApp languageCubit={new LanguageCubit(code)} />);
    expect(screen.getByText(/Enjoy with Chating/)).toBeTruthy();
    expect(IntlLookup.defaultLocale).toBe('en');
  });

  it('switching to Arabic rebuilds the frame in Arabic, keeps the pushed page and stays left to right', async () => {
    const cubit = new LanguageCubit('en');
    const { container } = render(<MyApp languageCubit={cubit} />);
    // The push happens outside React's own events; `act` lets the resulting render finish before
    // the page is queried.
    await act(async () => {
      void navigatorKey.currentState!.push(new PageRoute({ builder: () => <SettingsPage /> }));
    });
    expect(screen.getByTestId('pushed').textContent).toBe('Settings / en');

    // The switch is awaited inside `act`, so the checks below see the frame after its rebuild.
    await act(() => cubit.switchLanguage('ar'));

    expect(screen.getByTestId('pushed').textContent).toBe('الإعدادات / ar');
    expect(screen.getByText(/استمتع بالمحادثة/)).toBeTruthy();
    // The home page and the pushed page. A navigator mounted afresh by the language change would
    // have lost the pushed one.
    expect(navigatorKey.currentState!.entries).toHaveLength(2);
    // The direction is looked for inside the rendered container, while the language is read from
    // the document element, where an effect in the frame writes it.
    expect(container.querySelector('[dir="rtl"]')).toBeNull();
    expect(container.querySelector('[dir="ltr"]')).not.toBeNull();
    expect(document.documentElement.lang).toBe('ar');
  });

  it('draws the overlay layer above pages pushed by code without a view', async () => {
    const { container } = render(<MyApp languageCubit={new LanguageCubit('en')} />);
    await act(async () => {
      void navigatorKey.currentState!.push(new PageRoute({ builder: () => <SettingsPage /> }));
      // The entry goes straight into the navigator's overlay after the push, with no page of its
      // own to hold it.
      navigatorKey.currentState!.overlay.insert(
        new OverlayEntry(() => <div data-testid="bubble" />),
      );
    });
    const page = screen.getByTestId('pushed');
    const bubble = screen.getByTestId('bubble');
    // The result is a bit mask, so it is tested with `&`. The bit is set when the bubble comes
    // after the page in the document, the order in which later content is drawn on top.
    expect(page.compareDocumentPosition(bubble) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(container.textContent).toContain('Settings');
  });

  it('lists the root holders in their fixed order, the language holder as the one made by main', () => {
    const cubit = new LanguageCubit('en');
    // No rendering is needed: the list is a getter that only reads the props, and the root scope
    // is a field set up during construction.
    const app = new MyApp({ languageCubit: cubit });
    // What the first pages read, then what joins with the real-time layer's chunk.
    const first = app.providersMultiBlocProvider;
    // The joined order is the one under test, so the first pages' holders must come before the
    // later ones.
    const entries = [...first, ...laterRootHolders()];
    // Classes compare by identity and the arrays must match in length, so a missing, extra or
    // moved holder fails here. A new root holder has to be added at its exact place.
    expect(entries.map((e) => e.type)).toEqual([
      LanguageCubit,
      RoomCubit,
      RoomUpdatedCubit,
      UserCubit,
      EmojiCubit,
      EmojiPrivateCubit,
      GiftsShowCubit,
      RoomMeCubit,
      MessageCubit,
      MessageProgressCubitCubit,
      RelationCubit,
      FreindCubit,
      FreindProgressCubit,
      RelationProgressCubit,
      DiamondCubit,
      PostChargerCubit,
      PostCenterCubit,
      HomeMessageCubit,
      JoinToWakalaCubit,
      OutFromWakalaCubit,
      ElementsCubit,
      BuyItemCubit,
      FetchElementsCubit,
      TopBarRoomCubit,
      AlertCubit,
      RoomMessagesCubit,
      BannerCubit,
      CodeCubit,
      RoomsCubit,
      SearchRoomCubit,
      ShowOrHideVip5Cubit,
      TopRoomsCubit,
      TopUsersCubit,
      BuySvipCubit,
      GiftCubit,
      GameCubitCubit,
    ]);
    // The language entry carries a finished `value`, the very cubit passed in as a prop. The
    // remaining entries carry a `create` function instead, so they can be made at their first
    // lookup.
    const language = entries.findIndex((e) => e.type === LanguageCubit);
    expect(entries[language]!.value).toBe(cubit);
    for (const entry of entries.filter((_, i) => i !== language))
      expect(entry.create).toBeTypeOf('function');
    // Built anew on each access.
    expect(app.providersMultiBlocProvider).not.toBe(first);
  });

  it('the later holders join the root scope and never replace one it has made', () => {
    const app = new MyApp({ languageCubit: new LanguageCubit('en') });
    const scope = app.rootScope;
    // This first lookup makes the user holder. The reference is kept to compare after the joins
    // below.
    const users = scope.read(UserCubit);
    // Before the join the root scope knows nothing of the later holders.
    expect(scope.has(GiftCubit)).toBe(false);
    scope.join(laterRootHolders());
    // Joins through the root of a nested scope, which must be the same `scope`. The list repeats
    // the later holders and adds fresh entries for the first ones, including another factory for
    // `UserCubit`.
    new ProviderScope([], scope).root.join([
      ...laterRootHolders(),
      ...app.providersMultiBlocProvider,
    ]);
    expect(scope.read(GiftCubit)).toBeInstanceOf(GiftCubit);
    // Had the second join replaced the entry, this lookup would return a different `UserCubit`,
    // and the state in the old one would be lost to later readers.
    expect(scope.read(UserCubit)).toBe(users);
  });

  it('builds the theme from the seed with its fixed colours and gold tab bars', () => {
    const theme = MyApp.themeDataApp();
    // Only the overridden colours are pinned; `toMatchObject` lets the scheme hold others, such as
    // those derived from the seed.
    expect(theme.colorScheme).toMatchObject({
      primary: 0xff5470ff,
      background: 0xffffffff,
      surface: 0xffffffff,
      error: 0xffdb3018,
    });
    // Compared in full, unlike the colour scheme: an extra or missing tab bar property fails too.
    expect(theme.tabBar).toEqual({
      indicatorColor: 0xffffd700,
      indicatorWeight: 2,
      labelColor: 0xffffd700,
      labelStyle: { fontSize: 14, fontWeight: 600, color: 0xffffd700 },
    });
  });
});
