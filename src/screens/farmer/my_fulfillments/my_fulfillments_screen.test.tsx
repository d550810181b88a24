/*
 * Runs the offer list screen inside the app against a mocked API, from the opened route to the
 * requests sent and the notices shown. A test first installs its handlers with answerList and,
 * where it changes an offer, answerPatch, then calls open and waits for the first card or message.
 * The handler objects stay in the test's hands, so replies can be swapped or held back midway and
 * the reads counted. Deferred replies make the states between request and answer visible.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createStore } from 'jotai';
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { server } from '../../../../test/api_server';
import { deferred } from '../../../../test/deferred';
import { signInAs } from '../../../../test/demands';
import { offerJson } from '../../../../test/offers';
import { renderApp } from '../../../../test/render';
import { settings } from '../../../config/settings';
import { AppColors } from '../../../config/theme';

const API = settings.apiBaseUrl;

/**
 * Figures follow from the id: offer(2, ...) has demand 102 and a quantity of 20. `fields` is
 * spread last, so it can override any of them.
 */
function offer(
  id: number,
  product: string,
  status: string | undefined,
  fields: Record<string, unknown> = {},
) {
  return offerJson({
    id,
    demand: { id: 100 + id, product_name: product, unit: 'kg', currency: 'XAF', buyer: { id: 6 } },
    quantity: 10 * id,
    proposed_price: 500,
    status,
    proposed_delivery_date: '2026-12-24',
    created_at: '2026-12-20T08:00:00Z',
    ...fields,
  });
}

/**
 * One offer for each tab's status, plus three that appear only under "All": the capitalised
 * "Accepted", "rejected" and "cancelled". The order matters, since the tests expect the cards in
 * it.
 */
const OFFERS = [
  offer(1, 'Tomatoes', 'pending', { notes: 'Grade A, sorted.' }),
  offer(2, 'Pineapples', 'accepted'),
  offer(3, 'Okra', 'Accepted'),
  offer(4, 'Maize', 'completed'),
  offer(5, 'Rice', 'rejected'),
  offer(6, 'Cassava', 'cancelled'),
];

/**
 * A reply may be a promise, which lets a test hold the answer back and look at the screen
 * meanwhile.
 */
type Reply = () => Response | Promise<Response>;

/** Answers the offer list with `reply` each time and counts the reads. */
function answerList(reply: Reply = () => HttpResponse.json({ count: OFFERS.length, results: OFFERS })) {
  // The handler looks up `reply` on this object at each request, so a test can assign a new answer
  // after the screen is open. A reload shows as a higher `count`.
  const reads = { count: 0, reply };
  server.use(
    http.get(`${API}/fulfillments/`, () => {
      reads.count += 1;
      return reads.reply();
    }),
  );
  return reads;
}

/** Records the offer changes sent, answering each with `reply`. */
function answerPatch(reply: Reply = () => HttpResponse.json(OFFERS[1])) {
  const sent: { path: string; body: unknown }[] = [];
  server.use(
    http.patch(`${API}/fulfillments/:id/`, async ({ request }) => {
      // Recorded before the reply is awaited, so a request counts as sent even while its answer is
      // held back.
      sent.push({ path: new URL(request.url).pathname, body: await request.json() });
      return reply();
    }),
  );
  return sent;
}

/**
 * The store is signed in before the app renders, and the push runs inside act so its state updates
 * are applied first. The offers arrive later, so each test waits for its own first sign of them.
 */
function open(name = '/farmer/my-fulfillments') {
  const store = createStore();
  signInAs(store, 'farmer', '3');
  const app = renderApp({ page: () => <p>Farmer home</p> }, { store });
  act(() => {
    void app.navigator.push(name);
  });
  return app;
}

/**
 * Product titles in the order drawn. The query variant gives an empty list when there are no
 * cards, where a "get" would throw.
 */
const titles = () => screen.queryAllByRole('article').map((card) => card.getAttribute('aria-label'));
const card = (name: string) => within(screen.getByRole('article', { name }));
const tab = (name: string) => userEvent.click(screen.getByRole('tab', { name }));

