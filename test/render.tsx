import { render } from '@testing-library/react';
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
  options: { store?: Store } = {},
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
  const result = render(<SorvantaApp store={store} navigator={navigator} />);
  return { ...result, store, navigator, notices };
}

function resolveHome(name: string, args: unknown) {
  const probe = new Navigator({
    routes: AppRoutes.routes,
    onGenerateRoute: AppRoutes.generateRoute,
    home: { settings: {}, builder: () => null },
  });
  return probe.resolve(name, args);
}
