/*
 * Drives the transaction details page through `renderApp` against a fake server with one GET and
 * one PATCH handler. The handlers share module variables with the tests: `current` is the stored
 * transaction, the two reply functions can be swapped, and `asked` and `patches` record what was
 * requested. A test changes these before it calls `open`, because the page loads as soon as it is
 * shown. Everything is set back before each test, so the tests do not depend on their order.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createStore } from 'jotai';
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { server } from '../../../../test/api_server';
import { deferred } from '../../../../test/deferred';
import { signInAs } from '../../../../test/demands';
import { renderApp } from '../../../../test/render';
import { settings } from '../../../config/settings';
import { read } from '../../../platform/state/provider';
import { transactionNotifierProvider } from '../../../providers/transaction_provider';

const API = settings.apiBaseUrl;

/**
 * A pending deal between buyer 1 and seller 3, with no "created_by". The overrides are spread last
 * and only one level deep, so passing `seller` replaces the whole seller. A field set to undefined
 * is dropped when the reply becomes JSON, which is how a test makes a missing key.
 */
const details = (fields: Record<string, unknown> = {}) => ({
  id: 'tx-7',
  status: 'Pending',
  amount: 5000,
  quantity: 20,
  delivery_method: 'pickup',
  payment_method: 'mobile_money',
  buyer: {
    id: 1,
    username: 'amina_buyer',
    email: 'buyer@sorvanta.test',
    phone: '+237 650',
    business_name: null,
  },
  seller: { id: 3, username: 'paul_farmer', email: 'farmer@sorvanta.test', phone: null, farm_size: 2.5 },
  ...fields,
});

/**
 * The ids of the GET requests in order; its length also tells a first load from a reload.
 */
let asked: string[] = [];
let patches: unknown[] = [];
/**
 * What the server holds at the moment. The default PATCH reply changes it and the default GET
 * reply returns it, so a reload sees the change.
 */
let current: Record<string, unknown>;
/**
 * Both reply functions may return a promise, which lets a test hold an answer back and look at the
 * page meanwhile.
 */
let detailsReply: () => Response | Promise<Response>;
let patchReply: (body: Record<string, unknown>) => Response | Promise<Response>;

beforeEach(() => {
  asked = [];
  patches = [];
  current = details();
  // Reads `current` when the request arrives, not now, so a test can assign a new transaction
  // without replacing this function.
  detailsReply = () => HttpResponse.json(current);
  patchReply = (body) => {
    current = { ...current, status: body.status };
    return HttpResponse.json(current);
  };
  server.use(
    http.get(`${API}/transactions/:id/`, ({ params }) => {
      // Recorded before the reply is made, so a refused load counts too.
      asked.push(String(params.id));
      return detailsReply();
    }),
    http.patch(`${API}/transactions/:id/`, async ({ request }) => {
      const body = (await request.json()) as Record<string, unknown>;
      // The path ends in a slash, so the last piece of the split is empty: "/transactions/tx-7/"
      // ends in "tx-7" and "", and at(-2) gives "tx-7".
      patches.push({ id: new URL(request.url).pathname.split('/').at(-2), body });
      return patchReply(body);
    }),
  );
});

/**
 * The defaults are the one user who may answer the default deal: farmer "3", its seller. Signing
 * in comes before rendering, so the first draw already has the session. The store is returned for
 * tests that change the session or read a provider later.
 */
function open(
  start: { name: string; arguments?: unknown } = { name: '/transaction/tx-7' },
  userType: string | null = 'farmer',
  userId = '3',
) {
  const store = createStore();
  signInAs(store, userType, userId);
  return { ...renderApp(start, { store }), store };
}

/**
 * A query gives null where a get would throw, so tests can also assert that the section is absent.
 */
const updateSection = () => screen.queryByRole('region', { name: 'Update Status' });

