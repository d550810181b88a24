/*
 * Drives the offer form through the rendered app: who may open it, what it shows, how it checks
 * entries and dates, and what it sends. openForm puts the form third on the navigator's stack,
 * answerOffers replies to the posts and collects their bodies, and fillValid and pickDay bring the
 * form to a state that can be sent. Tests that submit set up answerOffers first, so an empty list
 * proves that no offer went out. Tests that pick a day freeze the clock before opening the form,
 * because the selectable days depend on the current time.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createStore } from 'jotai';
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { server } from '../../../../test/api_server';
import { freezeDate } from '../../../../test/clock';
import { consoleLines } from '../../../../test/console';
import { deferred } from '../../../../test/deferred';
import { demand, signInAs } from '../../../../test/demands';
import { renderApp } from '../../../../test/render';
import { settings } from '../../../config/settings';
import { AppColors } from '../../../config/theme';
import type { DemandModel } from '../../../models/demand_model';
import { read } from '../../../platform/state/provider';
import { hasOfferedOnDemandProvider } from '../../../providers/farmer_provider';

const API = settings.apiBaseUrl;

beforeEach(() => {});

/**
 * The deadline lies three days after 10 June 2030, the day several tests freeze, so the picker has
 * exactly 11, 12 and 13 June to offer them.
 */
const partialDemand = demand({
  id: '12',
  product_name: 'Tomatoes',
  buyer_name: 'Amina Fresh Foods',
  quantity: 1500,
  price_per_unit: 250,
  required_by_date: '2030-06-13T10:00:00',
  allow_partial_fulfillment: true,
});
/**
 * The deadline comes from the demand helper's defaults and must be late enough for 12 June 2030 to
 * be selectable.
 */
const fullDemand = demand({ id: '13', quantity: 100, price_per_unit: 250, allow_partial_fulfillment: false });

/** Records the offers posted, each as its raw body text; `reply` answers them (201 by default). */
function answerOffers(
  reply: () => Response | Promise<Response> = () => HttpResponse.json({ id: 99 }, { status: 201 }),
) {
  // The caller gets this array while it is still empty and the handler fills it later, so a test
  // must wait for the request before reading it.
  const bodies: string[] = [];
  server.use(
    http.post(`${API}/fulfillments/`, async ({ request }) => {
      // Raw text lets a test search the whole body for a word or check the order of its keys. It
      // is recorded before the reply is made, so a request still waiting for its answer already
      // counts.
      bodies.push(await request.text());
      return reply();
    }),
  );
  return bodies;
}

/** The form over a first page and a page between them, as the demand details open it. */
function openForm(record: DemandModel = partialDemand, userType: string | null = 'farmer') {
  // A new store for each form keeps sign-in and provider state from leaking between tests. The
  // sign-in comes before rendering, so the page finds the user type when it is first built.
  const store = createStore();
  signInAs(store, userType, '7');
  const app = renderApp({ page: () => <p>First page</p> }, { store });
  // Both pushes run inside act so that React has applied them before the test goes on. The stack
  // is then three deep, the figure the later stack checks start from.
  act(() => {
    void app.navigator.pushPage(() => <p>Demand details</p>);
    void app.navigator.push('/farmer/create-fulfillment-offer', record);
  });
  return app;
}

/**
 * Each call sets up a new session, so no pressed key or pointer state carries over from one action
 * to the next.
 */
const user = () => userEvent.setup();
const field = (label: RegExp | string) => screen.getByRole('textbox', { name: label });
/**
 * The caption changes while an offer is being sent, so both captions are matched and the same
 * helper finds the button in either state.
 */
const submit = () => screen.getByRole('button', { name: /Create Fulfillment Offer|Creating Offer/ });
/**
 * The text of label and value is joined without a space, hence expected strings such as
 * Quantity:40 kg.
 */
const row = (label: string) => screen.getByTestId(`calculation-${label}`).textContent;

/**
 * Leaves the preset price as it is and picks no date, so a test that wants to send must also call
 * pickDay. It needs an editable quantity field, which is why the full-quantity test types its
 * notes itself.
 */
