/*
 * Exercises the farmer's demand detail page through the whole app: a mock server answers the
 * demand reads, a store is signed in as a chosen user type, and the page is opened by pushing its
 * route. Tests then check what is on screen, which paths were requested and how deep the
 * navigation stack is. Replies may be functions, which lets a test change the answer between reads
 * or hold one back to control the order in which they finish. Notable rules covered are exact
 * matching of status and user type, refusal of unsuitable ids, and protection against stale reads
 * and repeated taps.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createStore } from 'jotai';
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { server } from '../../../../test/api_server';
import { deferred } from '../../../../test/deferred';
import { demandJson, signInAs } from '../../../../test/demands';
import { renderApp } from '../../../../test/render';
import { settings } from '../../../config/settings';
import { AppColors } from '../../../config/theme';

const API = settings.apiBaseUrl;

/** A demand as the API sends it, with the given fields changed. */
const detailJson = (fields: Record<string, unknown> = {}) =>
  demandJson({
    id: 12,
    buyer_name: 'amina Fresh Foods',
    quantity: 1500,
    price_per_unit: 250,
    required_by_date: '2025-03-20T23:30:00',
    delivery_location: 'Marché Central, Douala',
    quality_requirements: ['Organic', 'Grade A'],
    allow_partial_fulfillment: true,
    created_at: '2025-03-01T08:00:00',
    ...fields,
  });

/** Answers the demand reads with `reply` (a body, or a response) and records the paths asked. */
function answerDemand(reply: object | (() => Response | Promise<Response>)) {
  // The array is returned before any request is made and fills up later, so read it after the page
  // has loaded.
  const paths: string[] = [];
  server.use(
    http.get(`${API}/demands/*`, async ({ request }) => {
      // The path is recorded before the answer is produced, so a request that is still waiting for
      // its reply is counted too.
      paths.push(new URL(request.url).pathname);
      // A function is called anew for each request, which is what lets a test vary its answers. A
      // plain body is wrapped in a fresh response each time, since a response body can be read
      // just once.
      return typeof reply === 'function' ? (reply as () => Response)() : HttpResponse.json(reply);
    }),
  );
  return paths;
}

/**
 * Signs in before rendering, so the page sees the user type from its first render. The stack holds
 * the first page and the detail page afterwards, which is why later tests count from 2.
 */
function open(id: string, userType: string | null = 'farmer') {
  const store = createStore();
  signInAs(store, userType);
  const app = renderApp({ page: () => <p>First page</p> }, { store });
  act(() => {
    // The id goes into the route unencoded, so the tests see how the page itself treats odd
    // characters. The result of the push is deliberately not awaited.
    void app.navigator.push(`/farmer/demand-details/${id}`);
  });
  return app;
}

/**
 * This helper waits for the heading, while the two below look at once. Await a heading first, or
 * they run against the loading view.
 */
const heading = (name: string) => screen.findByRole('heading', { name });
const figure = (label: string) => screen.getByTestId(`figure-${label}`).textContent;
/**
 * Returns null instead of throwing, because some user types are expected to have no such button.
 */
const offerButton = () => screen.queryByRole('button', { name: 'Create Fulfillment Offer' });

