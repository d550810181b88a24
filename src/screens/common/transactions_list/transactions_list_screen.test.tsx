/*
 * Renders the transaction list page against a fake HTTP handler and checks both what the user sees
 * and which requests were sent. Before each test the date is frozen, the request log is emptied
 * and `reply` goes back to one default transaction; a test swaps `reply` before the step that
 * should cause the next request. `open` signs in, renders and hands back the store, so filters can
 * be read or changed without the sheet. The search tests put in a hand-moved clock before opening
 * the page and take it out at the end.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createStore } from 'jotai';
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { server } from '../../../../test/api_server';
import { freezeDate } from '../../../../test/clock';
import { deferred } from '../../../../test/deferred';
import { signInAs } from '../../../../test/demands';
import { renderApp } from '../../../../test/render';
import { settings } from '../../../config/settings';
import { AppColors } from '../../../config/theme';
import { type Clock, systemClock, useClock } from '../../../platform/clock';
import { read, type Store } from '../../../platform/state/provider';
import { transactionFiltersProvider } from '../../../providers/transaction_provider';
import { TransactionsListScreen } from './transactions_list_screen';

const API = settings.apiBaseUrl;
// Monday 10 March 2025, noon, local time
const NOW = new Date(2025, 2, 10, 12, 0, 0);

/**
 * An entry as the server sends it, in snake case. `fields` is spread last and so wins; a key given
 * as undefined drops out of the JSON, which is how a missing payment status is made.
 */
const tx = (fields: Record<string, unknown> = {}) => ({
  id: 'tx-1',
  product_name: 'Maize',
  status: 'pending',
  payment_status: 'pending',
  total_amount: 15000,
  currency: 'XAF',
  created_at: '2025-03-01T10:00:00',
  farmer_ids: ['3'],
  farmer_names: ['paul_farmer'],
  ...fields,
});

/** The list requests' queries, in order. */
let queries: Record<string, string>[] = [];
/**
 * Looked up when a request arrives, so a test can assign a new one between two requests without
 * registering the handler again. A promise holds the answer back.
 */
let reply: (query: Record<string, string>) => Response | Promise<Response>;
/**
 * The screen only tests `next` for being truthy before it offers another page, so tests pass a
 * plain word instead of a URL.
 */
const page = (results: unknown[], next: string | null = null) =>
  HttpResponse.json({ count: results.length, next, previous: null, results });

beforeEach(() => {
  // The cards say "Today" and "Yesterday" relative to this moment, so it has to be fixed before
  // the page renders.
  freezeDate(NOW);
  queries = [];
  reply = () => page([tx()]);
  server.use(
    http.get(`${API}/transactions/`, ({ request }) => {
      // Query values are strings, hence '1' and '20' in the expectations.
      const query = Object.fromEntries(new URL(request.url).searchParams);
      // Logged before the answer is made, so requests that fail or are held back count as well.
      queries.push(query);
      return reply(query);
    }),
  );
});

/**
 * Each call gets a fresh store unless one is passed in; passing the earlier store simulates coming
 * back to the page with its filters kept. A null `userType` stands for nobody signed in.
 */
function open(userType: string | null = 'farmer', store: Store = createStore()) {
  signInAs(store, userType, '3');
  const app = renderApp(
    { page: () => <TransactionsListScreen />, settings: { name: '/transactions' } },
    { store },
  );
  return { ...app, store };
}

/**
 * A readable entry's card is named by its product, a fallback card by its "Amount: …" title.
 */
const cardOf = (name: string) => within(screen.getByRole('article', { name }));

