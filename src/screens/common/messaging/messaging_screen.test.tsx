/*
 * Drives the messaging page through the whole app against a mocked API, from the route argument to
 * reading, sending and deleting. Each handler logs its request and then asks a replaceable reply
 * function, so a test can swap an answer or hold it back while the page is already open.
 * `openMessaging` renders the page, and the helpers after it find tiles, bubbles and logged
 * requests by what a user would see. Tests start in a narrow window, where list and thread exclude
 * each other; those that need both set a wide width before rendering.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { server } from '../../../../test/api_server';
import { deferred } from '../../../../test/deferred';
import { renderApp } from '../../../../test/render';
import { storeSignedInAs, userWith } from '../../../../test/users';
import { settings } from '../../../config/settings';
import { AppColors } from '../../../config/theme';

const API = settings.apiBaseUrl;

/**
 * Amina's username is the name of the signed-in test user, which makes her messages the own ones
 * and leaves the other participant as the counterpart.
 */
const participants = {
  amina: { id: 1, username: 'amina_buyer' },
  paul: { id: 3, username: 'paul_farmer' },
  ibrahim: { id: 5, username: 'ibrahim_fon' },
};

/**
 * `fields` is spread last and wins over the defaults, so `{ title: '' }` gives an untitled
 * conversation.
 */
const conversationJson = (id: string, fields: Record<string, unknown> = {}) => ({
  id,
  title: `Title ${id}`,
  participants: [participants.amina, participants.paul],
  unread_count: 0,
  created_at: '2025-03-01T08:00:00',
  updated_at: '2025-03-01T08:00:00',
  ...fields,
});

/**
 * The conversation id is "tomatoes" for every message, even those served for another thread. These
 * tests tell threads apart by the path requested, not by this field.
 */
const messageJson = (id: string, sender: { id: number; username: string }, content: string, at: string) => ({
  id,
  conversation: 'tomatoes',
  sender,
  content,
  message_type: 'text',
  created_at: at,
});

/**
 * Three different tiles: one with unread messages, one that is read, and one with neither title
 * nor last message. Each call builds new objects, so no test can alter another's data.
 */
const seeded = () => [
  conversationJson('tomatoes', {
    title: 'Fresh Tomatoes',
    unread_count: 2,
    last_message: messageJson('t3', participants.paul, 'I can deliver on Friday.', '2025-03-01T09:15:00'),
  }),
  conversationJson('onions', {
    title: 'Onions for December',
    participants: [participants.amina, participants.ibrahim],
    last_message: messageJson('o1', participants.ibrahim, '27,000 XAF a bag.', '2025-03-01T10:00:00'),
  }),
  conversationJson('maize', { title: '' }),
];

// newest first, as the API lists them
const tomatoMessages = () => [
  messageJson('t3', participants.paul, 'I can deliver on Friday.', '2025-03-01T09:15:00'),
  messageJson('t2', participants.paul, 'Yes, 300 kg.', '2025-03-01T08:40:00'),
  messageJson('t1', participants.amina, 'Are your tomatoes available?', '2025-03-01T08:00:00'),
];

/**
 * One request as a handler received it.
 */
interface Logged {
  /**
   * The HTTP verb in capitals, as `requests` compares it.
   */
  method: string;
  /**
   * The path without the API base, with the conversation id filled in.
   */
  path: string;
  /**
   * The parsed JSON of a POST, null for the other requests.
   */
  body: unknown;
}
/**
 * Filled by the handlers in order of arrival and replaced by a new array before each test, so
 * counts start at zero.
 */
let log: Logged[] = [];
/**
 * The handlers call these four functions at the time of each request. Assigning a new one
 * therefore takes effect from the next request on, even after the page is rendered.
 */
let conversationsReply: () => Response | Promise<Response>;
/**
 * Gets the conversation id from the path, so threads can answer differently or at different
 * speeds.
 */
