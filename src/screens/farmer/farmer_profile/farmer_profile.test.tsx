/*
 * Drives the farmer's profile page through the rendered app, with the profile read answered by a
 * mock server and the session held in a store made afresh for each test. The outer setup signs a
 * farmer in, registers the reply and preloads the route; a test then opens the page and works it
 * by roles, labels and tabs. The groups check what a reply puts into the fields, how products and
 * certification are edited, and where a logout ends. Store, tokens and the read counter are shared
 * module variables, so a setup has to replace them before the page is opened.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createStore } from 'jotai';
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { server } from '../../../../test/api_server';
import { signInAs } from '../../../../test/demands';
import { installHostedAuth } from '../../../../test/hosted_auth';
import { preloadPage, renderApp } from '../../../../test/render';
import { installTokenStore, type MemoryTokenStore, testTokenStore } from '../../../../test/stores';
import { LASTING_TOKEN } from '../../../../test/tokens';
import { settings } from '../../../config/settings';
import { AppColors } from '../../../config/theme';
import { AppError } from '../../../platform/http/errors';
import { provider, read, type Store } from '../../../platform/state/provider';
import { authNotifierProvider, authServiceProvider } from '../../../providers/auth_provider';

const API = settings.apiBaseUrl;
let store: Store;
let tokens: MemoryTokenStore;
/**
 * Counts the requests answered through answerProfile, which lets a test wait for the page's own
 * read.
 */
let reads = 0;

/**
 * The flags mix true and false on purpose: Maize and Rice become chips, in this order, and Cassava
 * does not.
 */
const paul = {
  id: 3,
  username: 'paul_farmer',
  email: 'farmer@sorvanta.test',
  phone: '+237 690 000 003',
  location: 'Bafoussam, West',
  user_type: 'farmer',
  farm_size: 2.5,
  products_grown: { Maize: true, Cassava: false, Rice: true },
};

/**
 * The mock server tries the handler added last first, so a second call overrides the reply from
 * the setup.
 */
function answerProfile(reply: () => Response) {
  server.use(
    http.get(`${API}/users/me/`, () => {
      reads += 1;
      return reply();
    }),
  );
}

// The profile reply is registered before the route is preloaded, and a test that needs another
// reply overrides it before opening the page.
beforeEach(async () => {
  tokens = testTokenStore();
  store = createStore();
  signInAs(store, 'farmer', '3');
  answerProfile(() => HttpResponse.json(paul));
  await preloadPage('/farmer/profile', store);
});

function openProfile() {
  return renderApp({ name: '/farmer/profile' }, { store });
}

const field = (label: string) => screen.getByRole('textbox', { name: label });
/**
 * The list itself must be on screen, so the "Farm Details" tab has to be open; a list without
 * chips gives [] instead of an error.
 */
const chips = () =>
  within(screen.getByRole('list', { name: 'Products' }))
    .queryAllByRole('listitem')
    .map((item) => item.textContent);
const openTab = (name: string) => userEvent.click(screen.getByRole('tab', { name }));
/**
 * Route names from the bottom of the stack to the top, so ['/login'] means that nothing is left
 * under the sign-in page.
 */
const names = (app: ReturnType<typeof openProfile>) =>
  app.navigator.stack.map((entry) => entry.settings.name);

describe('FarmerProfile: filling', () => {
  // Each row gives a title, the reply, the expected field texts and the expected chips. "Farm Size
  // (Hectares)" has to come after the personal labels, because the loop below only ever moves
  // forward to the farm tab.
  it.each<[string, () => Response, Record<string, string>, string[]]>([
    [
      'a whole profile',
      () => HttpResponse.json(paul),
      {
        'Full Name': 'paul_farmer',
        'Email Address': 'farmer@sorvanta.test',
        'Phone Number': '+237 690 000 003',
        Location: 'Bafoussam, West',
        'Farm Size (Hectares)': '2.5',
      },
      ['Maize', 'Rice'],
    ],
    [
      'missing keys',
      () => HttpResponse.json({ id: 3, user_type: 'farmer' }),
      { 'Full Name': '', 'Email Address': '', 'Farm Size (Hectares)': '' },
      [],
    ],
    [
      'flags that are not exactly true, a whole farm size',
      () =>
        HttpResponse.json({ ...paul, farm_size: 4, products_grown: { Maize: 'true', Rice: 1, Yam: true } }),
      { 'Farm Size (Hectares)': '4' },
      ['Yam'],
    ],
    [
      'a list instead of an object',
      () => HttpResponse.json({ ...paul, products_grown: ['Maize', 'Rice'] }),
      { 'Full Name': 'paul_farmer' },
      [],
    ],
    ['a refused read', () => HttpResponse.json({ detail: 'nope' }, { status: 401 }), { 'Full Name': '' }, []],
  ])('%s', async (_, reply, fields, products) => {
    answerProfile(reply);
    // The count starts again here, so the wait below is for a read made after the page was opened.
    reads = 0;
    const app = openProfile();
    await waitFor(() => expect(reads).toBe(1));
    // the reply is applied a few turns after it is sent
    for (let turn = 0; turn < 5; turn++) await act(async () => {});
    for (const [label, value] of Object.entries(fields)) {
      // A label that is not found is taken to be on the farm tab. In the first row the four
      // personal fields are checked on the opening tab, and only "Farm Size (Hectares)" causes the
      // switch.
      if (screen.queryByRole('textbox', { name: label }) === null) await openTab('Farm Details');
      expect(field(label)).toHaveValue(value);
    }
    await openTab('Farm Details');
    // No profile key feeds this field, so it stays empty even for a whole profile.
    expect(field('Years of Experience')).toHaveValue('');
    expect(chips()).toEqual([...products]);
    // Holds for the refused read too: a 401 leaves the fields empty and shows no message.
    expect(app.notices.shown).toBeNull();
  });

  it('marks the Profile tab whatever the role', async () => {
    // The page passes a fixed user type to its bottom bar, so the tab has to be marked for a buyer
    // as well.
    signInAs(store, 'buyer');
    openProfile();
    const bar = await screen.findByRole('navigation', { name: 'Main' });
    expect(within(bar).getByRole('button', { name: 'Profile' })).toHaveClass('Mui-selected');
  });
});

