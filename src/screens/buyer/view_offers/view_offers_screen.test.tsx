/*
 * Runs the offer review page through the whole app with a mocked server, from opening the route to
 * accepting, rejecting and retrying. The request handlers write each call into a shared log and
 * take their answers from variables that a test may replace, so both the order of requests and
 * what the user sees can be checked. A status change also alters the shared offers, which makes
 * the later reload return the new state. Everything shared is reset before each test, and replies
 * have to be changed before the page is opened or the button is pressed.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { server } from '../../../../test/api_server';
import { demandJson } from '../../../../test/demands';
import { offerJson } from '../../../../test/offers';
import { renderApp } from '../../../../test/render';
import { settings } from '../../../config/settings';
import type { NoticeHost } from '../../../platform/notices/notice_host';

const api = settings.apiBaseUrl;

/**
 * The due date lies far ahead so that the demand does not count as expired. Five requirements are
 * listed because the summary shows only three.
 */
const pageDemand = demandJson({
  id: 5,
  required_by_date: '2099-03-01T00:00:00',
  description: 'Firm, red tomatoes',
  quality_requirements: ['Fresh', 'Organic', 'Graded', 'Washed', 'Packed'],
  allow_partial_fulfillment: true,
  created_at: '2026-02-01T08:00:00',
});

/**
 * Builds a pending-looking offer of 40 at 2450, which totals 98000. The extra fields are spread
 * last and so override any default, for example the status or the price.
 */
function offerOf(id: number, name: string, extra: Record<string, unknown> = {}) {
  return offerJson({
    id,
    // the nested demand speaks of other units: the page's demand decides
    demand: { ...pageDemand, unit: 'crates', currency: 'USD' },
    farmer: {
      id: id + 100,
      username: name,
      email: `${name.split(' ')[0].toLowerCase()}@farm.cm`,
      user_type: 'farmer',
    },
    quantity: 40,
    proposed_price: 2450,
    proposed_delivery_date: '2026-02-20T00:00:00',
    additional_details: '',
    is_collaborative: false,
    created_at: '2026-02-10T10:00:00',
    ...extra,
  });
}

/**
 * The path is kept without the base URL, and the body is null for the GET requests.
 */
interface Logged {
  method: string;
  path: string;
  body: unknown;
}
/**
 * Filled in the order in which requests arrive. Opening the page takes the first two places, so an
 * action's own requests start at index 2.
 */
let log: Logged[] = [];
/**
 * Read by the list handler at the time of each request, so replacing the array is enough to change
 * what the next load returns.
 */
let offers: Record<string, unknown>[] = [];
/**
 * A function and not a stored response, because a response body can be read only once and the page
 * may ask again.
 */
let demandReply: () => Response = () => HttpResponse.json(pageDemand);
let patchReply: (id: number, body: Record<string, unknown>) => Promise<Response> | Response;
let transactionReply: () => Response;

/** The replies every test starts with. */
const handlers = [
  http.get(`${api}/demands/:id/`, ({ params }) => {
    log.push({ method: 'GET', path: `/demands/${params.id}/`, body: null });
    return demandReply();
  }),
  http.get(`${api}/demands/:id/fulfillments/`, ({ params }) => {
    log.push({ method: 'GET', path: `/demands/${params.id}/fulfillments/`, body: null });
    return HttpResponse.json({ count: offers.length, results: offers });
  }),
  http.patch(`${api}/fulfillments/:id/`, async ({ params, request }) => {
    // The body is read and logged before the reply is made, so a test that holds the reply back
    // can already see the request in the log.
    const body = (await request.json()) as Record<string, unknown>;
    log.push({ method: 'PATCH', path: `/fulfillments/${params.id}/`, body });
    return patchReply(Number(params.id), body);
  }),
  http.post(`${api}/transactions/transactions/`, async ({ request }) => {
    log.push({ method: 'POST', path: '/transactions/transactions/', body: await request.json() });
    return transactionReply();
  }),
];

// The server changes the offer and later lists show it so.
function changeOffer(id: number, body: Record<string, unknown>) {
  // Puts a changed copy in a new array and leaves the old objects alone. Only the status is taken
  // over from the request; a rejection reason is visible in the log but not in the offer.
  offers = offers.map((o) => (o.id === id ? { ...o, status: body.status } : o));
  return HttpResponse.json(offers.find((o) => o.id === id));
}