let messagesReply: (id: string) => Response | Promise<Response>;
/**
 * Gets the parsed request body, which lets the default reply echo the content sent.
 */
let sendReply: (body: Record<string, unknown>) => Response | Promise<Response>;
/**
 * The default answers 204 without a body; a test replaces it to make the deletion fail.
 */
let deleteReply: () => Response | Promise<Response>;

/**
 * The server's confirmation of a sent message, with Amina as the sender.
 */
const sentMessage = (content: string) =>
  HttpResponse.json(messageJson('new', participants.amina, content, '2025-03-01T11:00:00'), { status: 201 });

// the page loads lazily: on a busy machine its first import alone can outlast a test's wait
beforeAll(() => import('./messaging_screen'), 30_000);

// Restores the log, the default replies and the window width, so a test may replace any of them
// without cleaning up.
beforeEach(() => {
  log = [];
  conversationsReply = () => HttpResponse.json({ count: 3, results: seeded() });
  messagesReply = (id) => HttpResponse.json({ results: id === 'tomatoes' ? tomatoMessages() : [] });
  sendReply = (body) => sentMessage(String(body.content));
  deleteReply = () => new HttpResponse(null, { status: 204 });
  // Below 600, so the page starts in the narrow layout. Tests for the wide one overwrite this
  // before they render.
  window.innerWidth = 390;
  server.use(
    http.get(`${API}/messaging/conversations/`, () => {
      log.push({ method: 'GET', path: '/messaging/conversations/', body: null });
      return conversationsReply();
    }),
    http.get(`${API}/messaging/conversations/:id/messages/`, ({ params }) => {
      log.push({ method: 'GET', path: `/messaging/conversations/${params.id}/messages/`, body: null });
      return messagesReply(String(params.id));
    }),
    http.post(`${API}/messaging/messages/`, async ({ request }) => {
      // Reading the body is asynchronous, so the POST is logged a little after the click. Tests
      // that expect one wait for it.
      const body = (await request.json()) as Record<string, unknown>;
      log.push({ method: 'POST', path: '/messaging/messages/', body });
      return sendReply(body);
    }),
    http.delete(`${API}/messaging/conversations/:id/`, ({ params }) => {
      log.push({ method: 'DELETE', path: `/messaging/conversations/${params.id}/`, body: null });
      return deleteReply();
    }),
  );
});

afterEach(() => {
  // Keeps the narrow or wide width of a test from leaking into whatever runs next.
  window.innerWidth = 1024;
});

/**
 * Opens the page and by default returns once the list has finished loading, whether it succeeded
 * or failed. `wait: false` returns as soon as the heading stands, for tests that hold the list's
 * reply back.
 */
async function openMessaging(argument?: unknown, options: { userType?: string | null; wait?: boolean } = {}) {
  // Null has a meaning of its own here, nobody signed in, so `??` would wrongly turn it into a
  // buyer.
  const userType = options.userType === undefined ? 'buyer' : options.userType;
  const app = renderApp(
    { name: '/messaging', arguments: argument },
    { store: storeSignedInAs(userType === null ? null : userWith({ userType })) },
  );
  // The page is loaded lazily, so its heading has to be awaited before anything else is looked up.
  await screen.findByRole('heading', { name: 'Messages' });
  if (options.wait !== false)
    await waitFor(() => expect(screen.queryByLabelText('Loading conversations')).toBeNull());
  return app;
}