describe('FarmerProfile: products and certification', () => {
  // Opens the dialog, checks that it starts empty, types the name and presses "Add". It does not
  // wait for the dialog to close, because with an empty name it stays open.
  async function addProduct(name: string) {
    await userEvent.click(screen.getByRole('button', { name: 'Add Product' }));
    const dialog = await screen.findByRole('dialog');
    const input = within(dialog).getByRole('textbox', { name: 'Product Name' });
    expect(input).toHaveValue('');
    expect(input).toHaveAttribute('placeholder', 'e.g. Rice, Cocoa, Yams');
    if (name !== '') await userEvent.type(input, name);
    await userEvent.click(within(dialog).getByRole('button', { name: 'Add' }));
    // Returned so that a caller can go on with a dialog that did not close.
    return dialog;
  }

  it("adds names as typed, duplicates and blanks too; a chip's close removes the first equal name", async () => {
    openProfile();
    await openTab('Farm Details');
    await waitFor(() => expect(chips()).toEqual(['Maize', 'Rice']));

    // The dialog only refuses a name of length zero, so nothing is added and it must be cancelled
    // by hand before the next one can be opened.
    const dialog = await addProduct('');
    expect(dialog).toBeInTheDocument(); // an empty field keeps the dialog open
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    await addProduct('Cocoa');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await addProduct('Maize');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Two blanks are not an empty string, so they pass and become a chip of their own.
    await addProduct('  ');
    await waitFor(() => expect(chips()).toEqual(['Maize', 'Rice', 'Cocoa', 'Maize', '  ']));

    // The close of the second Maize is clicked, but removal goes by name and takes the first:
    // index 0 leaves the list and the Maize after Cocoa stays.
    await userEvent.click(screen.getAllByLabelText('Remove Maize')[1]);
    expect(chips()).toEqual(['Rice', 'Cocoa', 'Maize', '  ']);
  });

  it("the certification switch: subtitle, field kept while hidden, and the documents' buttons", async () => {
    openProfile();
    // Finds a card by its label and then its one button; a second button in a card would make this
    // query throw.
    const button = (card: string) => within(screen.getByLabelText(card)).getByRole('button');
    await openTab('Documents');
    expect(button('ID Verification')).toHaveTextContent('Update');
    expect(button('Farm Ownership')).toHaveTextContent('Update');
    expect(button('Tax Registration')).toHaveTextContent('Upload');
    expect(button('Organic Certification')).toHaveTextContent('Upload');

    await openTab('Farm Details');
    expect(screen.getByText('No certification')).toBeInTheDocument();
    expect(screen.queryByRole('textbox', { name: 'Certification Type' })).toBeNull();
    await userEvent.click(screen.getByRole('switch', { name: 'Has Certification' }));
    expect(screen.queryByText('No certification')).toBeNull();
    expect(field('Certification Type')).toHaveValue('');
    await userEvent.type(field('Certification Type'), 'Organic Cameroon');
    // An input's value is not text content, so this match is the subtitle beside the switch, which
    // repeats the typed type.
    expect(screen.getByText('Organic Cameroon')).toBeInTheDocument();

    await openTab('Documents');
    // The page's one certification flag drives both tabs, so the card changes without anything
    // being uploaded.
    expect(button('Organic Certification')).toHaveTextContent('Update');
    expect(screen.getByLabelText('Organic Certification')).toHaveStyle({ borderColor: AppColors.primary });
    // Only the organic card follows the switch; the tax card stays as it was.
    expect(button('Tax Registration')).toHaveTextContent('Upload');

    await openTab('Farm Details');
    await userEvent.click(screen.getByRole('switch', { name: 'Has Certification' }));
    expect(screen.queryByRole('textbox', { name: 'Certification Type' })).toBeNull();
    expect(screen.getByText('No certification')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('switch', { name: 'Has Certification' }));
    // The field was unmounted while the switch was off, yet its text returns because the page
    // holds it, not the field.
    expect(field('Certification Type')).toHaveValue('Organic Cameroon');
  });

  it('"Help & Support" opens the support page over it', async () => {
    const app = openProfile();
    await openTab('Documents');
    await userEvent.click(screen.getByRole('button', { name: 'Help & Support' }));
    // The profile stays in the stack under the support page, so going back returns to it.
    await waitFor(() => expect(names(app)).toEqual(['/farmer/profile', '/support']));
  });
});

