/*
 * Drives the registration page through the rendered app as a user would: it clicks roles, fills
 * fields and reads the notices. The auth and fixture services are replaced by mocks in a fresh
 * store before each test, so the assertions can look at the exact registration input, at the
 * navigator's stack and at the session state. Shared helpers open the page and fill the account
 * step, which the tests of the details step must pass first. The groups cover moving between
 * steps, submission for both roles, and the loading of business types.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createStore } from 'jotai';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { consoleLines } from '../../../../test/console';
import { renderApp } from '../../../../test/render';
import { AuthState } from '../../../models/auth_state';
import { BusinessType } from '../../../models/business_type';
import { User } from '../../../models/user_model';
import { AppError } from '../../../platform/http/errors';
import type { Navigator } from '../../../platform/navigation/navigator';
import { SharedPreferences } from '../../../platform/preferences';
import { overrideProvider, read, type Store } from '../../../platform/state/provider';
import { authNotifierProvider, authServiceProvider } from '../../../providers/auth_provider';
import { fixtureServiceProvider } from '../../../providers/fixture_provider';
import type { AuthService, RegistrationInput } from '../../../services/auth_service';
import type { FixtureService } from '../../../services/fixtures_service';

/**
 * Assigned anew in beforeEach, so neither provider state nor recorded calls leak from one test
 * into the next.
 */
let store: Store;
let register: ReturnType<typeof vi.fn<(input: RegistrationInput) => Promise<User>>>;
let fetchBusinessTypes: ReturnType<typeof vi.fn<() => Promise<BusinessType[]>>>;

/**
 * Id and name differ on purpose of the checks: the drop-down is operated by 'Hotel', while the
 * request must carry '2'.
 */
const hotel = new BusinessType({ id: '2', name: 'Hotel', description: '' });
const created = new User({
  id: '9',
  name: 'paul',
  email: 'paul@example.cm',
  phone: '',
  userType: 'farmer',
  location: '',
  profileImageUrl: '',
});

beforeAll(async () => {
  // Loading the module with its dependencies can be slow. Doing it here, with a 30-second limit,
  // keeps that time out of the first test's own limit; later imports get the cached module.
  await import('./register_screen');
}, 30_000);

beforeEach(() => {
  store = createStore();
  // Succeeds by default; a test that needs a refusal overrides just the next call.
  register = vi.fn(async () => created);
  fetchBusinessTypes = vi.fn(async () => [hotel]);
  // The double cast is needed because the object implements just the two methods these tests
  // reach, not the whole AuthService.
  overrideProvider(store, authServiceProvider, {
    register,
    // The session starts signed out, which gives the later isAuthenticated check its meaning.
    checkAuth: async () => new AuthState({ isAuthenticated: false }),
  } as unknown as AuthService);
  overrideProvider(store, fixtureServiceProvider, { fetchBusinessTypes } as unknown as FixtureService);
});

/**
 * Reduces the stack to route names, bottom first. Entries without a name read '(generated)', so a
 * whole stack can be compared with a plain array.
 */
const routes = (navigator: Navigator) => navigator.stack.map((entry) => entry.settings.name ?? '(generated)');

/**
 * Opens the page with or without a role chosen beforehand and resolves once the step list is
 * drawn, so callers can query at once. The preset is passed as a route argument, and leaving it
 * out passes no arguments whatever.
 */
async function openRegister(preSelectedUserType?: string) {
  const app = renderApp(
    { name: '/register', arguments: preSelectedUserType ? { preSelectedUserType } : undefined },
    { store },
  );
  await screen.findByRole('list', { name: 'Registration steps' });
  return app;
}

const user = () => userEvent.setup();
/**
 * The exact match keeps 'Password' from also finding 'Confirm Password', and the selector limits
 * the result to input elements.
 */
const field = (label: string) => screen.getByLabelText(label, { exact: true, selector: 'input' });

async function choose(label: string, option: string) {
  await user().click(screen.getByRole('combobox', { name: label }));
  // The options are not in the document until the combobox has been opened, hence the waiting
  // query.
  await user().click(await screen.findByRole('option', { name: option }));
}

