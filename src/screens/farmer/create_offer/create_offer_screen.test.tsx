/*
 * Drives the offer form through the app's navigator against a mocked API, from opening it to the
 * conversation that may follow. The handlers log posts and count reads in module-level variables,
 * which are reset before each test along with the frozen date and the default replies. A test
 * first swaps `demandReply` or `offerReply` if it needs another answer, then opens the form with
 * `openForm`, or with `openOnions` when the demand must have loaded. Assertions then compare what
 * is on screen with the bodies that were sent.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { server } from '../../../../test/api_server';
import { freezeDate } from '../../../../test/clock';
import { consoleLines } from '../../../../test/console';
import { deferred } from '../../../../test/deferred';
import { signInAs } from '../../../../test/demands';
import { renderBelow } from '../../../../test/render';
import { settings } from '../../../config/settings';
import { read, type Store } from '../../../platform/state/provider';
import { hasOfferedOnDemandProvider } from '../../../providers/farmer_provider';
import { calculateTotal } from './create_offer_options';

const API = settings.apiBaseUrl;
// the form opens at 10:30 local time on 21 December 2026
const OPENED = new Date(2026, 11, 21, 10, 30, 0);

/**
 * The default demand: 200 bags at 15000 make a total of 3000000.00. Its deadline lies well past
 * five days, so the preset delivery date stays 26 December 2026. The ids are numbers here, while
 * the form sends them on as text.
 */
const onionsJson = {
  id: 42,
  buyer: 2,
  buyer_name: 'Mokolo Traders',
  product_name: 'Onions',
  product_category: 'Vegetables',
  quantity: 200,
  unit: 'bags',
  price_per_unit: 15000,
  currency: 'XAF',
  required_by_date: '2027-01-10T00:00:00',
  delivery_location: 'Mokolo Market, Yaoundé',
  status: 'active',
  description: '',
  quality_requirements: [],
  allow_partial_fulfillment: false,
  created_at: '2026-12-01T08:00:00',
};

interface Logged {
  path: string;
  body: Record<string, unknown>;
}
/**
 * Holds offer and conversation posts together in sending order, so an exact comparison also proves
 * that no other logged post went out.
 */
let posts: Logged[] = [];
let demandGets = 0;
let hasOfferedGets = 0;
/**
 * Replies are functions called at request time. A test can therefore change the answer while the
 * form is open, and a repeated request gets a fresh `Response`, whose body can be read only once.
 */
let demandReply: () => Response | Promise<Response>;
let offerReply: () => Response | Promise<Response>;

const handlers = [
  http.get(`${API}/demands/:id/`, () => {
    demandGets += 1;
    return demandReply();
  }),
  http.post(`${API}/fulfillments/`, async ({ request }) => {
    // Logged before the reply is asked for, so a post counts as sent even while a deferred reply
    // is still pending.
    posts.push({ path: '/fulfillments/', body: (await request.json()) as Record<string, unknown> });
    return offerReply();
  }),
  http.get(`${API}/farmer/demands/:id/has-offered/`, () => {
    hasOfferedGets += 1;
    // The answer follows the log: false before a post has been recorded, true afterwards. The
    // "Wait for Response" test relies on this change.
    return HttpResponse.json({ has_offered: posts.length > 0 });
  }),
  http.post(`${API}/messaging/conversations/`, async ({ request }) => {
    posts.push({
      path: '/messaging/conversations/',
      body: (await request.json()) as Record<string, unknown>,
    });
    return HttpResponse.json(
      { id: 77, participants: [{ id: 2, username: 'Mokolo Traders' }] },
      { status: 201 },
    );
  }),
];

/**
 * The default applies only when `demand` is undefined; a test can pass a bare id or a broken
 * demand instead. The quantity and price are fixed, whatever the form sent.
 */
const createdOffer = (demand: unknown = onionsJson) =>
  HttpResponse.json({ id: 9, demand, quantity: 40, proposed_price: 900, status: 'pending' }, { status: 201 });

// Loads the screen's module once up front with its own 20 second limit, so the first test does not
// spend its time on the import.
beforeAll(() => import('./create_offer_screen'), 20_000);
beforeEach(() => {
  server.use(...handlers);
  // The preset date, the sample's deadline and the picker's first day all derive from the current
  // time, so the expected dates below hold only with this clock.
  freezeDate(OPENED);
  posts = [];
  demandGets = 0;
  hasOfferedGets = 0;
  demandReply = () => HttpResponse.json(onionsJson);
  offerReply = () => createdOffer();
});

