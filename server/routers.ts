import { advertisementRoutes } from './advertisement_routes.ts';
import { analyticsRoutes } from './analytics_routes.ts';
import type { Router } from './app.ts';
import { authRoutes } from './auth_routes.ts';
import { demandRoutes } from './demand_routes.ts';
import { farmerRoutes } from './farmer_routes.ts';
import { messagingRouter } from './messaging_routes.ts';
import { offerRoutes } from './offer_routes.ts';
import { referenceRoutes } from './reference_routes.ts';
import { storageRoutes } from './storage_routes.ts';

/** Every domain's endpoints, in the order they are matched. */
export const routers: readonly Router[] = [
  authRoutes,
  advertisementRoutes,
  demandRoutes,
  farmerRoutes,
  messagingRouter,
  offerRoutes,
  referenceRoutes,
  storageRoutes,
  analyticsRoutes,
];
