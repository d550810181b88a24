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
// The page the start address opened. Pages the route generator builds ("/advertisement/42", an unknown
// name) carry no name, so the page itself is what is looked for.
let startPage: { entry: Entry; name: string } | null = null;

/** The splash: the page it pushed for the start address. */
export function rememberStartPage(entry: Entry | undefined, name: string): void {
  if (entry) startPage = { entry, name };
}

/**
 * The sign-in forwards a stored session by clearing the stack, which would drop the page the start
 * address put on top of it: that page's route, when it lies above `below`, to open again over the
 * dashboard; once per page load.
 */
export function startRouteAbove(stack: readonly Entry[], below: Entry): string | null {
  if (reopened || typeof window === 'undefined') return null;
  const above = stack.slice(stack.indexOf(below) + 1);
  const path = window.location.pathname;
  let name: string | null = null;
  if (startPage !== null && above.includes(startPage.entry)) name = startPage.name;
  else if (above.some((entry) => entry.kind === 'page' && entry.settings.name === path)) name = path;
  if (name === null) return null;
  reopened = true;
  return name;
}

/** Tests: `startRouteAbove` may answer again. */
export function resetStartRouteAbove(): void {
  reopened = false;
  startPage = null;
}
