/*
 * Drives the post-offer prompts and the conversation start through a rendered app, with the
 * messaging endpoint answered by a mock server. Each test puts a host page on the navigator, opens
 * a prompt or starts a conversation from that page's handle, then checks the dialog, the navigator
 * stack, the notice or the posted bodies. The recorded bodies and the current reply are module
 * variables that are reset before each test, so a test changes the reply only for itself.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { server } from '../../test/api_server';
import { renderApp } from '../../test/render';
import { settings } from '../config/settings';
import type { PageHandle } from '../platform/navigation/navigator_context';
import { usePage } from '../platform/navigation/navigator_context';
import { MessagingIntegration } from './messaging_integration';

/**
 * The server's answer to a successful creation; its id "c-9" is what the "/messaging" arguments
 * must carry later.
 */
const conversation = {
  id: 'c-9',
  title: 'Re: Tomatoes',
  participants: [{ id: 3, username: 'paul_farmer' }],
  related_demand: 'd-1',
  created_at: '2026-12-10T08:00:00.000Z',
  updated_at: '2026-12-10T08:00:00.000Z',
};

/**
 * Request bodies in order of arrival, so a test can check both what was sent and how often.
 */
const posted: unknown[] = [];
/**
 * A function rather than a stored response, because a response body can be read only once and each
 * request needs a fresh one.
 */
let reply: () => Response = () => HttpResponse.json(conversation, { status: 201 });
/** The replies every test starts with. */
const handlers = [
  http.post(`${settings.apiBaseUrl}/messaging/conversations/`, async ({ request }) => {
    // Recorded before the reply is made, so a request answered with an error is listed too.
    posted.push(await request.json());
    return reply();
  }),
];

beforeEach(() => {
  server.use(...handlers);
  // Emptied in place: the handler and the tests share this one array, which is a constant.
  posted.length = 0;
  reply = () => HttpResponse.json(conversation, { status: 201 });
});

/**
 * Set when Host renders, so it may be read only after renderHost has run.
 */
let page!: PageHandle;
function Host() {
  page = usePage();
  return <p>offer review</p>;
}

/**
 * Leaves the stack as "/marketplace" with "host" above it, the starting point for the stack checks
 * below.
 */
function renderHost() {
  const app = renderApp({ name: '/marketplace' });
  act(() => {
    void app.navigator.pushPage(() => <Host />, { name: 'host' });
  });
  return app;
}

