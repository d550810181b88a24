/*
 * Checks what happens between launch and the first usable page: the order of the steps in `main`,
 * the sign-in page prepared behind the splash, and the store's update check. The tests install
 * scripted backends, stores and hosts before they call the code, because the code looks these up
 * when it runs. What counts is mostly what was asked for and in which order, so the fakes record
 * their calls and whole lists are compared.
 */
import { act, screen } from '@testing-library/react';
import { createStore } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import { consoleLines } from '../test/console';
import { renderApp } from '../test/render';
import { installPreferences, installTokenStore } from '../test/stores';
import { AppWrapper, checkForUpdate } from './app';
import { AppRoutes } from './config/routes';
import { main } from './main';
import type { AuthState } from './models/auth_state';
import { scriptedAppUpdate, setAppUpdate, type UpdateInfo } from './platform/app_update';
import { NoticeHost, setNoticeHost } from './platform/notices/notice_host';
import { SharedPreferences } from './platform/preferences';
import { overrideProvider } from './platform/state/provider';
import { authServiceProvider } from './providers/auth_provider';
import type { AuthService } from './services/auth_service';

/**
 * Availability is fixed here and the two flags vary. The "no update" case overrides the
 * availability but leaves both flags true, which proves that the flags alone start nothing.
 */
const available = (flexible: boolean, immediate: boolean): UpdateInfo => ({
  updateAvailability: 'available',
  flexibleUpdateAllowed: flexible,
  immediateUpdateAllowed: immediate,
});

describe('start-up', () => {
  it('runs its steps strictly in order, each waiting for the one before', async () => {
    const order: string[] = [];
    // Assigned only when `main` reaches the hosted step, so it may be called only after the wait
    // below has seen 'hosted' in the list.
    let finishHosted!: () => void;
    const started = main({
      installKeyboardHandler: () => order.push('keyboard'),
      loadPreferences: async () => {
        order.push('preferences');
      },
      initializeHostedBackend: () =>
        new Promise<void>((resolve) => {
          order.push('hosted');
          finishHosted = resolve;
        }),
      render: () => order.push('render'),
    });
    // The whole list is compared while the hosted step is still pending: a render that did not
    // wait for it would add a fourth entry and fail the test.
    await vi.waitFor(() => expect(order).toEqual(['keyboard', 'preferences', 'hosted']));
    finishHosted();
    await started;
    expect(order).toEqual(['keyboard', 'preferences', 'hosted', 'render']);
  });

  it('still renders when the hosted client fails to initialise', async () => {
    const render = vi.fn();
    await main({
      installKeyboardHandler: () => {},
      loadPreferences: async () => {},
      // A rejected promise, not a slow one: `main` itself must still resolve, or the `await` here
      // would fail the test before the render is checked.
      initializeHostedBackend: () => Promise.reject(new Error('offline')),
      render,
    });
    expect(render).toHaveBeenCalledOnce();
  });
});

describe('start-up without readable preferences', () => {
  it('renders with empty preferences: signed out, the introduction not seen', async () => {
    // Only loading fails. Writing and removing still work, so what the test sees comes from the
    // failed read alone.
    SharedPreferences.setBackend({
      loadAll: () => Promise.reject(new Error('storage is corrupt')),
      set: async () => {},
      remove: async () => {},
    });
    const render = vi.fn();
    await main({
      installKeyboardHandler: () => {},
      loadPreferences: () => SharedPreferences.getInstance(),
      initializeHostedBackend: async () => {},
      render,
    });
    expect(render).toHaveBeenCalledOnce();
    // Asked for again after the failure, the instance must come back empty instead of rejecting a
    // second time; null means "never stored", which is not the same as false.
    const preferences = await SharedPreferences.getInstance();
    expect(preferences.getBool('intro__seen')).toBeNull();
    expect(preferences.getString('jwt_token')).toBeNull();
    expect(consoleLines('debug')).toContain('❌ Preferences could not be loaded: Error: storage is corrupt');
  });
});