/** The form over a page that stands for the dashboard, as a farmer (or `userType`) opens it. */
async function openForm(argument: unknown, options: { userType?: string | null; store?: Store } = {}) {
  const app = renderBelow('/farmer/dashboard', 'dashboard', options);
  // Compares with undefined rather than using `??`, because null is a meaningful value: it stands
  // for no signed-in user. The '3' is the user id expected later as `farmer` in the sent offer.
  signInAs(app.store, options.userType === undefined ? 'farmer' : options.userType, '3');
  act(() => {
    void app.navigator.push('/farmer/create-offer', argument);
  });
  // Waits for the heading only, not for the demand, so tests can look at the form while it is
  // still loading.
  await screen.findByRole('heading', { name: 'Make an Offer' }, { timeout: 5000 });
  return app;
}

/**
 * A new session per call, so no pressed key or pointer state carries over from one step to the
 * next.
 */
const user = () => userEvent.setup({ advanceTimers: () => {} });
/**
 * Throws while the row is not drawn, which makes a surrounding `waitFor` keep trying through the
 * spinner.
 */
const detail = (label: string) => screen.getByTestId(`detail-${label}`).textContent;
const summary = (label: string) => screen.getByTestId(`summary-${label}`).textContent;
/**
 * Matches both captions, so the same helper finds the button before, during and after sending.
 */
const submitButton = () => screen.getByRole('button', { name: /Submit Offer|Submitting/ });
const offerPosts = () => posts.filter((p) => p.path === '/fulfillments/');

async function type(label: string | RegExp, text: string) {
  // A text label must match in full, so passing "Quantity (bags)" also checks that the unit has
  // reached the label.
  const field = screen.getByLabelText(label);
  await user().clear(field);
  // An empty `text` leaves the field cleared, which is how the tables below test missing entries.
  if (text !== '') await user().type(field, text);
}

/** Opens the form on demand 42 and waits for its details. */
async function openOnions(options: { userType?: string | null } = {}) {
  const app = await openForm('42', options);
  // The product row appears only after the demand has loaded, so the unit, sign and presets can be
  // relied on from here.
  await waitFor(() => expect(detail('Product')).toBe('Onions (Vegetables)'));
  return app;
}

/** Waits for the notice with exactly this text. */
const notice = (text: string) => screen.findByText(text, { selector: '.MuiSnackbarContent-root *' });

