/*
 * Runs the support page inside the app, over an opener page, and checks what a signed-in user and
 * a guest see, the notices, the pull to refresh, the tabs and what happens to the stack. A fresh
 * store signed in as a buyer is made before every test; tests for other sessions sign in again on
 * the same store before opening the page, or change its session while the page is open. The date
 * text is tested apart, with the process set to a zone behind UTC.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createStore } from 'jotai';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { answerBusinessTypes } from '../../../../test/business_types';
import { deferred } from '../../../../test/deferred';
import { signInAs } from '../../../../test/demands';
import { preloadPage, renderBelow } from '../../../../test/render';
import { settings } from '../../../config/settings';
import { AppColors } from '../../../config/theme';
import { AuthState } from '../../../models/auth_state';
import { User } from '../../../models/user_model';
import { systemClock, useClock } from '../../../platform/clock';
import { read, type Store } from '../../../platform/state/provider';
import { authNotifierProvider } from '../../../providers/auth_provider';
import { ticketDateText } from './support_options';

let store: Store;

beforeEach(async () => {
  // A new store each time keeps one test's session from reaching the next. The page is preloaded
  // with that same store, before any test opens it.
  store = createStore();
  signInAs(store, 'buyer');
  await preloadPage('/support', store);
});

/** The support page over another page, as "Help & Support" opens it. */
function openSupport() {
  // The opener stays at the bottom of the stack, so a test can tell a page that was replaced from
  // one that was pushed on top.
  const app = renderBelow('opener', 'opener', { store });
  act(() => {
    void app.navigator.push('/support');
  });
  return app;
}

/**
 * A function rather than a value, so each call reads the current page. The queryAll form returns
 * an empty list instead of throwing, which lets the guest test expect zero tickets.
 */
const tickets = () => screen.queryAllByRole('listitem');
/**
 * Finds the list item by its full title, so later checks on "Status" or "Priority" stay within one
 * card.
 */
const ticket = (title: string) =>
  tickets().find((item) => within(item).queryByText(title) !== null) as HTMLElement;
const names = (app: ReturnType<typeof openSupport>) =>
  app.navigator.stack.map((entry) => entry.settings.name);

