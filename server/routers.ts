import type { Router } from './app.ts';

/** Every domain's endpoints, in the order they are matched. */
export const routers: readonly Router[] = [];