describe('CreateOfferScreen: the tapped demand', () => {
  it('shows the demand of its id and presets the fields from it', async () => {
    await openOnions();
    expect(demandGets).toBe(1);
    expect(
      ['Product', 'Quantity', 'Price', 'Delivery Location', 'Deadline', 'Buyer'].map((label) =>
        detail(label),
      ),
    ).toEqual([
      'Onions (Vegetables)',
      '200 bags',
      '₣ 15000/bags',
      'Mokolo Market, Yaoundé',
      '10/01/2027',
      'Mokolo Traders',
    ]);
    expect(screen.getByLabelText('Quantity (bags)')).toHaveValue('200');
    expect(screen.getByLabelText('Price per bags (₣)')).toHaveValue('15000');
    expect(summary('Quantity:')).toBe('200 bags');
    // 200 × 15000, written with two decimals and no grouping.
    expect(summary('Total Value:')).toBe('₣ 3000000.00');
    expect(screen.queryByText(/Tomatoes|Douala/)).toBeNull();
  });

  it('keeps what the farmer typed while the demand loaded', async () => {
    const reply = deferred<Response>();
    demandReply = () => reply.promise;
    await openForm('42');
    expect(screen.getByLabelText('Loading the demand')).toBeInTheDocument();
    // The label is still the bare "Quantity", because the unit is unknown until the demand
    // arrives.
    await type('Quantity', '40');
    await act(async () => reply.resolve(HttpResponse.json(onionsJson)));
    await waitFor(() => expect(detail('Product')).toBe('Onions (Vegetables)'));
    // The two fields are preset independently: the typed 40 survives the load, while the untouched
    // price takes the demand's 15000.
    expect(screen.getByLabelText('Quantity (bags)')).toHaveValue('40');
    expect(screen.getByLabelText('Price per bags (₣)')).toHaveValue('15000');
  });

  it('shows a failed load with "Retry", still sends the offer for the id, and loads again on "Retry"', async () => {
    demandReply = () => HttpResponse.json({ detail: 'Not found.' }, { status: 404 });
    const app = await openForm('42');
    expect(await screen.findByText('The requested resource was not found.')).toBeInTheDocument();
    expect(screen.getByLabelText('Quantity')).toHaveValue('');
    await type('Quantity', '40');
    // A pattern is used because the rest of this label depends on a demand that did not load.
    await type(/^Price per/, '900');
    await user().click(submitButton());
    await screen.findByText('Offer Submitted!');
    // The id comes from the route argument, not from the loaded demand, which is why the offer can
    // go out after a 404.
    expect(offerPosts()[0].body).toMatchObject({ demand: '42', quantity: 40, proposed_price: 900 });

    // the system back closes the dialog only
    act(() => {
      app.navigator.maybePop();
    });
    await waitFor(() => expect(screen.queryByText('Offer Submitted!')).toBeNull());
    // Must be swapped before "Retry" is pressed, since the handler asks for its reply when the
    // request arrives.
    demandReply = () => HttpResponse.json(onionsJson);
    await user().click(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(detail('Product')).toBe('Onions (Vegetables)'));
    // A late successful load follows the same rule as a slow one: it does not overwrite the typed
    // 40.
    expect(screen.getByLabelText('Quantity (bags)')).toHaveValue('40');
  });

  it('presets the deadline when it comes before five days, and sends that day', async () => {
    // Five days ahead is the 26th, later than this deadline, so the preset falls back to the 24th.
    demandReply = () => HttpResponse.json({ ...onionsJson, required_by_date: '2026-12-24T00:00:00' });
    await openOnions();
    expect(detail('Deadline')).toBe('24/12/2026');
    expect(screen.getByRole('button', { name: 'Delivery Date 24/12/2026' })).toBeInTheDocument();
    await user().click(submitButton());
    await screen.findByText('Offer Submitted!');
    expect(offerPosts()[0].body.proposed_delivery_date).toBe('2026-12-24');
  });

  it.each([
    ['USD', '$'],
    ['EUR', '€'],
  ])('writes a demand priced in %s with %s', async (currency, sign) => {
    // 200 × 12.5 gives 2500.00: the total gets two decimals, while the unit price is shown as the
    // field holds it, "12.5".
    demandReply = () => HttpResponse.json({ ...onionsJson, price_per_unit: 12.5, currency });
    await openOnions();
    expect(detail('Price')).toBe(`${sign} 12.5/bags`);
    expect(screen.getByLabelText(`Price per bags (${sign})`)).toHaveValue('12.5');
    expect([summary('Price per Unit:'), summary('Total Value:')]).toEqual([
      `${sign} 12.5`,
      `${sign} 2500.00`,
    ]);
  });

  it('offers days from today to the demand deadline', async () => {
    demandReply = () => HttpResponse.json({ ...onionsJson, required_by_date: '2026-12-29T00:00:00' });
    await openOnions();
    await user().click(screen.getByRole('button', { name: 'Delivery Date 26/12/2026' }));
    const dialog = await screen.findByRole('dialog', {}, { timeout: 5000 });
    // Waits until exactly one cell carries the number, because `getByRole` throws when several
    // match.
    const day = async (name: string) => {
      await waitFor(() => expect(within(dialog).getAllByRole('gridcell', { name })).toHaveLength(1));
      return within(dialog).getByRole('gridcell', { name });
    };
    // Both ends are inclusive: today (21) and the deadline day (29) can be picked, the days just
    // outside cannot. The deadline is at midnight, so comparing times instead of days could lose
    // the 29th.
    expect(await day('20')).toBeDisabled();
    expect(await day('21')).not.toBeDisabled();
    expect(await day('29')).not.toBeDisabled();
    expect(await day('30')).toBeDisabled();
    await user().click(await day('28'));
    await user().click(within(dialog).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByRole('button', { name: 'Delivery Date 28/12/2026' })).toBeInTheDocument();
    await user().click(submitButton());
    await screen.findByText('Offer Submitted!');
    expect(offerPosts()[0].body.proposed_delivery_date).toBe('2026-12-28');
  });
});

