import type { RouteModule } from '../context';

export const storeRoutes: RouteModule = (_app, _ctx) => {};
