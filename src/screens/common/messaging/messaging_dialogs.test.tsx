/*
 * Tests the deal dialog through the whole app: a small page opens it, the user's typing and clicks
 * are simulated, and a mocked server records each posted body. The shared variables posted and
 * reply are reset before each test; a test may replace reply before it presses "Send Offer". Each
 * test then compares the recorded bodies, the notices on the page and whether the dialog is still
 * open. Cases without a post cover missing parties, empty fields and unreadable numbers.
 */
import { getDefaultNormalizer, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { useState } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { server } from '../../../../test/api_server';
import { consoleLines } from '../../../../test/console';
import { deferred } from '../../../../test/deferred';
import { renderApp } from '../../../../test/render';
import { storeSignedInAs, userWith } from '../../../../test/users';
import { settings } from '../../../config/settings';
import { ConversationModel } from '../../../models/conversation_model';
import { usePage } from '../../../platform/navigation/navigator_context';
import { MessagingService } from '../../../services/messaging_service';
import { TransactionDialog } from './messaging_dialogs';

/**
 * Taken from the app's settings, so the mocked route follows the configured address.
 */
const API = settings.apiBaseUrl;

/** About the seller's tomatoes, between the buyer (1) and the farmer (3). */
const aboutAdvertisement = (fields: Record<string, unknown> = {}) =>
  ConversationModel.fromJson({
    id: 'c-ad',
    title: 'Fresh Tomatoes',
    participants: [
      { id: 1, username: 'amina_buyer' },
      { id: 3, username: 'paul_farmer' },
    ],
    related_advertisement: '12',
    ...fields,
  });
/**
 * Keeps the two participants and swaps the subject. The null replaces the default "12" because the
 * given fields are spread last.
 */
const aboutDemand = () =>
  aboutAdvertisement({ id: 'c-demand', related_advertisement: null, related_demand: '2' });

/**
 * The bodies in order of arrival. Its length is the number of requests made, which is how tests
 * prove that nothing, or just one deal, was sent.
 */
let posted: Record<string, unknown>[] = [];
/**
 * Makes the server's answer. It may return a promise, which lets a test hold the request open.
 */
let reply: () => Response | Promise<Response>;

beforeEach(() => {
  posted = [];
  reply = () => HttpResponse.json({ id: 't-1', status: 'pending' }, { status: 201 });
  // The handler looks up reply when a request arrives, so an assignment made inside a test counts
  // although the handler was registered earlier.
  server.use(
    http.post(`${API}/transactions/`, async ({ request }) => {
      // Recorded before the answer is made, so a request still waiting for its reply is already
      // counted.
      posted.push((await request.json()) as Record<string, unknown>);
      return reply();
    }),
  );
});

/**
 * The ids match the participants 1 and 3 above. "Farmer" differs from "farmer" only in its capital
 * letter, and the guest has a user object but an empty id.
 */
const users = {
  buyer: { id: '1', userType: 'buyer' },
  farmer: { id: '3', userType: 'farmer' },
  Farmer: { id: '3', userType: 'Farmer' },
  guest: { id: '', userType: 'anonymous' },
} as const;

/**
 * Stands in for the messaging page. It passes its own page handle as screen, so the notices appear
 * on it and can be read after the dialog has closed.
 */
function Thread({ conversation }: { conversation: ConversationModel }) {
  const page = usePage();
  // The initializer runs at the first draw only, so redraws of the page keep the same service.
  const [service] = useState(() => new MessagingService());
  return (
    <button
      type="button"
      onClick={() =>
        void page.navigator.showDialog(() => (
          <TransactionDialog conversation={conversation} service={service} screen={page} />
        ))
      }
    >
      Create Deal
    </button>
  );
}

/**
 * Signs the user in, opens the dialog by its button and returns queries limited to the dialog. A
 * null user means signed out; without arguments it is the buyer and the advertisement.
 */
async function openDeal(who: keyof typeof users | null = 'buyer', conversation = aboutAdvertisement()) {
  const user = who === null ? null : userWith(users[who]);
  renderApp({ page: () => <Thread conversation={conversation} /> }, { store: storeSignedInAs(user) });
  await userEvent.click(screen.getByRole('button', { name: 'Create Deal' }));
  return within(await screen.findByRole('dialog', { name: 'Create Deal' }));
}

const field = (dialog: ReturnType<typeof within>, label: string) =>
  dialog.getByRole('textbox', { name: label });

/**
 * The option is looked up on the whole screen: Material UI draws the menu of a select in a layer
 * of its own, outside the dialog's element.
 */
async function choose(dialog: ReturnType<typeof within>, label: string, option: string) {
  await userEvent.click(dialog.getByRole('combobox', { name: label }));
  await userEvent.click(await screen.findByRole('option', { name: option }));
}

describe('the deal dialog', () => {
  it('starts with quantity 1, no price, "Pickup" and "Cash", and sends 5000 as amount and agreed price', async () => {
    const dialog = await openDeal();
    expect(field(dialog, 'Quantity')).toHaveValue('1');
    expect(field(dialog, 'Agreed Price (XAF)')).toHaveValue('');
    expect(field(dialog, 'Agreed Price (XAF)')).toHaveAttribute('placeholder', 'Enter agreed price');
    expect(dialog.getByRole('combobox', { name: 'Delivery Method' })).toHaveTextContent('Pickup');
    expect(dialog.getByRole('combobox', { name: 'Payment Method' })).toHaveTextContent('Cash');
    await userEvent.type(field(dialog, 'Agreed Price (XAF)'), '5000');
    await userEvent.click(dialog.getByRole('button', { name: 'Send Offer' }));
    expect(await screen.findByText('Deal offer sent successfully!')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // toEqual compares the whole body, so an additional field would fail the test. The one price
    // typed appears twice, as amount and as agreed_price, and both numbers arrive as numbers
    // rather than text.
    expect(posted).toEqual([
      {
        seller_id: '3',
        buyer_id: '1',
        advertisement_id: '12',
        quantity: 1,
        amount: 5000,
        agreed_price: 5000,
        delivery_method: 'pickup',
        payment_method: 'cash',
        status: 'Pending',
      },
    ]);
  });

  it('sends the chosen methods and a decimal quantity; a deal about a demand names no advertisement', async () => {
    const dialog = await openDeal('farmer', aboutDemand());
    await userEvent.clear(field(dialog, 'Quantity'));
    // The blanks around the number are trimmed before reading, so " 2.5 " is sent as 2.5.
    await userEvent.type(field(dialog, 'Quantity'), ' 2.5 ');
    await userEvent.type(field(dialog, 'Agreed Price (XAF)'), '12000');
    await choose(dialog, 'Delivery Method', 'Delivery');
    await choose(dialog, 'Payment Method', 'Mobile Money');
    await userEvent.click(dialog.getByRole('button', { name: 'Send Offer' }));
    await screen.findByText('Deal offer sent successfully!');
    expect(posted[0]).toMatchObject({
      seller_id: '3',
      buyer_id: '1',
      advertisement_id: null,
      quantity: 2.5,
      delivery_method: 'delivery',
      payment_method: 'mobile_money',
    });
  });

  // Each row holds a name, the user, the conversation and the expected parties. Null parties mean
  // that the deal must be refused before any request.
  it.each<
    [string, keyof typeof users | null, ConversationModel, { seller_id: string; buyer_id: string } | null]
  >([
    [
      'a farmer sells to the other participant',
      'farmer',
      aboutAdvertisement(),
      { seller_id: '3', buyer_id: '1' },
    ],
    [
      'a buyer buys from the other participant',
      'buyer',
      aboutAdvertisement(),
      { seller_id: '3', buyer_id: '1' },
    ],
    // the type is compared exactly
    ['"Farmer" buys', 'Farmer', aboutAdvertisement(), { seller_id: '1', buyer_id: '3' }],
    [
      'alone in the conversation: no other party',
      'buyer',
      aboutAdvertisement({ participants: [{ id: 1, username: 'amina_buyer' }] }),
      null,
    ],
    ['signed out: no user', null, aboutAdvertisement(), null],
    ['a guest counts as no user', 'guest', aboutAdvertisement(), null],
  ])('%s', async (_case, who, conversation, parties) => {
    const dialog = await openDeal(who, conversation);
    await userEvent.type(field(dialog, 'Agreed Price (XAF)'), '5000');
    await userEvent.click(dialog.getByRole('button', { name: 'Send Offer' }));
    // Having no seller or no buyer gives the same message, so one expected text covers all three
    // refused rows.
    if (parties === null) {
      expect(
        await screen.findByText(
          'Failed to send offer: Exception: Failed to create transaction: missing seller or buyer',
        ),
      ).toBeInTheDocument();
      // The empty record shows that the refusal came from the app and not from the server.
      expect(posted).toEqual([]);
      expect(screen.getByRole('dialog', { name: 'Create Deal' })).toBeInTheDocument();
    } else {
      await screen.findByText('Deal offer sent successfully!');
      expect(posted[0]).toMatchObject(parties);
    }
  });

  // Each row leaves one field empty and fills the other, so each half of the check is tested
  // alone.
  it.each([
    ['an empty price', '1', ''],
    ['an empty quantity', '', '5000'],
  ])('%s does nothing at all', async (_case, quantity, price) => {
    const dialog = await openDeal();
    await userEvent.clear(field(dialog, 'Quantity'));
    // An empty string stands for a field left empty, so nothing is typed for it.
    if (quantity !== '') await userEvent.type(field(dialog, 'Quantity'), quantity);
    if (price !== '') await userEvent.type(field(dialog, 'Agreed Price (XAF)'), price);
    await userEvent.click(dialog.getByRole('button', { name: 'Send Offer' }));
    // Nothing visible marks the end of doing nothing, so the test waits 50 ms to give an unwanted
    // request or notice time to show up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(posted).toEqual([]);
    expect(screen.queryByText(/Failed to send offer/)).toBeNull();
    expect(screen.getByRole('dialog', { name: 'Create Deal' })).toBeInTheDocument();
  });

  // Three blanks aren't the empty string, so unlike an empty price they get past the silent check
  // and fail when the number is read.
  it.each([
    ['a decimal comma', '12,5', 'Failed to send offer: FormatException: Invalid number: "12,5"'],
    ['blanks only', '   ', 'Failed to send offer: FormatException: Invalid number: "   "'],
  ])('a price of %s fails at the reading and keeps the values', async (_case, price, notice) => {
    const dialog = await openDeal();
    await userEvent.type(field(dialog, 'Agreed Price (XAF)'), price);
    await userEvent.click(dialog.getByRole('button', { name: 'Send Offer' }));
    // Text queries collapse runs of whitespace by default, which would turn the three quoted
    // blanks into one and miss the expected notice.
    const exact = getDefaultNormalizer({ collapseWhitespace: false });
    expect(await screen.findByText(notice, { normalizer: exact })).toBeInTheDocument();
    expect(posted).toEqual([]);
    expect(field(dialog, 'Agreed Price (XAF)')).toHaveValue(price);
    // The log line holds the same error without the notice's opening words, so the slice cuts
    // exactly that prefix off.
    expect(consoleLines('debug')).toContain(
      `❌ Error creating transaction: ${notice.slice('Failed to send offer: '.length)}`,
    );
  });

  it('a refusal tells the server’s reply and keeps the dialog open', async () => {
    // The server's detail text has to come through to the notice, and the 403 must leave the
    // dialog and its price as they were.
    reply = () =>
      HttpResponse.json({ detail: 'The seller and the buyer share no conversation.' }, { status: 403 });
    const dialog = await openDeal();
    await userEvent.type(field(dialog, 'Agreed Price (XAF)'), '5000');
    await userEvent.click(dialog.getByRole('button', { name: 'Send Offer' }));
    expect(
      await screen.findByText(
        'Failed to send offer: Exception: Failed to create transaction: The seller and the buyer share no conversation.',
      ),
    ).toBeInTheDocument();
    expect(field(dialog, 'Agreed Price (XAF)')).toHaveValue('5000');
  });

  it('"Send Offer" is disabled while its request runs: a double tap posts one deal', async () => {
    // Holds the answer back until the test resolves it, which keeps the dialog in its sending
    // state while the button is examined.
    const pending = deferred<Response>();
    reply = () => pending.promise;
    const dialog = await openDeal();
    await userEvent.type(field(dialog, 'Agreed Price (XAF)'), '5000');
    const send = dialog.getByRole('button', { name: 'Send Offer' });
    await userEvent.dblClick(send);
    // The post is sent asynchronously, so the test waits for it to arrive before looking at the
    // button.
    await waitFor(() => expect(posted).toHaveLength(1));
    expect(send).toBeDisabled();
    pending.resolve(HttpResponse.json({ id: 't-1' }, { status: 201 }));
    await screen.findByText('Deal offer sent successfully!');
    // Counted again after the success notice, so a second post that came later than the first
    // would be noticed too.
    expect(posted).toHaveLength(1);
  });

  it('"Cancel" sends nothing, and the next opening starts afresh', async () => {
    const dialog = await openDeal();
    await userEvent.type(field(dialog, 'Agreed Price (XAF)'), '999');
    await choose(dialog, 'Payment Method', 'Bank Transfer');
    await userEvent.click(dialog.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await userEvent.click(screen.getByRole('button', { name: 'Create Deal' }));
    // Needs new queries, because the earlier ones are bound to the dialog element that was
    // removed. The second opening mounts a new dialog, whose fields begin from their initial
    // values.
    const again = within(await screen.findByRole('dialog', { name: 'Create Deal' }));
    expect(field(again, 'Agreed Price (XAF)')).toHaveValue('');
    expect(again.getByRole('combobox', { name: 'Payment Method' })).toHaveTextContent('Cash');
    expect(posted).toEqual([]);
  });
});
