import type { RouteModule } from '../context';

export const rankingsRoutes: RouteModule = (_app, _ctx) => {};
