/*
 * Walks new users through registration, account activation, guest entry and password reset, in the
 * browser and against the local test API. Shared helpers bring the page to a known step and fill
 * the form, and each test then presses the buttons whose outcome it checks. Activation happens
 * either through a test endpoint that stands in for the mailed link, or by typing the code fetched
 * from the API's test mailbox. Most tests end by comparing the logged requests with an exact list,
 * which also shows that refused input sent nothing. The order matters: an account must be
 * registered before it can be verified, and verified before it can sign in.
 */
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { expectAccessible } from './support/accessibility';
import {
  api,
  apiUrl,
  appUrl,
  choose,
  noticeShown,
  onRoute,
  screenshot,
  skipIntroduction,
  topPage,
} from './support/browser';
import { test } from './support/phone';

const registered =
  'Registration successful! Please check your email to verify your account before logging in.';

/** From the first run's introduction to the role choice, then the registration of that role. */
async function registerFromRoleChoice(page: Page, role: 'Farmer' | 'Buyer'): Promise<void> {
  await page.goto(appUrl());
  await onRoute(page, '/intro');
  await page.getByRole('button', { name: 'Skip' }).click();
  await page.getByRole('button', { name: 'Get Started' }).click();
  await onRoute(page, '/user-type');
  await expectAccessible(page, 'the role choice');
  // Anchored at the start, so a button that mentions the role further on in its name does not
  // match, while text after the role is allowed.
  await page.getByRole('button', { name: new RegExp(`^${role}`) }).click();
  // The helper is a constant declared further down. That works because this function runs only
  // inside a test, after the module has been evaluated.
  await onRegister(page);
}

// the generator gives the registration's page no route name: it is known by its step indicator
const onRegister = (page: Page) => page.getByRole('list', { name: 'Registration steps' }).waitFor();

/**
 * Fills the account step but leaves pressing "Next" to the caller. Phone, region and town are the
 * same for each account, and the API receives the place with the town first: "Douala, Littoral".
 */
async function fillAccount(page: Page, account: { username: string; email: string; password: string }) {
  await page.getByRole('heading', { name: 'Create Your Account' }).waitFor();
  await page.getByLabel('Username').fill(account.username);
  await page.getByLabel('Email Address').fill(account.email);
  await page.getByLabel('Phone Number').fill('+237 670 123 456');
  await choose(page, 'Region', 'Littoral');
  await choose(page, 'Town', 'Douala');
  // Labels match by substring unless told otherwise, so "Password" would also find "Confirm
  // Password" and the fill would fail on two matches.
  await page.getByLabel('Password', { exact: true }).fill(account.password);
  await page.getByLabel('Confirm Password', { exact: true }).fill(account.password);
}

/**
 * Expects the login page to be showing and does not wait for an outcome, because callers use it
 * both for a refusal and for a successful sign-in.
 */
async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByPlaceholder('Enter your email address').fill(email);
  await page.getByPlaceholder('Enter your password').fill(password);
  await page.getByRole('button', { name: 'SIGN IN' }).click();
}

/** Stands in for the link of the verification e-mail. */
async function verify(email: string): Promise<void> {
  // Sent from the test process, not from the page, so the app does not learn of it and has to sign
  // in again.
  const reply = await fetch(`${apiUrl()}/__test/users/activate`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email }),
  });
  expect(reply.status).toBe(200);
}

/** After a registration: refused until verified, let in afterwards. */
async function signInOnceVerified(page: Page, email: string, password: string, dashboard: string) {
  await signIn(page, email, password);
  await noticeShown(page, 'Please verify your email address before logging in.');
  // Takes the role out of the route: "/buyer/dashboard" splits into an empty string, "buyer" and
  // "dashboard", which gives "register-buyer-unverified".
  await screenshot(page, `register-${dashboard.split('/')[1]}-unverified`);
  await verify(email);
  // The refusal leaves the user on the login page, so the same form can be filled again; fill
  // replaces what is there.
  await signIn(page, email, password);
  await onRoute(page, dashboard);
}