describe('CreateOfferScreen: the argument', () => {
  it.each([
    ['the text "42"', '42'],
    ['a map with the text "42"', { demandId: '42' }],
  ])('%s sends the offer for demand 42', async (_name, argument) => {
    await openForm(argument);
    await waitFor(() => expect(detail('Product')).toBe('Onions (Vegetables)'));
    await user().click(submitButton());
    await screen.findByText('Offer Submitted!');
    // Comparing the whole list also proves that a single offer was sent.
    expect(offerPosts().map((p) => p.body.demand)).toEqual(['42']);
  });

  // `offerDemandId` takes only non-empty text, so the number 42 names no demand, just like a
  // missing or empty argument.
  it.each([
    ['a map with the number 42', { demandId: 42 }],
    ['no argument', undefined],
    ['an empty text', ''],
  ])('%s shows the sample, sends nothing and says something went wrong', async (_name, argument) => {
    await openForm(argument);
    expect(detail('Product')).toBe('Tomatoes (Vegetables)');
    // The sample's deadline is seven days after opening: 21 + 7 = 28 December.
    expect(detail('Deadline')).toBe('28/12/2026');
    await user().click(submitButton());
    expect(await notice('Something went wrong. Please try again.')).toBeInTheDocument();
    expect(posts).toEqual([]);
    // Without an id there is nothing to load, so the demand endpoint is not called at all.
    expect(demandGets).toBe(0);
    // The failed attempt must not leave the form stuck in its busy state.
    expect(submitButton()).not.toBeDisabled();
  });
});

describe('CreateOfferScreen: fields, summary and checks', () => {
  it('opens on the sample with its summary and dates; the summary follows the fields', async () => {
    await openForm(undefined);
    expect(screen.getByLabelText('Quantity (kg)')).toHaveValue('500');
    expect(screen.getByLabelText('Price per kg (₣)')).toHaveValue('350');
    // 500 × 350 = 175000.00, from the sample's own figures.
    expect([summary('Quantity:'), summary('Price per Unit:'), summary('Total Value:')]).toEqual([
      '500 kg',
      '₣ 350',
      '₣ 175000.00',
    ]);
    // delivery five days ahead, the deadline seven
    expect(screen.getByText('26/12/2026')).toBeInTheDocument();
    expect(detail('Deadline')).toBe('28/12/2026');
    await type('Quantity (kg)', ' 12 ');
    await type('Price per kg (₣)', '400');
    // Two spaces before "kg": one was typed, the other separates the unit. Only the total below
    // trims the text, giving 12 × 400 = 4800.00.
    expect(summary('Quantity:')).toBe(' 12  kg');
    expect(summary('Total Value:')).toBe('₣ 4800.00');
  });

  // Unreadable or empty text counts as 0 instead of showing NaN. The last row is 10^12, which
  // `toFixed` still writes in plain digits; it changes to exponents only from 10^21.
  it.each([
    ['500', '350', '175000.00'],
    ['2.5', '4', '10.00'],
    [' 12 ', '400', '4800.00'],
    ['abc', '350', '0.00'],
    ['', '', '0.00'],
    ['1000000', '1000000', '1000000000000.00'],
  ])('the total of %j and %j is %s', (quantity, price, total) => {
    expect(calculateTotal(quantity, price)).toBe(total);
  });

  // Blanks alone count as no entry and get the "Please enter" message. A decimal comma, zero and
  // negative figures are entries but not valid ones. In these rows one field is wrong at a time,
  // so the message can be tied to that field.
  it.each([
    ['', '350', 'Please enter quantity'],
    ['   ', '350', 'Please enter quantity'],
    ['abc', '350', 'Enter a valid number'],
    ['0', '350', 'Enter a valid number'],
    ['-5', '350', 'Enter a valid number'],
    ['12,5', '350', 'Enter a valid number'],
    ['500', '', 'Please enter price'],
    ['500', '0', 'Enter a valid price'],
    ['500', '-1', 'Enter a valid price'],
    ['500', 'free', 'Enter a valid price'],
  ])('quantity %j and price %j show "%s" and send nothing', async (quantity, price, message) => {
    await openOnions();
    await type('Quantity (bags)', quantity);
    await type('Price per bags (₣)', price);
    await user().click(submitButton());
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(posts).toEqual([]);
  });
});

