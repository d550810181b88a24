import { render, waitFor } from '@testing-library/react';
import { createStore } from 'jotai';
import type { ReactNode } from 'react';
import { SorvantaApp } from '../src/app';
import { AppRoutes } from '../src/config/routes';
import { Navigator, type RouteSettings } from '../src/platform/navigation/navigator';
import { NoticeHost, setNoticeHost } from '../src/platform/notices/notice_host';
import type { Store } from '../src/platform/state/provider';

export interface RenderedApp {
  readonly store: Store;
  readonly navigator: Navigator;
  readonly notices: NoticeHost;
}

/**
 * Renders the real app root (themes, navigator, notice host) with a fresh store, starting on the
 * given page: a route name, or a screen built directly.
 */
export function renderApp(
  start: { name: string; arguments?: unknown } | { page: () => ReactNode; settings?: RouteSettings },
  options: { store?: Store; strictMode?: boolean } = {},
): RenderedApp & ReturnType<typeof render> {
  const store = options.store ?? createStore();
  const notices = new NoticeHost();
  setNoticeHost(notices);
  const home =
    'name' in start
      ? resolveHome(start.name, start.arguments)
      : { settings: start.settings ?? {}, builder: start.page };
  const navigator = new Navigator({
    routes: AppRoutes.routes,
    onGenerateRoute: AppRoutes.generateRoute,
    home,
  });
  // `strictMode`: as main.tsx renders the app, effects running twice on a mount in development
  const result = render(<SorvantaApp store={store} navigator={navigator} />, {
    reactStrictMode: options.strictMode,
  });
  return { ...result, store, navigator, notices };
}

/**
 * The app on a plain page named `name` that shows `text`: the page a screen under test is opened from, so
 * that closing the screen has somewhere to go back to.
 */
export function renderBelow(
  name: string,
  text: string,
  options: { store?: Store } = {},
): RenderedApp & ReturnType<typeof render> {
  return renderApp({ page: () => <p>{text}</p>, settings: { name } }, options);
}

function resolveHome(name: string, args: unknown) {
  const probe = new Navigator({
    routes: AppRoutes.routes,
    onGenerateRoute: AppRoutes.generateRoute,
    home: { settings: {}, builder: () => null },
  });
  return probe.resolve(name, args);
}

/**
 * Loads a route's lazy page once, so that a test can look at the page's first frame (a lazy page
 * suspends on its first render in a test file). Renders it with `store`, then unmounts it.
 */
export async function preloadPage(name: string, store?: Store): Promise<void> {
  const app = renderApp({ name }, { store });
  await waitFor(() => {
    if (!app.container.querySelector('.nav-page')?.hasChildNodes())
      throw new Error(`${name} is still loading`);
  });
  app.unmount();
}
