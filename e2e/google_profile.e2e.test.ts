/*
 * Drives one page through a first Google sign-in that ends in the profile form, completes that
 * form as a farmer, signs out and signs in again with the same address. The second sign-in reaches
 * the dashboard directly because the first pass registered the account, so the two halves can't be
 * swapped or split. The closing checks compare the recorded requests exactly, so an extra or
 * missing sign-in step changes the expected lists.
 */
import { expect } from 'vitest';
import { expectAccessible } from './support/accessibility';
import { api, appUrl, onRoute, screenshot, skipIntroduction, topPage } from './support/browser';
import { test } from './support/phone';

test('a new Google user completes the profile as a farmer, lands on the dashboard, and after a sign-out comes straight back with Google', async ({
  page,
}) => {
  await skipIntroduction(page);
  await page.goto(appUrl());
  await onRoute(page, '/login');
  await page.getByRole('button', { name: 'Continue with Google' }).click();
  await page.getByLabel('Google account e-mail').fill('nkemi@sorvanta.test');
  await page.getByRole('button', { name: 'Continue' }).click();

  await page.getByRole('heading', { name: 'Complete Your Profile' }).waitFor();
  await page.getByText('Welcome, nkemi!').waitFor();
  expect(await page.getByLabel('Username').inputValue()).toBe('nkemi');
  await expectAccessible(page, 'the Google profile completion');
  await screenshot(page, 'google-profile');

  await page.getByLabel('Phone Number').fill('+237 677 000 111');
  await page.getByLabel('Location (City/Region)').fill('Bafoussam, West');
  await page.getByRole('radio', { name: /^Farmer/ }).check();
  // Typed as text, but the sign-up body must carry it as the number 3.5.
  await page.getByLabel('Farm Size (hectares)').fill('3.5');
  await page.getByLabel('Farming Sector (e.g., Crop Production, Livestock)').fill('Crop Production');
  await page.getByRole('button', { name: 'Cassava' }).click();
  await page.getByRole('button', { name: 'Plantain' }).click();
  await expectAccessible(page, 'the Google profile completion as a farmer');
  await screenshot(page, 'google-profile-farmer');
  await page.getByRole('button', { name: 'Complete Registration' }).click();

  await onRoute(page, '/farmer/dashboard');
  await page.getByText('Welcome to Sorvanta! Your account has been created successfully.').waitFor();
  // One page element left in the document means that neither the login page nor the profile form
  // is still stacked under the dashboard.
  expect(await page.locator('.nav-page').count()).toBe(1);
  await screenshot(page, 'google-profile-done');

  // the returning Google user: after a sign-out, straight back to the own dashboard
  await topPage(page).getByRole('button', { name: 'Profile', exact: true }).click();
  await onRoute(page, '/farmer/profile');
  const profile = topPage(page);
  await profile.getByRole('tab', { name: 'Documents' }).click();
  await profile.getByRole('button', { name: 'Logout' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Logout' }).click();
  await onRoute(page, '/login');
  await page.getByRole('button', { name: 'Continue with Google' }).click();
  await page.getByLabel('Google account e-mail').fill('nkemi@sorvanta.test');
  await page.getByRole('button', { name: 'Continue' }).click();
  await onRoute(page, '/farmer/dashboard');
  await page.getByText('Welcome back, nkemi!').waitFor();
  await screenshot(page, 'google-return');
  // count() doesn't wait, so this check has a meaning only after the greeting above has shown that
  // the dashboard is up.
  expect(await page.getByRole('heading', { name: 'Complete Your Profile' }).count()).toBe(0);
  expect(await page.locator('.nav-page').count()).toBe(1);
  const googleSignIns = (await api.requests()).filter((r) => r.path === '/api/auth/google/');
  // the first found no account; the completion's and the return's signed in, with no password
  expect(googleSignIns.map((r) => r.body)).toEqual([
    { access_token: '[redacted]' },
    { access_token: '[redacted]' },
    { access_token: '[redacted]' },
  ]);
  // The password route must stay unused: a Google user signs in with the token alone, even right
  // after the sign-up that sent a password.
  expect((await api.requests()).filter((r) => r.path === '/api/auth/jwt/create/')).toEqual([]);

  // The log covers both passes, so a list of exactly one sign-up also proves that the return
  // created no second account. The two crop buttons pressed in the form become keys of
  // products_grown, each set to true.
  const signUps = (await api.requests()).filter((r) => r.path === '/api/auth/users/');
  expect(signUps.map((r) => r.body)).toEqual([
    {
      username: 'nkemi',
      email: 'nkemi@sorvanta.test',
      phone: '+237 677 000 111',
      password: '[redacted]',
      re_password: '[redacted]',
      user_type: 'farmer',
      location: 'Bafoussam, West',
      profile_image_url: '',
      farm_size: 3.5,
      products_grown: { Cassava: true, Plantain: true },
      farming_sector: 'Crop Production',
    },
  ]);
});
