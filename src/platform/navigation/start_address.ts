import type { Entry } from './navigator';

// On the web the route name is the address. The address the app was opened at (typed, bookmarked or an
// app link) is taken once, by the first start; later starts in the same page load get nothing.
let taken = false;

/** The route name of the address the app was opened at, once; null for "/" and on every later call. */
export function takeStartRoute(): string | null {
  if (taken) return null;
  taken = true;
  if (typeof window === 'undefined') return null;
  const path = window.location.pathname;
  return path === '' || path === '/' ? null : path;
}

/** Tests: the next `takeStartRoute` reads the address again. */
export function resetStartRoute(): void {
  taken = false;
}

let reopened = false;

/**
 * The sign-in forwards a stored session by clearing the stack, which would drop the page the start
 * address put on top of it: that page's route, when it lies above `below`, to open again over the
 * dashboard; once per page load.
 */
export function startRouteAbove(stack: readonly Entry[], below: Entry): string | null {
  if (reopened || typeof window === 'undefined') return null;
  const path = window.location.pathname;
  const above = stack.slice(stack.indexOf(below) + 1);
  if (!above.some((entry) => entry.kind === 'page' && entry.settings.name === path)) return null;
  reopened = true;
  return path;
}

/** Tests: `startRouteAbove` may answer again. */
export function resetStartRouteAbove(): void {
  reopened = false;
}