describe('TransactionDetailsScreen', () => {
  // Each row fails a different check on the route's arguments: not an object (twice), key missing,
  // value not a text, text empty.
  it.each<[string, unknown]>([
    ['no argument', undefined],
    ['a bare id text', 'tx-7'],
    ['a map without the key', { id: 'tx-7' }],
    ['an id that is no text', { transactionId: 7 }],
    ['an empty id', { transactionId: '' }],
  ])('"/transaction-details" with %s: no request, "No transaction data"', async (_, args) => {
    open({ name: '/transaction-details', arguments: args });
    // Waiting for the text first makes the next check meaningful: the page has been drawn by then
    // and still asked for nothing.
    expect(await screen.findByText('No transaction data')).toBeInTheDocument();
    expect(asked).toEqual([]);
  });

  it('"/transaction/42" and the details map both load their id', async () => {
    open({ name: '/transaction/42' });
    // The heading says "tx-7" although 42 was asked, because the handler returns `current`
    // whatever the id. Only `asked` shows which id was sent; "a b" checks that a space survives
    // the trip through the URL.
    await screen.findByText('Transaction #tx-7');
    open({ name: '/transaction-details', arguments: { transactionId: 'a b' } });
    await waitFor(() => expect(asked).toEqual(['42', 'a b']));
  });

  it('shows the values as the reply holds them; the party cards only for objects', async () => {
    // Quantity is a missing key and payment method an explicit null; both have to read "null" on
    // the page.
    current = details({
      quantity: undefined,
      payment_method: null,
      buyer: {
        id: 1,
        username: 'amina_buyer',
        email: 'b@x.cm',
        phone: '1',
        business_name: 'Amina Fresh Foods',
      },
    });
    open();
    expect(await screen.findByRole('heading', { name: 'Transaction #tx-7' })).toBeInTheDocument();
    for (const line of [
      'Status: Pending',
      'Amount: 5000 XAF',
      'Quantity: null',
      'Delivery: pickup',
      'Payment: null',
    ])
      expect(screen.getByText(line)).toBeInTheDocument();
    // Each card is searched on its own, since both have lines with the same labels, such as
    // "Phone:".
    const buyer = within(screen.getByRole('region', { name: 'Buyer Information' }));
    expect(buyer.getByText('Business: Amina Fresh Foods')).toBeInTheDocument();
    const seller = within(screen.getByRole('region', { name: 'Seller Information' }));
    expect(seller.getByText('Phone: null')).toBeInTheDocument();
    expect(seller.getByText('Farm Size: 2.5 hectares')).toBeInTheDocument();
  });

  it('no buyer card for a null buyer, no farm size or business line when they are null', async () => {
    // Spreading `details().seller` keeps the other seller fields, so only the farm size is null.
    current = details({ buyer: null, seller: { ...details().seller, farm_size: null } });
    open();
    await screen.findByRole('region', { name: 'Seller Information' });
    expect(screen.queryByRole('region', { name: 'Buyer Information' })).toBeNull();
    expect(screen.queryByText(/^Farm Size:/)).toBeNull();
    expect(screen.queryByText(/^Business:/)).toBeNull();
  });

  // Columns are the case, user type, user id, changed fields and whether the buttons show. The
  // first seven rows have no "created_by", so only a farmer who is the seller may answer. In the
  // rest the proposer is named and the other party answers: with created_by "3", buyer "1" sees
  // the buttons and farmer "3" does not.
  it.each<[string, string, string, Record<string, unknown>, boolean]>([
    ['the seller, a farmer', 'farmer', '3', {}, true],
    ['a type spelled "Farmer"', 'Farmer', '3', {}, true],
    ['status "pending"', 'farmer', '3', { status: 'pending' }, false],
    ['status "Completed"', 'farmer', '3', { status: 'Completed' }, false],
    ['the buyer', 'buyer', '1', {}, false],
    ['another farmer', 'farmer', '4', {}, false],
    ['a seller sent without id', 'farmer', '3', { seller: { username: 'paul_farmer' } }, false],
    // where the reply says who proposed it, the other party answers
    ['the farmer, on a deal the buyer proposed', 'farmer', '3', { created_by: '1' }, true],
    ['the buyer, on a deal the buyer proposed', 'buyer', '1', { created_by: '1' }, false],
    ['the buyer, on a deal the farmer proposed', 'buyer', '1', { created_by: '3' }, true],
    ['the buyer, proposer named by a number', 'buyer', '1', { created_by: 3 }, true],
    ['the farmer, on a deal it proposed', 'farmer', '3', { created_by: '3' }, false],
    ['another farmer, not a party', 'farmer', '4', { created_by: '1' }, false],
    ['the buyer, on a "pending" deal', 'buyer', '1', { created_by: '3', status: 'pending' }, false],
  ])('"Update Status:" for %s: %s', async (_, userType, userId, fields, shown) => {
    current = details(fields);
    // Passing undefined picks the default route while the user is still chosen.
    open(undefined, userType, userId);
    await screen.findByRole('heading', { name: 'Transaction #tx-7' });
    expect(updateSection() !== null).toBe(shown);
  });

  it('"Accept" sends "Completed" once, shows the notice, reloads without a spinner and hides the buttons', async () => {
    // Holds the PATCH answer open so the disabled buttons can be seen while the change runs.
    const answer = deferred<Response>();
    patchReply = (body) => {
      current = { ...current, status: body.status };
      return answer.promise;
    };
    const { store } = open();
    // Kept to compare by identity at the end: once the provider is invalidated, reading it gives
    // another object.
    const list = read(store, transactionNotifierProvider);
    await screen.findByRole('region', { name: 'Update Status' });
    const accept = screen.getByRole('button', { name: 'Accept' });
    // a double tap: both clicks land before the page draws again
    act(() => {
      // The disabled state is not drawn until this block ends, so it cannot stop the second click;
      // the ref in `updateStatus` has to. The single entry in `patches` below proves that it did.
      accept.click();
      accept.click();
    });
    expect(accept).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Reject' })).toBeDisabled();
    answer.resolve(HttpResponse.json(current) as unknown as Response);

    expect(await screen.findByText('Transaction Completed successfully')).toBeInTheDocument();
    await screen.findByText('Status: Completed');
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(updateSection()).toBeNull();
    expect(patches).toEqual([{ id: 'tx-7', body: { status: 'Completed' } }]);
    // One entry for the first load and one for the reload after the change.
    expect(asked).toEqual(['tx-7', 'tx-7']);
    // the list under this page is loaded afresh
    expect(read(store, transactionNotifierProvider)).not.toBe(list);
  });

  it('a refused change shows its text and leaves the page as it was', async () => {
    patchReply = () =>
      HttpResponse.json({ detail: 'The buyer may not make this transaction Cancelled.' }, { status: 403 });
    open();
    await userEvent.click(await screen.findByRole('button', { name: 'Reject' }));
    // The page adds only "Failed to update status: "; the rest is the failure's own text, ending
    // in the server's `detail`.
    expect(
      await screen.findByText(
        'Failed to update status: Exception: Failed to update transaction status: Exception: Failed to update transaction status: The buyer may not make this transaction Cancelled.',
      ),
    ).toBeInTheDocument();
    expect(screen.getByText('Status: Pending')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Reject' })).toBeEnabled();
    // A single load shows that a failed change does not trigger a reload.
    expect(asked).toEqual(['tx-7']);
  });

  it('a refused load is the error state, without a retry', async () => {
    detailsReply = () => HttpResponse.json({ detail: 'Not found.' }, { status: 404 });
    open();
    expect(
      await screen.findByText('Error: Exception: Failed to load transaction details: Not found.'),
    ).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('signing out while the page is open hides the buttons at once', async () => {
    const { store } = open();
    await screen.findByRole('region', { name: 'Update Status' });
    signInAs(store, null);
    // An empty async act lets React draw the session change before the check. The transaction is
    // still pending, so only the missing user can hide the buttons.
    await act(async () => {});
    expect(updateSection()).toBeNull();
  });
});
