import type { Router } from './app.ts';
import { advertisementRoutes } from './routes/advertisement.ts';
import { analyticsRoutes } from './routes/analytics.ts';
import { authRoutes } from './routes/auth.ts';
import { demandRoutes } from './routes/demand.ts';
import { farmerRoutes } from './routes/farmer.ts';
import { fulfillmentRoutes } from './routes/fulfillment.ts';
import { messagingRoutes } from './routes/messaging.ts';
import { profileRoutes } from './routes/profile.ts';
import { storageRoutes } from './routes/storage.ts';
import { transactionRoutes } from './routes/transaction.ts';

/** Every domain's endpoints, in the order they are matched. */
export const routers: readonly Router[] = [
  authRoutes,
  advertisementRoutes,
  demandRoutes,
  farmerRoutes,
  messagingRoutes,
  fulfillmentRoutes,
  transactionRoutes,
  profileRoutes,
  storageRoutes,
  analyticsRoutes,
];