async function fillValid() {
  await screen.findByRole('heading', { name: 'Demand Summary' });
  await user().clear(field('Quantity You Can Provide'));
  await user().type(field('Quantity You Can Provide'), '40');
  // The spaces around the notes are deliberate: one test expects them gone from the request,
  // another expects them still in the field after a refusal.
  await user().type(field('Tell the buyer about your offer'), '  Grade A, picked this week.  ');
}

async function pickDay(day: string) {
  // The button shows a prompt before the first choice and the chosen date afterwards, so either
  // name has to match.
  await user().click(screen.getByRole('button', { name: /Select Delivery Date|Delivery Date:/ }));
  const dialog = await screen.findByRole('dialog');
  // The cell is found by its day number alone, so the day must lie in the month the picker opens
  // on.
  await user().click(within(dialog).getByRole('gridcell', { name: day }));
  await user().click(within(dialog).getByRole('button', { name: 'OK' }));
  // Waits until the dialog has gone, so that the next step meets the form alone.
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

describe('CreateFulfillmentOfferScreen, access', () => {
  // The capitalised Farmer is turned away like an anonymous user, which pins the user type as
  // case-sensitive. Only a buyer gets a sentence of its own.
  it.each([
    ['buyer', 'Only farmers can make offers on demands. As a buyer, you can create your own demands.'],
    ['Farmer', 'Please login as a farmer to make offers on demands.'],
    ['anonymous', 'Please login as a farmer to make offers on demands.'],
    [null, 'Please login as a farmer to make offers on demands.'],
  ])('the user type %s sees "Access Denied"; "Go Back" closes the page', async (userType, sentence) => {
    const app = openForm(partialDemand, userType);
    expect(await screen.findByRole('heading', { name: 'Access Denied', level: 1 })).toBeInTheDocument();
    expect(screen.getByText(sentence)).toBeInTheDocument();
    expect(screen.queryByRole('navigation', { name: 'Main' })).toBeNull();
    await user().click(screen.getByRole('button', { name: 'Go Back' }));
    // Two entries remain of three: the form closed and the demand details are on top again.
    expect(app.navigator.stack).toHaveLength(2);
  });

  it('the route without a demand record shows the error page', async () => {
    const store = createStore();
    signInAs(store, 'farmer');
    // The arguments are a plain object with an id, not a demand record, and an id alone is not
    // enough to open the form.
    renderApp({ name: '/farmer/create-fulfillment-offer', arguments: { id: '12' } }, { store });
    expect(await screen.findByText('Demand information is required')).toBeInTheDocument();
  });
});

describe('CreateFulfillmentOfferScreen, the form', () => {
  it('shows the summary and presets for a demand that allows partial offers', async () => {
    openForm();
    const summary = within(await screen.findByRole('region', { name: 'Demand Summary' }));
    // The label and its value share a parent element, so the check reads them together as one
    // text.
    expect(summary.getByText('Required:').parentElement).toHaveTextContent('Required: 1,500 kg');
    expect(summary.getByText('Price:').parentElement).toHaveTextContent('Price: 250 XAF/kg');
    expect(summary.getByText('Deadline:').parentElement).toHaveTextContent('Deadline: Jun 13, 2030');
    expect(summary.queryByRole('note')).toBeNull();
    expect(field('Quantity You Can Provide')).toHaveValue('');
    expect(field('Quantity You Can Provide')).toBeEnabled();
    expect(screen.getByText('Enter any amount up to 1,500 kg')).toBeInTheDocument();
    // The editable preset keeps its decimal, while the same price is displayed as 250 in the
    // summary and the hint.
    expect(field('Your Proposed Price per kg')).toHaveValue('250.0');
    expect(screen.getByText("Buyer's price: 250 XAF")).toBeInTheDocument();
    expect(screen.getByText('Buyer requires delivery by: Jun 13, 2030')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Dashboard' })).toHaveClass('Mui-selected');
  });

  // A hint rounded up to 3 would invite an entry that the check refuses, since 3 is more than 2.5.
  // Summary, hint and check therefore have to use the same figure.
  it('tells the limit its check applies: 2.5 kg, not a rounded 3', async () => {
    const bodies = answerOffers();
    openForm(demand({ id: '14', quantity: 2.5, unit: 'kg', allow_partial_fulfillment: true }));
    const summary = within(await screen.findByRole('region', { name: 'Demand Summary' }));
    expect(summary.getByText('Required:').parentElement).toHaveTextContent('Required: 2.5 kg');
    expect(screen.getByText('Enter any amount up to 2.5 kg')).toBeInTheDocument();
    await user().type(field('Quantity You Can Provide'), '3');
    await user().click(submit());
    expect(screen.getByText('Cannot exceed required quantity')).toBeInTheDocument();
    expect(bodies).toEqual([]);
  });

  it("an empty submit shows each field's message and sends nothing", async () => {
    const bodies = answerOffers();
    openForm();
    await screen.findByRole('heading', { name: 'Demand Summary' });
    // The price starts with a valid preset, so it has to be emptied before its own message can
    // appear.
    await user().clear(field('Your Proposed Price per kg'));
    await user().click(submit());
    expect(screen.getByText('Please enter the quantity')).toBeInTheDocument();
    expect(screen.getByText('Please enter your proposed price')).toBeInTheDocument();
    expect(screen.getByText('Please provide details about your offer')).toBeInTheDocument();
    // messages wait for the next submit, never follow the typing
    await user().type(field('Quantity You Can Provide'), '2000');
    // The field now holds 2000, yet the old message stays. The second submit replaces it with the
    // limit's message, because 2000 is more than 1500.
    expect(screen.getByText('Please enter the quantity')).toBeInTheDocument();
    await user().click(submit());
    expect(screen.getByText('Cannot exceed required quantity')).toBeInTheDocument();
    expect(consoleLines('debug')).toContain('❌ Form validation failed');
    expect(bodies).toEqual([]);
  });

  it('the price calculation follows the two fields', async () => {
    openForm();
    await screen.findByRole('heading', { name: 'Demand Summary' });
    // The empty quantity counts as 0, so the total is 0 although the price is already preset.
    expect(row('Total Value:')).toBe('Total Value:0 XAF');
    await user().type(field('Quantity You Can Provide'), '40');
    expect(row('Quantity:')).toBe('Quantity:40 kg');
    expect(row('Price per kg:')).toBe('Price per kg:250 XAF');
    // 40 kg at the preset 250 XAF gives 10,000 XAF.
    expect(row('Total Value:')).toBe('Total Value:10,000 XAF');
  });

  it('with collaboration on, the number is checked; off and on again it is empty; it is never sent', async () => {
    const bodies = answerOffers();
    freezeDate(new Date(2030, 5, 10, 15, 0));
    openForm();
    await fillValid();
    const toggle = screen.getByRole('switch', { name: 'Need collaboration with other farmers' });
    await user().click(toggle);
    // One and a half is a number but not a whole one, so the submit stops at this field and no
    // offer is posted.
    await user().type(field('Number of Additional Farmers Needed'), '1.5');
    await user().click(submit());
    expect(screen.getByText('Please enter a valid number')).toBeInTheDocument();
    // The first click hides the number field and the second brings it back; the earlier 1.5 must
    // not return with it.
    await user().click(toggle);
    await user().click(toggle);
    expect(field('Number of Additional Farmers Needed')).toHaveValue('');
    await user().type(field('Number of Additional Farmers Needed'), '2');
    await pickDay('12');
    await user().click(submit());
    await waitFor(() => expect(bodies).toHaveLength(1));
    // Searching the raw text without regard to case rules out the word in keys and values alike.
    expect(bodies[0]).not.toMatch(/collab/i);
  });

  // The date is checked apart from the text fields: they pass here, and the missing date is
  // reported in a notice instead of beside a field.
  it('all valid without a date: the red notice, no request', async () => {
    const bodies = answerOffers();
    const app = openForm();
    await fillValid();
    await user().click(submit());
    expect(await screen.findByText('Please select a delivery date')).toBeInTheDocument();
    expect(app.notices.shown?.background).toBe(AppColors.red);
    expect(consoleLines('debug')).toContain('❌ No delivery date selected');
    expect(bodies).toEqual([]);
  });
});

describe('CreateFulfillmentOfferScreen, the delivery date', () => {
  it('offers tomorrow up to a deadline 3 days ahead, opening on tomorrow, then on the chosen day', async () => {
    // Months count from 0 in the Date constructor, so 5 is June. From 10 June 15:00, tomorrow is
    // 11 June 15:00.
    freezeDate(new Date(2030, 5, 10, 15, 0));
    openForm();
    await screen.findByRole('heading', { name: 'Demand Summary' });
    expect(screen.getByText('Select Delivery Date')).toBeInTheDocument();
    await user().click(screen.getByRole('button', { name: /Select Delivery Date/ }));
    let dialog = within(await screen.findByRole('dialog'));
    expect(dialog.getByText('Select Delivery Date')).toBeInTheDocument();
    expect(dialog.getByRole('heading', { name: 'Tue, Jun 11' })).toBeInTheDocument();
    // 10 June lies before the first selectable day and 14 June after the deadline. The 13th stays
    // open because the deadline's own day is included.
    for (const day of ['10', '14']) expect(dialog.getByRole('gridcell', { name: day })).toBeDisabled();
    for (const day of ['11', '12', '13']) expect(dialog.getByRole('gridcell', { name: day })).toBeEnabled();
    await user().click(dialog.getByRole('gridcell', { name: '13' }));
    await user().click(dialog.getByRole('button', { name: 'OK' }));
    expect(await screen.findByText('Delivery Date: Jun 13, 2030')).toBeInTheDocument();

    await user().click(screen.getByRole('button', { name: /Delivery Date:/ }));
    dialog = within(await screen.findByRole('dialog'));
    // Reopening starts from the day chosen before, not from tomorrow.
    expect(dialog.getByRole('heading', { name: 'Thu, Jun 13' })).toBeInTheDocument();
    await user().click(dialog.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Cancelling leaves the earlier choice untouched.
    expect(screen.getByText('Delivery Date: Jun 13, 2030')).toBeInTheDocument();
  });

  it('a deadline before tomorrow leaves no day to pick, and the submit asks for a date', async () => {
    const bodies = answerOffers();
    // At 9:00 on 13 June, tomorrow is 14 June, already past the deadline on the 13th. The range is
    // empty: the 12th and 13th come too early and the 14th too late.
    freezeDate(new Date(2030, 5, 13, 9, 0));
    openForm();
    await fillValid();
    await user().click(screen.getByRole('button', { name: /Select Delivery Date/ }));
    const dialog = within(await screen.findByRole('dialog'));
    for (const day of ['12', '13', '14']) expect(dialog.getByRole('gridcell', { name: day })).toBeDisabled();
    // OK closes the dialog even with nothing selectable, and the form must still count as having
    // no date.
    await user().click(dialog.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByText('Select Delivery Date')).toBeInTheDocument();
    await user().click(submit());
    expect(await screen.findByText('Please select a delivery date')).toBeInTheDocument();
    expect(bodies).toEqual([]);
  });
});

describe('CreateFulfillmentOfferScreen, sending', () => {
  it('sends the offer, shows the green notice and returns to the first page; has-offered is asked again', async () => {
    const bodies = answerOffers();
    // The provider asks this address when it is read, so the test has to answer it as well as the
    // post.
    server.use(
      http.get(`${API}/farmer/demands/12/has-offered/`, () => HttpResponse.json({ has_offered: false })),
    );
    freezeDate(new Date(2030, 5, 10, 15, 0));
    const app = openForm();
    // Held from before the submit for comparison: a different object afterwards shows that the
    // provider was built again and did not serve its old answer.
    const before = read(app.store, hasOfferedOnDemandProvider('12'));
    await fillValid();
    await pickDay('12');
    await user().click(submit());
    // One entry left means that both the form and the demand details were closed, not just the
    // form.
    await waitFor(() => expect(app.navigator.stack).toHaveLength(1));
    expect(screen.getByText('First page')).toBeInTheDocument();
    expect(await screen.findByText('Fulfillment offer created successfully!')).toBeInTheDocument();
    expect(app.notices.shown).toMatchObject({ background: AppColors.green, duration: 2000 });

    expect(bodies).toHaveLength(1);
    const body = JSON.parse(bodies[0]);
    // Compares the keys in order, which the check of the whole body below does not do.
    expect(Object.keys(body)).toEqual([
      'demand',
      'farmer',
      'quantity',
      'proposed_price',
      'proposed_delivery_date',
      'notes',
    ]);
    // The typed 40 and the preset 250.0 go out as numbers, the date as a day without a time, and
    // the notes without their outer spaces.
    expect(body).toEqual({
      demand: '12',
      farmer: '7',
      quantity: 40,
      proposed_price: 250,
      proposed_delivery_date: '2030-06-12',
      notes: 'Grade A, picked this week.',
    });
    const after = read(app.store, hasOfferedOnDemandProvider('12'));
    expect(after).not.toBe(before);
    // Waits for the renewed request, so that it ends within this test.
    await after.future;
    // These lines must all be present, but other lines may stand among them and their order is not
    // checked.
    expect(consoleLines('debug')).toEqual(
      expect.arrayContaining([
        '🔘 Submit button pressed',
        '✅ Form validation passed',
        '📋 Delivery Date: 2030-06-12',
        '🚀 Calling createFulfillmentOffer...',
        '✅ Fulfillment offer created successfully: {"id":99}',
        '🔄 Setting _isSubmitting to false',
      ]),
    );
  });

  it('a demand requiring the full quantity: the disabled field holds it, is checked and sent', async () => {
    const bodies = answerOffers();
    freezeDate(new Date(2030, 5, 10, 15, 0));
    openForm(fullDemand);
    await screen.findByRole('heading', { name: 'Demand Summary' });
    expect(field('Quantity You Can Provide')).toBeDisabled();
    expect(field('Quantity You Can Provide')).toHaveValue('100.0');
    expect(screen.getByText('Full quantity required')).toBeInTheDocument();
    expect(
      screen.getByText('Full fulfillment required - must provide complete quantity'),
    ).toBeInTheDocument();
    // Exactly ten characters, the shortest text the details check accepts.
    await user().type(field('Tell the buyer about your offer'), 'Ten chars!');
    await pickDay('12');
    await user().click(submit());
    await waitFor(() => expect(bodies).toHaveLength(1));
    // The field's text 100.0 is sent as the number 100, although the user could not edit it.
    expect(JSON.parse(bodies[0])).toMatchObject({ demand: '13', quantity: 100 });
  });

  it('while sending: "Creating Offer..." on a disabled button, and a double tap sends once', async () => {
    // The reply is held back, so the form stays in its sending state until the test resolves it.
    const reply = deferred<Response>();
    const bodies = answerOffers(() => reply.promise);
    freezeDate(new Date(2030, 5, 10, 15, 0));
    openForm();
    await fillValid();
    await pickDay('12');
    // The second click falls while the first offer is still unanswered and must not start another.
    await user().dblClick(submit());
    expect(await screen.findByText('Creating Offer...')).toBeInTheDocument();
    expect(submit()).toBeDisabled();
    reply.resolve(HttpResponse.json({ id: 1 }, { status: 201 }));
    expect(await screen.findByText('First page')).toBeInTheDocument();
    // Counted only after the form has closed, so a second post made in the meantime would show up.
    expect(bodies).toHaveLength(1);
  });

  it("a refusal shows the service's text in red and keeps every entry", async () => {
    answerOffers(() =>
      HttpResponse.json({ demand: ['This demand is not open for offers.'] }, { status: 400 }),
    );
    freezeDate(new Date(2030, 5, 10, 15, 0));
    const app = openForm();
    await fillValid();
    await pickDay('12');
    await user().click(submit());
    const text =
      'Failed to create offer: Exception: Failed to create fulfillment: Exception: Failed to create fulfillment: ' +
      'This demand is not open for offers.';
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(app.notices.shown?.background).toBe(AppColors.red);
    expect(submit()).toBeEnabled();
    expect(submit()).toHaveTextContent('Create Fulfillment Offer');
    expect(field('Quantity You Can Provide')).toHaveValue('40');
    expect(field('Your Proposed Price per kg')).toHaveValue('250.0');
    // The spaces are still there, so trimming applies to what is sent and not to the field.
    expect(field('Tell the buyer about your offer')).toHaveValue('  Grade A, picked this week.  ');
    expect(screen.getByText('Delivery Date: Jun 12, 2030')).toBeInTheDocument();
    // All three entries remain, so the farmer can correct the offer and submit it again.
    expect(app.navigator.stack).toHaveLength(3);
  });
});
