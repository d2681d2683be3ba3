// Browser-test harness for e2e/games.e2e.ts: a seeded user signed in by token, a
// stand-in room with a game button (as the room's control row will have) and
// the room dialogs. ?room=<id>&user=<iduser>&lang=en|ar
import { StrictMode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { AuthService } from '../core/services/auth_service';
import { FontAwesomeIcon } from '../features/auth/presentation/view/widget/font_awesome_icon';
import { GameCubitCubit } from '../features/home/presentation/manger/game_cubit/game_cubit_cubit';
import { LanguageCubit } from '../features/home/presentation/manger/language/language_cubit';
import type { GameListBaen } from '../features/room/domain/entities/game_list_baen';
import { openCountryFlagPickerDialog } from '../features/room/presentation/views/widgets/flages_countrys_open';
import { openPasswordSetupDialog } from '../features/room/presentation/views/widgets/password_input_dialog_open';
import { openRenamNameDialog } from '../features/room/presentation/views/widgets/rename_room_dialog_open';
import { openGameList } from '../features/room/presentation/views/widgets/show_game_list_open';
import { S } from '../generated/l10n';
import { BlocBuilder, MultiBlocProvider, provide, provideValue, useBloc } from '../platform/bloc';
import { Localizations, Locale, resolveLocale } from '../platform/intl';
import { createThemeData, ThemeProvider } from '../platform/theme';
import { Navigator, navigatorKey, useBuildContext, type NavigatorHost } from '../platform/ui';

/**
 * Builds a one-room page from the query string and shows how each dialog ends. `start` stores the
 * token, then mounts the providers, localization, theme and navigator around `RoomStandIn`. That
 * component asks the shared `GameCubitCubit` for the room's games on mount and keeps them in its
 * own state, which the game button reads. The other buttons go through `ask`, which waits for a
 * dialog to close and prints its value.
 */
const params = new URLSearchParams(location.search);
/**
 * Without `room` the text '1' is used, giving room 1; `?room=7` gives 7, and text that is not a
 * number gives NaN.
 */
const roomId = Number(params.get('room') ?? '1');
const user = params.get('user') ?? '100001';
const lang = params.get('lang') ?? 'en';

/**
 * Shared base for the buttons. The game button spreads it first and then sets its own width of 56,
 * so the later value wins over '100%' while margin and padding stay.
 */
const button = {
  display: 'block',
  width: '100%',
  margin: '8px 0',
  padding: '10px 14px',
  fontSize: 16,
} as const;

function RoomStandIn() {
  const context = useBuildContext();
  const gameCubit = useBloc(GameCubitCubit);
  const [list, setList] = useState<GameListBaen | null>(null);
  const [result, setResult] = useState('none');

  // As the room's control row: load once at start; failures mean no games.
  useEffect(() => {
    // Each effect run has its own flag, cleared by its cleanup, so an answer that arrives after
    // unmount is dropped. Strict Mode in development mounts, cleans up and mounts again, so two
    // loads can start and only the second may set the state.
    let live = true;
    gameCubit.getGameList(roomId).then(
      (l) => live && setList(l),
      () => live && setList(null),
    );
    return () => {
      live = false;
    };
  }, [gameCubit]);

  const ask = async (open: (host: NavigatorHost) => Promise<string | undefined>) => {
    // `open` resolves when its dialog is done. Undefined is shown as the bare word nothing, while
    // a string goes through JSON and keeps its quotes: abc appears as "abc", and even an empty
    // string stays visible as "".
    const value = await open(context);
    setResult(value === undefined ? 'nothing' : JSON.stringify(value));
  };

  return (
    <main
      style={{
        padding: 16,
        minHeight: '100%',
        boxSizing: 'border-box',
        background: '#2b2350',
        color: '#fff',
      }}
    >
      <h1 data-testid="room-title">Room {roomId}</h1>
      <p data-testid="games-state">{list ? `${list.gameList.length} games` : 'no games yet'}</p>
      <button
        type="button"
        aria-label="Games"
        data-testid="game-button"
        style={{ ...button, width: 56, height: 56, borderRadius: 28 }}
        onClick={() => {
          // While `list` is null, during loading or after a failed load, a tap does nothing.
          if (list) void openGameList(context, list.gameList, list.config);
        }}
      >
        <FontAwesomeIcon codePoint={0xf11b} size={22} />
      </button>
      <button type="button" style={button} onClick={() => ask(openPasswordSetupDialog)}>
        Password dialog
      </button>
      <button type="button" style={button} onClick={() => ask(openRenamNameDialog)}>
        Rename dialog
      </button>
      <button type="button" style={button} onClick={() => ask(openCountryFlagPickerDialog)}>
        Country dialog
      </button>
      <p>
        Result: <output data-testid="result">{result}</output>
      </p>
    </main>
  );
}

const supported = [new Locale('en'), new Locale('ar')];
const theme = createThemeData({ seedColor: 0xff5470ff });

/**
 * The token must be stored before rendering, because `RoomStandIn` requests the game list as soon
 * as it mounts.
 */
async function start(): Promise<void> {
  // Signed in as a seeded user: the emulator knows its token.
  await AuthService.saveTokenToSharedPreferences(`demo-token-${user}`);
  // Created outside the tree because the same instance goes to both the provider and the
  // `BlocBuilder`; a change of its state then rebuilds `Localizations` with the locale resolved
  // against `supported`.
  const languageCubit = new LanguageCubit(lang);
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <MultiBlocProvider
        providers={[
          provideValue(LanguageCubit, languageCubit),
          provide(GameCubitCubit, () => new GameCubitCubit()),
        ]}
      >
        <BlocBuilder
          bloc={languageCubit}
          builder={(locale) => (
            <Localizations locale={resolveLocale(locale, supported)} delegates={[S.delegate]}>
              <ThemeProvider theme={theme}>
                <Navigator navigatorKey={navigatorKey} home={<RoomStandIn />} />
              </ThemeProvider>
            </Localizations>
          )}
        />
      </MultiBlocProvider>
    </StrictMode>,
  );
}

void start();
