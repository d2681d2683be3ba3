/*
 * Shows a web game in a modal sheet and links the page to the app through one message channel. The
 * page component owns a web view controller; an effect configures it, loads the address and hands
 * each channel event to the bridge. The bridge answers by calling a function in the page or by
 * closing the sheet.
 */
import { useEffect, useRef, useState } from 'react';
import type { GameBean } from '../../../domain/entities/game_bean';
import type { GameConfig } from '../../../domain/entities/game_config';
import {
  showModalBottomSheet,
  useBuildContext,
  type NavigatorHost,
} from '../../../../../platform/ui';
import { WebViewController, WebViewWidget } from '../../../../../platform/web_view';
import { GAME_CHANNEL, handleGameEvent } from './show_game_url_bridge';
import styles from './show_game_url.module.css';

/**
 * Opens the game's page in a transparent sheet over the room; returns at once. The
 * sheet keeps a default sheet's height limit, so the page's 75 % stops at 9/16.
 */
export function ShowGameUrl(host: NavigatorHost, game: GameBean, config: GameConfig): void {
  void showModalBottomSheet(host, {
    backgroundColor: 'transparent',
    borderRadius: '0',
    builder: () => (
      <div className={styles.box}>
        <GameWebViewPage url={game.url} config={config} title={game.name} />
      </div>
    ),
  });
}

export interface GameWebViewPageProps {
  url: string;
  config: GameConfig;
  title?: string;
}

/** The game's page and its bridge; it closes its own sheet when the game asks. */
export function GameWebViewPage({ url, config, title }: GameWebViewPageProps) {
  const context = useBuildContext();
  const contextRef = useRef(context);
  // Runs after every render, so the close callback reads the latest context. Listing the context
  // as a dependency of the loading effect would load the game again whenever it changed.
  useEffect(() => {
    contextRef.current = context;
  });
  const [controller] = useState(() => new WebViewController(GAME_CHANNEL));

  useEffect(() => {
    controller.setJavaScriptMode('unrestricted');
    controller.setBackgroundColor(0x00000000);
    try {
      controller.loadRequest(url);
    } catch {
      console.warn('game: the game address is not an http(s) address; nothing loaded');
    }
    const sub = controller.channel.listen((event) =>
      handleGameEvent(event, {
        answerConfig: (name) => controller.callFunction(name, config.toJson()),
        close: () => {
          const context = contextRef.current;
          const route = context.route;
          // A close request may come when the sheet has already gone; then there is nothing to
          // remove.
          if (!route?.isActive) return;
          // pop() takes the topmost route, so it fits only while this sheet is on top. With
          // another route above, the sheet is removed by itself.
          if (route.isCurrent) context.navigator.pop();
          else context.navigator.removeRoute(route);
        },
      }),
    );
    return () => sub.cancel();
  }, [controller, url, config]);

  // Kept apart from the loading effect, so a new address or configuration renews the subscription
  // without disposing the controller.
  useEffect(() => () => controller.dispose(), [controller]);

  return <WebViewWidget controller={controller} title={title} />;
}
