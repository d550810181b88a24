/*
 * Checks the farmer's demand list through what it renders, the calls that reach the faked service
 * and the filter state in the store. A typical test makes a store with its service, sets the
 * replies, opens the screen and then types, clicks, scrolls or pulls. The date is frozen for each
 * test, and some tests also install a manual clock that has to be restored. jsdom has no layout,
 * so row heights and scroll positions are set by hand and the paging tests rest on those numbers.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  availableDemandJson,
  card,
  cardTitles,
  demandsPage,
  farmerStore,
  filtersOf,
  installManualClock,
  openAvailableDemands,
} from '../../../../test/available_demands';
import { freezeDate } from '../../../../test/clock';
import { deferred } from '../../../../test/deferred';
import { DAY_MS, HOUR_MS } from '../../../platform/clock';
import { AppError } from '../../../platform/http/errors';
import type { AvailableDemandsQuery } from '../../../services/farmer_service';
import { AvailableDemandsScreen } from './available_demands_screen';

/**
 * Local noon on 10 June 2026 (months count from 0); the due dates of the card tests are offsets
 * from this instant.
 */
const NOW = new Date(2026, 5, 10, 12, 0, 0).getTime();

beforeEach(() => {
  freezeDate(NOW);
  // jsdom lays nothing out: a card is 260 px high
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    // The 260 matches the screen's estimated row size, so the tests can work out the list's height
    // as rows times 260.
    return this.getAttribute('role') === 'listitem' ? 260 : 0;
  });
});

const searchField = () => screen.getByRole('textbox', { name: 'Search demands' });
const skeletons = () => screen.queryAllByLabelText('Checking your offers');

function scroller(): HTMLElement {
  return screen.getByRole('list').parentElement as HTMLElement;
}

/** Scrolls the list to its end, in a 800 px view of `height` px. */
function scrollToEnd(height = 20 * 260) {
  // The default is a full page: 20 rows of 260 px make 5200, so scrollTop becomes 4400 and the
  // view ends exactly at the extent. The sizes are defined on the element because jsdom reports 0,
  // and they are configurable so that a later call can define them again for a longer list.
  const element = scroller();
  Object.defineProperty(element, 'scrollHeight', { configurable: true, value: height });
  Object.defineProperty(element, 'clientHeight', { configurable: true, value: 800 });
  Object.defineProperty(element, 'scrollTop', { configurable: true, writable: true, value: height - 800 });
  act(() => {
    fireEvent.scroll(element);
  });
}

/** A mouse drag down from the top of the list. */
function pull() {
  const element = scroller();
  // The drag covers 390 px, from 10 to 400, with the list at scrollTop 0. Move and release are
  // fired on window, so the pull handler must follow the pointer there and not only on the list.
  Object.defineProperty(element, 'scrollTop', { configurable: true, writable: true, value: 0 });
  act(() => {
    fireEvent.mouseDown(element, { button: 0, clientY: 10 });
    fireEvent.mouseMove(window, { clientY: 400 });
    fireEvent.mouseUp(window);
  });
}