describe('FarmerProfile: logout', () => {
  // Runs after the outer setup and replaces its tokens and store, so no state from signInAs is
  // left in these tests.
  beforeEach(async () => {
    // a real session this time: the sign-out runs through it
    tokens = installTokenStore({ jwt_token: LASTING_TOKEN, refresh_token: 'r' });
    installHostedAuth();
    store = createStore();
    await preloadPage('/farmer/profile', store);
    // The session is restored asynchronously; without this wait a test could log out before the
    // farmer is signed in.
    await waitFor(() => expect(read(store, authNotifierProvider).state.user?.userType).toBe('farmer'));
  });

  // Stops after the confirming tap, so each test can look at the state while the sign-out is still
  // running or wait for its end.
  async function confirmLogout() {
    await openTab('Documents');
    await userEvent.click(screen.getByRole('button', { name: 'Logout' }));
    const dialog = await screen.findByRole('dialog');
    expect(
      within(dialog).getByText(
        'Are you sure you want to logout? You will need to login again to access your account.',
      ),
    ).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Logout' }));
  }

  it('signs out to the sign-in alone, the holders reset', async () => {
    // The factory makes a new object on each run, so comparing identities shows whether the holder
    // was rebuilt. It has to be read once before the logout to have an instance to compare with.
    const scoped = provider(() => ({ made: Math.random() }), { userScoped: true });
    const before = read(store, scoped);
    const app = openProfile();
    await confirmLogout();
    await waitFor(() => expect(names(app)).toEqual(['/login']));
    // The whole list is compared, so a missing removal, an additional operation or another order
    // fails the test.
    expect(tokens.ops).toEqual([
      'remove jwt_token',
      'remove refresh_token',
      'remove access_token',
      'remove hosted_refresh_token',
    ]);
    expect(read(store, scoped)).not.toBe(before);
  });

  it('a cancelled confirmation changes nothing', async () => {
    const app = openProfile();
    await openTab('Documents');
    await userEvent.click(screen.getByRole('button', { name: 'Logout' }));
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Cancel' }));
    // One entry left means that the dialog closed and no progress dialog or sign-in page followed.
    await waitFor(() => expect(app.navigator.stack).toHaveLength(1));
    expect(tokens.ops).toEqual([]);
  });

  it('a failed sign-out shows the red notice and ends on the sign-in alone, signed out', async () => {
    let fail!: (error: unknown) => void;
    // The sign-out stays pending until the test calls fail, which gives time to look at the
    // progress dialog.
    read(store, authServiceProvider).logout = () =>
      new Promise((_, reject) => {
        fail = reject;
      });
    const app = openProfile();
    await confirmLogout();
    expect(await screen.findByText('Logging out...')).toBeInTheDocument();
    // The confirmation is gone by now: only the progress dialog lies over the page, and a tap
    // outside must not close it.
    expect(app.navigator.stack.map((entry) => entry.kind)).toEqual(['page', 'dialog']);
    expect(app.navigator.top.barrierDismissible).toBe(false);

    // Rejecting inside act lets the notice and the navigation that follow be applied before the
    // checks.
    await act(async () => fail(new AppError('Storage unavailable')));
    expect(await screen.findByText('Logout failed: Exception: Storage unavailable')).toBeInTheDocument();
    expect(app.notices.shown?.background).toBe(AppColors.red);
    await waitFor(() => expect(names(app)).toEqual(['/login']));
    // The session ends although the service call failed, so the page must not stay open for a
    // signed-out user.
    expect(read(store, authNotifierProvider).state.isAuthenticated).toBe(false);
  });
});

describe('FarmerProfile: a guest', () => {
  it('ends on the sign-in alone after a logout too', async () => {
    signInAs(store, 'anonymous');
    // The cast exposes just the method to replace. With a logout that does nothing, the move to
    // the sign-in page can only come from the page itself, not from a change of session.
    const holder = read(store, authNotifierProvider) as unknown as { logout: () => Promise<void> };
    holder.logout = async () => {};
    const app = openProfile();
    await openTab('Documents');
    await userEvent.click(screen.getByRole('button', { name: 'Logout' }));
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Logout' }));
    await waitFor(() => expect(names(app)).toEqual(['/login']));
  });
});
