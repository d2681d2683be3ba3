import type { RouteModule } from '../context';

export const bannersRoutes: RouteModule = (_app, _ctx) => {};