/**
 * Enters a valid account. The region has to come before the town, because choosing a region clears
 * the town.
 */
async function fillAccount() {
  await user().type(field('Username'), 'paul');
  await user().type(field('Email Address'), 'paul@example.cm');
  await user().type(field('Phone Number'), '+237 670');
  await choose('Region', 'Littoral');
  await choose('Town', 'Douala');
  await user().type(field('Password'), 'Secret1');
  await user().type(field('Confirm Password'), 'Secret1');
}

const next = () => user().click(screen.getByRole('button', { name: 'Next' }));
/**
 * Found in capitals although the step passes "Create Account" as the text; 'Next' is a plain
 * Button and keeps its own spelling.
 */
const createAccount = () => user().click(screen.getByRole('button', { name: 'CREATE ACCOUNT' }));
/**
 * Reads the first recorded call, so it may be used only after register has been called.
 */
const sentBody = () => register.mock.calls[0][0];

describe('RegisterScreen: steps', () => {
  it('opens on "Type" with "Continue" disabled until a role is chosen', async () => {
    await openRegister();
    expect(screen.getByRole('heading', { name: 'Welcome to Sorvanta' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'CONTINUE' })).toBeDisabled();
    // There is no step before "Type", so the bar with "Previous" is not drawn.
    expect(screen.queryByRole('button', { name: 'Previous' })).toBeNull();
    await user().click(screen.getByRole('button', { name: /^Buyer/ }));
    expect(screen.getByRole('button', { name: /^Buyer/ })).toHaveAttribute('aria-pressed', 'true');
    await user().click(screen.getByRole('button', { name: 'CONTINUE' }));
    expect(await screen.findByRole('heading', { name: 'Create Your Account' })).toBeInTheDocument();
  });

  it('a preset opens on "Account"; "Previous" shows the preset\'s card chosen', async () => {
    await openRegister('Farmer');
    const current = () => screen.getByRole('listitem', { current: 'step' });
    // The step's number and label are adjacent elements, so their text joins without a space.
    expect(current()).toHaveTextContent('2Account');
    await user().click(screen.getByRole('button', { name: 'Previous' }));
    expect(current()).toHaveTextContent('1Type');
    // The preset arrives as 'Farmer' and is kept in lower case; the pressed card shows that the
    // two still match.
    expect(screen.getByRole('button', { name: /^Farmer/ })).toHaveAttribute('aria-pressed', 'true');
  });

  it('checks the account fields; a new region clears the town', async () => {
    await openRegister('Buyer');
    await next();
    // Pressing "Next" on an untouched form must report the seven fields together, not stop at the
    // first.
    for (const message of [
      'Please enter a username',
      'Please enter your email',
      'Please enter your phone number',
      'Please select a region',
      'Please select a town',
      'Please enter a password',
      'Please confirm your password',
    ]) {
      expect(screen.getByText(message)).toBeInTheDocument();
    }
    await fillAccount();
    // Replaces Littoral after Douala was picked. The town falls back to empty, so the next press
    // stops on it although the form was complete a moment ago.
    await choose('Region', 'Adamawa');
    await next();
    expect(screen.getByText('Please select a town')).toBeInTheDocument();
    await choose('Town', 'Ngaoundéré');
    // Typing appends to what is there, so the confirmation becomes 'Secret1x' and differs from
    // 'Secret1'.
    await user().type(field('Confirm Password'), 'x');
    await next();
    expect(screen.getByText('Passwords do not match')).toBeInTheDocument();
    await user().clear(field('Confirm Password'));
    await user().type(field('Confirm Password'), 'Secret1');
    await next();
    expect(await screen.findByRole('heading', { name: 'Buyer Information' })).toBeInTheDocument();
  });

  it('the eye button shows and hides the password', async () => {
    await openRegister('Buyer');
    expect(field('Password')).toHaveAttribute('type', 'password');
    await user().click(screen.getByRole('button', { name: 'Show password' }));
    expect(field('Password')).toHaveAttribute('type', 'text');
    // The two password fields have separate switches, so revealing one must leave the other
    // masked.
    expect(field('Confirm Password')).toHaveAttribute('type', 'password');
  });
});