test('a new buyer registers from the role choice, is refused until verified, then signs in', async ({
  page,
}) => {
  const buyer = { username: 'mbarga_foods', email: 'mbarga@sorvanta.test', password: 'Mbarga#2026' };
  await registerFromRoleChoice(page, 'Buyer');
  await expectAccessible(page, "the registration's account step");
  await screenshot(page, 'register-account');
  // Pressed on the empty form to bring up the first check; the step stays open and is filled in
  // below.
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByText('Please enter a username').waitFor();
  await screenshot(page, 'register-account-checks');

  await fillAccount(page, buyer);
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByRole('heading', { name: 'Buyer Information' }).waitFor();
  await page.getByLabel('Business Name').fill('Mbarga Foods');
  await choose(page, 'Business Type', 'Hotel');
  await expectAccessible(page, "the registration's buyer step");
  await screenshot(page, 'register-buyer-details');
  await page.getByRole('button', { name: 'CREATE ACCOUNT' }).click();

  await noticeShown(page, registered);
  await onRoute(page, '/account-activation');
  await screenshot(page, 'register-buyer-done');
  await page.getByRole('button', { name: 'Back to Login' }).click();
  await onRoute(page, '/login');
  // One complete body is expected, so a second registration or an extra field would fail. The log
  // masks both passwords, and the business type chosen as "Hotel" is sent as the string "2", not
  // as its label.
  expect((await api.posts('/api/auth/users/')).map((r) => r.body)).toEqual([
    {
      username: 'mbarga_foods',
      email: 'mbarga@sorvanta.test',
      phone: '+237 670 123 456',
      password: '[redacted]',
      re_password: '[redacted]',
      user_type: 'buyer',
      location: 'Douala, Littoral',
      profile_image_url: '',
      business_name: 'Mbarga Foods',
      business_type: '2',
    },
  ]);

  await signInOnceVerified(page, buyer.email, buyer.password, '/buyer/dashboard');
});

test('a new farmer registers from the role choice, with the pre-check first, and signs in once verified', async ({
  page,
}) => {
  const farmer = { username: 'ngo_farms', email: 'ngo@sorvanta.test', password: 'Ngo#2026' };
  await registerFromRoleChoice(page, 'Farmer');
  await fillAccount(page, farmer);
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByRole('heading', { name: 'Farmer Information' }).waitFor();
  await screenshot(page, 'register-farmer-details');

  await page.getByRole('button', { name: 'Crops (Cultures)' }).click();
  // Exact, because the message shown after "CREATE ACCOUNT" begins with the same words and would
  // match as well.
  await page.getByText('Please select at least one crop', { exact: true }).waitFor();
  // Tried with no crop chosen: the form refuses it, and the single request expected below shows
  // that nothing was sent.
  await page.getByRole('button', { name: 'CREATE ACCOUNT' }).click();
  await page.getByText('Please select at least one crop you grow').waitFor();

  await page.getByLabel('Farm Size (in acres)').fill('2.5');
  await page.getByRole('button', { name: 'Rice' }).click();
  await page.getByRole('button', { name: 'Cocoa' }).click();
  await expectAccessible(page, "the registration's farmer step");
  await screenshot(page, 'register-farmer-crops');
  await page.getByRole('button', { name: 'CREATE ACCOUNT' }).click();

  await noticeShown(page, registered);
  await onRoute(page, '/account-activation');
  await page.getByRole('button', { name: 'Back to Login' }).click();
  await onRoute(page, '/login');
  // Typed text and toggles change shape on the way: "2.5" arrives as a number, and the chosen
  // crops as a map of names to true. The livestock map is present but empty for a crop farmer.
  expect((await api.posts('/api/auth/users/')).map((r) => r.body)).toEqual([
    expect.objectContaining({
      username: 'ngo_farms',
      user_type: 'farmer',
      location: 'Douala, Littoral',
      farming_sector: 'crop',
      farm_size: 2.5,
      products_grown: { Rice: true, Cocoa: true },
      livestock_raised: {},
    }),
  ]);

  await signInOnceVerified(page, farmer.email, farmer.password, '/farmer/dashboard');
});

test('"Continue as Guest" lands on the marketplace with the guest bar', async ({ page }) => {
  // Has to come before the first load, so that the app starts at the login page and not at the
  // introduction.
  await skipIntroduction(page);
  await page.goto(appUrl());
  await onRoute(page, '/login');
  await page.getByRole('button', { name: /Sign Up/ }).click();
  // Coming from the login page, registration opens on its own role step; coming from the role
  // choice, it opens on the account step.
  await onRegister(page);
  await page.getByRole('heading', { name: 'Welcome to Sorvanta' }).waitFor();
  await expect
    .poll(() => page.getByRole('button', { name: 'CONTINUE', exact: true }).isDisabled())
    .toBe(true);
  await expectAccessible(page, "the registration's role step");
  await screenshot(page, 'register-type');

  await page.getByRole('button', { name: 'CONTINUE AS GUEST' }).click();
  await onRoute(page, '/marketplace');
  await page.getByRole('button', { name: 'Login' }).waitFor();
  await page.getByRole('button', { name: 'About' }).waitFor();
  await screenshot(page, 'register-guest-marketplace');
  // Entering as a guest must not create an account.
  expect(await api.posts('/api/auth/users/')).toEqual([]);
});

