/*
 * Runs the app's `MessagingService` against a server started in-process, so client and routes are
 * tested together over HTTP. One server serves all tests, and its data is reset before each of
 * them. A test picks its user with `as`, which stores a token for that user, then calls the
 * service and checks the models it returns or the text of its error. Where the service cannot show
 * a result, a test uses `fetch` or looks into the server's `db` directly. The groups cover reading
 * and sending, starting conversations, and recording deals.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { ConversationModel } from '../../src/models/conversation_model';
import type { MessageModel } from '../../src/models/message_model';
import { printError } from '../../src/platform/http/errors';
import { tokenStore } from '../../src/platform/token_store';
import { MessagingService, type PageMap } from '../../src/services/messaging_service';
import { issueToken } from '../auth.ts';
import { SEED_ADVERTISEMENT_IDS } from '../seed/advertisements.ts';
import { createDb } from '../seed/db.ts';
import { SEED_CONVERSATION_IDS } from '../seed/messaging.ts';
import { type RunningServer, startServer } from '../testing.ts';

// The messaging service against the local API, in-process.

const AMINA = 1; // buyer
const HOTEL = 2; // buyer
const PAUL = 3; // farmer
const MARIE = 4; // farmer, in no conversation with Amina
const IBRAHIM = 5; // farmer, in two conversations with Amina

/**
 * Assigned in `beforeAll`, so it may be used inside tests and hooks but not while the `describe`
 * bodies are being collected.
 */
let api: RunningServer;

beforeAll(async () => {
  api = await startServer();
});
afterAll(() => api.close());

beforeEach(() => {
  // Tests delete conversations and mark messages read; without the reset, the counts expected
  // below would depend on which tests ran before.
  api.ctx.reset();
});

/** A service acting as the given seeded user. */
async function as(userId: number): Promise<MessagingService> {
  // The token goes under one key of a shared store, so a call for another user overwrites it. Call
  // `as` again whenever the acting user changes, as the tests here do.
  await tokenStore.write('jwt_token', await issueToken(api.ctx, userId, 'access'));
  return new MessagingService(`${api.url}/api`);
}

async function conversationsOf(userId: number): Promise<ConversationModel[]> {
  // Acts as the given user and leaves that user's token in the store. The result is one page of
  // the list, not necessarily the whole of it.
  return ((await (await as(userId)).getConversations()) as PageMap<ConversationModel>).results;
}

async function failure(promise: Promise<unknown>): Promise<string> {
  // Both handlers go to a single `then`, so the error thrown in the first is not caught by the
  // second. An unexpected success therefore fails the test instead of coming back as a printed
  // error.
  return promise.then(
    () => {
      throw new Error('expected a failure');
    },
    (error: unknown) => printError(error),
  );
}

