/*
 * Tests the create-demand page from the buyer's side: it fills in the form, presses the buttons
 * and inspects both the screen and the requests that reach a mocked API. The POST handler records
 * bodies in `posted` and idempotency keys in `keys`, then answers with whatever `postReply`
 * currently returns, so a test can swap in a refusal, a dead network or a delayed reply.
 * `beforeEach` restores this shared state and freezes the date, which makes the default delivery
 * day predictable. A typical test runs `openForm`, `fillValid` and `chooseLocation` before
 * posting, since a missing field or location stops the request.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { server } from '../../../../test/api_server';
import { freezeDate } from '../../../../test/clock';
import { renderBelow } from '../../../../test/render';
import { installTokenStore } from '../../../../test/stores';
import { LASTING_TOKEN as TOKEN } from '../../../../test/tokens';
import { settings } from '../../../config/settings';
import { read } from '../../../platform/state/provider';
import { DateTime, formatDate } from '../../../platform/wire/date_time';
import { demandNotifierProvider } from '../../../providers/demand_provider';
import { dateFieldRange } from '../../shared/demand_form_options';

const API = settings.apiBaseUrl;
// the page opens at 10:30 local time on 21 December 2026
const OPENED = new Date(2026, 11, 21, 10, 30, 0);

/**
 * The three places form one chain through their ids: Douala names department 19, which is Wouri,
 * and Wouri names region 5, which is Littoral. Changing an id means changing the reference to it
 * as well.
 */
const littoral = { id: 5, name: 'Littoral' };
const wouri = { id: 19, name: 'Wouri', region: 5 };
const douala = { id: 41, name: 'Douala', department: 19 };

let posted: unknown[] = [];
let keys: (string | null)[] = [];
/**
 * Tests replace this function, not the handler. The handler looks the variable up when a request
 * arrives, so a replacement works even though the handlers were registered earlier.
 */
let postReply: () => Response | Promise<Response> = () => HttpResponse.json({ id: 99 }, { status: 201 });

/** The replies every test starts with. */
const handlers = [
  http.get(`${API}/regions/`, () => HttpResponse.json([littoral])),
  http.get(`${API}/departments/`, () => HttpResponse.json([wouri])),
  http.get(`${API}/cities/`, () => HttpResponse.json([douala])),
  http.post(`${API}/demands/`, async ({ request }) => {
    // Body and key are recorded before the reply is produced, so posts that end in a refusal or a
    // network error are counted too. The retry test depends on this.
    posted.push(await request.json());
    keys.push(request.headers.get('idempotency-key'));
    return postReply();
  }),
];

// Runs before the page is rendered: the form derives its default date from the opening time, so
// the clock must already be frozen, and the token must already be stored. Fresh arrays keep one
// test's requests out of the next one's counts.
beforeEach(() => {
  server.use(...handlers);
  freezeDate(OPENED);
  installTokenStore({ jwt_token: TOKEN });
  posted = [];
  keys = [];
  postReply = () => HttpResponse.json({ id: 99 }, { status: 201 });
});

/**
 * Opens the form on top of a dashboard page, so that closing it has somewhere to return to. The
 * returned `app` gives access to the navigator, the notices and the store.
 */
async function openForm() {
  const app = renderBelow('/buyer/dashboard', 'dashboard');
  // The braces and `void` discard what `push` returns. `act` therefore gets a synchronous callback
  // and does not wait on that result.
  act(() => {
    void app.navigator.push('/buyer/create-demand');
  });
  await screen.findByRole('heading', { name: 'Create New Demand' }, { timeout: 5000 });
  return app;
}

/**
 * Creates a new user-event session per call, so no pressed key or pointer state carries over
 * between steps. `advanceTimers` does nothing, which leaves the passing of time to the timers
 * themselves.
 */
const user = () => userEvent.setup({ advanceTimers: () => {} });
/**
 * Matches both captions, since the button reads "Creating..." while a post runs. Being a function,
 * it looks the button up anew on each use and does not hold on to an old element.
 */
const postButton = () => screen.getByRole('button', { name: /Post Demand|Creating/ });

/**
 * Replaces the field's content instead of appending to it, so it can be called again after
 * `fillValid`. An empty text stops after clearing. user-event reads `{` and `[` as the start of
 * key names, so texts containing them would need escaping.
 */
async function type(label: string, text: string) {
  const field = screen.getByLabelText(label);
  await user().clear(field);
  if (text !== '') await user().type(field, text);
}

/**
 * Fills the four fields that have an empty-value message and leaves the location unchosen. Posting
 * right after this leads to the location notice, not to a request.
 */