describe('the search', () => {
  let clock: ReturnType<typeof installManualClock>;
  beforeEach(() => {
    clock = installManualClock();
  });
  afterEach(() => clock.restore());

  // each step: at this many ms, the field's text ("clear" taps the clear icon)
  it.each([
    ['a pause applies the text on page 1', [[0, 'tom']], ['search tom', 'page 1']],
    [
      'a text typed past is never applied',
      [
        [0, 'tom'],
        [200, 'toma'],
      ],
      ['search toma', 'page 1'],
    ],
    [
      'a text typed again applies once per wait that ends on it',
      [
        [0, 'a'],
        [100, 'ab'],
        [300, 'a'],
      ],
      ['search a', 'page 1', 'search a', 'page 1'],
    ],
    [
      'the clear icon applies the empty text at once',
      [
        [0, 'tom'],
        [100, 'clear'],
      ],
      ['search '],
    ],
  ] as [string, [number, string][], string[]][])('%s', async (_name, steps, applied) => {
    // In the third case the waits start at 0, 100 and 300 ms. The first ends with "a" in the field
    // again and applies it, the second finds "a" instead of "ab" and is dropped, the third applies
    // "a" once more. This needs a pause longer than 300 ms, or the first wait would end while the
    // field still held "ab".
    const { store } = farmerStore();
    await openAvailableDemands(store);
    act(() => filtersOf(store).nextPage());
    const log: string[] = [];
    const filters = filtersOf(store);
    // Both methods are replaced by recorders, so the map stays as it is and the log shows the
    // order of calls: the text first, then the page. It works because the screen reads the same
    // notifier object from the store that filtersOf returns.
    vi.spyOn(filters, 'updateFilter').mockImplementation(function (this: typeof filters, key, value) {
      log.push(`${key} ${String(value)}`);
    });
    vi.spyOn(filters, 'resetToFirstPage').mockImplementation(() => log.push('page 1'));

    for (const [at, text] of steps) {
      // The clock moves before the edit, so a wait that ends at this very time still sees the old
      // text.
      act(() => clock.advanceTo(at));
      // Clearing skips the pause and does not call resetToFirstPage, so its case expects a single
      // entry; the wait for "tom" later finds an empty field and adds nothing.
      if (text === 'clear') fireEvent.click(screen.getByRole('button', { name: 'Clear search' }));
      else fireEvent.change(searchField(), { target: { value: text } });
    }
    act(() => clock.advanceTo(10_000));
    expect(log).toEqual(applied);
  });

  it('applies the same text again as a new map and request, and forgets its waits when the page closes', async () => {
    const { store, service } = farmerStore();
    const app = await openAvailableDemands(store);
    fireEvent.change(searchField(), { target: { value: 'tom' } });
    await act(async () => clock.advanceTo(500));
    // Both edits start waits at 500 ms. The one for "to" finds "tom" and is dropped; the one for
    // "tom" applies a value the map already holds, and that must still send a request.
    fireEvent.change(searchField(), { target: { value: 'to' } });
    fireEvent.change(searchField(), { target: { value: 'tom' } });
    await act(async () => clock.advanceTo(1000));
    expect(service.queries.map((q) => [q.search, q.page])).toEqual([
      ['', 1],
      ['tom', 1],
      ['tom', 1],
    ]);

    // the screen again, pushed over a page so that it can close
    void app.navigator.pushPage(() => <AvailableDemandsScreen />);
    await screen.findAllByRole('heading', { name: 'Available Demands' });
    const fields = screen.getAllByRole('textbox', { name: 'Search demands' });
    // a screen opened again shows the search its list is filtered by
    expect(fields.at(-1)).toHaveValue('tom');
    // The page is popped before the pause for "maize" ends. No timer may be left, and the map must
    // keep "tom", as a wait that outlived its page would still change the shared filters.
    fireEvent.change(fields.at(-1) as HTMLElement, { target: { value: 'maize' } });
    act(() => app.navigator.pop());
    expect(clock.pending()).toBe(0);
    expect(filtersOf(store).state.search).toBe('tom');
  });
});

