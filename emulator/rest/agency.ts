import type { RouteModule } from '../context';

export const agencyRoutes: RouteModule = (_app, _ctx) => {};
