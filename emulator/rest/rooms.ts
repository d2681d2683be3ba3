import type { RouteModule } from '../context';

export const roomsRoutes: RouteModule = (_app, _ctx) => {};