describe('the home page', () => {
  // The columns are the label, the stored preferences, the stored tokens and the name of the page
  // prepared out of sight. Only the first row meets both conditions of `opensSignIn`; each of the
  // others breaks one of them and expects null.
  it.each([
    ['the introduction seen and no session stored', { intro__seen: 'true' }, {}, '/login'],
    ['the introduction not seen', {}, {}, null],
    ['a session stored', { intro__seen: 'true' }, { jwt_token: 'stored-token' }, null],
  ])(
    'with %s, draws the sign-in out of sight while the splash waits, or not',
    async (_label, preferences, tokens, prepared) => {
      // The page's code is loaded in real time, before the timers are faked, so that the 900 ms
      // below do not depend on how long an import takes.
      await AppRoutes.preloadLogin();
      vi.useFakeTimers();
      installPreferences(preferences);
      installTokenStore(tokens);
      const store = createStore();
      // the session check never finishes: the splash's choice rests on what is stored
      overrideProvider(store, authServiceProvider, {
        checkAuth: () => new Promise<AuthState>(() => {}),
      } as unknown as AuthService);
      const { navigator } = renderApp({ page: () => <AppWrapper />, settings: { name: '/' } }, { store });
      // 900 ms is just short of the splash's second: the page must already be prepared while the
      // splash is still the one on view.
      await act(() => vi.advanceTimersByTimeAsync(900));
      expect(navigator.preparedPage?.settings.name ?? null).toBe(prepared);
      expect(screen.getByText('Loading...')).toBeVisible();
      if (prepared === null) return;

      // its opening shows that page
      const key = navigator.preparedPage?.key;
      // 900 + 100 makes the full second. The single key left on the stack must be that of the
      // prepared page, so the splash is gone and no second sign-in page was built.
      await act(() => vi.advanceTimersByTimeAsync(100));
      expect(navigator.stack.map((entry) => entry.key)).toEqual([key]);
      expect(screen.getByPlaceholderText('Enter your email address')).toBeVisible();
    },
  );
});

describe('the update check', () => {
  // Each row scripts the answers of the update port, then lists the calls expected in order and
  // whether a notice appears. A refused download still reaches 'completeFlexible', since
  // completion is requested whatever the start answered, but only a start that answers 'success'
  // leads to the notice.
  it.each([
    [
      'no update',
      { check: { ...available(true, true), updateAvailability: 'notAvailable' as const } },
      ['check'],
      false,
    ],
    ['a failing check', { check: new Error('Web platform is not supported.') }, ['check'], false],
    [
      'flexible and immediate allowed',
      { check: available(true, true) },
      ['check', 'startFlexible', 'completeFlexible'],
      true,
    ],
    ['only immediate allowed', { check: available(false, true) }, ['check', 'performImmediate'], false],
    ['neither allowed', { check: available(false, false) }, ['check'], false],
    [
      'the user refusing the download',
      { check: available(true, false), startFlexible: 'userDenied' as const },
      ['check', 'startFlexible', 'completeFlexible'],
      false,
    ],
    [
      'a start that throws',
      { check: available(true, false), startFlexible: new Error('x') },
      ['check', 'startFlexible'],
      false,
    ],
    [
      'a failing completion',
      { check: available(true, false), completeFlexible: new Error('x') },
      ['check', 'startFlexible', 'completeFlexible'],
      false,
    ],
  ])('with %s', async (_label, script, calls, notice) => {
    const port = scriptedAppUpdate(script);
    setAppUpdate(port);
    const notices = new NoticeHost();
    setNoticeHost(notices);
    await checkForUpdate(() => true);
    // `checkForUpdate` does not wait for the completion, so one turn of the timer queue lets its
    // handlers run before the notice is checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(port.calls).toEqual(calls);
    expect(notices.shown?.content ?? null).toBe(
      notice ? 'Update downloaded. Restart the app to apply.' : null,
    );
    if (notice) expect(notices.shown?.duration).toBe(5000);
    expect(consoleLines('log')).toEqual([]);
  });

  it('shows no notice once the home page is gone', async () => {
    setAppUpdate(scriptedAppUpdate({ check: available(true, false) }));
    const notices = new NoticeHost();
    setNoticeHost(notices);
    // The same flexible update would show its notice on a mounted page; here only the `mounted`
    // answer, read after the completion, holds it back.
    await checkForUpdate(() => false);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(notices.shown).toBeNull();
  });
});