describe('SupportScreen', () => {
  it("shows a signed-in user's three tickets with their badges, dates and responses", async () => {
    openSupport();
    expect(await screen.findByRole('heading', { name: 'Support & Help' })).toBeInTheDocument();
    expect(tickets()).toHaveLength(3);
    // Each row follows the order expectTickets unpacks: title, status, its colour, priority, its
    // colour, date, responses. "IN PROGRESS" and "LOW" cover the two fallback colours, orange and
    // grey.
    expectTickets([
      [
        'Advertisement not showing',
        'OPEN',
        AppColors.blue,
        'MEDIUM',
        AppColors.blue,
        'Jan 11, 2025',
        '1 response(s)',
      ],
      [
        'Payment issue with transaction',
        'RESOLVED',
        AppColors.green,
        'HIGH',
        AppColors.orange,
        'Jan 10, 2025',
        '3 response(s)',
      ],
      [
        'Unable to create demand',
        'IN PROGRESS',
        AppColors.orange,
        'LOW',
        AppColors.grey,
        'Jan 09, 2025',
        '2 response(s)',
      ],
    ]);
    expect(within(ticket('Payment issue with transaction')).getByText('BILLING')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'New Ticket' })).toBeInTheDocument();
    // no tab stands for this page
    const bar = screen.getByRole('navigation', { name: 'Main' });
    // The main bar still marks Dashboard as selected while the support page is open.
    expect(within(bar).getByRole('button', { name: 'Dashboard' })).toHaveClass('Mui-selected');
  });

  function expectTickets(rows: string[][]) {
    // The status colour is checked on the text, the priority colour on the background, as the two
    // badges use their colours differently.
    for (const [title, status, statusColor, priority, priorityColor, date, responses] of rows) {
      const card = within(ticket(title));
      expect(card.getByLabelText('Status')).toHaveTextContent(status);
      expect(card.getByLabelText('Status')).toHaveStyle({ color: statusColor });
      expect(card.getByLabelText('Priority')).toHaveTextContent(priority);
      expect(card.getByLabelText('Priority')).toHaveStyle({ backgroundColor: priorityColor });
      expect(card.getByText(date)).toBeInTheDocument();
      expect(card.getByText(responses)).toBeInTheDocument();
    }
  }

  it('answers a ticket tap and "New Ticket" with plain notices', async () => {
    const app = openSupport();
    // The search is limited to the "My Tickets" panel, and the button is matched by a pattern
    // because its name also holds the rest of the card's text.
    await userEvent.click(
      within(await screen.findByRole('tabpanel', { name: 'My Tickets' })).getByRole('button', {
        name: /Unable to create demand/,
      }),
    );
    expect(await screen.findByText('Ticket details: Unable to create demand')).toBeInTheDocument();
    expect(app.notices.shown?.background).toBe(AppColors.blue);
    // Clears the first notice so that the next one is not mistaken for it or kept waiting behind
    // it.
    app.notices.clear();
    await userEvent.click(screen.getByRole('button', { name: 'New Ticket' }));
    expect(await screen.findByText('Create ticket feature coming soon!')).toBeInTheDocument();
    expect(app.notices.shown?.background).toBe(AppColors.orange);
  });

  it('a pull waits a second with the spinner and leaves the tickets as they were', async () => {
    // A promise the test resolves itself, so the spinner can be seen for as long as needed without
    // a real second passing.
    const wait = deferred<void>();
    const waited: number[] = [];
    // Only delay is replaced; the other members of the clock stay the system's. The returned
    // function puts the former clock back, and the finally block calls it even when an expectation
    // fails.
    const restore = useClock({
      ...systemClock,
      delay: (ms) => {
        waited.push(ms);
        return wait.promise;
      },
    });
    try {
      openSupport();
      const area = within(await screen.findByRole('tabpanel', { name: 'My Tickets' })).getByTestId(
        'pull-to-refresh',
      );
      // The press starts on the list, but the move and the release are sent to the window. The
      // pull is 300 px downwards, from 100 to 400.
      fireEvent.mouseDown(area, { button: 0, clientY: 100 });
      fireEvent.mouseMove(window, { clientY: 400 });
      fireEvent.mouseUp(window, { clientY: 400 });
      expect(await screen.findByLabelText('Refreshing')).toBeInTheDocument();
      // Exactly one delay of 1000 ms was asked for; a second refresh would add another entry.
      expect(waited).toEqual([1000]);
      await act(async () => wait.resolve());
      await waitFor(() => expect(screen.queryByLabelText('Refreshing')).toBeNull());
      expect(tickets()).toHaveLength(3);
    } finally {
      restore();
    }
  });

  it.each([
    ['no user', null],
    ['the guest', 'anonymous'],
  ])(
    'shows %s the sign-in prompt without "New Ticket"; its buttons replace the page',
    async (_, userType) => {
      // Overrides the buyer from the set-up; null stands for nobody signed in, "anonymous" for the
      // guest, and both must get the same prompt.
      signInAs(store, userType);
      const app = openSupport();
      expect(await screen.findByText('Sign In Required')).toBeInTheDocument();
      expect(
        screen.getByText('You need to sign in to create and manage support tickets.'),
      ).toBeInTheDocument();
      expect(screen.queryByRole('button', { name: 'New Ticket' })).toBeNull();
      expect(tickets()).toHaveLength(0);

      // Prepared before the tap, since the page that "Sign Up" opens needs the answer.
      answerBusinessTypes();
      await userEvent.click(screen.getByRole('button', { name: "Don't have an account? Sign Up" }));
      expect(await screen.findByRole('heading', { name: 'Welcome to Sorvanta' })).toBeInTheDocument();
      // a generated page carries no name
      expect(names(app)).toEqual(['opener', undefined]);
    },
  );

  it('"Sign In" replaces the page, so back does not come back to it', async () => {
    signInAs(store, null);
    const app = openSupport();
    await userEvent.click(await screen.findByRole('button', { name: 'Sign In' }));
    // Two entries, not three: /login took the support page's place above the opener.
    await waitFor(() => expect(names(app)).toEqual(['opener', '/login']));
  });

  it('follows the session: signing out swaps the tickets for the prompt, signing in back', async () => {
    openSupport();
    await screen.findByText('Advertisement not showing');
    // The session holder of the store the app runs on; setting its state inside act lets the open
    // page render again before the next check.
    const session = read(store, authNotifierProvider);
    act(() => {
      session.state = new AuthState({ isAuthenticated: false });
    });
    expect(await screen.findByText('Sign In Required')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'New Ticket' })).toBeNull();
    act(() => {
      session.state = new AuthState({
        isAuthenticated: true,
        user: User.fromJson({ id: '3', username: 'paul', user_type: 'farmer' }),
      });
    });
    expect(await screen.findByText('Advertisement not showing')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'New Ticket' })).toBeInTheDocument();
  });

  it('moves between the tabs by the strip and by a sideways swipe', async () => {
    openSupport();
    await userEvent.click(await screen.findByRole('tab', { name: 'Contact' }));
    expect(screen.getByText('Contact Information')).toBeVisible();
    expect(screen.getByText(settings.supportEmail)).toBeVisible();

    // The swipe is sent to the panels' common parent, as it has to work across the tabs and not
    // within one panel.
    const views = screen.getByRole('tabpanel', { name: 'Contact' }).parentElement as HTMLElement;
    fireEvent.pointerDown(views, { clientX: 100, clientY: 300 });
    // 200 px to the right and only 10 px down: a sideways swipe, which goes from Contact back to
    // FAQ.
    fireEvent.pointerUp(views, { clientX: 300, clientY: 310 });
    expect(screen.getByText('FAQ Coming Soon')).toBeVisible();
    expect(screen.getByRole('tab', { name: 'FAQ' })).toHaveAttribute('aria-selected', 'true');
    // a mostly vertical drag is a scroll, not a swipe
    fireEvent.pointerDown(views, { clientX: 100, clientY: 100 });
    // 80 px sideways against 300 px down, so the tab must not change.
    fireEvent.pointerUp(views, { clientX: 180, clientY: 400 });
    expect(screen.getByText('FAQ Coming Soon')).toBeVisible();
  });
});

describe('ticketDateText', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  // In Los Angeles 03:15 UTC on 9 January is 19:15 on the 8th, so a conversion to the phone's zone
  // would give "Jan 08, 2025". The third case has an offset other than Z, and the last shows that
  // unreadable text gives an empty string.
  it.each([
    ['2025-01-09T09:15:00Z', 'Jan 09, 2025'],
    // in the time's own zone: still the 9th where it is already the 8th in the evening
    ['2025-01-09T03:15:00Z', 'Jan 09, 2025'],
    ['2025-01-09T23:30:00+01:00', 'Jan 09, 2025'],
    ['not a date', ''],
  ])('%s reads %s on a phone eight hours behind UTC', (createdAt, text) => {
    // Set before the call, as the zone is looked up when a date is worked out.
    process.env.TZ = 'America/Los_Angeles';
    expect(ticketDateText(createdAt)).toBe(text);
  });
});
