import type { RouteModule } from '../context';

export const gamesRoutes: RouteModule = (_app, _ctx) => {};