describe('FarmerDemandDetailScreen', () => {
  it('reads the id after the prefix and shows the cards with grouped whole figures', async () => {
    const paths = answerDemand(detailJson());
    open('12');
    expect(await heading('Tomatoes')).toBeInTheDocument();
    // Comparing the whole list proves two things: the exact path with its closing slash, and that
    // opening the page causes a single read.
    expect(paths).toEqual(['/api/demands/12/']);
    expect(figure('Quantity')).toBe('1,500 kg');
    expect(figure('Unit Price')).toBe('250 XAF');
    // 1500 kg at 250 each make 375,000.
    expect(figure('Total Value')).toBe('375,000 XAF');
    expect(screen.getByText('Category: Vegetables')).toBeInTheDocument();
    // The fixture's deadline is 23:30 with no zone, late enough that a shift to a zone further
    // east would show 21 March instead.
    expect(screen.getByText('Required by: Mar 20, 2025')).toBeInTheDocument();
    expect(screen.getByText('Marché Central, Douala')).toBeInTheDocument();
    // The fixture's buyer name starts with a lowercase letter, so this also proves the
    // capitalisation. The anchored pattern rejects any additional text.
    expect(screen.getByLabelText('Buyer initial')).toHaveTextContent(/^A$/);
    const requirements = within(screen.getByRole('region', { name: 'Quality Requirements' }));
    expect(requirements.getByText('Organic')).toBeInTheDocument();
    expect(requirements.getByText('Grade A')).toBeInTheDocument();
    expect(screen.getByText('Firm, ripe tomatoes.')).toBeInTheDocument();
    expect(
      screen.getByText('Partial fulfillment allowed - You can offer less than the full quantity'),
    ).toBeInTheDocument();
    // The detail page has no entry of its own in the navigation, so the Dashboard entry is
    // expected to stay selected.
    expect(screen.getByRole('button', { name: 'Dashboard' })).toHaveClass('Mui-selected');
  });

  it('leaves out empty requirements and description, keeps a blank one; "B" for an empty buyer', async () => {
    answerDemand(
      detailJson({
        quality_requirements: [],
        description: '',
        buyer_name: '',
        allow_partial_fulfillment: false,
      }),
    );
    open('12');
    await heading('Tomatoes');
    // Cards are found by region name, so a missing region means that the title and frame are gone
    // as well, not just the content.
    expect(screen.queryByRole('region', { name: 'Quality Requirements' })).toBeNull();
    expect(screen.queryByRole('region', { name: 'Additional Details' })).toBeNull();
    expect(screen.getByLabelText('Buyer initial')).toHaveTextContent(/^B$/);
    expect(
      screen.getByText('Full fulfillment required - You must be able to provide the complete quantity'),
    ).toBeInTheDocument();
  });

  it('keeps the description card for a description of blanks', async () => {
    answerDemand(detailJson({ description: '   ' }));
    open('12');
    await heading('Tomatoes');
    expect(screen.getByRole('region', { name: 'Additional Details' })).toBeInTheDocument();
  });

  // Columns are status, user type, badge text, badge colour and expected action area. The row with
  // "Active" shows that the badge ignores case while the button does not, and the row with
  // "Farmer" shows the same strictness for the user type.
  it.each([
    ['active', 'farmer', 'ACTIVE', AppColors.green, 'enabled'],
    ['Active', 'farmer', 'ACTIVE', AppColors.green, 'disabled'],
    ['matched', 'farmer', 'MATCHED', AppColors.blue, 'disabled'],
    ['expired', 'farmer', 'EXPIRED', AppColors.orange, 'disabled'],
    ['pending', 'farmer', 'PENDING', AppColors.grey, 'disabled'],
    ['active', 'Farmer', 'ACTIVE', AppColors.green, 'Login Required'],
    ['active', 'buyer', 'ACTIVE', AppColors.green, 'This is a buyer demand'],
    ['active', 'anonymous', 'ACTIVE', AppColors.green, 'Login Required'],
    ['active', null, 'ACTIVE', AppColors.green, 'Login Required'],
  ])(
    'status %s for the user type %s: chip %s in %s, action area %s',
    async (status, userType, chip, colour, action) => {
      answerDemand(detailJson({ status }));
      open('12', userType);
      await heading('Tomatoes');
      const badge = screen.getByTestId('status-chip');
      expect(badge).toHaveTextContent(new RegExp(`^${chip}$`));
      expect(badge).toHaveStyle({ color: colour });
      // The last column is either a button state or the title of the panel that replaces the
      // button, hence the three branches.
      if (action === 'enabled') expect(offerButton()).toBeEnabled();
      else if (action === 'disabled') expect(offerButton()).toBeDisabled();
      else {
        expect(offerButton()).toBeNull();
        expect(screen.getByRole('note', { name: action })).toBeInTheDocument();
      }
      expect(screen.getByRole('button', { name: 'Share' })).toBeInTheDocument();
      expect(screen.getByRole('button', { name: 'Contact' })).toBeInTheDocument();
    },
  );

  // These ids are empty, contain a character that would change the meaning of the URL, or climb a
  // path level. For example, "x?y" would turn its second half into a query.
  it.each(['', 'a/b', 'x?y', 'x#y', 'a\\b', '..'])('refuses the id %j without a request', async (id) => {
    const paths = answerDemand(detailJson());
    open(id);
    expect(await screen.findByText('Error loading demand details')).toBeInTheDocument();
    expect(screen.getByText('Exception: Demand not found')).toBeInTheDocument();
    // Retry has to go through the same check again, so the list of requests must still be empty at
    // the end.
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(screen.getByText('Exception: Demand not found')).toBeInTheDocument();
    expect(paths).toEqual([]);
  });

  it('encodes any other id in the path', async () => {
    const paths = answerDemand(detailJson());
    open('a b');
    await heading('Tomatoes');
    // The space is sent as %20, so it stays within one path segment.
    expect(paths).toEqual(['/api/demands/a%20b/']);
  });

  it('a refresh shows the loading view; a failed one the error even after a success; Retry recovers', async () => {
    let reply: () => Response | Promise<Response> = () => HttpResponse.json(detailJson());
    // The wrapper looks up `reply` at each request. Passing `reply` directly would fix the first
    // answer and ignore the reassignments below.
    answerDemand(() => reply());
    open('12');
    await heading('Tomatoes');

    const slow = deferred<Response>();
    // A reply that stays pending keeps the loading view on screen long enough to be checked.
    reply = () => slow.promise;
    await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(await screen.findByText('Loading demand details...')).toBeInTheDocument();
    // The earlier demand must disappear during a refresh, and the failure that follows must not
    // bring it back.
    expect(screen.queryByRole('heading', { name: 'Tomatoes' })).toBeNull();
    slow.resolve(HttpResponse.json({ detail: 'Not found.' }, { status: 404 }));
    expect(await screen.findByText('Error loading demand details')).toBeInTheDocument();
    expect(screen.getByText('Exception: Demand not found')).toBeInTheDocument();

    // A different product name proves that the view comes from the new read and not from the first
    // one.
    reply = () => HttpResponse.json(detailJson({ product_name: 'Okra' }));
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await heading('Okra')).toBeInTheDocument();
  });

  it('of two overlapping reads, only the latest one decides', async () => {
    const first = deferred<Response>();
    const second = deferred<Response>();
    // The replies are used up in request order: the opening read, then one for each of the two
    // refreshes.
    const replies = [() => HttpResponse.json(detailJson()), () => first.promise, () => second.promise];
    answerDemand(() => (replies.shift() as () => Response)());
    open('12');
    await heading('Tomatoes');
    const refresh = screen.getByRole('button', { name: 'Refresh' });
    await userEvent.click(refresh);
    await userEvent.click(refresh);
    // The newer read finishes first and the older one fails afterwards, which is the order in
    // which a stale result could replace a good one.
    second.resolve(HttpResponse.json(detailJson({ product_name: 'Okra' })));
    expect(await heading('Okra')).toBeInTheDocument();
    first.resolve(HttpResponse.json({}, { status: 500 }));
    // A result that is correctly ignored gives nothing to wait for, so a short pause gives the
    // late failure time to arrive before the check.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(screen.getByRole('heading', { name: 'Okra' })).toBeInTheDocument();
  });

  it.each([
    ['Share', 'Share functionality coming soon'],
    ['Contact', 'Contact buyer functionality coming soon'],
  ])('"%s" shows a plain notice and nothing else', async (button, text) => {
    const paths = answerDemand(detailJson());
    const app = open('12');
    await heading('Tomatoes');
    await userEvent.click(screen.getByRole('button', { name: button }));
    expect(await screen.findByText(text)).toBeInTheDocument();
    // No background colour is set on the notice, which sets it apart from a coloured one. The
    // stack and the request count show that the tap neither navigated nor read anything.
    expect(app.notices.shown?.background).toBeUndefined();
    expect(app.navigator.stack).toHaveLength(2);
    expect(paths).toHaveLength(1);
  });

  it('"Create Fulfillment Offer" pushes the form as a page with the loaded record', async () => {
    answerDemand(detailJson());
    const app = open('12');
    await heading('Tomatoes');
    await userEvent.click(offerButton() as HTMLElement);
    expect(await heading('Demand Summary')).toBeInTheDocument();
    // The label is an element of its own, so the check goes through its parent to see label and
    // value together.
    expect(screen.getByText('Buyer:').parentElement).toHaveTextContent('Buyer: amina Fresh Foods');
    expect(app.navigator.stack).toHaveLength(3);
    // The form is pushed as a page and not by route name, so its settings carry no name.
    await waitFor(() => expect(app.navigator.stack[2].settings.name).toBeUndefined());
  });

  it('opens one form however fast the taps come, and another once that one is closed', async () => {
    answerDemand(demandJson());
    const app = open('12');
    await heading('Tomatoes');
    const button = offerButton() as HTMLElement;
    // All three clicks run inside one `act`, before React has flushed a render between them. A
    // guard based on rendered state alone would let the later taps through.
    act(() => {
      for (let tap = 0; tap < 3; tap++) fireEvent.click(button);
    });
    expect(await heading('Demand Summary')).toBeInTheDocument();
    expect(app.navigator.stack).toHaveLength(3);
    // Closing the form must release the guard; the tap after it would otherwise leave the stack at
    // 2.
    act(() => {
      app.navigator.maybePop();
    });
    await waitFor(() => expect(app.navigator.stack).toHaveLength(2));
    // The button is looked up again, since the page may have rendered a new element in the
    // meantime.
    await userEvent.click(offerButton() as HTMLElement);
    await waitFor(() => expect(app.navigator.stack).toHaveLength(3));
  });
});
