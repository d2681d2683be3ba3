import type { LanguageCubit } from '../features/home/presentation/manger/language/language_cubit';
import { PageRoute, navigatorKey } from '../platform/ui';
import { createElement } from 'react';
import { useS } from '../generated/l10n';
import { ExpressService } from '../internal/sdk/express/express_service';

type Hooks = Record<string, unknown>;

/** Browser-test hooks on `window.__qenu`; only the test build calls this. */
export function exposeTestHooks(languageCubit: LanguageCubit): void {
  const w = window as unknown as { __qenu?: Hooks };
  w.__qenu = {
    ...w.__qenu,
    switchLanguage: (code: string) => languageCubit.switchLanguage(code),
    /** Whether this phone plays the stream muted (the room's "Mute Room"). */
    playStreamMuted: (streamID: string) =>
      ExpressService.instance.engine?.isPlayStreamAudioMuted(streamID) ?? null,
    /** The streams this phone plays now. */
    playingStreams: () => [...(ExpressService.instance.engine?.playingStreams.keys() ?? [])],
    /** Stops the engine's level monitor, so that only made-up reports come. */
    stopSoundLevelMonitor: () => ExpressService.instance.engine?.stopSoundLevelMonitor(),
    /** Hands the engine's handlers one report, as the level monitor would. */
    soundLevelReport: (remote: Record<string, number>, captured = 0) => {
      const handlers = ExpressService.instance.eventHandlers;
      handlers.onCapturedSoundLevelUpdate?.(captured);
      handlers.onRemoteSoundLevelUpdate?.(remote);
    },
    /** Pushes a page showing a localised text, to watch it survive a rebuild of the frame. */
    pushTestPage: () => {
      void navigatorKey.currentState?.push(
        new PageRoute({ builder: () => createElement(TestPage) }),
      );
    },
  };
}

function TestPage() {
  const s = useS();
  return createElement('section', { 'data-page': 'test' }, s.settings);
}
