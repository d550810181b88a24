/*
 * Runs the intro screen inside the whole app and follows it from the first page to the role
 * choice. Pages are changed by button and by simulated drag, and the results are read from the
 * visible heading, the navigator's stack and the preferences store. Two cases swap in a slow and a
 * failing store to check how leaving the intro depends on saving the flag. A swapped store must be
 * set before the intro is opened.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { renderApp } from '../../../../test/render';
import { testPreferences } from '../../../../test/stores';
import { type PreferencesBackend, SharedPreferences } from '../../../platform/preferences';

/**
 * In page order: openIntro waits for the first, and the "Next" test steps through the rest.
 */
const titles = ['Welcome to Sorvanta', 'For Farmers', 'For Buyers', 'Join the Community'];

/**
 * Made anew before each test, so a flag stored by one test does not show up in the data of the
 * next.
 */
let backend: ReturnType<typeof testPreferences>;
beforeEach(() => {
  backend = testPreferences();
});

/**
 * Returns only once the first page's heading is there, so tests can act at once; the result gives
 * them the navigator.
 */
async function openIntro() {
  const app = renderApp({ name: '/intro' });
  await screen.findByRole('heading', { name: titles[0] });
  return app;
}

/**
 * getByRole throws unless exactly one level 1 heading matches, so this also checks that a single
 * page is exposed at a time.
 */
const shownTitle = () => screen.getByRole('heading', { level: 1 }).textContent;

/**
 * Negative dx drags to the left, which leads to the next page. The way is made in two moves, half
 * and then full: dx -150 goes from x 200 to 125 to 50. The shared pointerId makes the events one
 * gesture.
 */
function drag(pointerType: 'mouse' | 'touch', dx: number, dy = 0) {
  const pager = screen.getByTestId('intro-pager');
  const at = { pointerId: 7, pointerType, button: 0 };
  fireEvent.pointerDown(pager, { ...at, clientX: 200, clientY: 300 });
  fireEvent.pointerMove(pager, { ...at, clientX: 200 + dx / 2, clientY: 300 + dy / 2 });
  fireEvent.pointerMove(pager, { ...at, clientX: 200 + dx, clientY: 300 + dy });
  fireEvent.pointerUp(pager, { ...at, clientX: 200 + dx, clientY: 300 + dy });
}

describe('AppIntroScreen', () => {
  it('steps through the four pages with "Next", then offers only "Get Started"', async () => {
    await openIntro();
    for (const title of titles.slice(1)) {
      await userEvent.click(screen.getByRole('button', { name: 'Next' }));
      expect(shownTitle()).toBe(title);
    }
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Skip' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Get Started' })).toBeInTheDocument();
  });

  it('"Skip" jumps to the last page and stores nothing', async () => {
    const { navigator } = await openIntro();
    await userEvent.click(screen.getByRole('button', { name: 'Skip' }));
    expect(shownTitle()).toBe('Join the Community');
    // The pattern matches every dot, the current one included, so index 3 is the fourth page's
    // dot.
    expect(screen.getByTestId('intro-dot-current')).toBe(screen.getAllByTestId(/intro-dot/)[3]);
    expect(backend.data).toEqual({});
    expect(navigator.stack.map((entry) => entry.settings.name)).toEqual(['/intro']);
  });

  it('"Get Started" waits for the flag to be stored, then replaces itself with the role choice', async () => {
    // Assigned only when the store's set is called, that is after "Get Started"; calling it
    // earlier would throw.
    let confirm!: () => void;
    // Its write stays pending until confirm runs, which then puts the value into backend.data,
    // where the checks below look for it.
    const slow: PreferencesBackend = {
      loadAll: async () => ({}),
      set: (key, value) =>
        new Promise<void>((resolve) => {
          confirm = () => {
            backend.data[key] = value;
            resolve();
          };
        }),
      remove: async () => {},
    };
    SharedPreferences.setBackend(slow);
    const { navigator } = await openIntro();
    await userEvent.click(screen.getByRole('button', { name: 'Skip' }));
    await userEvent.click(screen.getByRole('button', { name: 'Get Started' }));
    // A second tap while the first write is pending; the stack must still hold just the intro, and
    // later a single role choice.
    await userEvent.click(screen.getByRole('button', { name: 'Get Started' }));
    expect(navigator.stack.map((entry) => entry.settings.name)).toEqual(['/intro']);

    // The async act also flushes the updates that follow once the write's promise resolves.
    await act(async () => confirm());
    await screen.findByText('I am a...');
    // The backend holds the flag as the string "true", and getBool turns it back into a boolean.
    expect(backend.data).toEqual({ intro__seen: 'true' });
    expect((await SharedPreferences.getInstance()).getBool('intro__seen')).toBe(true);
    expect(navigator.stack.map((entry) => entry.settings.name)).toEqual(['/user-type']);
  });

  it('"Get Started" still leads to the role choice when the flag cannot be stored', async () => {
    // Reading still works as in the normal store; only writing is rejected, so the data stays
    // empty while the navigation goes ahead.
    SharedPreferences.setBackend({ ...backend, set: async () => Promise.reject(new Error('disk full')) });
    const { navigator } = await openIntro();
    await userEvent.click(screen.getByRole('button', { name: 'Skip' }));
    await userEvent.click(screen.getByRole('button', { name: 'Get Started' }));
    await screen.findByText('I am a...');
    expect(backend.data).toEqual({});
    expect(navigator.stack.map((entry) => entry.settings.name)).toEqual(['/user-type']);
  });

  it.each(['mouse', 'touch'] as const)('pages with a horizontal %s drag', async (pointerType) => {
    await openIntro();
    // Two drags left reach the third page, and the drag right returns to the second.
    act(() => drag(pointerType, -150));
    expect(shownTitle()).toBe('For Farmers');
    act(() => drag(pointerType, -150));
    expect(shownTitle()).toBe('For Buyers');
    act(() => drag(pointerType, 150));
    expect(shownTitle()).toBe('For Farmers');
  });

  it('ignores vertical drags, tiny moves and drags past the first page', async () => {
    await openIntro();
    // In turn: a drag that is mostly vertical, one of only 5 pixels, and one to the right with no
    // earlier page to go to.
    act(() => drag('touch', -20, 200));
    act(() => drag('mouse', -5));
    act(() => drag('mouse', 200));
    expect(shownTitle()).toBe('Welcome to Sorvanta');
  });
});