/** A tile is named by all it shows: its title, the time, the last message and the unread count. */
const NAMES: Record<string, string> = {
  'Fresh Tomatoes': 'Fresh Tomatoes 03/01/25 I can deliver on Friday. 2 unread',
  'Onions for December': 'Onions for December 03/01/25 27,000 XAF a bag.',
  'amina_buyer, paul_farmer': 'amina_buyer, paul_farmer 03/01/25 No messages yet',
};
/** The titles of the tiles shown, in order. */
const tiles = () => {
  // When no list is shown, an empty detached element takes its place and the result is `[]`. An
  // empty result alone therefore does not tell a missing list from one without tiles.
  const list = within(screen.queryByRole('list', { name: 'Conversations' }) ?? document.createElement('ul'));
  // Each button is traced back to its title by asking which full name in `NAMES` resolves to that
  // very element. A tile whose time, text or badge differs from the table yields undefined, so
  // comparing titles also checks the rest of the tile.
  return list
    .queryAllByRole('button')
    .map((tile) =>
      Object.keys(NAMES).find((title) => list.queryByRole('button', { name: NAMES[title] }) === tile),
    );
};
/**
 * Takes the short title and looks up the full name; a title not in the table is used as the name
 * itself.
 */
const tile = (title: string) => screen.getByRole('button', { name: NAMES[title] ?? title });
/**
 * Looks the region up anew on each call, so it follows re-rendering. It throws while no
 * conversation is open.
 */
const thread = () => within(screen.getByRole('region', { name: 'Conversation' }));
/**
 * Texts in document order, top to bottom, and `[]` when there are none.
 */
const bubbles = () => screen.queryAllByTestId('bubble').map((bubble) => bubble.textContent);
const messageField = () => screen.getByRole('textbox', { name: 'Message' });
/**
 * Both must match exactly, the path being written without the API base.
 */
const requests = (method: string, path: string) => log.filter((r) => r.method === method && r.path === path);

/**
 * Needs the list on screen and a messages reply that includes the oldest message, since that text
 * is the sign that the thread has loaded.
 */
async function openTomatoes() {
  await userEvent.click(tile('Fresh Tomatoes'));
  await screen.findByText('Are your tomatoes available?');
}

