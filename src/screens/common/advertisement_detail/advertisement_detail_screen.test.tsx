/*
 * Renders the advertisement detail screen inside the app and checks both what it shows and which
 * HTTP requests it sends. A test puts answers into `replies`, opens the screen through
 * `openContent` or `openAs`, acts on it, and then reads the page, the notices or the `requests`
 * log. One catch-all handler sits between the two: it logs a request first and then looks up its
 * answer by method and path. Both tables are renewed before each test, and an entry replaced
 * halfway through a test affects the requests that follow. An answer therefore has to be in place
 * before the click or render that asks for it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createStore } from 'jotai';
import { http, HttpResponse as MswResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { advertisementJson } from '../../../../test/advertisements';
import { server } from '../../../../test/api_server';
import { consoleLines } from '../../../../test/console';
import { deferred } from '../../../../test/deferred';
import { renderApp } from '../../../../test/render';
import { installTokenStore } from '../../../../test/stores';
import { LASTING_TOKEN as TOKEN } from '../../../../test/tokens';
import { settings } from '../../../config/settings';
import { read } from '../../../platform/state/provider';
import { authNotifierProvider } from '../../../providers/auth_provider';
import { AdvertisementDetailScreen } from './advertisement_detail_screen';

/**
 * The keys in `replies` and the lines in `requests` start at the path, with /api, so they do not
 * depend on the host in this base URL.
 */
const API = settings.apiBaseUrl;

/**
 * The given fields are spread last, so they win over the ones listed here, and a null stays null.
 * Fields not listed, such as title, price and unit, come from the shared builder, which is where
 * the expected "Fresh Tomatoes" and "1500 XAF/kg" originate.
 */
const adJson = (fields: Record<string, unknown> = {}) =>
  advertisementJson({
    id: 42,
    description: 'Firm Roma tomatoes.',
    user_id: '3',
    user_name: 'paul_farmer',
    user_type: 'farmer',
    images: ['/a.jpg', '/b.jpg', '/c.jpg'],
    location: 'Bafoussam, West',
    contact_phone: '+237 690 000 003',
    contact_email: 'farmer@sorvanta.test',
    is_promoted: true,
    is_urgent: false,
    specifications: { Variety: 'Roma', Grade: 'A', Boxes: 12 },
    view_count: 640,
    like_count: 39,
    comment_count: 2,
    is_favorited: false,
    rating: 4,
    tags: ['tomatoes', 'fresh'],
    allows_negotiation: true,
    min_quantity: 20,
    max_quantity: 300,
    availability_status: 'in_stock',
    ...fields,
  });

/** Every request under the API, as "METHOD /path body". */
let requests: string[] = [];
/**
 * An answer is a function so that one entry can build a fresh response for each request, look at
 * the query, or return a promise that the test settles later.
 */
type Reply = (request: Request) => Response | Promise<Response>;
/**
 * Keyed by the exact "METHOD /path" without a query string or body. A request with no entry gets a
 * 404.
 */
let replies: Record<string, Reply> = {};

/**
 * Takes the body now and builds the response on each call. A response body can be read just once,
 * so one shared response could not answer two requests.
 */
const json =
  (body: unknown, status = 200) =>
  () =>
    MswResponse.json(body as object, { status });
/**
 * Compares the whole line, so reads of the comments, whose path goes on after the id, are not
 * counted.
 */
const reads = () => requests.filter((r) => r === 'GET /api/advertisements/42/').length;
/**
 * Matches by prefix because a logged line may carry a body behind the path, as in "POST
 * /api/advertisements/42/report/ {}".
 */
const sent = (what: string) => requests.filter((r) => r.startsWith(`POST /api/advertisements/42/${what}/`));

beforeEach(() => {
  // The helpers look these variables up when called, so replacing the array and the table is
  // enough to start each test empty.
  requests = [];
  // The three requests an opening makes: the advertisement, the view it records, and the comments.
  // Tests that care about one of them overwrite its entry.
  replies = {
    'GET /api/advertisements/42/': json(adJson()),
    'POST /api/advertisements/42/view/': json({ view_count: 641 }),
    'GET /api/advertisements/42/comments/': json({ count: 0, next: null, results: [] }),
  };
  // Handlers passed to `use` are tried before those the server was created with, so this one sees
  // every request under the API first.
  server.use(
    http.all(`${API}/*`, async ({ request }) => {
      // The path name leaves out the query, so all pages of the comments share one key. An answer
      // that depends on the page reads it from the request.
      const path = new URL(request.url).pathname;
      // A request body can be consumed once. Reading a clone leaves the original unread for the
      // reply function.
      const body = await request.clone().text();
      // Logged before the answer is awaited, so a request whose reply is still held back can
      // already be counted.
      requests.push(`${request.method} ${path}${body === '' ? '' : ` ${body}`}`);
      const reply = replies[`${request.method} ${path}`];
      return reply ? reply(request) : MswResponse.json({ detail: 'Not found.' }, { status: 404 });
    }),
  );
});

/**
 * Waits for the screen's own heading, which is also there while loading and after an error. Tests
 * of those two states use this instead of `openContent`.
 */
async function openDetails(id = '42') {
  const app = renderApp({ page: () => <AdvertisementDetailScreen advertisementId={id} /> });
  await screen.findByRole('heading', { name: 'Advertisement Details' });
  return app;
}

/**
 * Sets the answer for the advertisement itself, so one placed there earlier by the test is lost.
 * It waits for the title as a heading, which means the read has finished by the time it returns.
 */
async function openContent(fields: Record<string, unknown> = {}) {
  replies['GET /api/advertisements/42/'] = json(adJson(fields));
  const app = await openDetails();
  await screen.findByRole('heading', { name: String(fields.title ?? 'Fresh Tomatoes') });
  return app;
}

/**
 * Throws when the section is missing. Checks that a section is absent query for its title text
 * instead.
 */
const section = (name: string) => within(screen.getByRole('region', { name }));
/**
 * The pattern ends after the digit, so it takes the dots, "Photo 1", and leaves out the pictures,
 * "Photo 1 of 3".
 */
const dots = () => screen.queryAllByRole('img', { name: /^Photo \d$/ });
/**
 * Gives the label of the dot marked as current, such as "Photo 2", or undefined when no dot is
 * marked.
 */
const currentDot = () => dots().find((dot) => dot.getAttribute('aria-current') === 'true')?.ariaLabel;

/**
 * The entries exist only once the menu is open, so the second step waits for the entry to appear.
 */
