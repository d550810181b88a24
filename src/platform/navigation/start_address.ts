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