describe('CreateOfferScreen: sending', () => {
  it('sends the trimmed figures, the date and the notes, never the switch, and logs its steps', async () => {
    await openOnions();
    await type('Quantity (bags)', ' 12 ');
    await type('Price per bags (₣)', ' 400');
    // Switched on deliberately: the exact body comparison below fails if the switch ever adds a
    // field to the request.
    await user().click(screen.getByRole('switch', { name: 'Collaborative Offer' }));
    await type('Additional Details', '  Grade A, dry  ');
    await user().click(submitButton());
    await screen.findByText('Offer Submitted!');
    expect(offerPosts()[0].body).toEqual({
      demand: '42',
      farmer: '3',
      quantity: 12,
      proposed_price: 400,
      proposed_delivery_date: '2026-12-26',
      notes: 'Grade A, dry',
    });
    // Lines are looked up one by one, so their presence is checked but not their order.
    for (const line of [
      '🔄 _submitOffer called in create_offer',
      '✅ Form validation passed',
      '📋 Quantity: 12',
      '📋 Price: 400',
      '📋 Delivery Date: 2026-12-26',
      '📋 Details: Grade A, dry',
      '🚀 Calling createFulfillmentOffer from create_offer...',
      '📋 Using demand ID: 42',
      '📋 Using farmer ID: 3',
    ]) {
      expect(consoleLines('debug')).toContain(line);
    }
    // Only the start is compared, since the rest of the line is the reply written out as JSON.
    expect(
      consoleLines('debug').some((line) =>
        line.startsWith('✅ Fulfillment offer created successfully: {"id":9'),
      ),
    ).toBe(true);
  });

  it('sends no notes for details of blanks', async () => {
    await openOnions();
    await type('Additional Details', '   ');
    await user().click(submitButton());
    await screen.findByText('Offer Submitted!');
    // Checks that the key is absent, which an empty `notes` text would not satisfy.
    expect(Object.keys(offerPosts()[0].body)).not.toContain('notes');
  });

  // Two different states must end the same way: null means nobody is signed in, while "anonymous"
  // is a signed-in guest who still may not send an offer.
  it.each([
    ['no signed-in user', null],
    ['the guest', 'anonymous'],
  ])('with %s says "User not authenticated" and sends nothing', async (_name, userType) => {
    await openOnions({ userType });
    await user().click(submitButton());
    expect(await notice('User not authenticated')).toBeInTheDocument();
    expect(posts).toEqual([]);
  });

  it('a refusal shows its friendly text and keeps every entry', async () => {
    offerReply = () => HttpResponse.json({ detail: 'Forbidden' }, { status: 403 });
    await openOnions();
    await type('Quantity (bags)', '40');
    await type('Additional Details', 'Grade A');
    await user().click(submitButton());
    expect(await notice("You don't have permission to perform this action.")).toBeInTheDocument();
    expect(screen.queryByText('Offer Submitted!')).toBeNull();
    // The entries must outlive the refusal, so the farmer can try again without retyping.
    expect(screen.getByLabelText('Quantity (bags)')).toHaveValue('40');
    expect(screen.getByLabelText('Additional Details')).toHaveValue('Grade A');
    expect(submitButton()).toHaveTextContent('Submit Offer');
    expect(submitButton()).not.toBeDisabled();
  });

  it('"Submitting..." disables the button, so a double tap sends once', async () => {
    const reply = deferred<Response>();
    // The unresolved reply holds the form in its sending state for as long as the checks need it.
    offerReply = () => reply.promise;
    await openOnions();
    await user().click(submitButton());
    await waitFor(() => expect(submitButton()).toHaveTextContent('Submitting...'));
    expect(submitButton()).toBeDisabled();
    // Calls the DOM method directly while the reply is pending; a disabled button fires no click
    // event, so no second post may appear.
    act(() => submitButton().click());
    await act(async () => reply.resolve(createdOffer()));
    await screen.findByText('Offer Submitted!');
    expect(offerPosts()).toHaveLength(1);
  });

  it('a reply after the form closed shows no notice and no dialog', async () => {
    const reply = deferred<Response>();
    offerReply = () => reply.promise;
    const app = await openOnions();
    await user().click(submitButton());
    // Leaves only once the post has reached the server; otherwise the test would not cover a reply
    // arriving after the form has closed.
    await waitFor(() => expect(offerPosts()).toHaveLength(1));
    await user().click(screen.getByRole('button', { name: 'Back' }));
    expect(app.navigator.top.settings.name).toBe('/farmer/dashboard');
    await act(async () => reply.resolve(createdOffer()));
    // Gives late work 20 ms to show up. Checking for absence straight after the reply could pass
    // before a notice or dialog had its chance.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(app.notices.shown).toBeFalsy();
    expect(screen.queryByText('Offer Submitted!')).toBeNull();
  });
});