// The route loads the page lazily; load it once up front so that the first test does not pay for it.
beforeAll(() => import('./view_offers_screen'), 20_000);
// The log, offers and replies are module variables, so without this reset one test's changes would
// leak into the next. Two pending offers are the starting point: one to act on and one that should
// stay untouched.
beforeEach(() => {
  server.use(...handlers);
  log = [];
  offers = [offerOf(1, 'Paul Nkwi'), offerOf(2, 'Awa Bello', { quantity: 10, proposed_price: 3000 })];
  demandReply = () => HttpResponse.json(pageDemand);
  patchReply = changeOffer;
  transactionReply = () =>
    HttpResponse.json({ id: 't-1', demand_id: '5', status: 'Pending', total_amount: 98000 }, { status: 201 });
});

const requests = () => log.map((r) => `${r.method} ${r.path}`);

// The floating notices carry an element; its text is what the user reads.
function noticeText(notices: NoticeHost): string | null {
  // Returns null while no notice is shown, which lets a waiting test call it repeatedly. Content
  // that is an element is rendered into a container of its own, so the text can be read without
  // the notice being on the page.
  const shown = notices.shown;
  if (!shown) return null;
  if (typeof shown.content === 'string') return shown.content;
  const { container } = render(shown.content);
  return container.textContent;
}

/**
 * Waits for the name "Paul Nkwi", so a test that replaces the offers has to keep one with that
 * name. Once this resolves, the demand and the offers have both been requested.
 */
async function openPage(argument: unknown = '5') {
  const app = renderApp({ name: '/buyer/view-offers', arguments: argument });
  await screen.findByText('Paul Nkwi');
  return app;
}

/**
 * Finds the card by its accessible name. Searching within it keeps buttons such as "Accept", which
 * several cards have, from being mixed up.
 */
function card(name: string) {
  return screen.getByRole('article', { name: `Offer from ${name}` });
}