async function chooseFromMenu(entry: string) {
  await userEvent.click(screen.getByRole('button', { name: 'More options' }));
  await userEvent.click(await screen.findByRole('menuitem', { name: entry }));
}

describe('the content', () => {
  it('shows every section of a full advertisement', async () => {
    await openContent();
    expect(screen.getAllByRole('img', { name: /^Photo \d of 3$/ })).toHaveLength(3);
    expect(dots()).toHaveLength(3);
    expect(currentDot()).toBe('Photo 1');
    expect(screen.getByTestId('status')).toHaveTextContent('Available');
    for (const chip of ['Vegetables', 'PROMOTED', 'Bafoussam, West'])
      expect(screen.getByText(chip)).toBeVisible();
    expect(screen.queryByText('URGENT')).toBeNull();

    const price = section('Price & Details');
    // A whole price is shown without decimals, while 12.5 in the table further down becomes
    // "12.50".
    expect(price.getByText('1500 XAF/kg')).toBeVisible();
    expect(price.getByText('Negotiable')).toBeVisible();
    // The value sits in the node right after its label. The anchored pattern pins the format: 20
    // is shown with one decimal and the unit, as "20.0 kg".
    expect(price.getByText('Min Quantity').nextSibling).toHaveTextContent(/^20\.0 kg$/);
    expect(price.getByText('Max Quantity').nextSibling).toHaveTextContent(/^300\.0 kg$/);
    expect(price.getByText('Availability: in_stock')).toBeVisible();

    const seller = section('Seller Information');
    // The avatar holds the first letter of paul_farmer as a capital. A text given as a string has
    // to match the whole element, so the name itself does not satisfy this.
    expect(seller.getByText('P')).toBeVisible();
    expect(seller.getByText('FARMER')).toBeVisible();
    expect(within(seller.getByRole('group', { name: 'Rating' })).getByText('4.0')).toBeVisible();
    expect(seller.getByText('+237 690 000 003')).toBeVisible();
    expect(seller.getByText('farmer@sorvanta.test')).toBeVisible();

    expect(section('Description').getByText('Firm Roma tomatoes.')).toBeVisible();
    // Collects the keys in page order and pairs each with the node after it, so the comparison
    // also covers the order of the specifications and the number 12 shown as "12".
    const rows = section('Specifications')
      .getAllByText(/^(Variety|Grade|Boxes)$/)
      .map((key) => `${key.textContent}=${key.nextSibling?.textContent}`);
    expect(rows).toEqual(['Variety=Roma', 'Grade=A', 'Boxes=12']);
    expect(section('Tags').getByText('fresh')).toBeVisible();
    for (const [label, count] of [
      ['Views', '640'],
      ['Likes', '39'],
      ['Comments', '2'],
    ]) {
      // The number and its label are joined without a space in the group's text, so 640 views read
      // as "640Views".
      expect(screen.getByRole('group', { name: label })).toHaveTextContent(`${count}${label}`);
    }
  });

  // Each row holds a name, the fields to override and the checks. The checks are functions because
  // they may run only after the screen has been opened with those fields.
  it.each<[string, Record<string, unknown>, () => void]>([
    [
      'no photos',
      { images: [] },
      () => {
        expect(screen.getByText('No images available')).toBeVisible();
        expect(dots()).toEqual([]);
      },
    ],
    [
      'one photo',
      { images: ['/a.jpg'] },
      () => {
        expect(screen.getByRole('img', { name: 'Photo 1 of 1' })).toBeVisible();
        // Dots go with three photos but not with a single one, where there is no other photo to
        // move to.
        expect(dots()).toEqual([]);
      },
    ],
    [
      'empty specifications and no tags',
      { specifications: {}, tags: [] },
      () => {
        // An empty object and an empty list hide their whole section, title included.
        expect(screen.queryByText('Specifications')).toBeNull();
        expect(screen.queryByText('Tags')).toBeNull();
      },
    ],
    [
      'neither quantity',
      { min_quantity: null, max_quantity: null, availability_status: null, rating: null },
      () => {
        // With null values the labels go too, rather than standing there without a value.
        expect(screen.queryByText('Min Quantity')).toBeNull();
        expect(screen.queryByText('Max Quantity')).toBeNull();
        expect(screen.queryByText(/^Availability/)).toBeNull();
        expect(screen.queryByRole('group', { name: 'Rating' })).toBeNull();
      },
    ],
    [
      'only a maximum, without a unit',
      { min_quantity: null, max_quantity: 5, unit: null, price: 12.5 },
      () => {
        expect(screen.queryByText('Min Quantity')).toBeNull();
        // Compares the raw text because `toHaveTextContent` trims whitespace. The space between
        // number and unit stays even when the unit is null, giving "5.0 " for 5.
        expect(screen.getByText('Max Quantity').nextSibling?.textContent).toBe('5.0 ');
        // With no unit the price ends at the currency, without a slash, and 12.5 is padded to two
        // decimals.
        expect(screen.getByText('12.50 XAF')).toBeVisible();
      },
    ],
    [
      'an empty seller name, no contacts, no price',
      { user_name: '', user_type: 'buyer', contact_phone: null, contact_email: null, price: null },
      () => {
        // With an empty name there is no first letter to take, so the avatar falls back to "U".
        expect(section('Seller Information').getByText('U')).toBeVisible();
        expect(screen.getByText('BUYER')).toBeVisible();
        expect(screen.queryByText('+237 690 000 003')).toBeNull();
        expect(screen.getByText('Price on request')).toBeVisible();
      },
    ],
    [
      'a status in capitals',
      { status: 'ACTIVE', is_urgent: true },
      () => {
        // The label and its colour ignore case, so "ACTIVE" reads as "Available". The offer button
        // is stricter about the same value, as the table for the action area shows.
        expect(screen.getByTestId('status')).toHaveTextContent('Available');
        expect(screen.getByTestId('status')).toHaveStyle({ color: 'rgb(76, 175, 80)' });
        expect(screen.getByText('URGENT')).toBeVisible();
      },
    ],
    [
      'an unknown status',
      { status: 'pending' },
      () => {
        // A status without a label of its own is shown as it came, in grey.
        expect(screen.getByTestId('status')).toHaveTextContent('pending');
        expect(screen.getByTestId('status')).toHaveStyle({ color: 'rgb(117, 117, 117)' });
      },
    ],
  ])('with %s', async (_case, fields, check) => {
    await openContent(fields);
    check();
  });

  it('a swipe or drag moves to the next photo and its dot; a short drag stays', async () => {
    await openContent();
    const gallery = screen.getByRole('region', { name: 'Photo gallery' });
    // One pointer goes down, moves once and is lifted. What counts is the way from start to end:
    // 300 to 100 is 200 pixels to the left, which leads forward.
    const drag = (from: number, to: number) => {
      fireEvent.pointerDown(gallery, { pointerId: 1, clientX: from });
      fireEvent.pointerMove(gallery, { pointerId: 1, clientX: to });
      fireEvent.pointerUp(gallery, { pointerId: 1, clientX: to });
    };
    drag(300, 100);
    expect(currentDot()).toBe('Photo 2');
    // 20 pixels are too short to turn the page, so the second photo stays.
    drag(300, 280);
    expect(currentDot()).toBe('Photo 2');
    drag(100, 300);
    expect(currentDot()).toBe('Photo 1');
    // no page before the first
    drag(100, 300);
    expect(currentDot()).toBe('Photo 1');
  });

  it('a photo that fails to load shows the broken-image icon', async () => {
    await openContent();
    // The error event is fired by hand, so the test does not depend on pictures really being
    // fetched.
    fireEvent.error(screen.getByRole('img', { name: 'Photo 1 of 3' }));
    expect(screen.getByLabelText('Photo not available')).toBeInTheDocument();
  });
});