describe('CreateOfferScreen: after the offer', () => {
  it('shows the green notice and starts the conversation with the real buyer about the demand', async () => {
    const app = await openOnions();
    await user().click(submitButton());
    await screen.findByText('Offer Submitted!');
    expect(await notice('Your offer has been submitted successfully!')).toBeInTheDocument();
    expect(app.notices.shown?.background).toBe('#388E3C');
    await user().click(screen.getByRole('button', { name: 'Start Conversation' }));
    await waitFor(() => expect(app.navigator.top.settings.name).toBe('/messaging'));
    // Buyer and product come from the demand inside the created offer's reply: buyer 2 becomes the
    // text '2', and "Onions" fills the title.
    expect(posts.find((p) => p.path === '/messaging/conversations/')?.body).toEqual({
      participant_ids: ['2'],
      type: 'demand',
      title: 'Re: Onions',
      related_entity_id: '42',
      related_entity_title: 'Onions',
    });
    // The id 77 from the conversation reply is passed on as text.
    expect(app.navigator.top.settings.arguments).toEqual({
      conversationId: '77',
      initialMessage:
        "Hello! I just submitted an offer for your demand. I'd like to discuss the details with you.",
      participantName: 'Mokolo Traders',
    });
    // the form stays beneath the conversation
    expect(app.navigator.stack.map((entry) => entry.settings.name)).toContain('/farmer/create-offer');
  });

  // The offer itself succeeded in these cases, so the dialog still opens; only the buyer id is
  // lacking. A bare 42 is not an object, so `offerCounterpart` gives up before parsing it, and a
  // demand that fails to parse is caught there too.
  it.each([
    ['names the demand by its id only', 42],
    ['has a demand without a buyer', { ...onionsJson, buyer: null }],
    ['has a demand that cannot be read', { ...onionsJson, allow_partial_fulfillment: 'yes' }],
  ])('when the reply %s, "Start Conversation" cannot start one', async (_name, demand) => {
    offerReply = () => createdOffer(demand);
    const app = await openOnions();
    await user().click(submitButton());
    await screen.findByText('Offer Submitted!');
    await user().click(screen.getByRole('button', { name: 'Start Conversation' }));
    expect(await notice('Unable to start conversation. Please try again.')).toBeInTheDocument();
    // Only the offer was posted: without a buyer id no conversation request is attempted.
    expect(posts.map((p) => p.path)).toEqual(['/fulfillments/']);
    expect(app.navigator.top.settings.name).toBe('/farmer/create-offer');
  });

  it('"Wait for Response" closes the dialog and the form; the demand now reads as offered on', async () => {
    const app = await openOnions();
    const store = app.store;
    // Reads the answer before the offer so that a value is already held; the later read then shows
    // whether sending made it stale.
    await read(store, hasOfferedOnDemandProvider('42')).future;
    expect(hasOfferedGets).toBe(1);
    await user().click(submitButton());
    await screen.findByText('Offer Submitted!');
    expect(await read(store, hasOfferedOnDemandProvider('42')).future).toBe(true);
    // The second request proves that the true came from the server again and not from the value
    // read earlier.
    expect(hasOfferedGets).toBe(2);
    await user().click(screen.getByRole('button', { name: 'Wait for Response' }));
    // One tap removes two entries, the dialog and the form beneath it, leaving only the dashboard.
    expect(app.navigator.stack.map((entry) => entry.settings.name)).toEqual(['/farmer/dashboard']);
  });
});
