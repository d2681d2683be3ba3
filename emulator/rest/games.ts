import { randomBytes } from 'node:crypto';
import { HttpError, type RouteModule } from '../context';
import { requestOrigin } from './users';

/**
 * The games every room lists: our demo game (a page under /game/ that speaks
 * the games bridge) and a second entry whose icon is damaged, so the list's
 * error box can be seen. Paths are made addresses on the server's origin.
 */
export const roomGames = [
  { id: 1, icon: '/game/demo_icon.png', name: 'Lucky Dice', url: '/game/demo/index.html' },
  {
    id: 2,
    icon: '/game/broken_icon.png',
    name: 'Star Ludo',
    url: '/game/demo/index.html?title=Star%20Ludo',
  },
] as const;

/** Fixed parts of the launch configuration, as the game vendor would issue them. */
const launch = { appChannel: 'qenu', appId: '2025001', gameMode: 3, language: 2, gsp: 101 };

export const gamesRoutes: RouteModule = (app, ctx) => {
  app.get('/game/getGameList', async (req) => {
    const user = ctx.requireUser(req);
    const { room_id: roomId } = req.query as { room_id?: string };
    if (typeof roomId !== 'string' || !/^\d+$/.test(roomId)) {
      throw new HttpError(400, 'room_id must be a room ID');
    }
    const origin = requestOrigin(req);
    return {
      data: {
        game_list: roomGames.map((g) => ({
          id: g.id,
          icon: origin + g.icon,
          name: g.name,
          url: origin + g.url,
        })),
        config: {
          appChannel: launch.appChannel,
          appId: launch.appId,
          userId: user.iduser,
          // A fresh one-time launch code per request.
          code: randomBytes(16).toString('hex'),
          roomId,
          gameMode: launch.gameMode,
          language: launch.language,
          gsp: launch.gsp,
          gameConfig: { sceneMode: 0, currencyIcon: `${origin}/game/coin.png` },
        },
      },
    };
  });
};