async function fillValid() {
  await type('Product Name', 'Tomatoes');
  await type('Quantity', '500');
  await type('Price per Unit', '350');
  await type('Specific Delivery Location', 'Marché Central, Douala');
}

/**
 * Goes down the levels in order, waiting for the next entry to appear before pressing it. The
 * opening button is matched by its beginning because its accessible name continues after the
 * label. The final wait confirms the choice reached the form, where it reads from city up to
 * region.
 */
async function chooseLocation() {
  await user().click(screen.getByRole('button', { name: /^General Location \(Region\/Department\/City\) / }));
  await user().click(await screen.findByRole('button', { name: /^Littoral/ }));
  await user().click(await screen.findByRole('button', { name: /^Wouri/ }));
  await user().click(await screen.findByRole('button', { name: /^Douala/ }));
  await user().click(screen.getByRole('button', { name: /confirm location/i }));
  await screen.findByText('Douala, Wouri, Littoral');
}

/**
 * The options are awaited because they appear only once the list has been opened.
 */
async function choose(label: string, option: string) {
  await user().click(screen.getByRole('combobox', { name: label }));
  await user().click(await screen.findByRole('option', { name: option }));
}

describe('CreateDemandScreen: checks', () => {
  it('with every field empty shows the four messages, sends nothing and shows no notice', async () => {
    const app = await openForm();
    // Checked before the press: an untouched form shows no message yet.
    expect(screen.queryByText('Required')).toBeNull();
    await user().click(postButton());
    for (const message of [
      'Please enter product name',
      'Required',
      'Please enter price',
      'Please enter specific delivery location',
    ]) {
      expect(screen.getByText(message)).toBeInTheDocument();
    }
    // The location is missing here as well, yet no notice appears: failed field checks end the
    // attempt before the location is looked at.
    expect(app.notices.shown).toBeNull();
    expect(posted).toEqual([]);
  });

  // Null in the third column means the value passes the field's check. Zero and negative
  // quantities pass, as do names made of spaces and exponent notation such as "2.5e3"; a decimal
  // comma, a leading space, "NaN" and "Infinity" do not.
  it.each([
    ['Quantity', '', 'Required'],
    ['Quantity', 'abc', 'Enter a number'],
    ['Quantity', '12,5', 'Enter a number'],
    ['Quantity', 'NaN', 'Enter a number'],
    ['Quantity', 'Infinity', 'Enter a number'],
    ['Quantity', '12abc', 'Enter a number'],
    ['Quantity', ' 12', 'Enter a number'],
    ['Quantity', ' ', 'Enter a number'],
    ['Quantity', '0', null],
    ['Quantity', '-5', null],
    ['Quantity', '12.5', null],
    ['Price per Unit', '', 'Please enter price'],
    ['Price per Unit', 'abc', 'Enter a valid price'],
    ['Price per Unit', '12,5', 'Enter a valid price'],
    ['Price per Unit', 'NaN', 'Enter a valid price'],
    ['Price per Unit', '2.5e3', null],
    ['Product Name', '', 'Please enter product name'],
    ['Product Name', '   ', null],
    ['Specific Delivery Location', '', 'Please enter specific delivery location'],
    ['Specific Delivery Location', ' ', null],
  ])('%s %j gives %j', async (label, text, message) => {
    const app = await openForm();
    // Makes the other fields valid first, so the outcome depends solely on the value under test,
    // which then overwrites its own field.
    await fillValid();
    await type(label, text);
    await user().click(postButton());
    const field = screen.getByLabelText(label);
    // Neither branch may send anything, because no location is chosen. An accepted value is
    // recognised by getting as far as the location notice, a rejected one by its own message and
    // the absence of a notice.
    if (message === null) {
      expect(field).toHaveAttribute('aria-invalid', 'false');
      // every check passed: the only thing missing is the location
      expect(screen.getByText('Please select your general location')).toBeInTheDocument();
    } else {
      expect(field).toHaveAttribute('aria-invalid', 'true');
      expect(screen.getByText(message)).toBeInTheDocument();
      expect(app.notices.shown).toBeNull();
    }
    expect(posted).toEqual([]);
  });

  // Pins down when checks run: on pressing the button, not while typing. "Required" is the
  // quantity's message alone, so it can vanish on the second press although the other fields are
  // still empty and show theirs.
  it('keeps a message until the next press, even once the field is corrected', async () => {
    await openForm();
    await user().click(postButton());
    await type('Quantity', '5');
    expect(screen.getByText('Required')).toBeInTheDocument();
    await user().click(postButton());
    expect(screen.queryByText('Required')).toBeNull();
  });

  it('with valid fields and no location shows only the orange notice and sends nothing', async () => {
    const app = await openForm();
    await fillValid();
    await user().click(postButton());
    // The colour tells this notice from others; the dialog check below makes sure the missing
    // location is not reported as a failed post.
    expect(app.notices.shown?.background).toBe('#F57C00');
    expect(screen.getByText('Please select your general location')).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(posted).toEqual([]);
  });
});