describe('the route argument', () => {
  it('a map with a text "conversationId" opens that thread, once the list holds it', async () => {
    // Held back so that the state before the list arrives can be observed.
    const list = deferred<Response>();
    conversationsReply = () => list.promise;
    await openMessaging(
      { conversationId: 'tomatoes', title: 'From the offer', initialMessage: 'Hi' },
      { wait: false },
    );
    // both asked at once, in no order the test can rely on; the thread waits for the list behind the
    // placeholder, with the way back
    await waitFor(() =>
      expect(log.map((r) => r.path).sort()).toEqual([
        '/messaging/conversations/',
        '/messaging/conversations/tomatoes/messages/',
      ]),
    );
    // The conversation is already selected by its id, but without the list there is no model to
    // draw a thread from.
    expect(screen.getByText('Select a conversation')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Back to conversations' })).toBeInTheDocument();

    list.resolve(HttpResponse.json({ results: seeded() }));
    await screen.findByRole('region', { name: 'Conversation' });
    // The title from the argument wins over the list's own "Fresh Tomatoes".
    expect(thread().getByRole('heading', { name: 'From the offer' })).toBeInTheDocument();
    expect(thread().getByText('paul_farmer')).toBeInTheDocument();
    // The API lists the newest first, the thread shows the oldest on top, so the order is reversed
    // on the way.
    expect(bubbles()).toEqual(['Are your tomatoes available?', 'Yes, 300 kg.', 'I can deliver on Friday.']);
  });

  it('a conversation missing from the first page shows the placeholder and the back button', async () => {
    // The list loads, but none of its three entries has this id, so the selection never finds its
    // conversation.
    await openMessaging({ conversationId: 'elsewhere', title: 'Gone' });
    expect(screen.getByText('Select a conversation')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Back to conversations' }));
    expect(tiles()).toEqual(['Fresh Tomatoes', 'Onions for December', 'amina_buyer, paul_farmer']);
  });

  it.each([
    ['no argument', undefined],
    ['a user id', 'user-7'],
    ['a map without "conversationId"', { buyerId: '1', demandTitle: 'Maize' }],
    ['a "conversationId" that is no text', { conversationId: 7 }],
  ])('%s: the list, nothing selected', async (_case, argument) => {
    await openMessaging(argument);
    expect(tiles()).toHaveLength(3);
    expect(screen.queryByRole('button', { name: 'Back to conversations' })).toBeNull();
    // The back button's absence shows that nothing is selected; this shows that no thread was
    // asked for behind the scenes either.
    expect(requests('GET', '/messaging/conversations/tomatoes/messages/')).toEqual([]);
  });
});

describe('the layout', () => {
  it('a narrow window shows the list or the thread; the back arrow brings the list back', async () => {
    await openMessaging();
    // The placeholder belongs to the thread's side, which a narrow window hides while nothing is
    // selected.
    expect(screen.queryByText('Select a conversation')).toBeNull();
    await openTomatoes();
    expect(screen.queryByRole('list', { name: 'Conversations' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Back to conversations' }));
    expect(tiles()).toHaveLength(3);
    expect(screen.queryByRole('region', { name: 'Conversation' })).toBeNull();
  });

  it('a wide window shows both, the list in a bounded pane, and no back arrow', async () => {
    window.innerWidth = 900;
    await openMessaging();
    // 0.35 of 900 is 315, inside the bounds of 200 and 350.
    expect(screen.getByRole('region', { name: 'Conversation list' })).toHaveStyle({ width: '315px' });
    expect(screen.getByText('Select a conversation')).toBeInTheDocument();
    await openTomatoes();
    // With both panes visible the tile marks which conversation the thread belongs to.
    expect(tile('Fresh Tomatoes')).toHaveAttribute('aria-current', 'true');
    expect(tiles()).toHaveLength(3);
    expect(screen.queryByRole('button', { name: 'Back to conversations' })).toBeNull();
  });

  it('follows the window when it is resized', async () => {
    await openMessaging();
    await openTomatoes();
    // The event is dispatched by hand, so `act` is needed to have the new layout rendered before
    // the checks.
    act(() => {
      window.innerWidth = 1200;
      window.dispatchEvent(new Event('resize'));
    });
    // 0.35 of 1200 would be 420, so the pane stops at its upper bound. The open thread has to
    // survive the change of layout.
    expect(screen.getByRole('region', { name: 'Conversation list' })).toHaveStyle({ width: '350px' });
    expect(thread().getByText('Fresh Tomatoes')).toBeInTheDocument();
  });
});

describe('the list', () => {
  it('tiles show the title or the names, the last message, the time and the unread badge', async () => {
    await openMessaging();
    const tomatoes = within(tile('Fresh Tomatoes'));
    // Unread messages make the text bold; the read tile below has the normal weight and no badge
    // at all.
    expect(tomatoes.getByText('I can deliver on Friday.')).toHaveStyle({ fontWeight: 700 });
    expect(tomatoes.getByLabelText('2 unread')).toHaveTextContent('2');
    expect(tomatoes.getByText('03/01/25')).toBeInTheDocument();
    const onions = within(tile('Onions for December'));
    expect(onions.getByText('27,000 XAF a bag.')).toHaveStyle({ fontWeight: 400 });
    expect(onions.queryByLabelText(/unread/)).toBeNull();
    expect(within(tile('amina_buyer, paul_farmer')).getByText('No messages yet')).toBeInTheDocument();
  });

  it('searches at once in lower case over titles, names and last messages; clearing shows all', async () => {
    await openMessaging();
    const search = screen.getByRole('textbox', { name: 'Search conversations' });
    // Typed in capitals on purpose: `filterConversations` expects a query already in lower case,
    // so the page has to convert it. The match comes from the participant "ibrahim_fon", as the
    // title does not hold the name.
    await userEvent.type(search, 'IBRAHIM');
    expect(tiles()).toEqual(['Onions for December']);
    await userEvent.clear(search);
    await userEvent.type(search, 'friday');
    expect(tiles()).toEqual(['Fresh Tomatoes']);
    // Typing continues after "friday", so the query becomes "fridayx".
    await userEvent.type(search, 'x');
    // no match: an empty list, without the empty state's text
    expect(tiles()).toEqual([]);
    expect(screen.queryByText('No conversations yet')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Clear search' }));
    expect(search).toHaveValue('');
    expect(tiles()).toHaveLength(3);
  });

  it('an empty loaded list says so, and is pulled to refresh like a full one', async () => {
    conversationsReply = () => HttpResponse.json({ results: [] });
    await openMessaging();
    expect(screen.getByText('No conversations yet')).toBeInTheDocument();
    expect(screen.getByText('Start a conversation from an advertisement')).toBeInTheDocument();

    // Replaced after the first load, so only the refresh can bring the tiles.
    conversationsReply = () => HttpResponse.json({ results: seeded() });
    const area = screen.getByTestId('pull-to-refresh');
    act(() => {
      // A pull of 390 pixels downwards. The press goes to the area, while the move and the release
      // are sent to the window.
      fireEvent.mouseDown(area, { button: 0, clientY: 10 });
      fireEvent.mouseMove(window, { clientY: 400 });
      fireEvent.mouseUp(window);
    });
    await waitFor(() => expect(tiles()).toHaveLength(3));
    // One request for opening the page and one for the pull; more would mean that the gesture
    // fired twice.
    expect(requests('GET', '/messaging/conversations/')).toHaveLength(2);
  });

  it.each([
    [
      'a refused request',
      () => HttpResponse.json({ detail: 'down' }, { status: 500 }),
      /^Exception: Failed to load conversations: down$/,
    ],
    ['a reply without "results"', () => HttpResponse.json({ detail: 'odd' }), /no "results" list/],
  ])('%s shows the error; "Retry" loads again', async (_case, reply, text) => {
    // Set before rendering, so the very first load fails. A reply without "results" has status 200
    // and must still count as an error, not as an empty list.
    conversationsReply = reply;
    await openMessaging();
    expect(screen.getByText('Error loading conversations')).toBeInTheDocument();
    expect(screen.getByText(text)).toBeInTheDocument();
    conversationsReply = () => HttpResponse.json({ results: seeded() });
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(tiles()).toHaveLength(3));
    // The error has to give way to the tiles, not stay beside them.
    expect(screen.queryByText('Error loading conversations')).toBeNull();
  });

  it('on a wide window a failed reload of the list leaves the open thread as it was', async () => {
    window.innerWidth = 900;
    await openMessaging();
    await openTomatoes();
    // Swapped after the thread is open, so just the reload fails.
    conversationsReply = () => HttpResponse.json({ detail: 'down' }, { status: 500 });
    const area = screen.getByTestId('pull-to-refresh');
    act(() => {
      fireEvent.mouseDown(area, { button: 0, clientY: 10 });
      fireEvent.mouseMove(window, { clientY: 400 });
      fireEvent.mouseUp(window);
    });
    expect(await screen.findByText('Error loading conversations')).toBeInTheDocument();
    // The thread draws on messages loaded separately, so an error in the list's pane must not take
    // them away.
    expect(thread().getByText('Are your tomatoes available?')).toBeInTheDocument();
  });

  it('"Show unread messages only" keeps the unread tiles; "Cancel" and "Apply" only close', async () => {
    await openMessaging();
    await userEvent.click(screen.getByRole('button', { name: 'Filter' }));
    const dialog = within(await screen.findByRole('dialog', { name: 'Filter Messages' }));
    // The switch works at once, without waiting for "Apply". That is why the filter still holds
    // after "Cancel" below.
    await userEvent.click(dialog.getByRole('switch', { name: 'Show unread messages only' }));
    await userEvent.click(dialog.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Only the tomatoes have unread messages, two of them.
    expect(tiles()).toEqual(['Fresh Tomatoes']);

    await userEvent.click(screen.getByRole('button', { name: 'Filter' }));
    // The first dialog has closed, so its queries are of no use and the new one has to be looked
    // up. Its switch still being on shows that the setting outlives the dialog.
    const again = within(await screen.findByRole('dialog', { name: 'Filter Messages' }));
    expect(again.getByRole('switch', { name: 'Show unread messages only' })).toBeChecked();
    await userEvent.click(again.getByRole('switch', { name: 'Show unread messages only' }));
    await userEvent.click(again.getByRole('button', { name: 'Apply' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(tiles()).toHaveLength(3);
  });
});

describe('the thread', () => {
  it.each([
    ['a buyer', 'buyer', AppColors.blue100],
    ['a farmer', 'farmer', AppColors.green100],
  ])(
    "%s's own bubbles stand at the end in their colour; the other party's are grey",
    async (_case, type, own) => {
      // The bubble's colour depends on the user's type, while ownership depends on the name, which
      // is the same in both cases.
      await openMessaging(undefined, { userType: type });
      await openTomatoes();
      const [mine, theirs] = [
        screen.getByText('Are your tomatoes available?'),
        screen.getByText('Yes, 300 kg.'),
      ];
      // 292.5 is three quarters of the 390 wide window.
      expect(mine).toHaveStyle({ backgroundColor: own, maxWidth: '292.5px' });
      expect(mine.closest('li')).toHaveAttribute('data-own', 'true');
      expect(theirs).toHaveStyle({ backgroundColor: AppColors.grey200 });
      expect(theirs.closest('li')).toHaveAttribute('data-own', 'false');
    },
  );

  // Without a user `isOwnMessage` is false for every sender, and `getFarmerName` has nobody to
  // skip, so Amina herself is named as the counterpart.
  it('with nobody signed in no bubble is own and the counterpart is the first participant', async () => {
    await openMessaging(undefined, { userType: null });
    await openTomatoes();
    expect(screen.getByText('Are your tomatoes available?').closest('li')).toHaveAttribute(
      'data-own',
      'false',
    );
    expect(thread().getByText('amina_buyer')).toBeInTheDocument();
  });

  it('a tile tap stores its title, even an empty one; an empty thread says so', async () => {
    await openMessaging();
    // This tile shows the participants' names because its title is empty, but the tap stores the
    // empty title itself.
    await userEvent.click(tile('amina_buyer, paul_farmer'));
    expect(await thread().findByText('No messages yet')).toBeInTheDocument();
    // `threadTitle` falls back on null alone, so the stored empty text stays and the heading is
    // blank.
    expect(thread().getByRole('heading').textContent).toBe('');
    expect(thread().getByText('Start the conversation by sending a message')).toBeInTheDocument();
  });

  it('a failed load shows the error with "Retry", the input bar staying', async () => {
    messagesReply = () => HttpResponse.json({ detail: 'nope' }, { status: 404 });
    await openMessaging();
    await userEvent.click(tile('Fresh Tomatoes'));
    expect(await thread().findByText('Error loading messages')).toBeInTheDocument();
    expect(thread().getByText('Exception: Failed to load messages: nope')).toBeInTheDocument();
    // A failed load concerns the messages alone, so writing stays possible.
    expect(messageField()).toBeEnabled();
    messagesReply = () => HttpResponse.json({ results: tomatoMessages() });
    // The reply was replaced just before, so the retry succeeds without reopening the thread.
    await userEvent.click(thread().getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Are your tomatoes available?')).toBeInTheDocument();
  });
});

describe('sending', () => {
  it('sends the trimmed text, empties the field at once and shows the reply below the others', async () => {
    // Keeps the send pending, so the page can be examined between the click and the confirmation.
    const reply = deferred<Response>();
    sendReply = () => reply.promise;
    await openMessaging();
    await openTomatoes();
    await userEvent.type(messageField(), '  Hello there  ');
    await userEvent.click(screen.getByRole('button', { name: 'Send' }));
    // Checked while the reply is still held back: the field is emptied on sending, not on success.
    expect(messageField()).toHaveValue('');
    await waitFor(() => expect(requests('POST', '/messaging/messages/')).toHaveLength(1));
    // Compares the whole body: the id of the open conversation, the text without its outer blanks,
    // and the type.
    expect(requests('POST', '/messaging/messages/')[0].body).toEqual({
      conversation: 'tomatoes',
      content: 'Hello there',
      message_type: 'text',
    });
    // nothing shows before the server confirms it
    expect(bubbles()).toHaveLength(3);
    reply.resolve(sentMessage('Hello there'));
    await waitFor(() => expect(bubbles().at(-1)).toBe('Hello there'));
    // Counted as well, so that a message added twice would be noticed.
    expect(bubbles()).toHaveLength(4);
  });

  it('blanks alone send nothing', async () => {
    await openMessaging();
    await openTomatoes();
    await userEvent.type(messageField(), '   ');
    await userEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect(requests('POST', '/messaging/messages/')).toEqual([]);
    // The blanks stay as typed, since the field is cleared only when something is sent.
    expect(messageField()).toHaveValue('   ');
  });

  it('a failure tells why and puts the trimmed text back', async () => {
    sendReply = () => HttpResponse.json({ detail: 'down' }, { status: 500 });
    await openMessaging();
    await openTomatoes();
    await userEvent.type(messageField(), ' Hello there ');
    await userEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect(
      await screen.findByText('Failed to send message: Exception: Failed to send message: down'),
    ).toBeInTheDocument();
    // The field was emptied on sending, so the text has to be restored. It comes back in its
    // trimmed form, not as typed.
    expect(messageField()).toHaveValue('Hello there');
    expect(bubbles()).toHaveLength(3);
  });
});

describe('replies that land late', () => {
  // Each request belongs to the conversation it was made for, and its reply must be dropped once
  // another one is selected.
  it("a slow thread's messages never land in the conversation selected since", async () => {
    const slow = deferred<Response>();
    messagesReply = (id) =>
      id === 'tomatoes'
        ? slow.promise
        : HttpResponse.json({
            results: [messageJson('o1', participants.ibrahim, 'Onions here.', '2025-03-01T10:00:00')],
          });
    // Wide, so that the second tile can be tapped while the first thread is open.
    window.innerWidth = 900;
    await openMessaging();
    await userEvent.click(tile('Fresh Tomatoes'));
    await userEvent.click(tile('Onions for December'));
    await screen.findByText('Onions here.');
    // The asynchronous `act` lets the late reply reach the page before the check. Without it the
    // test could pass merely because nothing had happened yet.
    await act(async () => slow.resolve(HttpResponse.json({ results: tomatoMessages() })));
    expect(bubbles()).toEqual(['Onions here.']);
  });

  it('an older load of the same thread gives way to the newer one', async () => {
    const first = deferred<Response>();
    // Numbers the loads of the thread, so that the first can be held back and the second answered
    // at once.
    let calls = 0;
    messagesReply = () => {
      calls += 1;
      // The newer reply holds one message and the older one three, so the bubbles show whose
      // result was kept.
      return calls === 1 ? first.promise : HttpResponse.json({ results: tomatoMessages().slice(0, 1) });
    };
    window.innerWidth = 900;
    await openMessaging();
    await userEvent.click(tile('Fresh Tomatoes'));
    // Tapping the selected tile again starts a second load. Conversation ids alone cannot tell the
    // two replies apart, so the page must also know which load is the latest.
    await userEvent.click(tile('Fresh Tomatoes'));
    await waitFor(() => expect(bubbles()).toEqual(['I can deliver on Friday.']));
    await act(async () => first.resolve(HttpResponse.json({ results: tomatoMessages() })));
    expect(bubbles()).toEqual(['I can deliver on Friday.']);
  });

  it('a message sent in one conversation is not appended to the next', async () => {
    const reply = deferred<Response>();
    sendReply = () => reply.promise;
    window.innerWidth = 900;
    await openMessaging();
    await openTomatoes();
    await userEvent.type(messageField(), 'Sent to the tomatoes');
    await userEvent.click(screen.getByRole('button', { name: 'Send' }));
    // The selection changes while the send is pending; its reply then belongs to a thread no
    // longer shown.
    await userEvent.click(tile('amina_buyer, paul_farmer'));
    await thread().findByText('No messages yet');
    await act(async () => reply.resolve(sentMessage('Sent to the tomatoes')));
    // The confirmation arrived, but the open thread must stay empty and keep its text for an empty
    // thread.
    expect(bubbles()).toEqual([]);
    expect(thread().getByText('No messages yet')).toBeInTheDocument();
  });
});

describe('deleting', () => {
  // Goes through the menu up to the open dialog and returns queries limited to it. A thread must
  // be open, and nothing is deleted until the caller presses "Delete".
  async function askToDelete() {
    await userEvent.click(thread().getByRole('button', { name: 'Conversation options' }));
    await userEvent.click(await screen.findByRole('menuitem', { name: 'Delete Conversation' }));
    return within(await screen.findByRole('dialog', { name: 'Delete Conversation' }));
  }

  it('after "Delete": the tile goes, the list comes back and "Conversation deleted" shows', async () => {
    await openMessaging();
    await openTomatoes();
    const dialog = await askToDelete();
    expect(
      dialog.getByText('Are you sure you want to delete this conversation? This action cannot be undone.'),
    ).toBeInTheDocument();
    await userEvent.click(dialog.getByRole('button', { name: 'Delete' }));
    expect(await screen.findByText('Conversation deleted')).toBeInTheDocument();
    expect(requests('DELETE', '/messaging/conversations/tomatoes/')).toHaveLength(1);
    // The default reply still lists the tomatoes, so the tile's absence comes from the page
    // removing it, not from loading the list again. Seeing tiles in the narrow window also shows
    // that the selection was dropped.
    expect(tiles()).toEqual(['Onions for December', 'amina_buyer, paul_farmer']);
  });

  it.each([
    ['"Cancel"', () => userEvent.click(screen.getByRole('button', { name: 'Cancel' }))],
    [
      'a dismissal',
      async () => {
        // Escape closes the dialog without a button and must count as a refusal, just like
        // "Cancel".
        fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
      },
    ],
  ])('%s leaves everything as it was', async (_case, dismiss) => {
    await openMessaging();
    await openTomatoes();
    await askToDelete();
    // Runs the dismissal inside `act`, so the updates it causes are applied before the wait for
    // the dialog to go.
    await act(dismiss);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(requests('DELETE', '/messaging/conversations/tomatoes/')).toEqual([]);
    expect(thread().getByText('Fresh Tomatoes')).toBeInTheDocument();
  });

  it('a failure says so and keeps the conversation and the selection', async () => {
    // The deletion is refused by the server, so the page may not remove anything beforehand
    // without restoring it.
    deleteReply = () => HttpResponse.json({ detail: 'no' }, { status: 500 });
    await openMessaging();
    await openTomatoes();
    await userEvent.click((await askToDelete()).getByRole('button', { name: 'Delete' }));
    expect(await screen.findByText('Failed to delete conversation')).toBeInTheDocument();
    expect(thread().getByText('Are your tomatoes available?')).toBeInTheDocument();
    // The narrow window hides the list behind the thread, so going back is needed to see that all
    // three tiles are still there.
    await userEvent.click(screen.getByRole('button', { name: 'Back to conversations' }));
    expect(tiles()).toHaveLength(3);
  });
});