/** The code the local API would have mailed last to this address. */
async function lastCode(email: string): Promise<string> {
  // The address is encoded because characters such as "+" have a meaning of their own in a query
  // string.
  const reply = await fetch(`${apiUrl()}/__test/mail/last?email=${encodeURIComponent(email)}`);
  return ((await reply.json()) as { code: string }).code;
}

test('a new buyer enters a wrong activation code, asks for a new one, activates with it and signs in', async ({
  page,
}) => {
  const buyer = { username: 'etoa_market', email: 'etoa@sorvanta.test', password: 'Etoa#2026' };
  await registerFromRoleChoice(page, 'Buyer');
  await fillAccount(page, buyer);
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByLabel('Business Name').fill('Etoa Market');
  await choose(page, 'Business Type', 'Retailer');
  await page.getByRole('button', { name: 'CREATE ACCOUNT' }).click();
  await onRoute(page, '/account-activation');
  await page.getByRole('heading', { name: 'Check Your Email' }).waitFor();
  await expectAccessible(page, 'the account activation');
  await screenshot(page, 'activation');

  const code = page.getByPlaceholder('Enter the 6-digit code');
  // An empty code is stopped in the page: the log compared at the end holds two activation
  // requests, for the wrong code and the right one.
  await page.getByRole('button', { name: 'ACTIVATE ACCOUNT' }).click();
  await page.getByText('Please enter the activation code').waitFor();
  // Six characters but not six digits, so it cannot equal a generated code. The page still sends
  // it, and the refusal comes from the API.
  await code.fill('12345x');
  await page.getByRole('button', { name: 'ACTIVATE ACCOUNT' }).click();
  await noticeShown(page, 'Activation failed: Invalid activation code.');
  await screenshot(page, 'activation-refused');

  // Read before the resend, since the mailbox endpoint returns only the latest code.
  const first = await lastCode(buyer.email);
  // the registration's address is kept: no dialog asks for it
  await page.getByRole('button', { name: 'RESEND CODE' }).click();
  await noticeShown(page, 'Activation code sent!');
  // Fetched after the notice has confirmed the sending; read earlier, it could still be the first
  // code.
  const second = await lastCode(buyer.email);
  expect(second).not.toBe(first);

  await code.fill(second);
  await page.getByRole('button', { name: 'ACTIVATE ACCOUNT' }).click();
  await onRoute(page, '/login');
  await noticeShown(page, 'Account activated successfully!');
  await signIn(page, buyer.email, buyer.password);
  await onRoute(page, '/buyer/dashboard');

  // This prefix leaves out the sign-in requests, which go to another path under "/api/auth/". The
  // comparison covers order as well: register, wrong code, resend, right code.
  const account = (await api.requests()).filter((r) => r.path.startsWith('/api/auth/users/'));
  expect(account.map((r) => [r.path, r.body])).toEqual([
    ['/api/auth/users/', expect.objectContaining({ email: buyer.email })],
    ['/api/auth/users/activation/', { email: buyer.email, code: '12345x' }],
    ['/api/auth/users/resend_activation/', { email: buyer.email }],
    ['/api/auth/users/activation/', { email: buyer.email, code: second }],
  ]);
});