/** Scrolls the list to 84 % of its extent, past the point where the next page is asked for. */
function scrollPast80() {
  // The scrolling element is the list's parent, not the list itself.
  const scroller = screen.getByRole('list').parentElement as HTMLElement;
  // jsdom does no layout, so the sizes are set by hand: 420 / (1000 - 500) = 0.84. They are
  // configurable because one test calls this twice and defines them again.
  Object.defineProperty(scroller, 'scrollHeight', { configurable: true, value: 1000 });
  Object.defineProperty(scroller, 'clientHeight', { configurable: true, value: 500 });
  Object.defineProperty(scroller, 'scrollTop', { configurable: true, writable: true, value: 420 });
  act(() => {
    fireEvent.scroll(scroller);
  });
}
const colourOf = (element: HTMLElement) => getComputedStyle(element).color;
/**
 * Computed styles come back in `rgb()` form, so the theme's hex value is converted for comparison.
 * "#ff8000" gives rgb(255, 128, 0); digits after the sixth are ignored.
 */
const rgb = (hex: string) => {
  const n = Number.parseInt(hex.slice(1, 7), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
};

describe('the transaction card', () => {
  // The status is shown in upper case and the payment status as received, while the colour lookup
  // ignores case. A missing payment status reads as "pending", and a value in neither colour table
  // turns grey.
  it.each<
    [
      string,
      Record<string, unknown>,
      { status: string; statusColour: string; payment: string; paymentColour: string },
    ]
  >([
    [
      'In_Transit / Paid',
      { status: 'In_Transit', payment_status: 'Paid' },
      { status: 'IN_TRANSIT', statusColour: AppColors.blue, payment: 'Paid', paymentColour: AppColors.green },
    ],
    [
      'confirmed / processing',
      { status: 'confirmed', payment_status: 'processing' },
      {
        status: 'CONFIRMED',
        statusColour: AppColors.primary,
        payment: 'processing',
        paymentColour: AppColors.blue,
      },
    ],
    [
      'delivered / refunded',
      { status: 'delivered', payment_status: 'refunded' },
      {
        status: 'DELIVERED',
        statusColour: AppColors.green600,
        payment: 'refunded',
        paymentColour: AppColors.purple,
      },
    ],
    [
      'Pending / failed',
      { status: 'Pending', payment_status: 'failed' },
      { status: 'PENDING', statusColour: AppColors.orange, payment: 'failed', paymentColour: AppColors.red },
    ],
    [
      'cancelled / none',
      { status: 'cancelled', payment_status: undefined },
      {
        status: 'CANCELLED',
        statusColour: AppColors.red,
        payment: 'pending',
        paymentColour: AppColors.orange,
      },
    ],
    [
      'outside the tables',
      { status: 'on_hold', payment_status: 'partial' },
      { status: 'ON_HOLD', statusColour: AppColors.grey, payment: 'partial', paymentColour: AppColors.grey },
    ],
  ])('chips of %s', async (_, fields, expected) => {
    reply = () => page([tx(fields)]);
    open();
    const card = within(await screen.findByRole('article', { name: 'Maize' }));
    // Exact matching is case-sensitive, so "PENDING" is not satisfied by a chip that still says
    // "Pending".
    const status = card.getByText(expected.status, { exact: true });
    expect(colourOf(status)).toBe(rgb(expected.statusColour));
    const payment = card.getByText(expected.payment, { exact: true });
    expect(colourOf(payment)).toBe(rgb(expected.paymentColour));
  });

  it('amounts rounded, dates by the held calendar day, farmer lines', async () => {
    // "Late UTC" carries the default `total_amount` of 15000 next to `totalAmount` "2500.4". The
    // expected 2500 XAF shows that the camel-case key wins and that a numeric string is read as a
    // number.
    reply = () =>
      page([
        tx({ id: 'a', product_name: 'Early', total_amount: 15000.6, created_at: '2025-03-10T08:00:00' }),
        // held as written: late on the 10th in UTC is still the 10th
        tx({ id: 'b', product_name: 'Late UTC', totalAmount: '2500.4', created_at: '2025-03-10T23:30:00Z' }),
        tx({ id: 'c', product_name: 'Day before', created_at: '2025-03-09T23:59:00', currency: 'USD' }),
        tx({
          id: 'd',
          product_name: 'Earlier',
          created_at: '2025-03-05T10:00:00',
          farmer_ids: [],
          farmer_names: [],
        }),
        tx({
          id: 'e',
          product_name: 'Shared',
          created_at: '2024-12-25T10:00:00',
          farmer_ids: ['3', '4', '5'],
          farmer_names: ['paul', 'marie', 'ibrahim'],
        }),
      ]);
    open();
    // The entries arrive in one reply, so once the last card is there the others can be read
    // without waiting.
    await screen.findByRole('article', { name: 'Shared' });
    // Day and month are not padded: 5 March is "5/3/2025". An entry without farmers has an empty
    // line, while three ids give the count.
    const rows: [string, string, string, string][] = [
      ['Early', '15001 XAF', 'Today', 'paul_farmer'],
      ['Late UTC', '2500 XAF', 'Today', 'paul_farmer'],
      ['Day before', '15000 USD', 'Yesterday', 'paul_farmer'],
      ['Earlier', '15000 XAF', '5/3/2025', ''],
      ['Shared', '15000 XAF', '25/12/2024', '3 Farmers'],
    ];
    for (const [name, amount, date, farmers] of rows) {
      const card = cardOf(name);
      expect(card.getByText(amount)).toBeInTheDocument();
      expect(card.getByText(date)).toBeInTheDocument();
      // A string is looked for as a substring, so an empty one would prove nothing; the pattern
      // demands a line without text.
      expect(card.getByTestId('farmer-line')).toHaveTextContent(farmers === '' ? /^$/ : farmers);
    }
  });

  it('an entry that does not read gets the fallback card; both kinds open the details with the id as text', async () => {
    // Text where an object is expected makes the entry unreadable as a transaction and sends it to
    // the fallback card.
    const bad = { metadata: 'not an object' };
    reply = () =>
      page([
        tx({ id: 42, product_name: 'Beans' }),
        { ...bad, id: 'ab-9', amount: 5000, status: 'in_transit' },
        { ...bad, totalAmount: 12.5, amount: 3 },
        { ...bad, id: 'z' },
      ]);
    const { navigator } = open();
    await screen.findByRole('article', { name: 'Beans' });
    // In order: `amount` is used when there is no `totalAmount`; `totalAmount` 12.5 goes before
    // `amount` 3, and no id gives "TX"; with neither amount the title shows 0, and the one-letter
    // id gives "Z".
    const fallbacks = [
      ['Amount: 5000 XAF', 'AB', 'Status: in_transit'],
      ['Amount: 12.5 XAF', 'TX', 'Status: Unknown'],
      ['Amount: 0 XAF', 'Z', 'Status: Unknown'],
    ];
    for (const [title, avatar, subtitle] of fallbacks) {
      const card = cardOf(title);
      expect(card.getByText(avatar)).toBeInTheDocument();
      expect(card.getByText(subtitle)).toBeInTheDocument();
    }

    // Push is stubbed so that the first click does not leave the list, and the second card is
    // still there to be clicked.
    const push = vi.spyOn(navigator, 'push').mockResolvedValue(undefined);
    await userEvent.click(cardOf('Beans').getByRole('button'));
    await userEvent.click(cardOf('Amount: 5000 XAF').getByRole('button'));
    // The numeric id 42 has to arrive as the text '42'.
    expect(push.mock.calls).toEqual([
      ['/transaction-details', { transactionId: '42' }],
      ['/transaction-details', { transactionId: 'ab-9' }],
    ]);
  });
});

describe('the list', () => {
  // StrictMode mounts, unmounts and mounts again in development, so a load tied to an effect could
  // be sent twice.
  it.each([
    ['', false],
    [', also when StrictMode runs the effects twice', true],
  ])('asks once on opening, page 1 of 20%s', async (_case, strictMode) => {
    // The answer is held back until the progress bar has been seen; an immediate reply could
    // replace it first.
    const answer = deferred<Response>();
    reply = () => answer.promise;
    const store = createStore();
    signInAs(store, 'farmer', '3');
    renderApp(
      { page: () => <TransactionsListScreen />, settings: { name: '/transactions' } },
      { store, strictMode },
    );
    expect(screen.getByRole('progressbar', { name: 'Loading transactions' })).toBeInTheDocument();
    answer.resolve(page([tx({ product_name: 'First' })]) as unknown as Response);
    await screen.findByRole('article', { name: 'First' });
    // Lets pending effects and promises finish, so that a second request would be in the log
    // before it is compared.
    await act(async () => {});
    expect(queries).toEqual([{ page: '1', limit: '20' }]);
  });

  it('a failure shows the error state; "Try Again" loads again at once', async () => {
    reply = () => HttpResponse.json({ detail: 'down' }, { status: 500 });
    open();
    await screen.findByText('Failed to Load Transactions');
    expect(screen.getByText('Please check your connection and try again')).toBeInTheDocument();
    // The server's own `detail` text must not reach the user.
    expect(screen.queryByText(/down/)).toBeNull();
    // Swapped before the button is pressed, because the retry asks at once.
    reply = () => page([tx()]);
    await userEvent.click(screen.getByRole('button', { name: 'TRY AGAIN' }));
    await screen.findByRole('article', { name: 'Maize' });
    // One failed load and one retry: the page does not repeat a failed first load by itself.
    expect(queries).toHaveLength(2);
  });

  // Three ways to end up with nothing to list. The default entry is still on offer in the last
  // case, so an empty screen there comes from the missing user and not from the reply.
  it.each<[string, string | null, () => Response]>([
    ['an empty page', 'buyer', () => page([])],
    ['a reply without results', 'farmer', () => HttpResponse.json({ detail: 'Invalid page.' })],
    ['no signed-in user, without a request', null, () => page([tx()])],
  ])('%s shows the empty state', async (_, userType, answer) => {
    reply = answer;
    open(userType);
    await screen.findByText('No Transactions Found');
    expect(screen.getByText('Your transaction history will appear here')).toBeInTheDocument();
    // Checked after the empty state has appeared, when a load on opening would already have been
    // logged.
    if (userType === null) expect(queries).toEqual([]);
  });

  it('the bottom bar marks its first tab, also for a farmer', async () => {
    open('farmer');
    await screen.findByRole('article', { name: 'Maize' });
    const bar = screen.getByRole('navigation', { name: 'Main' });
    // The page hands the bar the buyer's dashboard route whatever the role, so "Transactions"
    // stays unmarked although its list is on screen.
    expect(within(bar).getByRole('button', { name: 'Dashboard' })).toHaveClass('Mui-selected');
    expect(within(bar).getByRole('button', { name: 'Transactions' })).not.toHaveClass('Mui-selected');
  });

  it('scrolling past 80 % asks for the next page with the same filters and appends it', async () => {
    // Only the first page names a successor; the second answers with `next` null and ends the
    // list.
    reply = (query) =>
      query.page === '1'
        ? page([tx({ id: 'a', product_name: 'First page' })], 'page2')
        : page([tx({ id: 'b', product_name: 'Second page' })]);
    const { store } = open();
    await screen.findByRole('article', { name: 'First page' });
    // Changed in the store directly, without the sheet. The page watches the same notifier and
    // loads page 1 again.
    read(store, transactionFiltersProvider).updateFilter('paymentStatus', 'paid');
    // The request is awaited before the card, since the card from the first load has the same name
    // and could still be showing.
    await waitFor(() => expect(queries.at(-1)).toEqual({ page: '1', limit: '20', payment_status: 'paid' }));
    await screen.findByRole('article', { name: 'First page' });

    scrollPast80();
    // The new page is added below the old one, so both cards have to be present afterwards.
    await screen.findByRole('article', { name: 'Second page' });
    expect(screen.getByRole('article', { name: 'First page' })).toBeInTheDocument();
    expect(queries.at(-1)).toEqual({ page: '2', limit: '20', payment_status: 'paid' });
    // Scrolling raises the page number in the filter map first and loads afterwards, which is why
    // the map and the last query agree on 2.
    expect(read(store, transactionFiltersProvider).state.page).toBe(2);
  });

  it('a later page that failed is asked again from the footer, and scrolling alone does not ask it', async () => {
    // Read when a request is answered, so turning it off later affects just the retry.
    let fail = true;
    reply = (query) => {
      if (query.page === '1') return page([tx({ id: 'a', product_name: 'First page' })], 'page2');
      return fail
        ? HttpResponse.json({ detail: 'down' }, { status: 500 })
        : page([tx({ id: 'b', product_name: 'Second page' })]);
    };
    open();
    await screen.findByRole('article', { name: 'First page' });
    scrollPast80();
    // The footer's button is written "Try Again"; the full error state has "TRY AGAIN", so the
    // name tells the two apart.
    const retry = await screen.findByRole('button', { name: 'Try Again' });
    // A single message means the failure stayed in the footer and the full error state did not
    // appear as well.
    expect(screen.getAllByText('Failed to Load Transactions')).toHaveLength(1);
    // With `nextPageFailed` set the list gets no `onLoadMore`, so this scroll neither raises the
    // page number nor sends a request.
    scrollPast80();
    expect(queries.map((query) => query.page)).toEqual(['1', '2']);

    fail = false;
    await userEvent.click(retry);
    await screen.findByRole('article', { name: 'Second page' });
    expect(screen.getByRole('article', { name: 'First page' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Try Again' })).toBeNull();
    // The retry loads without raising the page number first, so page 2 is asked for twice and page
    // 3 is not skipped to.
    expect(queries.map((query) => query.page)).toEqual(['1', '2', '2']);
  });
});

/** A clock whose checks run only when the test moves it on. */
function manualClock() {
  let now = 0;
  let timers: { at: number; fn: () => void }[] = [];
  const clock: Clock = {
    ...systemClock,
    // Due times count from the manual `now`, which stands still while the test types. As the page
    // expects of a clock, the result is a function that cancels the timer.
    setTimeout: (fn, ms) => {
      const timer = { at: now + ms, fn };
      timers.push(timer);
      return () => {
        timers = timers.filter((t) => t !== timer);
      };
    },
  };
  return {
    // Returns the function that puts the previous clock back.
    install: () => useClock(clock),
    pending: () => timers.length,
    // Wrapped in `act` so that state changes made by the timers are rendered before the test goes
    // on.
    advance: (ms: number) =>
      act(() => {
        now += ms;
        // A timer set at 0 for 500 ms is not due at 499 and runs at 500. Due timers leave the list
        // before any of them runs, so one set by a callback stays for a later move; cancelling a
        // timer already picked as due no longer stops it.
        const due = timers.filter((t) => t.at <= now);
        timers = timers.filter((t) => t.at > now);
        for (const timer of due) timer.fn();
      }),
  };
}

describe('the filters', () => {
  // A function, not a stored element, because the dialog is closed and opened again within a test.
  const sheet = () => within(screen.getByRole('dialog', { name: 'Filter Transactions' }));
  // Queried without throwing, since the summary is expected to be absent while no chip filter is
  // set.
  const summary = () => screen.queryByRole('group', { name: 'Active filters' });
  // Goes by `aria-pressed`. Exactly one chip per row should come back, "All" included.
  const pressed = (group: string) =>
    within(sheet().getByRole('group', { name: group }))
      .getAllByRole('button', { pressed: true })
      .map((chip) => chip.textContent);

  it('the sheet lists both rows; a chip applies at once, narrows the list and shows in the summary', async () => {
    const { store } = open();
    await screen.findByRole('article', { name: 'Maize' });
    expect(summary()).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Filter' }));
    await screen.findByRole('dialog', { name: 'Filter Transactions' });
    // The order matters as well as the content: "All" first, then the values as their provider
    // lists them.
    const statuses = within(sheet().getByRole('group', { name: 'Status' })).getAllByRole('button');
    expect(statuses.map((chip) => chip.textContent)).toEqual([
      'All',
      'pending',
      'confirmed',
      'in_transit',
      'delivered',
      'completed',
      'cancelled',
    ]);
    const payments = within(sheet().getByRole('group', { name: 'Payment Status' })).getAllByRole('button');
    expect(payments.map((chip) => chip.textContent)).toEqual([
      'All',
      'pending',
      'processing',
      'paid',
      'failed',
      'refunded',
    ]);

    await userEvent.click(sheet().getByRole('button', { name: 'in_transit' }));
    expect(pressed('Status')).toEqual(['in_transit']);
    expect(screen.getByText('Status: in_transit')).toBeInTheDocument();
    await waitFor(() => expect(queries.at(-1)).toEqual({ page: '1', limit: '20', status: 'in_transit' }));
    // tapping the chosen chip again clears it; tapping "All" while chosen changes nothing
    await userEvent.click(sheet().getByRole('button', { name: 'in_transit' }));
    expect(pressed('Status')).toEqual(['All']);
    // Compared by identity further down, so even a write that rebuilt an equal map would fail the
    // test.
    const before = read(store, transactionFiltersProvider).state;
    await userEvent.click(
      within(sheet().getByRole('group', { name: 'Status' })).getByRole('button', { name: 'All' }),
    );
    expect(read(store, transactionFiltersProvider).state).toBe(before);

    // Chosen once more, because the taps above left the row on "All" and the summary needs
    // something to clear.
    await userEvent.click(sheet().getByRole('button', { name: 'in_transit' }));
    await userEvent.click(sheet().getByRole('button', { name: 'APPLY FILTERS' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Filter Transactions' })).toBeNull());
    // the summary chip's close icon clears it, and the sheet shows "All" again
    await userEvent.click(within(summary() as HTMLElement).getByTestId('CancelIcon'));
    expect(summary()).toBeNull();
    await waitFor(() => expect(queries.at(-1)).toEqual({ page: '1', limit: '20' }));
    await userEvent.click(screen.getByRole('button', { name: 'Filter' }));
    // Read without waiting for the dialog: its layer was already loaded by the first opening.
    expect(pressed('Status')).toEqual(['All']);
  });

  it('"Clear All" restores the map, empties the field and closes the sheet; the map and its search outlive the page', async () => {
    const clock = manualClock();
    const restore = clock.install();
    const { store, unmount } = open();
    await screen.findByRole('article', { name: 'Maize' });
    const field = () => screen.getByPlaceholderText('Search transactions...');
    await userEvent.type(field(), 'mai');
    // Moves past the typing pause, so the search is in the map before "Clear All" is tried.
    clock.advance(500);
    // a search alone takes no room in the summary
    expect(summary()).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Filter' }));
    // the sheet's layer loads on its first use
    await screen.findByRole('dialog', { name: 'Filter Transactions' });
    await userEvent.click(sheet().getByRole('button', { name: 'paid' }));
    expect(screen.getByText('Payment: paid')).toBeInTheDocument();
    // Puts the map on page 2; otherwise the expected `page: 1` would hold even if clearing left
    // the page alone.
    read(store, transactionFiltersProvider).nextPage();

    await userEvent.click(sheet().getByRole('button', { name: 'CLEAR ALL' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Filter Transactions' })).toBeNull());
    // The whole map is compared, so a key left over from the search or the chip would show.
    expect(read(store, transactionFiltersProvider).state).toEqual({
      status: null,
      paymentStatus: null,
      startDate: null,
      endDate: null,
      search: '',
      page: 1,
      limit: 20,
    });
    expect(summary()).toBeNull();
    expect(field()).toHaveValue('');
    // Filters that are null or empty are left out of the query, so a cleared map asks with page
    // and limit only.
    await waitFor(() => expect(queries.at(-1)).toEqual({ page: '1', limit: '20' }));

    // searched and chosen again, then the page is left: the chips and the field's text come back with it
    await userEvent.type(field(), 'bea');
    clock.advance(500);
    await waitFor(() => expect(queries.at(-1)).toEqual({ page: '1', limit: '20', search: 'bea' }));
    read(store, transactionFiltersProvider).updateFilter('status', 'completed');
    // Waits until both filters have gone out together, so the page is not left halfway through a
    // change.
    await waitFor(() =>
      expect(queries.at(-1)).toEqual({ page: '1', limit: '20', status: 'completed', search: 'bea' }),
    );
    unmount();
    restore();
    // A new page on the same store: whatever it shows at once can only come from the kept filter
    // map.
    open('farmer', store);
    expect(await screen.findByText('Status: completed')).toBeInTheDocument();
    expect(field()).toHaveValue('bea');
  });

  // Each row gives a name, the typing, the search text expected in the map and the number of extra
  // loads.
  it.each<[string, (field: HTMLElement) => Promise<void>, string, number]>([
    [
      'three letters in under 500 ms apply once, 500 ms after the last',
      async (field) => {
        await userEvent.type(field, 'bea');
      },
      'bea',
      1,
    ],
    [
      'a letter typed and deleted: its check finds the text changed, the empty one sets ""',
      async (field) => {
        // The search was already empty, so setting "" again is no change and causes no load.
        await userEvent.type(field, 'b{Backspace}');
      },
      '',
      0,
    ],
  ])('search: %s', async (_, typeIn, search, reloads) => {
    const clock = manualClock();
    const restore = clock.install();
    try {
      const { store } = open();
      await screen.findByRole('article', { name: 'Maize' });
      // Taken after the first card is shown, so the opening load is not counted.
      const loads = queries.length;
      // Starts from page 2 to prove that a search goes back to page 1. The row with 0 reloads also
      // shows that moving the page number alone sends no request.
      read(store, transactionFiltersProvider).nextPage();
      await typeIn(screen.getByPlaceholderText('Search transactions...'));
      // One millisecond short of the pause, nothing may have been written yet.
      clock.advance(499);
      expect(read(store, transactionFiltersProvider).state.search).toBe('');
      clock.advance(1);
      expect(clock.pending()).toBe(0);
      expect(read(store, transactionFiltersProvider).state).toMatchObject({ search, page: 1 });
      // Gives a surplus request the chance to be logged. Updating the search and resetting the
      // page are two writes, yet they must lead to one load.
      await act(async () => {});
      expect(queries.length - loads).toBe(reloads);
      if (reloads) expect(queries.at(-1)).toEqual({ page: '1', limit: '20', search });
    } finally {
      // Runs even when an expectation fails, so the manual clock does not stay in place for the
      // next test.
      restore();
    }
  });

  it('checks still pending when the page closes are dropped', async () => {
    const clock = manualClock();
    const restore = clock.install();
    try {
      const { store, unmount } = open();
      await screen.findByRole('article', { name: 'Maize' });
      await userEvent.type(screen.getByPlaceholderText('Search transactions...'), 'x');
      // One letter typed, one check waiting.
      expect(clock.pending()).toBe(1);
      unmount();
      // The check is cancelled as the page goes, not merely ignored when its time comes.
      expect(clock.pending()).toBe(0);
      clock.advance(500);
      // The store outlives the page, so a late check would still have been able to write "x" here.
      expect(read(store, transactionFiltersProvider).state.search).toBe('');
    } finally {
      restore();
    }
  });
});
