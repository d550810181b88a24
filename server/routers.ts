import type { Router } from './app.ts';
import { demandRoutes } from './demand_routes.ts';

/** Every domain's endpoints, in the order they are matched. */
export const routers: readonly Router[] = [demandRoutes];