describe('RegisterScreen: details and submission', () => {
  it('a buyer registers, is told to verify the e-mail, and the page becomes the activation', async () => {
    const { navigator } = await openRegister('Buyer');
    await fillAccount();
    await next();
    await createAccount();
    // The first press is made with both buyer fields empty: the messages appear and no request
    // goes out.
    expect(screen.getByText('Please enter your business name')).toBeInTheDocument();
    expect(screen.getByText('Please select a business type')).toBeInTheDocument();
    expect(register).not.toHaveBeenCalled();

    await user().type(field('Business Name'), 'Mbarga Foods');
    await choose('Business Type', 'Hotel');
    await createAccount();
    expect(
      await screen.findByText(
        'Registration successful! Please check your email to verify your account before logging in.',
      ),
    ).toBeInTheDocument();
    // Compares the listed properties only. The location is joined as town, then region, and the
    // business type is the id of Hotel.
    expect(sentBody()).toMatchObject({
      username: 'paul',
      email: 'paul@example.cm',
      password: 'Secret1',
      userType: 'buyer',
      location: 'Douala, Littoral',
      businessName: 'Mbarga Foods',
      businessType: '2',
    });
    // A one-entry stack proves that the registration page was replaced, so going back cannot
    // return to the filled form.
    await waitFor(() => expect(routes(navigator)).toEqual(['/account-activation']));
    // The address is stored on the device for use after this page is gone.
    expect((await SharedPreferences.getInstance()).getString('registration_email')).toBe('paul@example.cm');
    // The mock does return a user, yet registering must not sign that user in.
    expect(read(store, authNotifierProvider).state.isAuthenticated).toBe(false);
    // Joins the debug lines into one text, so the password is looked for in the whole log of the
    // test.
    expect(consoleLines('debug').join('\n')).not.toContain('Secret1');
  });

  it("a farmer's pre-checks come before the field checks, as plain notices, in order", async () => {
    await openRegister('Farmer');
    await fillAccount();
    await next();
    await createAccount();
    // The sector is still the default 'mixed' with both lists empty, so the notice accepts either
    // a crop or an animal.
    expect(
      await screen.findByText('Please select at least one crop or one type of livestock'),
    ).toBeInTheDocument();
    await user().click(screen.getByRole('button', { name: 'Crops (Cultures)' }));
    // This is the inline line under the chips, drawn as soon as the sector is 'crop'. The notice
    // checked next has the longer text ending in "you grow", and since text queries match whole
    // strings the two are not confused.
    expect(screen.getByText('Please select at least one crop')).toBeInTheDocument();
    await createAccount();
    expect(await screen.findByText('Please select at least one crop you grow')).toBeInTheDocument();
    // The missing crop ended the attempt before the form was validated, so the empty farm size is
    // not reported yet.
    expect(screen.queryByText('Please enter your farm size')).toBeNull();

    // With a crop chosen the pre-check passes, and the form's own check becomes the one that stops
    // the submission.
    await user().click(screen.getByRole('button', { name: 'Rice' }));
    await createAccount();
    expect(screen.getByText('Please enter your farm size')).toBeInTheDocument();
    expect(register).not.toHaveBeenCalled();
  });

  it('a farmer who chose a crop, then livestock, sends both and the capacity', async () => {
    await openRegister('Farmer');
    await fillAccount();
    await next();
    // Possible right away, because the default sector 'mixed' shows the crop chips.
    await user().click(screen.getByRole('button', { name: 'Rice' }));
    await user().click(screen.getByRole('button', { name: 'Livestock (Élevage)' }));
    expect(screen.getByText('Livestock Information (Informations sur l’élevage)')).toBeInTheDocument();
    // The chip is gone from view, but the choice stays in the screen's state, which is why Rice is
    // still in the body below.
    expect(screen.queryByRole('button', { name: 'Rice' })).toBeNull();
    await user().click(screen.getByRole('button', { name: 'Other (Autre)' }));
    await user().type(field('Specify Other Livestock (Préciser autre élevage)'), '  Snails ');
    await user().type(field('Total Livestock Capacity (Capacité totale)'), '120');
    await createAccount();
    await waitFor(() => expect(register).toHaveBeenCalledTimes(1));
    // The typed '120' goes out as a number, and '  Snails ' goes out trimmed under other_text.
    expect(sentBody()).toMatchObject({
      userType: 'farmer',
      farmingSector: 'livestock',
      livestockCapacity: 120,
      productsGrown: { Rice: true },
      livestockRaised: { other_text: 'Snails' },
    });
  });

  it('a refusal shows its friendly text and keeps everything entered', async () => {
    // Carries the raw text of a server refusal. The page has to turn it into the friendly
    // sentence, while the debug log keeps the original.
    register.mockRejectedValueOnce(
      new AppError(
        'Registration failed: Exception: Failed to register: HTTP 400 - {"email":["user already exists"]}',
      ),
    );
    const { navigator } = await openRegister('Buyer');
    await fillAccount();
    await next();
    await user().type(field('Business Name'), 'Mbarga Foods');
    await choose('Business Type', 'Hotel');
    await createAccount();
    expect(
      await screen.findByText('An account with this email already exists. Please try logging in instead.'),
    ).toBeInTheDocument();
    expect(
      consoleLines('debug').some((line) =>
        line.startsWith('Registration error: Exception: Registration failed'),
      ),
    ).toBe(true);
    expect(field('Business Name')).toHaveValue('Mbarga Foods');
    // Shows that the submitting state was reset after the failure, so the user can correct the
    // entry and try again.
    expect(screen.getByRole('button', { name: 'CREATE ACCOUNT' })).toBeEnabled();
    // Still the single unnamed entry the page was opened as: a refusal must not navigate.
    expect(routes(navigator)).toEqual(['(generated)']);
  });

  it('"Continue as Guest" makes the session the guest and opens the marketplace', async () => {
    const { navigator } = await openRegister();
    await user().click(screen.getByRole('button', { name: 'CONTINUE AS GUEST' }));
    await waitFor(() => expect(routes(navigator)).toEqual(['/marketplace']));
    // The guest is an actual user in the session state, marked by the type 'anonymous'.
    expect(read(store, authNotifierProvider).state.user?.userType).toBe('anonymous');
  });
});

