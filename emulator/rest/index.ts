/*
 * Collects the route modules of the features in one list and mounts them on the Fastify app under
 * `/api`. `registerRest` opens one prefixed scope and hands each module a scope of its own, along
 * with the shared context.
 */
import type { FastifyInstance } from 'fastify';
import type { EmulatorContext, RouteModule } from '../context';
import { agencyRoutes } from './agency';
import { alertsRoutes } from './alerts';
import { authRoutes } from './auth';
import { bannersRoutes } from './banners';
import { chatRoutes } from './chat';
import { eventCodeRoutes } from './event_code';
import { giftsRoutes } from './gifts';
import { gamesRoutes } from './games';
import { rankingsRoutes } from './rankings';
import { relationsRoutes } from './relations';
import { roomChatRoutes } from './room_chat';
import { roomsRoutes } from './rooms';
import { socialRoutes } from './social';
import { storeRoutes } from './store';
import { usersRoutes } from './users';
import { walletRoutes } from './wallet';

/** One module per feature; each adds the endpoints the client calls, paths relative to /api. */
export const routeModules: readonly RouteModule[] = [
  authRoutes,
  usersRoutes,
  roomsRoutes,
  roomChatRoutes,
  giftsRoutes,
  storeRoutes,
  walletRoutes,
  rankingsRoutes,
  relationsRoutes,
  socialRoutes,
  chatRoutes,
  bannersRoutes,
  agencyRoutes,
  gamesRoutes,
  eventCodeRoutes,
  alertsRoutes,
];

export async function registerRest(app: FastifyInstance, ctx: EmulatorContext): Promise<void> {
  await app.register(
    async (api) => {
      // Fastify keeps hooks and decorators inside the scope that adds them, so one module's do not
      // reach its siblings. Paths are still shared: two modules declaring the same method and path
      // make startup fail.
      for (const routes of routeModules) await api.register(async (scope) => routes(scope, ctx));
    },
    { prefix: '/api' },
  );
}