describe('CreateDemandScreen: sending', () => {
  it('sends the defaults, the typed texts and the location names with the keys in their order', async () => {
    await openForm();
    // 21 December plus 14 days is 4 January. `Date` counts months from zero, so 0 stands for
    // January here.
    expect(screen.getByText(formatDate(new Date(2027, 0, 4), 'dd/MM/yyyy'))).toBeInTheDocument();
    await type('Product Name', '  Tomatoes ');
    await type('Quantity', '12.5');
    await type('Price per Unit', '350');
    await type('Specific Delivery Location', 'Marché Central');
    await chooseLocation();
    await user().click(postButton());
    await screen.findByText('Success!');
    expect(posted).toHaveLength(1);
    const body = posted[0] as Record<string, unknown>;
    // Key order needs its own check, because `toEqual` on objects ignores it. Comparing the lists
    // of keys fails when a field moves, and also when one is added or dropped.
    expect(Object.keys(body)).toEqual([
      'product_name',
      'product_category',
      'quantity',
      'unit',
      'price_per_unit',
      'currency',
      'required_by_date',
      'delivery_location',
      'status',
      'description',
      'quality_requirements',
      'allow_partial_fulfillment',
      'region',
      'department',
      'city',
    ]);
    // Compares the whole body, so an unexpected field fails the test. The product name keeps its
    // surrounding spaces, quantity and price arrive as numbers and not as text, and places are
    // sent by name, not by id.
    expect(body).toEqual({
      product_name: '  Tomatoes ',
      product_category: 'Vegetables',
      quantity: 12.5,
      unit: 'kg',
      price_per_unit: 350,
      currency: 'XAF',
      // 14 days after the page opened, local, without a zone
      required_by_date: '2027-01-04T10:30:00.000',
      delivery_location: 'Marché Central',
      status: 'active',
      description: '',
      quality_requirements: [],
      allow_partial_fulfillment: false,
      region: 'Littoral',
      department: 'Wouri',
      city: 'Douala',
    });
  });

  it('sends the chosen category, unit, currency, flag, requirements and description', async () => {
    await openForm();
    await fillValid();
    await choose('Product Category', 'Tubers');
    await choose('Unit', 'bags');
    await choose('Currency', 'EUR');
    await user().click(screen.getByRole('switch', { name: 'Allow Partial Fulfillment' }));
    await type('Add Requirement', 'Organic');
    await user().click(screen.getByRole('button', { name: 'Add' }));
    await type('Add Requirement', 'No pesticides');
    await user().click(screen.getByRole('button', { name: 'Add' }));
    await type('Additional Description', 'Ripe, red');
    await chooseLocation();
    await user().click(postButton());
    await screen.findByText('Success!');
    // `toMatchObject` checks the listed fields and ignores the rest of the body. Arrays are still
    // compared in full, so the two requirements must arrive in the order they were added, with
    // nothing extra.
    expect(posted[0]).toMatchObject({
      product_category: 'Tubers',
      unit: 'bags',
      currency: 'EUR',
      allow_partial_fulfillment: true,
      quality_requirements: ['Organic', 'No pesticides'],
      description: 'Ripe, red',
    });
  });

  // Both ways of closing must end alike, so each row supplies its own closing step and shares the
  // assertions. The step gets the dialog and the app, and uses the one it needs.
  it.each<[string, (dialog: HTMLElement, app: Awaited<ReturnType<typeof openForm>>) => Promise<unknown>]>([
    ['"OK"', (dialog) => user().click(within(dialog).getByRole('button', { name: 'OK' }))],
    ['the system back', async (_, app) => act(() => void app.navigator.maybePop())],
  ])('%s on the success dialog closes the dialog and the form, then clears the holder', async (_, close) => {
    const app = await openForm();
    await fillValid();
    await chooseLocation();
    await user().click(postButton());
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Your demand has been posted successfully.')).toBeInTheDocument();
    // The result is still held while the dialog is open. After closing, the same status with a
    // null value shows that the holder was emptied, not merely left alone.
    expect(read(app.store, demandNotifierProvider).state).toMatchObject({ status: 'data' });
    await close(dialog, app);
    await screen.findByText('dashboard');
    // One remaining entry proves that the form was removed along with the dialog; a single pop
    // would have left the create-demand page on the stack.
    expect(app.navigator.stack.map((entry) => entry.settings.name)).toEqual(['/buyer/dashboard']);
    expect(read(app.store, demandNotifierProvider).state).toEqual({ status: 'data', value: null });
    expect(posted).toHaveLength(1);
  });

  // Three failed posts are compared: the first two with quantity 500, the third with 501. The
  // first pair must share a key and the third must differ, which ties the key to the content and
  // not to the press.
  it('a retry of the same content carries the same Idempotency-Key; changed content a new one', async () => {
    postReply = () => HttpResponse.error();
    await openForm();
    await fillValid();
    await chooseLocation();
    const sendAndClose = async () => {
      await user().click(postButton());
      const dialog = await screen.findByRole('dialog');
      await user().click(within(dialog).getByRole('button', { name: 'OK' }));
      // Waits until the old dialog is gone; otherwise the next round's search for a dialog could
      // find this one while it is still closing.
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    };
    await sendAndClose();
    await sendAndClose();
    await type('Quantity', '501');
    await sendAndClose();

    expect(keys).toHaveLength(3);
    // 36 characters of hexadecimal digits and hyphens, the length of a UUID in text form.
    expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[0]);
  });

  it('a refused post shows the "Error" dialog with the stored error text and keeps every value', async () => {
    // The refusal names two fields. The dialog must show them joined in one line, each as the
    // field name, a colon and its message, beneath the general failure text.
    postReply = () =>
      HttpResponse.json(
        {
          quantity: ['Ensure this value is greater than 0.'],
          price_per_unit: ['A valid number is required.'],
        },
        { status: 400 },
      );
    await openForm();
    await fillValid();
    // A negative quantity passes the form's own check, as the table above shows, so the request
    // goes out and the refusal comes from the server.
    await type('Quantity', '-5');
    await chooseLocation();
    await user().click(postButton());
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByRole('heading', { name: 'Error' })).toBeInTheDocument();
    expect(within(dialog).getByText('Failed to create demand. Please try again.')).toBeInTheDocument();
    expect(
      within(dialog).getByText(
        'Exception: Invalid data: quantity: Ensure this value is greater than 0., price_per_unit: A valid number is required.',
      ),
    ).toBeInTheDocument();
    await user().click(within(dialog).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Closing the error dialog leaves the form open with its contents, so the user can correct the
    // quantity and post again without retyping.
    expect(screen.getByLabelText('Quantity')).toHaveValue('-5');
    expect(screen.getByLabelText('Product Name')).toHaveValue('Tomatoes');
    expect(screen.getByText('Douala, Wouri, Littoral')).toBeInTheDocument();
  });

  it('a dead network shows the connection failure in the "Error" dialog', async () => {
    // `HttpResponse.error()` makes the request itself fail, with no status or body, unlike the 400
    // reply in the previous test.
    postReply = () => HttpResponse.error();
    await openForm();
    await fillValid();
    await chooseLocation();
    await user().click(postButton());
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText(/^ClientException: Connection failed/)).toBeInTheDocument();
  });

  it('while the post runs, shows the busy state and ignores every way back and a second press', async () => {
    // Assigned inside the promise below, which is created when the request reaches the handler.
    // The `!` tells TypeScript so; calling `finish` before that moment would fail.
    let finish!: () => void;
    postReply = () =>
      new Promise((resolve) => {
        finish = () => resolve(HttpResponse.json({ id: 99 }, { status: 201 }));
      });
    const app = await openForm();
    await fillValid();
    await chooseLocation();
    await user().click(postButton());
    await screen.findByText('Creating your demand...');
    expect(postButton()).toHaveTextContent('Creating...');

    // Tries the ways out one after another: the navigator's own pop, the browser's back event and
    // the page's "Back" button. The form has to stay on top after all of them.
    act(() => {
      expect(app.navigator.maybePop()).toBe(false);
    });
    act(() => window.dispatchEvent(new PopStateEvent('popstate')));
    await user().click(screen.getByRole('button', { name: 'Back' }));
    // Uses the element's own `click()`, which skips user-event's test for whether the pointer can
    // reach the button. The count of one post at the end shows that this press sent nothing.
    act(() => postButton().click());
    expect(app.navigator.top.settings.name).toBe('/buyer/create-demand');
    expect(screen.getByRole('heading', { name: 'Create New Demand' })).toBeInTheDocument();

    // Lets the held reply through. The async `act` also lets the updates that follow from it
    // settle before the success dialog is looked for.
    await act(async () => finish());
    await screen.findByText('Success!');
    expect(posted).toHaveLength(1);
    expect(screen.queryByText('Creating your demand...')).toBeNull();
  });
});