describe('RegisterScreen: business types', () => {
  it('shows a progress indicator while loading, then the drop-down', async () => {
    // Filled when the mock is called, which the compiler cannot see, hence the definite assignment
    // mark. The test thereby decides when loading ends.
    let answer!: (types: BusinessType[]) => void;
    fetchBusinessTypes.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    await openRegister('Buyer');
    await fillAccount();
    await next();
    expect(screen.getByRole('progressbar', { name: 'Loading business types' })).toBeInTheDocument();
    // act lets React apply the updates caused by the answer, so the drop-down can be queried
    // without waiting.
    await act(async () => answer([hotel]));
    expect(screen.getByRole('combobox', { name: 'Business Type' })).toBeInTheDocument();
  });

  it('shows the error line in place of the drop-down, sends no type, and asks again next time', async () => {
    // Fails the first request only; the second one falls back to the default mock, which returns
    // Hotel.
    fetchBusinessTypes.mockRejectedValueOnce(new AppError('Failed to load business types'));
    const first = await openRegister('Buyer');
    await fillAccount();
    await next();
    expect(
      await screen.findByText('Error loading business types: Exception: Failed to load business types'),
    ).toBeInTheDocument();
    await user().type(field('Business Name'), 'Mbarga Foods');
    await createAccount();
    await waitFor(() => expect(register).toHaveBeenCalledTimes(1));
    // With the drop-down missing there is nothing to validate, so the submission goes through with
    // null as the type.
    expect(sentBody().businessType).toBeNull();
    // The store outlives the unmounted app, so the second opening meets the failed list of the
    // first. That makes it a test of dropping a failure, not of a fresh start.
    first.unmount();

    await openRegister('Buyer');
    await fillAccount();
    await next();
    expect(within(document.body).getByRole('combobox', { name: 'Business Type' })).toBeInTheDocument();
    // One call that failed and one made on reopening; a count of one would mean the old failure
    // had been kept.
    expect(fetchBusinessTypes).toHaveBeenCalledTimes(2);
  });
});
