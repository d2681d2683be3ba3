import type { RouteModule } from '../context';

export const giftsRoutes: RouteModule = (_app, _ctx) => {};