describe('ViewOffersScreen', () => {
  it.each([
    ['no argument', undefined],
    ['an empty id', ''],
  ])('with %s shows "No demand selected" and asks for nothing', async (_label, argument) => {
    renderApp({ name: '/buyer/view-offers', arguments: argument });
    expect(await screen.findByText('No demand selected')).toBeInTheDocument();
    expect(screen.getByText('Please select a demand to view offers')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'View Offers' })).toBeInTheDocument();
    expect(screen.queryByRole('navigation')).toBeNull();
    // An absent request cannot be waited for, so a short pause gives a stray one the time to reach
    // the log before it is checked.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(log).toEqual([]);
  });

  it("shows the demand's summary and the offers in the page demand's unit and currency", async () => {
    // Passes the id as a number, while the other tests use the string '5'; the page has to take
    // both.
    await openPage(5);
    // the demand and its offers load side by side
    expect(requests().sort()).toEqual(['GET /demands/5/', 'GET /demands/5/fulfillments/']);
    expect(screen.getByRole('heading', { name: 'Offers for Your Demand' })).toBeInTheDocument();
    expect(screen.getByText('ACTIVE')).toBeInTheDocument();
    expect(screen.getByText('100.0 kg')).toBeInTheDocument();
    expect(screen.getByText('2500.0 XAF')).toBeInTheDocument();
    // The demand's total, 100 times 2500, without the decimal that quantity and price show above.
    expect(screen.getByText('250000 XAF')).toBeInTheDocument();
    expect(screen.getByText('Due: 01 Mar 2099')).toBeInTheDocument();
    // three of the five requirements
    expect(screen.getByText('Graded')).toBeInTheDocument();
    expect(screen.queryByText('Washed')).toBeNull();
    expect(screen.getByText('2 offers found')).toBeInTheDocument();

    const paul = within(card('Paul Nkwi'));
    // The offer's figures: 40 times 2450 is 98000, in the page demand's kg and XAF.
    expect(paul.getByText('40 kg')).toBeInTheDocument();
    expect(paul.getByText('2450 XAF')).toBeInTheDocument();
    expect(paul.getByText('98000 XAF')).toBeInTheDocument();
    expect(paul.getByText('Delivery: 20 Feb 2026')).toBeInTheDocument();
    expect(paul.getByText('PENDING')).toBeInTheDocument();
    // The nested demand in each offer says crates and USD, so either word on the screen would mean
    // the wrong demand was read.
    expect(screen.queryByText(/crates|USD/)).toBeNull();
  });

  it('shows an expired demand as EXPIRED, and the empty state with "Show All Offers" only under a filter', async () => {
    demandReply = () =>
      HttpResponse.json({ ...pageDemand, required_by_date: '2020-01-01T00:00:00', description: '' });
    // A completed offer serves both halves of the test: its card has no buttons, and the "pending"
    // filter hides it, which leaves the list empty.
    offers = [offerOf(1, 'Paul Nkwi', { status: 'completed' })];
    await openPage();
    expect(screen.getByText('EXPIRED')).toBeInTheDocument();
    expect(screen.queryByText('ACTIVE')).toBeNull();
    expect(within(card('Paul Nkwi')).queryByRole('button')).toBeNull();

    await userEvent.click(screen.getByRole('combobox', { name: 'Status' }));
    await userEvent.click(await screen.findByRole('option', { name: 'PENDING' }));
    expect(screen.getByText('0 offers found')).toBeInTheDocument();
    expect(screen.getByText('No offers found')).toBeInTheDocument();
    // Returns the filter to "all", which brings the completed offer back and the count to one, in
    // the singular.
    await userEvent.click(screen.getByRole('button', { name: 'Show All Offers' }));
    expect(screen.getByText('1 offer found')).toBeInTheDocument();
  });

  it('filters and sorts from the sheet, whose labels are its own', async () => {
    offers = [
      offerOf(1, 'Paul Nkwi', { proposed_price: 10 }),
      offerOf(2, 'Awa Bello', { proposed_price: 30, status: 'accepted' }),
      offerOf(3, 'Jean Fon', { proposed_price: 20 }),
    ];
    await openPage();
    await userEvent.click(screen.getByRole('button', { name: 'Filter & Sort Options' }));
    const sheet = await screen.findByRole('dialog', { name: 'Filter & Sort Options' });
    // Newest first is the order the page starts with, and the sheet opens with it marked.
    expect(within(sheet).getByLabelText('Newest First')).toBeChecked();
    await userEvent.click(within(sheet).getByLabelText('Price: High to Low'));
    // One choice is enough to close the sheet; there is no separate button to confirm.
    expect(screen.queryByRole('dialog')).toBeNull();
    const names = () => screen.getAllByRole('article').map((a) => a.getAttribute('aria-label'));
    // The prices are 30, 20 and 10, an order that differs from the loaded one, so the sort must
    // really have run.
    expect(names()).toEqual(['Offer from Awa Bello', 'Offer from Jean Fon', 'Offer from Paul Nkwi']);

    await userEvent.click(screen.getByRole('button', { name: 'Filter & Sort Options' }));
    await userEvent.click(await screen.findByRole('button', { name: 'PENDING' }));
    // The filter drops the accepted offer and the remaining two stay at 20 before 10: a new filter
    // does not reset the sort.
    expect(names()).toEqual(['Offer from Jean Fon', 'Offer from Paul Nkwi']);
    expect(screen.getByRole('combobox', { name: 'Sort' })).toHaveTextContent('Price: High to Low');
  });

  it('accepts: the status change, the floating success, the transaction with its plain notice queued behind, the reload, then the prompt', async () => {
    const { notices } = await openPage();
    await userEvent.click(within(card('Paul Nkwi')).getByRole('button', { name: 'Accept' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Accept Offer')).toBeInTheDocument();
    expect(dialog).toHaveTextContent('Farmer: Paul Nkwi');
    expect(dialog).toHaveTextContent('Quantity: 40 kg');
    expect(dialog).toHaveTextContent('Price: 2450 XAF/kg');
    expect(dialog).toHaveTextContent('Total: 98000 XAF');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Accept' }));

    // The prompt comes last in the sequence, so once it is there the requests before it can be
    // checked without further waiting.
    const prompt = await screen.findByRole('dialog', { name: /Offer ACCEPTED/ });
    // Skips the two requests of the first load. The order matters: the transaction is created only
    // after the status change, and the reload follows both.
    expect(requests().slice(2)).toEqual([
      'PATCH /fulfillments/1/',
      'POST /transactions/transactions/',
      'GET /demands/5/fulfillments/',
    ]);
    // Index 2 is the status change and index 3 the transaction.
    expect(log[2].body).toEqual({ status: 'accepted' });
    expect(log[3].body).toMatchObject({ demand: '5', amount: 98000, status: 'Pending' });

    expect(noticeText(notices)).toBe('Offer accepted successfully!');
    expect(notices.shown?.floating).toBe(true);
    // Removes the first notice so that the one queued behind it is shown. It runs inside act
    // because it changes what the app displays.
    act(() => notices.hideCurrent());
    expect(noticeText(notices)).toBe('Transaction created successfully!');
    expect(notices.shown).toMatchObject({ background: '#4CAF50' });
    expect(notices.shown?.floating).toBeFalsy();

    // the reloaded list shows the new status
    await userEvent.click(within(prompt).getByRole('button', { name: 'Done' }));
    // "ACCEPTED" is the badge in the card's header and "Accepted" the one in its action row. The
    // text match respects case, so each lookup finds exactly one.
    expect(within(card('Paul Nkwi')).getByText('ACCEPTED')).toBeInTheDocument();
    expect(within(card('Paul Nkwi')).getByText('Accepted')).toBeInTheDocument();
  });

  it('sends the unrounded amount and still reloads and prompts when the transaction is refused', async () => {
    // Chosen so that rounding would show: 2.5 times 1000.2 is 2500.5, while the card displays "3
    // kg".
    offers = [offerOf(1, 'Paul Nkwi', { quantity: 2.5, proposed_price: 1000.2 })];
    transactionReply = () => HttpResponse.json({ detail: 'Not allowed' }, { status: 403 });
    const { notices } = await openPage();
    expect(within(card('Paul Nkwi')).getByText('3 kg')).toBeInTheDocument();
    await userEvent.click(within(card('Paul Nkwi')).getByRole('button', { name: 'Accept' }));
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Accept' }));

    expect(await screen.findByText('Offer ACCEPTED')).toBeInTheDocument();
    // The exact product has to be sent. A figure taken from the card would be a whole number.
    expect(log[3].body).toMatchObject({ amount: 2500.5 });
    expect(requests().at(-1)).toBe('GET /demands/5/fulfillments/');
    // The acceptance itself went through, so its success notice still comes first and the warning
    // about the transaction waits behind it.
    expect(noticeText(notices)).toBe('Offer accepted successfully!');
    act(() => notices.hideCurrent());
    expect(noticeText(notices)).toBe(
      'Offer accepted, but transaction creation failed. Please contact support.',
    );
    expect(notices.shown).toMatchObject({ background: '#FF9800' });
  });

  it('guards a running accept: the card stays disabled until the reload, and only one transaction opens', async () => {
    // The exclamation mark tells the compiler that the variable is set before use; it cannot see
    // that the promise's function runs at once.
    let release!: () => void;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Keeps the status change unanswered until release is called, which holds the page in its busy
    // state for as long as the test needs.
    patchReply = async (id, body) => {
      await held;
      return changeOffer(id, body);
    };
    await openPage();
    const accept = within(card('Paul Nkwi')).getByRole('button', { name: 'Accept' });
    await userEvent.click(accept);
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Accept' }));
    // The handler logs the request before it waits, so it appears here although no answer has been
    // sent yet.
    await vi.waitFor(() => expect(requests()).toContain('PATCH /fulfillments/1/'));
    expect(accept).toBeDisabled();
    expect(within(card('Paul Nkwi')).getByRole('button', { name: 'Reject' })).toBeDisabled();
    // the other offer stays open to work on
    expect(within(card('Awa Bello')).getByRole('button', { name: 'Accept' })).toBeEnabled();
    // Fires the event directly, because userEvent refuses to click an element whose style switches
    // pointer events off, as MUI does for disabled buttons. No second dialog may open.
    fireEvent.click(accept);
    expect(screen.queryByRole('dialog')).toBeNull();

    release();
    expect(await screen.findByText('Offer ACCEPTED')).toBeInTheDocument();
    // Counted after the prompt has appeared, when the whole sequence has run, so a doubled request
    // would be in the log by then.
    expect(requests().filter((r) => r.startsWith('PATCH'))).toHaveLength(1);
    expect(requests().filter((r) => r.startsWith('POST'))).toHaveLength(1);
  });

  it('a refused accept shows "Failed to accept fulfillment": no transaction, no reload, no prompt', async () => {
    patchReply = () => HttpResponse.json({ detail: 'Not your demand' }, { status: 403 });
    const { notices } = await openPage();
    await userEvent.click(within(card('Paul Nkwi')).getByRole('button', { name: 'Accept' }));
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Accept' }));
    // A refusal brings no prompt to wait for, so the notice marks the end of the attempt.
    await vi.waitFor(() => expect(noticeText(notices)).toBe('Failed to accept fulfillment'));
    expect(notices.shown).toMatchObject({ background: '#D32F2F' });
    // The status change is the last request: after a refusal there is nothing to pay for and
    // nothing new to load.
    expect(requests().slice(2)).toEqual(['PATCH /fulfillments/1/']);
    expect(screen.queryByRole('dialog')).toBeNull();
    // The card must be released after a failure too, so that the buyer can try again.
    expect(within(card('Paul Nkwi')).getByRole('button', { name: 'Accept' })).toBeEnabled();
  });

  // The last value says whether a prompt is expected: it follows a rejection with a reason, but
  // not one without.
  it.each([
    ['with a reason', 'Price too high', true],
    ['without a reason', '', false],
  ])(
    'rejects %s: the reason as typed, the orange "Offer rejected", the reload',
    async (_label, reason, prompted) => {
      const { notices } = await openPage();
      await userEvent.click(within(card('Awa Bello')).getByRole('button', { name: 'Reject' }));
      const dialog = await screen.findByRole('dialog');
      expect(within(dialog).getByText('Reject Offer')).toBeInTheDocument();
      const field = within(dialog).getByRole('textbox', { name: 'Reason' });
      expect(field).toHaveAttribute('placeholder', 'Enter rejection reason...');
      // With an empty reason the field is left untouched, so the dialog returns its initial empty
      // text.
      if (reason) await userEvent.type(field, reason);
      await userEvent.click(within(dialog).getByRole('button', { name: 'Reject' }));

      if (prompted) {
        const prompt = await screen.findByRole('dialog', { name: /Offer REJECTED/ });
        await userEvent.click(within(prompt).getByRole('button', { name: 'Done' }));
      } else {
        // Four requests are the two of the first load, the status change and the reload. With no
        // prompt to wait for, the count shows that the work is done.
        await vi.waitFor(() => expect(requests()).toHaveLength(4));
        // Leaves time for a prompt that should not come; checking at once could miss one that
        // opens slightly later.
        await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
        expect(screen.queryByRole('dialog')).toBeNull();
      }
      expect(within(card('Awa Bello')).getByText('REJECTED')).toBeInTheDocument();
      // Compared as a whole, so the reason must be in the body even when it is empty, and no other
      // field may be added.
      expect(log[2]).toEqual({
        method: 'PATCH',
        path: '/fulfillments/2/',
        body: { status: 'rejected', rejection_reason: reason },
      });
      expect(requests().at(-1)).toBe('GET /demands/5/fulfillments/');
      expect(noticeText(notices)).toBe('Offer rejected');
      expect(notices.shown).toMatchObject({ background: '#F57C00', floating: true });
    },
  );

  it('a failed demand load shows the error page; "Retry" loads the demand again too', async () => {
    // Read by the reply on each request, so flipping it between the two loads is enough to let the
    // second one succeed.
    let failing = true;
    demandReply = () =>
      failing ? HttpResponse.json({ detail: 'down' }, { status: 502 }) : HttpResponse.json(pageDemand);
    // Does not use openPage, which waits for an offer's name that cannot appear while the demand
    // fails to load.
    renderApp({ name: '/buyer/view-offers', arguments: '5' });
    expect(await screen.findByText('Error loading offers')).toBeInTheDocument();
    expect(screen.getByText('Exception: Failed to fetch demand details')).toBeInTheDocument();
    failing = false;
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Paul Nkwi')).toBeInTheDocument();
    // One failed request and one from "Retry". Loading only the offers again would leave the count
    // at one.
    expect(requests().filter((r) => r === 'GET /demands/5/')).toHaveLength(2);
  });
});