describe('the demand card', () => {
  // Time left is counted in whole days: 25 hours read as 1, and 3 days and 1 hour as 3. The spare
  // hour keeps a case clear of the boundary. URGENT is expected at 3 days and below, past due
  // dates included, and no longer at 4.
  it.each([
    ['in 3 days and 1 hour', '3 days left', true, 3 * DAY_MS + HOUR_MS],
    ['in 4 days and 1 hour', '4 days left', false, 4 * DAY_MS + HOUR_MS],
    ['in 25 hours', '1 days left', true, 25 * HOUR_MS],
    ['in 20 hours', 'Expired', true, 20 * HOUR_MS],
    ['yesterday', 'Expired', true, -DAY_MS],
  ])('due %s reads "%s", urgent: %s', async (_name, text, urgent, dueInMs) => {
    const { store, service } = farmerStore();
    service.getAvailableDemands.mockResolvedValue({
      demands: [availableDemandJson(1, { product_name: 'Cassava' }, { now: NOW, dueInMs })],
    });
    await openAvailableDemands(store);
    const cassava = await screen.findByRole('article', { name: 'Cassava' });
    expect(within(cassava).getByText(text)).toBeInTheDocument();
    expect(within(cassava).queryByText('URGENT') !== null).toBe(urgent);
    expect(within(cassava).queryByText('NEW')).toBeNull();
  });

  // Tomatoes keeps the fixture's defaults and Pepper overrides them. Numbers carry a decimal but
  // no thousands separator: 12000 reads 12000.0, and 12.5 stays 12.5.
  it('shows its figures in the demand own currency, its flags and its description only when given', async () => {
    const { store, service } = farmerStore();
    service.getAvailableDemands.mockResolvedValue({
      demands: [
        availableDemandJson(1, { product_name: 'Tomatoes', allow_partial_fulfillment: true }),
        availableDemandJson(2, {
          product_name: 'Pepper',
          quantity: 12000,
          price_per_unit: 12.5,
          currency: 'USD',
          description: '',
          buyer_name: 'Export House',
        }),
      ],
    });
    await openAvailableDemands(store);
    await screen.findByRole('article', { name: 'Tomatoes' });
    const tomatoes = card('Tomatoes');
    expect(tomatoes.getByText('Quantity: 100.0 kg')).toBeInTheDocument();
    expect(tomatoes.getByText('Price: 150.0 XAF/kg')).toBeInTheDocument();
    expect(tomatoes.getByText('PARTIAL OK')).toBeInTheDocument();
    expect(tomatoes.getByText('Fresh produce for a restaurant.')).toBeInTheDocument();
    expect(tomatoes.getByText('Location: Douala Market')).toBeInTheDocument();

    const pepper = card('Pepper');
    expect(pepper.getByText('Quantity: 12000.0 kg')).toBeInTheDocument();
    expect(pepper.getByText('Price: 12.5 USD/kg')).toBeInTheDocument();
    expect(pepper.getByText('Buyer: Export House')).toBeInTheDocument();
    expect(pepper.queryByText('PARTIAL OK')).toBeNull();
    expect(pepper.queryByText('Fresh produce for a restaurant.')).toBeNull();
  });

  it('offers by whether the farmer has offered: checking, failed, offered, not offered', async () => {
    const { store, service } = farmerStore();
    service.getAvailableDemands.mockResolvedValue({
      demands: ['checking', 'failed', 'offered', 'open'].map((name, i) =>
        availableDemandJson(i + 1, { product_name: name }),
      ),
    });
    const never = deferred<boolean>();
    const answers: Record<string, () => Promise<boolean>> = {
      '1': () => never.promise,
      '2': async () => {
        throw new AppError('Failed to check offer status: Exception: HTTP 500');
      },
      '3': async () => true,
      '4': async () => false,
    };
    service.hasOfferedOnDemand.mockImplementation((id) => (answers[id] as () => Promise<boolean>)());
    await openAvailableDemands(store);
    // One skeleton left means the other three answers have arrived, the failed one included;
    // reading the buttons earlier could catch a card still checking.
    await vi.waitFor(() => expect(skeletons()).toHaveLength(1));

    const buttons = (name: string) =>
      card(name)
        .queryAllByRole('button')
        .map((b) => b.textContent);
    // While the check runs no button is offered. A failed check still lets the farmer make an
    // offer, but without the details button that a clear "not offered" brings.
    expect(buttons('checking')).toEqual([]);
    expect(buttons('failed')).toEqual(['MAKE OFFER']);
    expect(buttons('offered')).toEqual([]);
    expect(card('offered').getByText('Already Offered')).toBeInTheDocument();
    expect(buttons('open')).toEqual(['View Details', 'MAKE OFFER']);
    // one check per demand
    expect(service.hasOfferedOnDemand.mock.calls.map(([id]) => id)).toEqual(['1', '2', '3', '4']);
  });

  it('opens the details and the offer form with the id, once per double tap', async () => {
    const { store, service } = farmerStore();
    service.getAvailableDemands.mockResolvedValue({
      demands: [availableDemandJson(42, { product_name: 'Maize' })],
    });
    const { navigator } = await openAvailableDemands(store);
    await screen.findByRole('button', { name: 'View Details' });
    const push = vi.spyOn(navigator, 'push');

    await userEvent.dblClick(card('Maize').getByRole('button', { name: 'View Details' }));
    expect(push.mock.calls).toEqual([['/farmer/demand-details/42', undefined]]);
    // Back on the list, the guard must let a tap through again. The calls are cleared so that the
    // second check sees only the offer form, which gets the id as an argument and not in the
    // route.
    act(() => navigator.pop());
    push.mockClear();
    await userEvent.dblClick(card('Maize').getByRole('button', { name: 'MAKE OFFER' }));
    expect(push.mock.calls).toEqual([['/farmer/create-offer', '42']]);
  });
});