describe('showPostOfferActionOptions', () => {
  // The empty name covers the label without a first name: the button text is then "Message " and
  // its accessible name is trimmed to "Message".
  it.each([
    ['Paul Nkwi', true, 'Message Paul', 'Offer ACCEPTED', 'Next steps:'],
    ['', false, 'Message', 'Offer REJECTED', 'You may want to:'],
  ])('for %j (accepted %s) offers "%s"', async (name, accepted, button, title, lead) => {
    renderHost();
    act(() =>
      MessagingIntegration.showPostOfferActionOptions(page, 'd-1', 'Tomatoes', 'paul@x.cm', name, accepted),
    );
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText(title)).toBeInTheDocument();
    expect(within(dialog).getByText(lead)).toBeInTheDocument();
    expect(within(dialog).getByRole('button', { name: button })).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Done' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('messages the farmer: one conversation with the e-mail as the only participant, then "/messaging" on it', async () => {
    const app = renderHost();
    act(() =>
      MessagingIntegration.showPostOfferActionOptions(page, 'd-1', 'Tomatoes', 'paul@x.cm', 'Paul', true),
    );
    await userEvent.click(await screen.findByRole('button', { name: 'Message Paul' }));
    // The click resolves before the reply has come, so the test has to wait for the navigation.
    await vi.waitFor(() => expect(app.navigator.top.settings.name).toBe('/messaging'));
    // Compares the whole list, so a second post would fail here. The type "demand" is not among
    // the values MessagingIntegration passes on; it is added further down.
    expect(posted).toEqual([
      {
        participant_ids: ['paul@x.cm'],
        type: 'demand',
        title: 'Re: Tomatoes',
        related_entity_id: 'd-1',
        related_entity_title: 'Tomatoes',
      },
    ]);
    expect(app.navigator.top.settings.arguments).toEqual({
      conversationId: 'c-9',
      initialMessage:
        "Hi! I've accepted your offer for Tomatoes. Let's coordinate the next steps for delivery.",
      participantName: 'Paul',
    });
    // Marketplace, host and messaging: neither the prompt nor the progress dialog may remain
    // between them.
    expect(app.navigator.stack.map((e) => e.kind)).toEqual(['page', 'page', 'page']);
  });

  it('on a failure closes the progress and shows the notice, staying on the page', async () => {
    reply = () => HttpResponse.json({ detail: 'no' }, { status: 500 });
    const app = renderHost();
    act(() =>
      MessagingIntegration.showPostOfferActionOptions(page, 'd-1', 'Tomatoes', 'paul@x.cm', 'Paul', false),
    );
    await userEvent.click(await screen.findByRole('button', { name: 'Message Paul' }));
    await vi.waitFor(() => expect(app.notices.shown?.content).toBeTruthy());
    expect(screen.getByText('Unable to start conversation. Please try again.')).toBeInTheDocument();
    // Both dialogs are gone and "/messaging" was not pushed.
    expect(app.navigator.stack.map((e) => e.settings.name)).toEqual(['/marketplace', 'host']);
  });

  it('leaves the progress dialog and opens nothing when the page went away meanwhile', async () => {
    let release!: () => void;
    reply = () => HttpResponse.json(conversation, { status: 201 });
    // A handler added later is tried first, so this one replaces the handler from the setup and
    // holds the reply back until release is called.
    server.use(
      http.post(`${settings.apiBaseUrl}/messaging/conversations/`, async () => {
        await new Promise<void>((resolve) => (release = resolve));
        return HttpResponse.json(conversation, { status: 201 });
      }),
    );
    const app = renderHost();
    // Called directly, without the prompt, to keep the promise and await its end below.
    const started = MessagingIntegration.startConversationForDemand(
      page,
      'd-1',
      'Tomatoes',
      'hi',
      'Paul',
      'p@x',
    );
    // release exists only once the request has reached the handler; calling it earlier would fail.
    await vi.waitFor(() => expect(release).toBeTypeOf('function'));
    act(() => {
      void app.navigator.pushAndRemoveUntil('/login');
    });
    // A short pause lets the page's removal take effect before the reply arrives, which is the
    // order under test.
    await new Promise((resolve) => setTimeout(resolve, 5));
    release();
    // Awaiting it also proves that the call ends without raising although its page is gone.
    await started;
    expect(app.navigator.stack.map((e) => e.settings.name)).toEqual(['/login']);
  });
});

describe('showPostOfferOptions', () => {
  it('"Wait for Response" closes the dialog and the offer form', async () => {
    const app = renderHost();
    act(() => MessagingIntegration.showPostOfferOptions('Amina', page, 'Tomatoes', 'd-1', '1'));
    await userEvent.click(await screen.findByRole('button', { name: 'Wait for Response' }));
    // The prompt and the host page, which stands for the offer form, are both popped.
    expect(app.navigator.stack.map((e) => e.settings.name)).toEqual(['/marketplace']);
  });

  it('"Start Conversation" talks to the real buyer about the real demand', async () => {
    const app = renderHost();
    act(() => MessagingIntegration.showPostOfferOptions('Amina', page, 'Tomatoes', 'd-7', '1'));
    await userEvent.click(await screen.findByRole('button', { name: 'Start Conversation' }));
    await vi.waitFor(() => expect(app.navigator.top.settings.name).toBe('/messaging'));
    // Matches only the fields that depend on the arguments, but the list must still hold exactly
    // one post.
    expect(posted).toMatchObject([{ participant_ids: ['1'], related_entity_id: 'd-7' }]);
  });

  it('without the buyer id posts nothing and says it cannot start', async () => {
    renderHost();
    act(() => MessagingIntegration.showPostOfferOptions('Amina', page, 'Tomatoes', 'd-7', null));
    await userEvent.click(await screen.findByRole('button', { name: 'Start Conversation' }));
    expect(await screen.findByText('Unable to start conversation. Please try again.')).toBeInTheDocument();
    // Checked after the notice has appeared, so the click has been fully handled by then.
    expect(posted).toEqual([]);
  });
});