describe('loading', () => {
  it('records a view and loads the comments once per opening; a second opening shows the kept advertisement', async () => {
    const { navigator } = await openContent();
    expect(reads()).toBe(1);
    expect(sent('view')).toHaveLength(1);
    expect(requests).toContain('GET /api/advertisements/42/comments/');

    // Closes the page and opens a new one in the same running app, so whatever the app keeps
    // between two openings is still there.
    act(() => navigator.pop());
    act(() => void navigator.pushPage(() => <AdvertisementDetailScreen advertisementId="42" />));
    // Looked up at once, without waiting: the kept advertisement has to be there on the first
    // render, with no loading text in between.
    expect(screen.getByRole('heading', { name: 'Fresh Tomatoes' })).toBeVisible();
    expect(screen.queryByText('Loading advertisement...')).toBeNull();
    // Lets pending promises and effects run, so that a second read started by the new page would
    // be counted below.
    await act(async () => {});
    expect(reads()).toBe(1);
    // The advertisement is read once for two openings, but each opening records its own view.
    expect(sent('view')).toHaveLength(2);
  });

  it('shows the error, keeps it while "Retry" reads again, then the advertisement', async () => {
    replies['GET /api/advertisements/42/'] = json({ detail: 'down' }, 500);
    await openDetails();
    expect(await screen.findByText('Error loading advertisement')).toBeVisible();
    // The server's `detail`, here "down", is appended to the fixed part of the message.
    expect(screen.getByText('Exception: Failed to load advertisement details: down')).toBeVisible();

    // Holds the second answer back, so the state between the tap on "Retry" and the reply can be
    // looked at.
    const again = deferred<Response>();
    replies['GET /api/advertisements/42/'] = () => again.promise;
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await act(async () => {});
    expect(reads()).toBe(2);
    // While the retry runs, the old error stays on the page. The loading text belongs to the first
    // read.
    expect(screen.getByText('Error loading advertisement')).toBeVisible();
    expect(screen.queryByText('Loading advertisement...')).toBeNull();
    again.resolve(MswResponse.json(adJson()));
    expect(await screen.findByRole('heading', { name: 'Fresh Tomatoes' })).toBeVisible();
  });

  it('shows the first read as loading', async () => {
    const first = deferred<Response>();
    // Has to be in place before the screen opens, as the read starts with the opening.
    // `openDetails` returns even though this answer is still pending.
    replies['GET /api/advertisements/42/'] = () => first.promise;
    await openDetails();
    expect(screen.getByText('Loading advertisement...')).toBeVisible();
    first.resolve(MswResponse.json(adJson()));
    expect(await screen.findByRole('heading', { name: 'Fresh Tomatoes' })).toBeVisible();
  });

  // In a URL the segments "." and ".." are resolved away, so ".." behind /advertisements/ would
  // address /api/ instead. An empty id would address the list path. The %j prints the ids in
  // quotes, which keeps the empty one readable in the test name.
  it.each(['', '.', '..'])('refuses the id %j without any request', async (id) => {
    await openDetails(id);
    expect(
      await screen.findByText(
        'Exception: Failed to load advertisement details: Exception: Invalid advertisement ID',
      ),
    ).toBeVisible();
    // The menu still works on the error page, so its action has to refuse the id as well.
    await chooseFromMenu('Add to Favorites');
    await act(async () => {});
    // The list is empty altogether: no read, no view, no comments and no favourite were sent.
    expect(requests).toEqual([]);
  });
});

describe('the menu', () => {
  // The last column is the total number of reads. The opening makes the first, so 2 means the
  // advertisement was read again after the reply. A flag that is not a boolean, here "yes", gives
  // no notice but still leads to that second read.
  it.each<[string, Reply, string | null, number]>([
    ['a favourite', json({ is_favorited: true }), 'Added to favorites', 2],
    ['a removed favourite', json({ is_favorited: false }), 'Removed from favorites', 2],
    ['a reply without the flag', json({ is_favorited: 'yes' }), null, 2],
    ['a refusal', json({ detail: 'no' }, 401), null, 1],
  ])('"Add to Favorites" after %s', async (_case, reply, notice, readsAfter) => {
    replies['POST /api/advertisements/42/favorite/'] = reply;
    const { notices } = await openContent({ is_favorited: true });
    await chooseFromMenu('Add to Favorites');
    await vi.waitFor(() => expect(reads()).toBe(readsAfter));
    // A missing notice gives nothing to wait for, so work started by the reply is allowed to
    // finish before the notice is checked.
    await act(async () => {});
    // The exact line also shows that this request carries no body.
    expect(sent('favorite')).toEqual(['POST /api/advertisements/42/favorite/']);
    if (notice === null) expect(notices.shown).toBeNull();
    else expect(await screen.findByText(notice)).toBeVisible();
  });

  it('"Report" is confirmed only once the server took it; "Cancel" sends nothing', async () => {
    replies['POST /api/advertisements/42/report/'] = json({ detail: 'Reported.' }, 201);
    await openContent();
    await chooseFromMenu('Report');
    const dialog = within(await screen.findByRole('dialog'));
    expect(dialog.getByText('Why are you reporting this advertisement?')).toBeVisible();
    await userEvent.click(dialog.getByRole('button', { name: 'Cancel' }));
    // Checked after "Cancel" and before the dialog is opened again, so the single report expected
    // at the end comes from the second dialog.
    expect(sent('report')).toEqual([]);

    await chooseFromMenu('Report');
    // The search is limited to the dialog, where "Report" is the button that confirms.
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Report' }));
    expect(await screen.findByText('Advertisement reported')).toBeVisible();
    expect(sent('report')).toEqual(['POST /api/advertisements/42/report/ {}']);
  });

  it('a refused report shows the error, never "Advertisement reported"', async () => {
    replies['POST /api/advertisements/42/report/'] = json({ detail: 'down' }, 500);
    await openContent();
    await chooseFromMenu('Report');
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Report' }));
    // For a 500 the user gets a general text, not the server's own "down".
    expect(await screen.findByText('Server is currently unavailable. Please try again later.')).toBeVisible();
    expect(screen.queryByText('Advertisement reported')).toBeNull();
  });

  it('share only announces what is to come', async () => {
    await openContent();
    await userEvent.click(screen.getByRole('button', { name: 'Share' }));
    expect(await screen.findByText('Share functionality coming soon')).toBeVisible();
    // The second word of a log line is its path. The one POST left is the view recorded by the
    // opening, so sharing sent nothing.
    expect(requests.filter((r) => r.startsWith('POST')).map((r) => r.split(' ')[1])).toEqual([
      '/api/advertisements/42/view/',
    ]);
  });
});