describe('the list', () => {
  it('shows the three samples when the request fails, and the bar marks its first tab', async () => {
    const { store, service } = farmerStore();
    service.getAvailableDemands.mockRejectedValue(
      new AppError('Failed to load available demands: Connection'),
    );
    await openAvailableDemands(store);
    await vi.waitFor(() => expect(cardTitles()).toEqual(['Tomatoes', 'Bananas', 'Maize']));
    expect(card('Bananas').getByText('Price: 200.0 XAF/bunches')).toBeInTheDocument();
    const bar = screen.getByRole('navigation', { name: 'Main' });
    expect(within(bar).getByRole('button', { name: 'Dashboard' })).toHaveClass('Mui-selected');
  });

  it('leaves out entries that do not read as demands', async () => {
    const { store, service } = farmerStore();
    // An unreadable entry must not fail the whole reply. The text and the number are no objects,
    // and demand 1 has a string where its flag needs a boolean, so only demand 2 is left.
    service.getAvailableDemands.mockResolvedValue({
      demands: [
        'text',
        7,
        availableDemandJson(1, { allow_partial_fulfillment: 'yes' }),
        availableDemandJson(2),
      ],
    });
    await openAvailableDemands(store);
    await vi.waitFor(() => expect(cardTitles()).toEqual(['Product 2']));
  });

  it.each([
    ['without "demands"', { detail: 'Not found.' }],
    ['with no demands', { demands: [] }],
  ])(
    'shows "No Demands Found" for a reply %s; its button clears the filters and the field',
    async (_name, reply) => {
      const { store, service } = farmerStore();
      service.getAvailableDemands.mockResolvedValue(reply);
      await openAvailableDemands(store);
      await screen.findByText('No Demands Found');
      const clock = installManualClock();
      try {
        fireEvent.change(searchField(), { target: { value: 'okra' } });
        act(() => clock.advanceTo(500));
        act(() => filtersOf(store).updateFilter('status', 'urgent'));
        await userEvent.click(await screen.findByRole('button', { name: 'CLEAR FILTERS' }));
      } finally {
        // Runs also when a step above throws, so that the real clock is back for the next test.
        clock.restore();
      }
      expect(filtersOf(store).state).toEqual({
        status: null,
        category: null,
        location: null,
        minPrice: null,
        maxPrice: null,
        search: '',
        page: 1,
        limit: 20,
      });
      expect(searchField()).toHaveValue('');
    },
  );

  it('shows six placeholders for a filter change, and keeps the list through a pull until the answer', async () => {
    const { store, service } = farmerStore();
    await openAvailableDemands(store);
    await vi.waitFor(() => expect(cardTitles()).toHaveLength(3));

    const slow = deferred<Record<string, unknown>>();
    service.getAvailableDemands.mockImplementation(async (query: AvailableDemandsQuery) => {
      // The replacement has to record the query itself, as the reply it replaces did.
      service.queries.push(query);
      return slow.promise;
    });
    act(() => filtersOf(store).updateFilter('status', 'urgent'));
    const loading = await screen.findByLabelText('Loading demands');
    expect(loading.children).toHaveLength(6);
    expect(cardTitles()).toEqual([]);
    await act(async () => slow.resolve(demandsPage(7, 2)));
    await vi.waitFor(() => expect(cardTitles()).toEqual(['Product 7', 'Product 8']));

    const again = deferred<Record<string, unknown>>();
    service.getAvailableDemands.mockImplementation(async (query: AvailableDemandsQuery) => {
      service.queries.push(query);
      return again.promise;
    });
    const before = service.queries.length;
    pull();
    await vi.waitFor(() => expect(service.queries.length).toBe(before + 1));
    // The same filters are asked again, so the cards stay until the answer replaces them; only a
    // changed filter empties the list at once.
    expect(cardTitles()).toEqual(['Product 7', 'Product 8']);
    expect(screen.queryByLabelText('Loading demands')).toBeNull();
    await act(async () => again.resolve(demandsPage(9, 1)));
    await vi.waitFor(() => expect(cardTitles()).toEqual(['Product 9']));
  });
});