test('a new farmer who left the activation page is refused at sign-in, reaches it from there and signs in after', async ({
  page,
}) => {
  const farmer = { username: 'tabe_farms', email: 'tabe@sorvanta.test', password: 'Tabe#2026' };
  await registerFromRoleChoice(page, 'Farmer');
  await fillAccount(page, farmer);
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByRole('heading', { name: 'Farmer Information' }).waitFor();
  await page.getByRole('button', { name: 'Crops (Cultures)' }).click();
  await page.getByLabel('Farm Size (in acres)').fill('4');
  await page.getByRole('button', { name: 'Cocoa' }).click();
  await page.getByRole('button', { name: 'CREATE ACCOUNT' }).click();
  await onRoute(page, '/account-activation');
  // Leaves without activating, so that the sign-in below is refused and the activation page has to
  // be reached through the notice.
  await page.getByRole('button', { name: 'Back to Login' }).click();
  await onRoute(page, '/login');

  await signIn(page, farmer.email, farmer.password);
  // Keeps hold of the notice itself, so that its "Activate Account" button is looked up inside it
  // and not on the page.
  const refusal = page.locator('.MuiSnackbarContent-root', {
    hasText: 'Please verify your email address before logging in.',
  });
  await noticeShown(page, 'Please verify your email address before logging in.');
  await screenshot(page, 'sign-in-not-activated');
  await refusal.getByRole('button', { name: 'Activate Account' }).click();
  await onRoute(page, '/account-activation');
  // a new code goes to the address typed at the sign-in, asking for nothing
  await page.getByRole('button', { name: 'RESEND CODE' }).click();
  await noticeShown(page, 'Activation code sent!');
  // The code is read only once the resend is confirmed, so it is the newest one.
  await page.getByPlaceholder('Enter the 6-digit code').fill(await lastCode(farmer.email));
  await page.getByRole('button', { name: 'ACTIVATE ACCOUNT' }).click();
  await onRoute(page, '/login');
  await signIn(page, farmer.email, farmer.password);
  await onRoute(page, '/farmer/dashboard');

  // The wider prefix takes in the sign-ins, so the list shows the refused one before the resend
  // and the successful one after the activation. The code differs from run to run and is matched
  // by its six digits.
  const account = (await api.requests()).filter((r) => r.path.startsWith('/api/auth/'));
  expect(account.map((r) => [r.path, r.body])).toEqual([
    ['/api/auth/users/', expect.objectContaining({ email: farmer.email })],
    ['/api/auth/jwt/create/', { email: farmer.email, password: '[redacted]' }],
    ['/api/auth/users/resend_activation/', { email: farmer.email }],
    ['/api/auth/users/activation/', { email: farmer.email, code: expect.stringMatching(/^\d{6}$/) }],
    ['/api/auth/jwt/create/', { email: farmer.email, password: '[redacted]' }],
  ]);
});

test('the password reset checks the address, shows the sent state, and shows the form again to send anew', async ({
  page,
}) => {
  await skipIntroduction(page);
  await page.goto(appUrl());
  await onRoute(page, '/login');
  await page.getByRole('button', { name: 'Forgot Password?' }).click();
  await onRoute(page, '/password-reset');
  await page.getByRole('heading', { name: 'Forgot Password?' }).waitFor();
  // Submitting without an address is refused in the page and adds no request to the list checked
  // at the end.
  await page.getByRole('button', { name: 'SEND RESET LINK' }).click();
  await page.getByText('Email is required').waitFor();
  await expectAccessible(page, 'the password reset');
  await screenshot(page, 'password-reset');

  // an address without an account is answered as any other
  await topPage(page).getByPlaceholder('Enter your email address').fill('nobody@sorvanta.test');
  await page.getByRole('button', { name: 'SEND RESET LINK' }).click();
  await page.getByRole('heading', { name: 'Check Your Email' }).waitFor();
  await page.getByText('nobody@sorvanta.test').waitFor();
  await expectAccessible(page, "the password reset's sent state");
  await screenshot(page, 'password-reset-sent');
  // Despite its label, this button sends nothing: it returns to the form with the address kept,
  // and the next request goes out on "SEND RESET LINK".
  await page.getByRole('button', { name: 'RESEND RESET LINK' }).click();
  await page.getByRole('heading', { name: 'Forgot Password?' }).waitFor();
  const address = topPage(page).getByPlaceholder('Enter your email address');
  expect(await address.inputValue()).toBe('nobody@sorvanta.test');
  await screenshot(page, 'password-reset-again');
  // A different address makes the second request distinguishable from the first in the log.
  await address.fill('somebody@sorvanta.test');
  await page.getByRole('button', { name: 'SEND RESET LINK' }).click();
  await page.getByRole('heading', { name: 'Check Your Email' }).waitFor();
  await page.getByText('somebody@sorvanta.test').waitFor();

  await page.getByRole('button', { name: 'Back to Login' }).click();
  await onRoute(page, '/login');
  const resets = (await api.requests()).filter((r) => r.path === '/api/auth/users/reset_password/');
  // Two entries for two submissions: neither the empty attempt nor "RESEND RESET LINK" reached the
  // API.
  expect(resets.map((r) => r.body)).toEqual([
    { email: 'nobody@sorvanta.test' },
    { email: 'somebody@sorvanta.test' },
  ]);
});