/** Opens the details for a session whose user has `type` (null: nobody signed in; "anonymous": the guest). */
async function openAs(type: string | null, fields: Record<string, unknown> = {}, { onTop = false } = {}) {
  // The session is prepared in this store before anything is rendered, and the app then gets the
  // same store, so the screen starts with the user already known.
  const store = createStore();
  if (type !== null) {
    // The token and the answer for the user have to be there before the provider is first read
    // below, because the user is loaded from them.
    installTokenStore({ jwt_token: TOKEN });
    replies['GET /api/users/me/'] = json({
      id: 2,
      username: 'hotel',
      email: 'h@sorvanta.test',
      user_type: type,
    });
    const session = read(store, authNotifierProvider);
    await vi.waitFor(() => expect(session.state.user).not.toBeNull());
    // The guest is reached in two steps: a session with a user is restored first, then switched to
    // anonymous mode.
    if (type === 'anonymous') await act(() => session.setAnonymousMode());
  }
  replies['GET /api/advertisements/42/'] = json(adJson(fields));
  const details = () => <AdvertisementDetailScreen advertisementId="42" />;
  // on top of another page, the details can be closed
  const app = renderApp({ page: onTop ? () => <p>Home</p> : details }, { store });
  if (onTop) act(() => void app.navigator.pushPage(details));
  await screen.findByRole('heading', { name: 'Fresh Tomatoes' });
  return app;
}

/**
 * The id and title given here are what the messaging page is expected to be opened with, and "c9"
 * is the conversation an offer is posted to.
 */
const conversationReply = json({ id: 'c9', title: 'Fresh Tomatoes', participants: [] }, 201);
const starts = () =>
  requests.filter((r) => r.startsWith('POST /api/messaging/conversations/from-advertisement/'));
const messages = () => requests.filter((r) => r.startsWith('POST /api/messaging/messages/'));

/**
 * Returns right after the tap, without waiting for the conversation request. Callers wait for the
 * request or its result themselves.
 */
async function sendMessageFromContact() {
  await userEvent.click(screen.getByRole('button', { name: 'Contact Seller' }));
  await userEvent.click(within(await screen.findByRole('dialog')).getByText('Send Message'));
}