describe('conversations and messages', () => {
  it("lists the user's own conversations, newest first, with the last message and unread count", async () => {
    const page = (await (await as(AMINA)).getConversations()) as PageMap<ConversationModel>;
    expect(page.count).toBe(4);
    expect(page.next).toBeNull();
    expect(page.results.map((c) => c.id)).toEqual([
      SEED_CONVERSATION_IDS.aminaIbrahimGroundnuts,
      SEED_CONVERSATION_IDS.aminaPaulMaize,
      SEED_CONVERSATION_IDS.aminaIbrahim,
      SEED_CONVERSATION_IDS.aminaPaul,
    ]);
    // The empty slot skips the third conversation, `aminaIbrahim`.
    const [today, maize, , withPaul] = page.results;
    expect(today.unreadCount).toBe(2);
    // The first ten characters of an ISO string are its day. Both sides are in UTC, so the
    // machine's time zone does not matter, and the time of day is not compared.
    expect(today.lastMessage?.createdAt.toUtc().toIsoString().slice(0, 10)).toBe(
      new Date().toISOString().slice(0, 10),
    );
    expect(maize).toMatchObject({ title: '', relatedEntityId: '2', unreadCount: 0 });
    // The API sends numeric ids, while the model holds them as strings; the keys of
    // `participantNames` are strings as well.
    expect(withPaul.participantIds).toEqual(['1', '3']);
    expect(withPaul.participantNames.get('3')).toBe('paul_farmer');
    expect(withPaul.lastMessage?.content).toBe('I can deliver to Douala on Friday.');
    expect(withPaul.unreadCount).toBe(1);
    expect(withPaul.updatedAt.toIsoString()).toBe('2026-12-10T09:15:00.000Z');
  });

  it('opens a conversation newest first, which marks its messages read', async () => {
    const service = await as(AMINA);
    const page = (await service.getMessages(SEED_CONVERSATION_IDS.aminaPaul)) as PageMap<MessageModel>;
    // Two of these messages are from Paul, yet the list test finds one unread: the seed already
    // has Amina as a reader of the other.
    expect(page.results.map((m) => [m.senderName, m.content])).toEqual([
      ['paul_farmer', 'I can deliver to Douala on Friday.'],
      ['paul_farmer', 'Yes, about 300 kg harvested this week.'],
      ['amina_buyer', 'Good morning Paul, are your tomatoes still available?'],
    ]);
    // The list is fetched anew, because the count is worked out by the server when it builds the
    // list. It was 1 before the messages were opened.
    const after = await conversationsOf(AMINA);
    expect(after.find((c) => c.id === SEED_CONVERSATION_IDS.aminaPaul)?.unreadCount).toBe(0);
  });

  it('sends as the token user, and the other participant sees it as unread', async () => {
    const message = await (await as(AMINA)).sendMessage({
      conversationId: SEED_CONVERSATION_IDS.aminaPaul,
      content: 'Friday is fine. 100 kg please.',
    });
    expect(message).toMatchObject({ senderId: '1', senderName: 'amina_buyer', type: 'text' });
    const paulsView = (await conversationsOf(PAUL)).find((c) => c.id === SEED_CONVERSATION_IDS.aminaPaul);
    expect(paulsView?.lastMessage?.equals(message)).toBe(true);
    // Amina's seeded greeting does not add to this, as Paul has already read it; the 1 is the new
    // message.
    expect(paulsView?.unreadCount).toBe(1);
  });

  it('takes the sender from the token, never from the body', async () => {
    const token = await issueToken(api.ctx, AMINA, 'access');
    // Posted with `fetch` so that the body can carry a `sender` of its own, here Paul's id under
    // Amina's token.
    const response = await fetch(`${api.url}/api/messaging/messages/`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ conversation: SEED_CONVERSATION_IDS.aminaPaul, content: 'hi', sender: PAUL }),
    });
    expect(response.status).toBe(201);
    expect(((await response.json()) as { sender: unknown }).sender).toEqual({
      id: AMINA,
      username: 'amina_buyer',
    });
  });

  it('pages with page and page_size, and refuses a page that does not exist', async () => {
    const token = await issueToken(api.ctx, AMINA, 'access');
    const get = (query: string) =>
      fetch(`${api.url}/api/messaging/conversations/${SEED_CONVERSATION_IDS.aminaPaul}/messages/?${query}`, {
        headers: { Authorization: `Bearer ${token}` },
      });
    // Three messages at two a page: page 1 holds the two newest, and page 2 the oldest one alone,
    // with nothing after it.
    const second = (await (await get('page=2&page_size=2')).json()) as Record<string, unknown>;
    expect(second).toMatchObject({
      count: 3,
      next: null,
      results: [
        expect.objectContaining({ content: 'Good morning Paul, are your tomatoes still available?' }),
      ],
    });
    expect(second.previous).toMatch(/page=1/);
    // Page 3 would start after the fourth message of three. A page that is not a number gets the
    // same 404.
    expect((await get('page=3&page_size=2')).status).toBe(404);
    expect((await get('page=x')).status).toBe(404);
  });

  it('deleting a conversation hides it and its messages for the one who deletes it only', async () => {
    const id = SEED_CONVERSATION_IDS.aminaIbrahim;
    // Switches the acting user and, by opening the conversation, marks what it returns as read, so
    // where it is called matters for the unread counts.
    const contents = async (userId: number) =>
      ((await (await as(userId)).getMessages(id)) as PageMap<MessageModel>).results.map((m) => m.content);
    // Taken before the deletion, to show afterwards that the other side lost nothing.
    const seeded = await contents(IBRAHIM);
    await (await as(AMINA)).deleteConversation(id);
    expect((await conversationsOf(AMINA)).map((c) => c.id)).not.toContain(id);
    // Four seeded conversations less the deleted one.
    expect(await conversationsOf(AMINA)).toHaveLength(3);
    // She is still a participant, so opening the conversation succeeds and gives an empty list
    // instead of a 404.
    expect(await contents(AMINA)).toEqual([]);
    // the farmer keeps it, every message with it
    expect((await conversationsOf(IBRAHIM)).map((c) => c.id)).toContain(id);
    expect(await contents(IBRAHIM)).toEqual(seeded);

    // his next message brings it back to her, alone
    await (await as(IBRAHIM)).sendMessage({ conversationId: id, content: 'Still interested?' });
    // Must come before `contents(AMINA)` below, which would mark the message read and bring the
    // count to 0.
    const back = (await conversationsOf(AMINA)).find((c) => c.id === id);
    expect(back).toMatchObject({ unreadCount: 1, lastMessage: { content: 'Still interested?' } });
    expect(await contents(AMINA)).toEqual(['Still interested?']);

    // deleted by both, it is gone
    await (await as(AMINA)).deleteConversation(id);
    // The second deletion is the one that removes the data. The checks look into `db`, since the
    // API would hide the conversation from both users even if it were still stored.
    await (await as(IBRAHIM)).deleteConversation(id);
    expect(api.ctx.db.conversations.some((c) => c.id === id)).toBe(false);
    expect(api.ctx.db.messages.some((m) => m.conversationId === id)).toBe(false);
  });

  it('a deleted conversation asked for again is back on the list, without what was deleted', async () => {
    const hotel = await as(HOTEL);
    await hotel.deleteConversation(SEED_CONVERSATION_IDS.hotelMarie);
    const again = await hotel.createConversationFromAdvertisement(String(SEED_ADVERTISEMENT_IDS.plantain));
    // The same id shows that the old conversation was found and not a new one made. It has no last
    // message because the ones from before the deletion stay hidden from this user.
    expect(again).toMatchObject({ id: SEED_CONVERSATION_IDS.hotelMarie, lastMessage: null, unreadCount: 0 });
    expect((await conversationsOf(HOTEL)).map((c) => c.id)).toEqual([SEED_CONVERSATION_IDS.hotelMarie]);
  });

  it('refuses a stranger to the conversation and leaves it as it was', async () => {
    const marie = await as(MARIE);
    const id = SEED_CONVERSATION_IDS.aminaPaul;
    // The answer is 404 and not 403, so a stranger is not told that the conversation exists. The
    // service puts its own prefix before the HTTP error, hence the nested text.
    expect(await failure(marie.getMessages(id))).toBe(
      'Exception: Failed to load messages: Exception: HTTP 404: {"detail":"Conversation not found."}',
    );
    expect(await failure(marie.sendMessage({ conversationId: id, content: 'hello' }))).toBe(
      'Exception: Failed to send message: Exception: HTTP 404: {"detail":"Conversation not found."}',
    );
    expect(await failure(marie.deleteConversation(id))).toBe(
      'Exception: Failed to delete conversation: Exception: HTTP 404: {"detail":"Conversation not found."}',
    );
    // Marie's list and the three seeded messages are checked because a refused send or deletion
    // must leave no trace.
    expect((await conversationsOf(MARIE)).map((c) => c.id)).toEqual([SEED_CONVERSATION_IDS.hotelMarie]);
    expect(api.ctx.db.messages.filter((m) => m.conversationId === id)).toHaveLength(3);
  });

  it('refuses a caller without a token', async () => {
    // Built directly, since `as` would first store a token.
    expect(await failure(new MessagingService(`${api.url}/api`).getConversations())).toBe(
      'Exception: Failed to load conversations: Exception: HTTP 401: {"detail":"Authentication credentials were not provided."}',
    );
  });
});