/** A day of the month shown, once the month's slide has finished (both months are drawn during it). */
async function settledDay(dialog: HTMLElement, name: string): Promise<HTMLElement> {
  // `getAllByRole` throws when nothing matches and the length check fails while two months are
  // drawn; `waitFor` retries in both cases. The cell is then looked up again, so the element
  // returned belongs to the month that stayed.
  await waitFor(() => expect(within(dialog).getAllByRole('gridcell', { name })).toHaveLength(1));
  return within(dialog).getByRole('gridcell', { name });
}

describe('CreateDemandScreen: requirements and date', () => {
  it('adds as typed, keeps duplicates, removes the first equal one, and ignores an empty "Add"', async () => {
    await openForm();
    const add = () => user().click(screen.getByRole('button', { name: 'Add' }));
    // Pressing "Add" with an empty field must not create the list, so its heading stays absent.
    await add();
    expect(screen.queryByText('Requirements:')).toBeNull();
    await type('Add Requirement', 'Organic');
    await add();
    expect(screen.getByLabelText('Add Requirement')).toHaveValue('');
    await type('Add Requirement', 'Organic');
    await add();
    expect(screen.getByText('Requirements:')).toBeInTheDocument();
    expect(screen.getAllByRole('button', { name: 'Remove Organic' })).toHaveLength(2);
    // Removing goes by the text, and both entries have the same one. One of them must remain: a
    // removal that dropped all equal entries would leave none.
    await user().click(screen.getAllByRole('button', { name: 'Remove Organic' })[1]);
    expect(screen.getAllByRole('button', { name: 'Remove Organic' })).toHaveLength(1);
  });

  it('offers today to today + 365 days and stores a picked day at midnight', async () => {
    await openForm();
    await user().click(screen.getByRole('button', { name: /^Required By Date / }));
    const dialog = await screen.findByRole('dialog', {}, { timeout: 5000 });
    // it opens on the stored day, in January
    await user().click(within(dialog).getByRole('button', { name: 'Previous month' }));
    await within(dialog).findByText('December 2026');
    const day = (name: string) => settledDay(dialog, name);
    // The frozen clock makes the 21st "today", so the 20th is the last day refused and the 21st
    // the first accepted. No earlier month can be reached either.
    expect(await day('20')).toBeDisabled();
    expect(await day('21')).not.toBeDisabled();
    expect(within(dialog).getByRole('button', { name: 'Previous month' })).toBeDisabled();
    await user().click(await day('24'));
    await user().click(within(dialog).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // the tile is named by its label and the day it shows
    expect(screen.getByRole('button', { name: 'Required By Date 24/12/2026' })).toBeInTheDocument();

    await fillValid();
    await chooseLocation();
    await user().click(postButton());
    await screen.findByText('Success!');
    // The default carried the opening time, 10:30. A day picked in the calendar replaces it with
    // 00:00, even though the earliest day offered started from a moment later in the day.
    expect(posted[0]).toMatchObject({ required_by_date: '2026-12-24T00:00:00.000' });
  });

  it('the last selectable day is 365 days after the tap; cancelling changes nothing', async () => {
    // No 29 February falls between the two dates, so 365 days lead to the same day and month a
    // year later, with the time of day kept.
    expect(dateFieldRange(OPENED.getTime()).lastDate.toIsoString()).toBe('2027-12-21T10:30:00.000');
    await openForm();
    await user().click(screen.getByRole('button', { name: /^Required By Date / }));
    const dialog = await screen.findByRole('dialog', {}, { timeout: 5000 });
    const next = within(dialog).getByRole('button', { name: 'Next month' });
    // The calendar opens on the stored day, 4 January 2027, so eleven steps reach December 2027,
    // the last month offered.
    for (let i = 0; i < 11; i++) await user().click(next);
    await within(dialog).findByText('December 2027');
    expect(await settledDay(dialog, '21')).not.toBeDisabled();
    expect(await settledDay(dialog, '22')).toBeDisabled();
    expect(next).toBeDisabled();
    await user().click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // `DateTime.local` counts months from one, unlike `Date`, so this is again 4 January: the
    // default set on opening survives the cancelled dialog.
    expect(screen.getByText(formatDate(DateTime.local(2027, 1, 4), 'dd/MM/yyyy'))).toBeInTheDocument();
  });
});