describe('paging', () => {
  /** Page n holds `sizes[n - 1]` demands numbered on from the pages before; later pages are empty. */
  function pagedReplies(service: ReturnType<typeof farmerStore>['service'], sizes: number[], extra = {}) {
    service.getAvailableDemands.mockImplementation(async (query: AvailableDemandsQuery) => {
      service.queries.push(query);
      // The sum starts at 1, the first number. With sizes 20, 20 and 3, page 3 adds the two sizes
      // before it and starts at 41.
      const first = sizes.slice(0, query.page - 1).reduce((sum, n) => sum + n, 1);
      return demandsPage(first, sizes[query.page - 1] ?? 0, extra);
    });
  }

  it('adds the next page below the first, with a spinner meanwhile, and asks nothing more while it loads', async () => {
    const { store, service } = farmerStore();
    pagedReplies(service, [20, 5]);
    await openAvailableDemands(store);
    await vi.waitFor(() => expect(cardTitles().length).toBeGreaterThan(0));

    const next = deferred<void>();
    // Page 2 waits in front of the recording reply, so its query is noted only after the release.
    // Had the extra scrolls sent more requests, they would be recorded then too, and the pages
    // would no longer be just 1 and 2.
    const answer = service.getAvailableDemands.getMockImplementation();
    service.getAvailableDemands.mockImplementation(async (query: AvailableDemandsQuery) => {
      await next.promise;
      return (answer as (q: AvailableDemandsQuery) => Promise<Record<string, unknown>>)(query);
    });
    scrollToEnd();
    await screen.findByLabelText('Loading more demands');
    // Two more scrolls during the load, the second with the extent grown by one row to 5460 px.
    // The screen passes no load callback in this phase, so neither may send a request.
    scrollToEnd();
    scrollToEnd(21 * 260);
    expect(screen.getByRole('article', { name: 'Product 20' })).toBeInTheDocument();
    await act(async () => next.resolve());
    await vi.waitFor(() => expect(screen.queryByLabelText('Loading more demands')).toBeNull());
    expect(service.queries.map((q) => q.page)).toEqual([1, 2]);

    // the whole list is there: the last card of page 2 after the twenty of page 1
    scrollToEnd(25 * 260);
    expect(await screen.findByRole('article', { name: 'Product 25' })).toBeInTheDocument();
    // a short page is the last
    scrollToEnd(25 * 260);
    expect(service.queries.map((q) => q.page)).toEqual([1, 2]);
  });

  it('shows a demand once when page 2 starts with the last of page 1 (a demand came in between)', async () => {
    const { store, service } = farmerStore();
    service.getAvailableDemands.mockImplementation(async (query: AvailableDemandsQuery) => {
      service.queries.push(query);
      // Page 1 holds 1 to 20 and page 2 holds 20 to 22: 23 entries, but 22 different demands.
      return query.page === 1 ? demandsPage(1, 20) : demandsPage(20, 3);
    });
    await openAvailableDemands(store);
    await vi.waitFor(() => expect(cardTitles().length).toBeGreaterThan(0));
    scrollToEnd();
    await vi.waitFor(() => expect(service.queries.map((q) => q.page)).toEqual([1, 2]));
    scrollToEnd(22 * 260);
    expect(await screen.findByRole('article', { name: 'Product 22' })).toBeInTheDocument();
    expect(screen.getAllByRole('article', { name: 'Product 20' })).toHaveLength(1);
    // The index of the last row is read instead of the number of rows, so the check does not
    // depend on how many rows are mounted. With 22 rows counted from 0 it is 21; a duplicate would
    // make it 22.
    expect(
      screen
        .getAllByRole('listitem')
        .map((row) => Number(row.dataset.index))
        .at(-1),
    ).toBe(21);
  });

  it.each([
    ['the sample', 'fail', {}],
    ['a full page that says it is the last', [20], { has_next: false }],
  ])('asks for no page after %s', async (_name, sizes, extra) => {
    const { store, service } = farmerStore();
    // A first page that fails gives the sample, which has no next page. In the other case 20
    // demands fill the page, and only has_next says that nothing follows.
    if (sizes === 'fail') service.getAvailableDemands.mockRejectedValue(new AppError('Connection'));
    else pagedReplies(service, sizes as number[], extra);
    await openAvailableDemands(store);
    await vi.waitFor(() => expect(cardTitles().length).toBeGreaterThan(0));
    scrollToEnd();
    await act(async () => {});
    // The page number is checked rather than the queries, because a plain rejection records none.
    expect(filtersOf(store).state.page).toBe(1);
  });

  it('starts a new list on any other change, and a pull asks again for every page shown', async () => {
    const { store, service } = farmerStore();
    pagedReplies(service, [20, 20, 3]);
    await openAvailableDemands(store);
    await vi.waitFor(() => expect(cardTitles().length).toBeGreaterThan(0));
    scrollToEnd();
    await vi.waitFor(() => expect(service.queries.map((q) => q.page)).toEqual([1, 2]));
    await vi.waitFor(() => expect(screen.queryByLabelText('Loading more demands')).toBeNull());

    service.queries.length = 0;
    pull();
    // The two pages may be asked for in either order, hence the sort.
    await vi.waitFor(() => expect(service.queries.map((q) => q.page).sort()).toEqual([1, 2]));

    // a changed filter shows the first page of its own list
    act(() => filtersOf(store).updateFilter('category', 'Fruits'));
    await vi.waitFor(() => expect(service.queries.at(-1)).toMatchObject({ page: 1, category: 'Fruits' }));
    await vi.waitFor(() => expect(cardTitles()[0]).toBe('Product 1'));
    // Two pages were shown before the change, but the new list starts over, so page 1 stands alone
    // among the queries for Fruits.
    expect(service.queries.filter((q) => q.category === 'Fruits').map((q) => q.page)).toEqual([1]);
  });

  it('ends the list at a later page that fails, and "Try Again" asks for the pages again', async () => {
    const { store, service } = farmerStore();
    pagedReplies(service, [20, 5]);
    await openAvailableDemands(store);
    await vi.waitFor(() => expect(cardTitles().length).toBeGreaterThan(0));
    const answer = service.getAvailableDemands.getMockImplementation();
    // Only the next call fails, which is the request for page 2 that the scroll below sends; page
    // 1 has been answered already.
    service.getAvailableDemands.mockRejectedValueOnce(new AppError('Connection'));
    scrollToEnd();
    const retry = await screen.findByRole('button', { name: 'Try Again' });
    expect(screen.getByText('Failed to Load Demands')).toBeInTheDocument();
    expect(screen.getByRole('article', { name: 'Product 20' })).toBeInTheDocument();

    service.getAvailableDemands.mockImplementation(answer as never);
    // The button reloads the pages the list holds, so page 2 now arrives with demands 21 to 25 and
    // the button goes.
    await userEvent.click(retry);
    await vi.waitFor(() => expect(screen.queryByRole('button', { name: 'Try Again' })).toBeNull());
    scrollToEnd(25 * 260);
    expect(await screen.findByRole('article', { name: 'Product 25' })).toBeInTheDocument();
  });
});
