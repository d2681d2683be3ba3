import type { RouteModule } from '../context';

export const chatRoutes: RouteModule = (_app, _ctx) => {};