describe('MyFulfillmentsScreen', () => {
  it('lists every offer under "All", and under the other tabs only the exact status', async () => {
    answerList();
    open();
    await screen.findByRole('article', { name: 'Tomatoes' });
    expect(titles()).toEqual(['Tomatoes', 'Pineapples', 'Okra', 'Maize', 'Rice', 'Cassava']);
    // No wait is needed after a change of tab: the loaded offers are filtered on the spot, without
    // a new request.
    await tab('Pending');
    expect(titles()).toEqual(['Tomatoes']);
    await tab('Accepted');
    // Okra is missing here because its status is "Accepted" with a capital.
    expect(titles()).toEqual(['Pineapples']);
    await tab('Completed');
    expect(titles()).toEqual(['Maize']);
  });

  it('draws each card: badge, colour, figures, notes, and "Mark Completed" only for "accepted"', async () => {
    answerList();
    open();
    await screen.findByRole('article', { name: 'Tomatoes' });
    const tomatoes = card('Tomatoes');
    expect(tomatoes.getByText('Quantity: 10 kg')).toBeInTheDocument();
    expect(tomatoes.getByText('Price: 500 XAF/kg')).toBeInTheDocument();
    expect(tomatoes.getByText('Delivery: 2026-12-24')).toBeInTheDocument();
    expect(tomatoes.getByText('Grade A, sorted.')).toHaveStyle({ fontStyle: 'italic' });
    expect(tomatoes.getByTestId('status-badge')).toHaveStyle({ color: AppColors.orange });
    // Pineapples and Okra share badge text and colour and differ only in the button, which needs
    // the exact text "accepted".
    for (const [name, badge, colour, complete] of [
      ['Pineapples', 'ACCEPTED', AppColors.green, true],
      ['Okra', 'ACCEPTED', AppColors.green, false],
      ['Cassava', 'CANCELLED', AppColors.grey, false],
    ] as const) {
      expect(card(name).getByTestId('status-badge')).toHaveTextContent(badge);
      expect(card(name).getByTestId('status-badge')).toHaveStyle({ color: colour });
      expect(card(name).queryByRole('button', { name: 'Mark Completed' }) !== null).toBe(complete);
      expect(card(name).getByRole('button', { name: 'Contact Buyer' })).toBeInTheDocument();
    }
    expect(screen.getByRole('button', { name: 'Dashboard' })).toHaveClass('Mui-selected');
  });

  it('opened as the "My Ads" tab, the bottom bar still marks its first tab', async () => {
    answerList();
    // The screen hands the bottom bar a fixed route, so the name it was opened under does not
    // change the marked tab.
    open('/farmer/my-advertisements');
    await screen.findByRole('article', { name: 'Tomatoes' });
    expect(screen.getByRole('button', { name: 'Dashboard' })).toHaveClass('Mui-selected');
    expect(screen.getByRole('button', { name: 'My Ads' })).not.toHaveClass('Mui-selected');
  });

  it('a reply without "results" shows the empty block in every tab, without pull to refresh', async () => {
    // An answer without the list counts as no offers, not as a failure.
    answerList(() => HttpResponse.json({ count: 0 }));
    open();
    expect(await screen.findByText('No fulfillments found')).toBeInTheDocument();
    expect(screen.getByText('Your fulfillment offers will appear here')).toBeInTheDocument();
    expect(screen.queryByTestId('pull-to-refresh')).toBeNull();
    await tab('Completed');
    expect(screen.getByText('No fulfillments found')).toBeInTheDocument();
  });

  it('a refused load shows both prefixes with the tab bar; "Retry" loads again', async () => {
    const reads = answerList(() => HttpResponse.text('down', { status: 500 }));
    open();
    expect(await screen.findByText('Error loading fulfillments')).toBeInTheDocument();
    // The whole message is pinned, with the prefix that appears twice and the reply's body "down"
    // at its end.
    expect(
      screen.getByText('Exception: Failed to get fulfillments: Exception: Failed to get fulfillments: down'),
    ).toBeInTheDocument();
    expect(screen.getByRole('tab', { name: 'Pending' })).toBeInTheDocument();
    // Swapped before the tap, so the second read succeeds: one read for opening and one for
    // "Retry" make the expected 2.
    reads.reply = () => HttpResponse.json({ results: OFFERS });
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('article', { name: 'Tomatoes' })).toBeInTheDocument();
    expect(reads.count).toBe(2);
  });

  it('a refresh shows the whole-body spinner and keeps the chosen tab', async () => {
    const reads = answerList();
    open();
    await screen.findByRole('article', { name: 'Tomatoes' });
    await tab('Completed');
    // Keeps the second read open; an immediate answer could replace the spinner before it is
    // checked.
    const slow = deferred<Response>();
    reads.reply = () => slow.promise;
    await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(await screen.findByText('Loading your fulfillments...')).toBeInTheDocument();
    // The old cards are gone during a reload, not merely covered by the spinner.
    expect(titles()).toEqual([]);
    slow.resolve(HttpResponse.json({ results: [...OFFERS, offer(7, 'Yams', 'completed')] }));
    await screen.findByRole('article', { name: 'Yams' });
    // Seven offers came back but only the two completed ones are drawn, so the filter survived the
    // reload.
    expect(titles()).toEqual(['Maize', 'Yams']);
    expect(screen.getByRole('tab', { name: 'Completed' })).toHaveAttribute('aria-selected', 'true');
  });

  it('"Mark Completed" marks the offer, shows the green notice and loads again; the button waits', async () => {
    const reads = answerList();
    const reply = deferred<Response>();
    const sent = answerPatch(() => reply.promise);
    const app = open();
    await screen.findByRole('article', { name: 'Pineapples' });
    const button = card('Pineapples').getByRole('button', { name: 'Mark Completed' });
    // The second click must do nothing. The single entry expected in `sent` below proves that only
    // one change was sent.
    await userEvent.dblClick(button);
    expect(button).toBeDisabled();
    reply.resolve(HttpResponse.json({ ...OFFERS[1], status: 'completed' }));
    expect(await screen.findByText('Fulfillment marked as completed!')).toBeInTheDocument();
    expect(app.notices.shown?.background).toBe(AppColors.green);
    expect(sent).toEqual([{ path: '/api/fulfillments/2/', body: { status: 'completed' } }]);
    // The reload starts after the notice and is not awaited by the screen, hence the wait. The
    // mocked list still reports the offer as accepted, so the count of reads is checked and not
    // the card.
    await waitFor(() => expect(reads.count).toBe(2));
  });

  it('a refused "Mark Completed" shows the error in red and changes nothing', async () => {
    const reads = answerList();
    answerPatch(() =>
      HttpResponse.json({ detail: 'Only an accepted offer can be completed.' }, { status: 400 }),
    );
    const app = open();
    await screen.findByRole('article', { name: 'Pineapples' });
    await userEvent.click(card('Pineapples').getByRole('button', { name: 'Mark Completed' }));
    const text = 'Exception: Failed to update fulfillment status: Only an accepted offer can be completed.';
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(app.notices.shown?.background).toBe(AppColors.red);
    // The button comes back after a failure, so the farmer can try again.
    expect(card('Pineapples').getByRole('button', { name: 'Mark Completed' })).toBeEnabled();
    // Still the read from opening: only a successful change loads the list again.
    expect(reads.count).toBe(1);
  });

  it('"Contact Buyer" opens the messaging page with the buyer and the product', async () => {
    // The second offer has a bare id as its demand, so neither a buyer nor a product name can be
    // read from it.
    answerList(() =>
      HttpResponse.json({ results: [offer(1, 'Tomatoes', 'pending'), { id: 9, demand: 18 }] }),
    );
    const app = open();
    await screen.findByRole('article', { name: 'Tomatoes' });
    await userEvent.click(card('Tomatoes').getByRole('button', { name: 'Contact Buyer' }));
    await waitFor(() => expect(app.navigator.top.settings.name).toBe('/messaging'));
    expect(app.navigator.top.settings.arguments).toEqual({ buyerId: 6, demandTitle: 'Tomatoes' });
    // Goes back to the list, which must be on top again before the second card can be tapped.
    act(() => app.navigator.pop());
    await userEvent.click(card('Unknown Product').getByRole('button', { name: 'Contact Buyer' }));
    await waitFor(() => expect(app.navigator.top.settings.name).toBe('/messaging'));
    expect(app.navigator.top.settings.arguments).toEqual({ buyerId: null, demandTitle: 'Product' });
  });
});
