import type { RouteModule } from '../context';

export const roomChatRoutes: RouteModule = (_app, _ctx) => {};
