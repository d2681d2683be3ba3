import type { RouteModule } from '../context';

export const usersRoutes: RouteModule = (_app, _ctx) => {};