describe('the action area', () => {
  // The last column is either the state of the offer button or the name of the note that stands in
  // its place. Both comparisons are exact: "ACTIVE" disables the button, and a user of type
  // "Buyer" is treated like someone not signed in.
  it.each<[string, string | null, string, 'enabled' | 'disabled' | string]>([
    ['a buyer on an active one', 'buyer', 'active', 'enabled'],
    ['a buyer on a sold one', 'buyer', 'sold', 'disabled'],
    ['a buyer on "ACTIVE"', 'buyer', 'ACTIVE', 'disabled'],
    ['"Buyer"', 'Buyer', 'active', 'Login Required'],
    ['a farmer', 'farmer', 'active', 'This is a farmer advertisement'],
    ['the guest', 'anonymous', 'active', 'Login Required'],
    ['nobody', null, 'active', 'Login Required'],
  ])('for %s', async (_case, type, status, expected) => {
    await openAs(type, { status });
    // Contact and like stay enabled in every row, even with nobody signed in. The offer is the
    // part that depends on the user and the status.
    expect(screen.getByRole('button', { name: 'Contact Seller' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Like' })).toBeEnabled();
    const offer = screen.queryByRole('button', { name: 'Make an Offer' });
    if (expected === 'enabled') expect(offer).toBeEnabled();
    else if (expected === 'disabled') expect(offer).toBeDisabled();
    else {
      expect(offer).toBeNull();
      expect(screen.getByRole('note', { name: expected })).toBeVisible();
    }
  });

  it('the heart follows the favourite flag; a like reads the advertisement again only with a reply', async () => {
    replies['POST /api/advertisements/42/like/'] = json({ is_liked: true, like_count: 40 });
    await openAs(null, { is_favorited: true });
    // Looks the button up again on each call, so the check after the second read sees the current
    // icon.
    const heart = () => within(screen.getByRole('button', { name: 'Like' }));
    expect(heart().getByTestId('FavoriteIcon')).toBeInTheDocument();
    // The two replies disagree on purpose: the like returns is_liked true, the next read
    // is_favorited false. The outlined heart that follows shows that the icon goes by the
    // favourite flag of the advertisement.
    replies['GET /api/advertisements/42/'] = json(adJson({ is_favorited: false, like_count: 40 }));
    await userEvent.click(screen.getByRole('button', { name: 'Like' }));
    await vi.waitFor(() => expect(heart().getByTestId('FavoriteBorderIcon')).toBeInTheDocument());
    expect(screen.getByRole('group', { name: 'Likes' })).toHaveTextContent('40Likes');
    expect(reads()).toBe(2);

    replies['POST /api/advertisements/42/like/'] = json({ detail: 'no' }, 401);
    await userEvent.click(screen.getByRole('button', { name: 'Like' }));
    await vi.waitFor(() => expect(sent('like')).toHaveLength(2));
    // The second like was refused. Pending work is run off before the count is checked, so a late
    // read would show up as a third.
    await act(async () => {});
    expect(reads()).toBe(2);
  });

  it.each([
    ['phone and e-mail', {}, ['+237 690 000 003', 'farmer@sorvanta.test', 'Send Message']],
    ['neither', { contact_phone: null, contact_email: null }, ['Send Message']],
  ])('the contact dialog with %s', async (_case, fields, entries) => {
    await openAs('buyer', fields);
    await userEvent.click(screen.getByRole('button', { name: 'Contact Seller' }));
    const dialog = within(await screen.findByRole('dialog', { name: 'Contact paul_farmer' }));
    expect(dialog.getAllByRole('button').map((entry) => entry.textContent)).toEqual([...entries, 'Close']);
    // The first entry is the phone number in one row and "Send Message" in the other. Both close
    // the dialog, but only the latter starts a conversation.
    await userEvent.click(dialog.getAllByRole('button')[0]);
    await vi.waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(starts()).toEqual(
      entries.length === 1
        ? [`POST /api/messaging/conversations/from-advertisement/ {"advertisement_id":"42"}`]
        : [],
    );
  });
});

describe('the conversation start', () => {
  it('opens the conversation first, then tells whom it is with', async () => {
    replies['POST /api/messaging/conversations/from-advertisement/'] = conversationReply;
    const { navigator, notices } = await openAs('buyer');
    // Each entry keeps the notice that was showing at the moment of the push. The null expected
    // there proves that the page is opened before the notice appears.
    const pushed: [unknown, unknown, unknown][] = [];
    // Taken before the spy replaces the method. Calling `navigator.push` from inside the mock
    // would call the mock again without end.
    const push = navigator.push.bind(navigator);
    vi.spyOn(navigator, 'push').mockImplementation((name, args) => {
      pushed.push([name, args, notices.shown]);
      return push(name, args);
    });
    await sendMessageFromContact();
    await vi.waitFor(() => expect(pushed).toHaveLength(1));
    expect(pushed[0]).toEqual(['/messaging', { conversationId: 'c9', title: 'Fresh Tomatoes' }, null]);
    expect(await screen.findByText('Conversation started with paul_farmer')).toBeInTheDocument();
    expect(starts()).toEqual([
      `POST /api/messaging/conversations/from-advertisement/ {"advertisement_id":"42"}`,
    ]);
  });

  it.each<[string, Record<string, unknown>, Reply, string]>([
    [
      'an empty seller id',
      { user_id: '' },
      conversationReply,
      'Cannot start conversation: Farmer ID not available',
    ],
    [
      'a refused request',
      {},
      json({ detail: '"42" is not a valid UUID.' }, 500),
      'Failed to start conversation. Please try again.',
    ],
  ])('with %s only tells it failed', async (_case, fields, reply, notice) => {
    replies['POST /api/messaging/conversations/from-advertisement/'] = reply;
    const { navigator } = await openAs('buyer', fields);
    const push = vi.spyOn(navigator, 'push');
    await sendMessageFromContact();
    expect(await screen.findByText(notice)).toBeInTheDocument();
    expect(push).not.toHaveBeenCalled();
    // A missing seller id is noticed before anything is sent. In the other row the user reads a
    // general text, while the debug log names the id format as the cause.
    if (fields.user_id === '') expect(starts()).toEqual([]);
    else
      expect(consoleLines('debug')).toContain(
        '❌ Error starting private conversation: Exception: Advertisement ID format not supported. Please contact support.',
      );
  });

  it('a second tap while one runs is ignored, and a reply after the page closed does nothing', async () => {
    const reply = deferred<Response>();
    replies['POST /api/messaging/conversations/from-advertisement/'] = () => reply.promise;
    // The details lie on top of another page here, so closing them leaves the app running with a
    // page to show.
    const { navigator, notices } = await openAs('buyer', {}, { onTop: true });
    await sendMessageFromContact();
    // The first request is still held back at this point, so this second round through the dialog
    // must not start another one.
    await sendMessageFromContact();
    await vi.waitFor(() => expect(starts()).toHaveLength(1));
    const push = vi.spyOn(navigator, 'push');
    act(() => navigator.pop());
    // the closed page counts as gone from the next turn on
    await act(() => new Promise((done) => setTimeout(done, 0)));
    // The answer arrives when the page is already gone. It would be a success, so a push or a
    // notice would follow if the closed page still acted on it.
    reply.resolve(MswResponse.json({ id: 'c9', title: 'Fresh Tomatoes' }, { status: 201 }));
    // Two rounds, because handling the reply takes several promise steps and the absence of a push
    // can only be judged after them.
    await act(async () => {});
    await act(async () => {});
    expect(push).not.toHaveBeenCalled();
    expect(notices.shown).toBeNull();
    expect(starts()).toHaveLength(1);
  });
});

describe('the offer', () => {
  // Needs the dialog to be open. Each field is cleared first, and an empty text leaves it that
  // way. It returns after the tap on "Send Offer", not after the sending.
  const fill = async (quantity: string, price: string, message = '') => {
    const dialog = within(screen.getByRole('dialog'));
    for (const [label, text] of [
      ['Quantity', quantity],
      ['Your Offered Price (per unit)', price],
      ['Message to Seller (Optional)', message],
    ]) {
      await userEvent.clear(dialog.getByLabelText(label));
      if (text !== '') await userEvent.type(dialog.getByLabelText(label), text);
    }
    await userEvent.click(dialog.getByRole('button', { name: 'Send Offer' }));
  };
  // Returns queries bound to this dialog. After closing and reopening, a new call is needed, since
  // the old queries point at the old element.
  const openOffer = async () => {
    await userEvent.click(screen.getByRole('button', { name: 'Make an Offer' }));
    return within(await screen.findByRole('dialog'));
  };

  it('a failed check keeps the dialog with its inputs and sends nothing', async () => {
    await openAs('buyer');
    const dialog = await openOffer();
    expect(dialog.getByText('Make an offer for: Fresh Tomatoes')).toBeVisible();
    // Both the quantity and the price are unusable, and the notice is the one about the quantity.
    await fill('0', 'abc', 'Hello');
    expect(await screen.findByText('Please enter a valid quantity')).toBeInTheDocument();
    expect(dialog.getByLabelText('Quantity')).toHaveValue('0');
    expect(dialog.getByLabelText('Message to Seller (Optional)')).toHaveValue('Hello');
    expect(starts()).toEqual([]);

    await userEvent.click(dialog.getByRole('button', { name: 'Cancel' }));
    const again = await openOffer();
    // A failed check keeps the inputs, but "Cancel" drops them: the "0" typed before is gone when
    // the dialog opens again.
    expect(again.getByLabelText('Quantity')).toHaveValue('');
  });

  it('sends the offer as a message in the conversation about the advertisement, then closes', async () => {
    // Two requests have to succeed for an offer: the conversation is opened first, and its id goes
    // into the message.
    replies['POST /api/messaging/conversations/from-advertisement/'] = conversationReply;
    replies['POST /api/messaging/messages/'] = json({ id: 'm1', conversation: 'c9', content: 'x' }, 201);
    const { navigator } = await openAs('buyer');
    const push = vi.spyOn(navigator, 'push');
    await openOffer();
    // The blanks around the 3 are dropped and the numbers are written with at least one decimal,
    // so 3 becomes "3.0" and 1500 becomes "1500.0". The optional message follows on a line of its
    // own.
    await fill(' 3 ', '1500', 'Can you deliver?');
    expect(await screen.findByText('Your offer has been sent to the seller!')).toBeInTheDocument();
    await vi.waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(messages()).toEqual([
      `POST /api/messaging/messages/ ${JSON.stringify({
        conversation: 'c9',
        content: 'Offer: 3.0 kg at 1500.0 XAF per unit\nCan you deliver?',
        message_type: 'text',
      })}`,
    ]);
    expect(consoleLines('debug')).toContain(
      'Offer submitted - Advertisement: 42, Quantity: 3.0, Price: 1500.0, Message: Can you deliver?',
    );
    // Unlike "Send Message", an offer leaves the user on the advertisement and does not open the
    // conversation.
    expect(push).not.toHaveBeenCalled();
  });

  it("asks and sends the price in the advertisement's own currency", async () => {
    replies['POST /api/messaging/conversations/from-advertisement/'] = conversationReply;
    replies['POST /api/messaging/messages/'] = json({ id: 'm1', conversation: 'c9', content: 'x' }, 201);
    await openAs('buyer', { currency: 'EUR', price: 3.2 });
    const dialog = await openOffer();
    const price = dialog.getByLabelText('Your Offered Price (per unit)');
    // The currency stands inside the frame around the input, not in its label or value, so the
    // check climbs to the input's root element.
    expect(price.closest('.MuiInputBase-root')).toHaveTextContent('EUR');
    expect(dialog.queryByText('XAF')).toBeNull();
    await fill('3', '3.5');
    await vi.waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The quote right after "per unit" shows that an empty message adds neither text nor a line
    // break. 3.5 already has a decimal and stays as it is.
    expect(messages()).toEqual([expect.stringContaining('"content":"Offer: 3.0 kg at 3.5 EUR per unit"')]);
  });

  it('a refused message keeps the dialog and says the offer was not sent', async () => {
    replies['POST /api/messaging/conversations/from-advertisement/'] = conversationReply;
    // The conversation can be opened but the message fails, which must count as an offer that was
    // not sent.
    replies['POST /api/messaging/messages/'] = json({ detail: 'down' }, 500);
    await openAs('buyer');
    const dialog = await openOffer();
    await fill('3', '1500');
    expect(await screen.findByText('Failed to send offer. Please try again.')).toBeInTheDocument();
    expect(screen.queryByText('Your offer has been sent to the seller!')).toBeNull();
    expect(dialog.getByLabelText('Quantity')).toHaveValue('3');
    // With the inputs kept and the button enabled again, the offer can be sent once more without
    // retyping.
    expect(dialog.getByRole('button', { name: 'Send Offer' })).toBeEnabled();
  });
});

const commentJson = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  content: `Comment ${id}`,
  user: '1',
  user_name: 'amina',
  advertisement: 42,
  is_edited: false,
  created_at: '2026-01-02T08:00:00Z',
  updated_at: '2026-01-02T08:00:00Z',
  ...fields,
});
/**
 * Both ends are included: from 1 to 45 gives 45 - 1 + 1 = 45 numbers.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** 45 comments, 20 a page, newest (45) first. */
const fortyFive: Reply = (request) => {
  // A request without a page would count as page 0 and get an empty list, so the entries appear
  // only if the screen sends its page number.
  const page = Number(new URL(request.url).searchParams.get('page'));
  // Reversed before slicing, so page 1 holds 45 to 26, page 2 holds 25 to 6 and page 3 the last
  // five.
  const ids = range(1, 45)
    .reverse()
    .slice((page - 1) * 20, page * 20);
  // `next` is a short marker on pages 1 and 2 and null on page 3, and null is what makes the "Load
  // More Comments" button go.
  return MswResponse.json({
    count: 45,
    next: page < 3 ? `p${page + 1}` : null,
    results: ids.map((id) => commentJson(id)),
  });
};

/**
 * The counters further up have a group that is also named "Comments". The role region tells the
 * card apart from it.
 */
const card = () => within(screen.getByRole('region', { name: 'Comments' }));
/**
 * Gives an empty list instead of throwing, so tests can wait until a certain number of entries is
 * there.
 */
const entries = () => card().queryAllByRole('article');
const commentBox = () => screen.getByRole('textbox', { name: 'Comment' });
/**
 * The prefix also covers a report on a comment, which is posted below the same path.
 */
const posts = () => requests.filter((r) => r.startsWith('POST /api/comments/'));

/**
 * Typing adds to what the box already holds, so a test clears it first if an earlier text is still
 * there.
 */
async function typeAndPost(text: string) {
  await userEvent.type(commentBox(), text);
  await userEvent.click(screen.getByRole('button', { name: 'Post Comment' }));
}

async function openCommentMenu(entry: HTMLElement, choice: 'Reply' | 'Report') {
  await userEvent.click(within(entry).getByRole('button', { name: 'Comment options' }));
  await userEvent.click(await screen.findByRole('menuitem', { name: choice }));
}

describe('the comments card', () => {
  it('shows the spinner on a first load, then the entries with their names, ages and "(edited)"', async () => {
    const first = deferred<Response>();
    replies['GET /api/advertisements/42/comments/'] = () => first.promise;
    await openAs('buyer');
    // `openAs` waits for the advertisement alone, so the comments are still on their way here and
    // the count in the heading is 0.
    expect(card().getByRole('heading', { name: 'Comments (0)' })).toBeVisible();
    expect(card().getByLabelText('Loading comments')).toBeInTheDocument();
    first.resolve(
      MswResponse.json({
        count: 2,
        next: null,
        results: [commentJson(2, { user_name: '', is_edited: true }), commentJson(1)],
      }),
    );
    await vi.waitFor(() => expect(entries()).toHaveLength(2));
    expect(card().getByRole('heading', { name: 'Comments (2)' })).toBeVisible();
    // The entries keep the order of the reply, so the one with the empty name comes first. Its
    // avatar shows "?", where the seller's shows "U".
    const [unnamed, named] = entries();
    expect(within(unnamed).getByText('?')).toBeVisible();
    expect(within(unnamed).getByText('(edited)')).toBeVisible();
    expect(within(named).getByText('A')).toBeVisible();
    expect(within(named).queryByText('(edited)')).toBeNull();
    expect(within(named).getByText('Comment 1')).toBeVisible();
    expect(card().queryByText('Load More Comments')).toBeNull();
  });

  it('says there are none yet; the input is there for a session user only', async () => {
    // Uses the empty list set before each test. With nobody signed in, the comments can still be
    // read, but the input is missing.
    await openAs(null);
    expect(await card().findByText('No comments yet. Be the first to comment!')).toBeVisible();
    expect(screen.queryByRole('textbox', { name: 'Comment' })).toBeNull();
  });

  it('pages by the button to 45, with a small spinner while a page loads, then the button goes', async () => {
    replies['GET /api/advertisements/42/comments/'] = fortyFive;
    await openAs('buyer');
    await vi.waitFor(() => expect(entries()).toHaveLength(20));
    expect(card().getByRole('heading', { name: 'Comments (45)' })).toBeVisible();
    const second = deferred<Response>();
    replies['GET /api/advertisements/42/comments/'] = () => second.promise;
    await userEvent.click(card().getByRole('button', { name: 'Load More Comments' }));
    expect(card().getByLabelText('Loading more comments')).toBeInTheDocument();
    // Calls the paging answer by hand with a request for page 2, so the held-back reply carries
    // the same 20 entries it would have returned directly.
    second.resolve(await fortyFive(new Request(`${API}/advertisements/42/comments/?page=2`)));
    await vi.waitFor(() => expect(entries()).toHaveLength(40));
    // The table still holds the deferred answer, so the paging one is put back before page 3 is
    // asked for.
    replies['GET /api/advertisements/42/comments/'] = fortyFive;
    await userEvent.click(card().getByRole('button', { name: 'Load More Comments' }));
    await vi.waitFor(() => expect(entries()).toHaveLength(45));
    expect(card().queryByRole('button', { name: 'Load More Comments' })).toBeNull();
  });

  it('keeps the loaded comments under the error box after a failed page', async () => {
    replies['GET /api/advertisements/42/comments/'] = fortyFive;
    await openAs('buyer');
    await vi.waitFor(() => expect(entries()).toHaveLength(20));
    replies['GET /api/advertisements/42/comments/'] = json({ detail: 'down' }, 500);
    await userEvent.click(card().getByRole('button', { name: 'Load More Comments' }));
    expect(await card().findByRole('alert')).toHaveTextContent('Exception: Failed to load comments: down');
    // A page that fails adds its error above the list but takes nothing away from the 20 entries
    // already loaded.
    expect(entries()).toHaveLength(20);
  });
});

describe('posting', () => {
  // Runs after the outer set-up, which has just renewed the table, so this entry replaces the
  // empty list for the tests in this group.
  beforeEach(() => {
    replies['GET /api/advertisements/42/comments/'] = json({
      count: 1,
      next: null,
      results: [commentJson(1)],
    });
  });

  it('posts the trimmed text once, puts it first, counts it and empties the input; blanks post nothing', async () => {
    const created = deferred<Response>();
    replies['POST /api/comments/'] = () => created.promise;
    await openAs('farmer');
    await vi.waitFor(() => expect(entries()).toHaveLength(1));
    await typeAndPost('   ');
    expect(posts()).toEqual([]);

    // The blanks that posted nothing are still in the box and would otherwise stand before the
    // next text.
    await userEvent.clear(commentBox());
    await typeAndPost('  Is this still available? ');
    // Tapped again while the first post is still held back. The single line expected in the log
    // shows that the second tap was ignored.
    await userEvent.click(screen.getByRole('button', { name: 'Post Comment' }));
    created.resolve(
      MswResponse.json(commentJson(9, { content: 'Is this still available?' }), { status: 201 }),
    );
    expect(await screen.findByText('Comment posted successfully!')).toBeInTheDocument();
    // The advertisement id goes out as the number 42 here, while the conversation request sends it
    // as the text "42".
    expect(posts()).toEqual([
      'POST /api/comments/ {"advertisement":42,"content":"Is this still available?"}',
    ]);
    expect(commentBox()).toHaveValue('');
    // The card counts the new comment itself, 1 + 1 = 2, without reading the list again for it.
    expect(card().getByRole('heading', { name: 'Comments (2)' })).toBeVisible();
    expect(within(entries()[0]).getByText('Is this still available?')).toBeVisible();
    // the advertisement's own count stays
    expect(screen.getByRole('group', { name: 'Comments' })).toHaveTextContent('2Comments');
  });

  it('a refused post keeps the text and shows the failure in the card', async () => {
    replies['POST /api/comments/'] = json({ content: ['Too long.'] }, 400);
    const { notices } = await openAs('buyer');
    await typeAndPost('Hello');
    // The refusal lists its messages by field, and the text for `content` is what ends up in the
    // card. No separate notice is shown.
    expect(await card().findByRole('alert')).toHaveTextContent('Exception: Failed to add comment: Too long.');
    expect(commentBox()).toHaveValue('Hello');
    expect(notices.shown).toBeNull();
  });

  it('the typed text survives a swiped photo and a like', async () => {
    replies['POST /api/advertisements/42/like/'] = json({ is_liked: true, like_count: 40 });
    await openAs('buyer');
    await userEvent.type(commentBox(), 'Half a thought');
    const gallery = screen.getByRole('region', { name: 'Photo gallery' });
    fireEvent.pointerDown(gallery, { pointerId: 1, clientX: 300 });
    // There is no move event this time: the way between pressing at 300 and lifting at 100 is
    // enough to turn the page.
    fireEvent.pointerUp(gallery, { pointerId: 1, clientX: 100 });
    await userEvent.click(screen.getByRole('button', { name: 'Like' }));
    // The like makes the screen read the advertisement again, so the content is rendered with new
    // data while the box holds a half-written text.
    await vi.waitFor(() => expect(reads()).toBe(2));
    expect(currentDot()).toBe('Photo 2');
    expect(commentBox()).toHaveValue('Half a thought');
  });

  // The talk is offered in one combination, a "buyer" commenting on the advertisement of a
  // "farmer". The comparison is exact, so "Buyer" does not qualify.
  it.each<[string, string, string, boolean]>([
    ["a buyer on a farmer's", 'buyer', 'farmer', true],
    ["a farmer on a farmer's", 'farmer', 'farmer', false],
    ["a buyer on a buyer's", 'buyer', 'buyer', false],
    ['"Buyer" on a farmer\'s', 'Buyer', 'farmer', false],
    ["the guest on a farmer's", 'anonymous', 'farmer', false],
  ])('after a comment by %s, the talk is offered: %s', async (_case, type, sellerType, offered) => {
    replies['POST /api/comments/'] = json(commentJson(9), 201);
    await openAs(type, { user_type: sellerType });
    await typeAndPost('Hi');
    expect(await screen.findByText('Comment posted successfully!')).toBeInTheDocument();
    // Gives a prompt time to open before the rows without one check that no dialog is there.
    await act(async () => {});
    if (!offered) {
      expect(screen.queryByRole('dialog')).toBeNull();
      return;
    }
    const prompt = within(await screen.findByRole('dialog', { name: 'Start Conversation?' }));
    expect(
      prompt.getByText(
        'Would you like to start a private conversation with paul_farmer to discuss this Fresh Tomatoes in more detail?',
      ),
    ).toBeVisible();
    await userEvent.click(prompt.getByRole('button', { name: 'Not Now' }));
    // offered again after every comment
    await typeAndPost('Again');
    expect(await screen.findByRole('dialog', { name: 'Start Conversation?' })).toBeInTheDocument();
  });

  it('"Start Conversation" closes the prompt and opens the conversation', async () => {
    replies['POST /api/comments/'] = json(commentJson(9), 201);
    replies['POST /api/messaging/conversations/from-advertisement/'] = conversationReply;
    const { navigator } = await openAs('buyer');
    const push = vi.spyOn(navigator, 'push');
    await typeAndPost('Hi');
    const prompt = within(await screen.findByRole('dialog', { name: 'Start Conversation?' }));
    await userEvent.click(prompt.getByRole('button', { name: 'Start Conversation' }));
    // The push follows the reply to the conversation request, so it has to be waited for.
    await vi.waitFor(() =>
      expect(push).toHaveBeenCalledWith('/messaging', { conversationId: 'c9', title: 'Fresh Tomatoes' }),
    );
  });
});

describe("a comment's menu", () => {
  // The id 7 comes back below as the parent of the reply and in the path of the report.
  beforeEach(() => {
    replies['GET /api/advertisements/42/comments/'] = json({
      count: 1,
      next: null,
      results: [commentJson(7)],
    });
  });

  it('a reply: blanks keep the dialog, a refusal keeps its text, a post closes it without the prompt', async () => {
    await openAs('buyer');
    await vi.waitFor(() => expect(entries()).toHaveLength(1));
    await openCommentMenu(entries()[0], 'Reply');
    const dialog = within(await screen.findByRole('dialog', { name: 'Reply to amina' }));
    expect(dialog.getByText('Comment 7')).toBeVisible();
    await userEvent.type(dialog.getByRole('textbox', { name: 'Reply' }), '  ');
    await userEvent.click(dialog.getByRole('button', { name: 'Reply' }));
    expect(posts()).toEqual([]);

    replies['POST /api/comments/'] = json({ detail: 'down' }, 500);
    // Typed behind the two blanks from before, so the field holds "  Yes please". The blanks are
    // dropped in the request but kept in the field.
    await userEvent.type(dialog.getByRole('textbox', { name: 'Reply' }), 'Yes please');
    await userEvent.click(dialog.getByRole('button', { name: 'Reply' }));
    // behind the dialog the card is hidden from the accessibility tree
    expect(await screen.findByRole('alert', { hidden: true })).toHaveTextContent(
      'Exception: Failed to add comment:',
    );
    expect(dialog.getByRole('textbox', { name: 'Reply' })).toHaveValue('  Yes please');

    replies['POST /api/comments/'] = json(
      commentJson(8, { content: 'Yes please', parent_comment_id: 7 }),
      201,
    );
    // The same dialog is used again without retyping, which works because the refused attempt left
    // its text in place.
    await userEvent.click(dialog.getByRole('button', { name: 'Reply' }));
    expect(await screen.findByText('Reply posted successfully!')).toBeInTheDocument();
    await vi.waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The refused attempt is in the log as well, so the last entry is the one to compare. It
    // differs from a plain comment by the parent id.
    expect(posts().at(-1)).toBe(
      'POST /api/comments/ {"advertisement":42,"content":"Yes please","parent_comment_id":7}',
    );
    // A posted reply goes to the top of the list like a new comment, and the error left by the
    // refused attempt disappears.
    expect(within(entries()[0]).getByText('Yes please')).toBeVisible();
    expect(card().queryByRole('alert')).toBeNull();
    // A buyer on a farmer's advertisement would get the conversation prompt after a plain comment.
    // Pending work is finished first, so the missing dialog shows that a reply does not bring it
    // up.
    await act(async () => {});
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each<[string, Reply, string]>([
    ['taken', json({ detail: 'Reported.' }, 201), 'Comment reported'],
    ['refused', json({ detail: 'down' }, 500), 'Server is currently unavailable. Please try again later.'],
  ])('a report %s by the server says so', async (_case, reply, notice) => {
    replies['POST /api/comments/7/report/'] = reply;
    await openAs('buyer');
    await vi.waitFor(() => expect(entries()).toHaveLength(1));
    await openCommentMenu(entries()[0], 'Report');
    const dialog = within(await screen.findByRole('dialog', { name: 'Report Comment' }));
    await userEvent.click(dialog.getByRole('button', { name: 'Report' }));
    expect(await screen.findByText(notice)).toBeInTheDocument();
    // The request is sent in both rows with an empty object as its body. Only the answer decides
    // which notice appears.
    expect(requests).toContain('POST /api/comments/7/report/ {}');
  });
});