describe('starting conversations', () => {
  // The demand id is not looked up when a conversation is created, so `d-42` needs no seeded
  // demand; it merely has to be the same on both calls.
  const aboutTomatoes = {
    participantIds: ['farmer@sorvanta.test'],
    relatedEntityId: 'd-42',
    relatedEntityTitle: 'Tomatoes',
    title: 'Re: Tomatoes',
  };

  it('creates one about a demand with the farmer named by e-mail, and finds it again', async () => {
    const service = await as(HOTEL);
    const created = await service.createConversation(aboutTomatoes);
    expect(created).toMatchObject({
      title: 'Re: Tomatoes',
      relatedEntityId: 'd-42',
      participantIds: ['2', '3'],
    });
    // Paul is named by his id in digits this time. Both forms resolve to user 3, so demand and
    // participants match and the first conversation comes back.
    const again = await service.createConversation({ ...aboutTomatoes, participantIds: ['3'] });
    expect(again.id).toBe(created.id);
    expect((await conversationsOf(PAUL)).map((c) => c.id)).toContain(created.id);
  });

  // The second case names the caller: the account is found, but adds nobody to the list that
  // already starts with the caller.
  it.each([
    [['nobody@sorvanta.test'], 'HTTP 400: {"participant_ids":["Unknown participant."]}'],
    [
      ['hotel@sorvanta.test'],
      'HTTP 400: {"participant_ids":["Name at least one participant other than yourself."]}',
    ],
  ])('refuses the participants %j', async (participantIds, cause) => {
    const service = await as(HOTEL);
    expect(await failure(service.createConversation({ ...aboutTomatoes, participantIds }))).toBe(
      `Exception: Failed to create conversation: Exception: ${cause}`,
    );
  });

  it('refuses a conversation title of 256 characters', async () => {
    // The pattern stops after the field name, so the test does not depend on the wording of the
    // limit.
    expect(
      await failure((await as(HOTEL)).createConversation({ ...aboutTomatoes, title: 'x'.repeat(256) })),
    ).toMatch(/^Exception: Failed to create conversation: Exception: HTTP 400: \{"title"/);
  });

  it("opens one with an advertisement's seller, or the one that exists", async () => {
    const hotel = await as(HOTEL);
    // The title comes from the advertisement, and participant 3 is its seller, Paul.
    const created = await hotel.createConversationFromAdvertisement(String(SEED_ADVERTISEMENT_IDS.tomatoes));
    expect(created).toMatchObject({ title: 'Fresh Tomatoes from Bafoussam', participantIds: ['2', '3'] });
    const existing = await hotel.createConversationFromAdvertisement(String(SEED_ADVERTISEMENT_IDS.plantain));
    expect(existing.id).toBe(SEED_CONVERSATION_IDS.hotelMarie);
  });

  // `999` and the UUID are both well formed and reach the lookup, which finds nothing. Paul is
  // refused as the seller. The last id is neither digits nor a UUID, and the user sees the app's
  // own wording for it.
  it.each([
    [HOTEL, '999', 'Exception: Failed to create conversation: {"detail":"Advertisement not found."}'],
    [
      HOTEL,
      '00000000-0000-4000-8000-000000000000',
      'Exception: Failed to create conversation: {"detail":"Advertisement not found."}',
    ],
    [
      PAUL,
      String(SEED_ADVERTISEMENT_IDS.tomatoes),
      'Exception: Failed to create conversation: {"detail":"You cannot start a conversation about your own advertisement."}',
    ],
    [HOTEL, 'featured-mock-1', 'Exception: Advertisement ID format not supported. Please contact support.'],
  ])('as user %i refuses the advertisement %s', async (userId, advertisementId, printed) => {
    expect(await failure((await as(userId)).createConversationFromAdvertisement(advertisementId))).toBe(
      printed,
    );
  });
});

describe('deals', () => {
  const deal = {
    conversationId: SEED_CONVERSATION_IDS.aminaPaul,
    amount: 45000,
    quantity: 100,
    sellerId: String(PAUL),
    buyerId: String(AMINA),
    advertisementId: String(SEED_ADVERTISEMENT_IDS.tomatoes),
    deliveryMethod: 'delivery',
    paymentMethod: 'mobile_money',
  };

  // the seed already holds the transactions of accepted offers
  const seededTransactions = createDb().transactions.length;

  it.each([AMINA, PAUL])('records the deal posted by a party (user %i)', async (userId) => {
    // The amount is the price of the whole deal: 45000 fills both `total_amount` and
    // `agreed_price` and is not multiplied by the quantity of 100. `created_by` follows the acting
    // user, so it differs between the two runs.
    const reply = await (await as(userId)).createTransaction(deal);
    expect(reply).toMatchObject({
      seller_id: PAUL,
      buyer_id: AMINA,
      advertisement_id: String(SEED_ADVERTISEMENT_IDS.tomatoes),
      total_amount: 45000,
      agreed_price: 45000,
      quantity: 100,
      status: 'Pending',
      created_by: userId,
    });
    // Counted against a freshly built database, so adding seed transactions does not break the
    // test.
    expect(api.ctx.db.transactions).toHaveLength(seededTransactions + 1);
  });

  it('refuses a deal between two other users', async () => {
    expect(await failure((await as(MARIE)).createTransaction(deal))).toBe(
      'Exception: Failed to create transaction: {"detail":"You may only record a deal you are a party to."}',
    );
    // The refusal must come before anything is stored.
    expect(api.ctx.db.transactions).toHaveLength(seededTransactions);
  });
});
