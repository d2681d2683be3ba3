import type { RouteModule } from '../context';

export const socialRoutes: RouteModule = (_app, _ctx) => {};
