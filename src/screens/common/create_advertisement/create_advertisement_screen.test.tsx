/*
 * Drives the advertisement form the way a user would: how it starts, how categories load, which
 * checks stop publishing and which days the expiry picker offers. Before each test the clock is
 * frozen, a token is stored, and the category and profile requests get answers; openForm then
 * pushes the route above a marketplace page and waits for the heading. The category answer comes
 * from a shared variable read at request time, so a test changes the list by assigning it before
 * it opens the form. The last group skips the screen and renders the two publish controls straight
 * from busy states.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createStore } from 'jotai';
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { failCategories, signInUser } from '../../../../test/advertisements';
import { server } from '../../../../test/api_server';
import { freezeDate } from '../../../../test/clock';
import { renderBelow } from '../../../../test/render';
import { recordRequests } from '../../../../test/requests';
import { installTokenStore } from '../../../../test/stores';
import { LASTING_TOKEN as TOKEN } from '../../../../test/tokens';
import { answerProfileOf } from '../../../../test/users';
import { settings } from '../../../config/settings';
import type { Store } from '../../../platform/state/provider';
import { PublishAction, PublishButton } from './create_advertisement_screen';

const API = settings.apiBaseUrl;
// the form opens at 10:30 local time on 21 December 2026; 30 days on is 20 January 2027
const OPENED = new Date(2026, 11, 21, 10, 30, 0);

/**
 * Typed as unknown so that a test can serve an entry that lacks a name.
 */
let categories: unknown[] = [];

beforeEach(() => {
  // The picker counts its range from the current time, so the fixed dates expected below hold only
  // while the clock stands still.
  freezeDate(OPENED);
  installTokenStore({ jwt_token: TOKEN });
  // Filled again for each test, since one of them replaces the list and the change would otherwise
  // carry over.
  categories = [
    { id: 1, name: 'Vegetables' },
    { id: 2, name: 'Fruits' },
  ];
  server.use(http.get(`${API}/advertisements/categories/`, () => HttpResponse.json({ categories })));
  answerProfileOf('farmer');
});

/**
 * The default store is created anew on each call. Pass a store when the session or a category
 * failure must be in place before the form mounts. It waits for the heading but not for the
 * categories, so tests that need the drop-down wait for it themselves.
 */
async function openForm(store: Store = createStore()) {
  const app = renderBelow('/marketplace', 'marketplace', { store });
  // The braces and void keep the callback from returning the promise of push, so act stays
  // synchronous.
  act(() => {
    void app.navigator.push('/create-advertisement');
  });
  await screen.findByRole('heading', { name: 'Create Advertisement' }, { timeout: 5000 });
  return app;
}

/**
 * The empty advanceTimers means that user-event moves no timers between its actions.
 */
const user = () => userEvent.setup({ advanceTimers: () => {} });

/**
 * Replaces the field's content rather than adding to it; an empty text stops after the clearing.
 * The text goes through user-event's key syntax, where { and [ have a special meaning.
 */
async function type(label: string, text: string) {
  const field = screen.getByLabelText(label);
  await user().clear(field);
  if (text !== '') await user().type(field, text);
}

/**
 * Asking for the button role keeps the heading with the same words from matching. During a run the
 * button carries other text, so this finds it only when idle.
 */
const publish = () => user().click(screen.getByRole('button', { name: 'Create Advertisement' }));
/**
 * A pattern rather than an exact name, so the row may carry further text beside its label.
 */
const expiryRow = () => screen.getByRole('button', { name: /Expiry Date \(Optional\)/ });

describe('CreateAdvertisementScreen: defaults and start', () => {
  it('opens with the defaults and the farmer e-mail, and sends nothing', async () => {
    const requests = recordRequests();
    const store = createStore();
    // Must come before openForm, because the form reads the session's e-mail once, when it mounts.
    signInUser(store, { userType: 'farmer', email: 'farmer@sorvanta.test' });
    await openForm(store);
    const combo = (name: string) => screen.getByRole('combobox', { name });
    // The drop-down appears only after the categories have loaded; the checks below rely on it
    // being there.
    await waitFor(() => expect(combo('Category')).toBeInTheDocument());
    // An empty MUI select holds a zero-width space to keep its height, so a plain comparison with
    // an empty string could fail.
    expect(combo('Category')).toHaveTextContent(/^\u200B?$/);
    expect(combo('Currency')).toHaveTextContent('XAF');
    expect(combo('Availability Status')).toHaveTextContent('Available');
    expect(combo('Delivery Options')).toHaveTextContent('Pickup Only');
    expect(combo('Payment Methods')).toHaveTextContent('Cash Only');
    expect(screen.getByRole('checkbox', { name: 'Price is negotiable' })).toBeChecked();
    expect(screen.getByRole('switch', { name: 'Mark as Urgent' })).not.toBeChecked();
    expect(screen.getByRole('switch', { name: 'Promote Advertisement' })).not.toBeChecked();
    expect(screen.getByText('Tap to set expiry date')).toBeInTheDocument();
    expect(screen.getByLabelText('Email (Optional)')).toHaveValue('farmer@sorvanta.test');
    expect(screen.getByLabelText('Title')).toHaveValue('');
    expect(screen.getByLabelText('Phone Number (Optional)')).toHaveAttribute(
      'placeholder',
      '+237 600 000 000',
    );
    expect(screen.getByLabelText('Specifications (Optional)')).toHaveAttribute(
      'placeholder',
      'Weight: 5kg\nColor: Red\nOrigin: Local\n(Key: Value format)',
    );
    // the e-mail is the user's to change
    await type('Email (Optional)', 'sales@farm.cm');
    expect(screen.getByLabelText('Email (Optional)')).toHaveValue('sales@farm.cm');
    // Loading the categories is a GET and expected, so only POST requests count as sending
    // something.
    expect(requests.all.filter((request) => request.method === 'POST')).toEqual([]);
  });

  // The guest does have an e-mail in the session, yet it must not be offered as a contact address;
  // a null user gives the same empty field.
  it.each([
    ['the guest', { userType: 'anonymous', email: settings.guestEmail }],
    ['nobody', null],
  ])('with %s signed in the e-mail starts empty', async (_who, fields) => {
    const store = createStore();
    signInUser(store, fields);
    await openForm(store);
    expect(screen.getByLabelText('Email (Optional)')).toHaveValue('');
  });

  it('shows the choice labels and keeps what is picked', async () => {
    await openForm();
    await user().click(screen.getByRole('combobox', { name: 'Payment Methods' }));
    const options = within(screen.getByRole('listbox')).getAllByRole('option');
    expect(options.map((o) => o.textContent)).toEqual([
      'Cash Only',
      'Mobile Money',
      'Bank Transfer',
      'Card Payment',
      'All Methods',
    ]);
    await user().click(options[1]);
    expect(screen.getByRole('combobox', { name: 'Payment Methods' })).toHaveTextContent('Mobile Money');
    await user().click(screen.getByRole('switch', { name: 'Mark as Urgent' }));
    expect(screen.getByRole('switch', { name: 'Mark as Urgent' })).toBeChecked();
    await user().click(screen.getByRole('checkbox', { name: 'Price is negotiable' }));
    expect(screen.getByRole('checkbox', { name: 'Price is negotiable' })).not.toBeChecked();
  });
});

describe('CreateAdvertisementScreen: categories', () => {
  it('shows a thin bar while the categories load', async () => {
    // A promise that never settles holds the form in its loading state for the whole test. This
    // handler takes precedence over the one from beforeEach.
    server.use(http.get(`${API}/advertisements/categories/`, () => new Promise<Response>(() => {})));
    await openForm();
    expect(screen.getByRole('progressbar', { name: 'Loading categories' })).toBeInTheDocument();
    expect(screen.queryByRole('combobox', { name: 'Category' })).toBeNull();
  });

  it('shows the failure in place of the drop-down', async () => {
    const store = createStore();
    failCategories(store);
    await openForm(store);
    expect(await screen.findByText('Failed to load categories: Exception: offline')).toBeInTheDocument();
    expect(screen.queryByRole('combobox', { name: 'Category' })).toBeNull();
  });

  it('lists the names in order; a nameless entry is empty and fails the check', async () => {
    // The ids run 1, 9, 2, so the expected order shows that the list is sorted neither by id nor
    // by name.
    categories = [{ id: 1, name: 'Vegetables' }, { id: 9 }, { id: 2, name: 'Fruits' }];
    await openForm();
    await user().click(await screen.findByRole('combobox', { name: 'Category' }));
    const options = within(screen.getByRole('listbox')).getAllByRole('option');
    expect(options.map((o) => o.textContent)).toEqual(['Vegetables', '', 'Fruits']);
    // Picking the nameless entry leaves the category empty, which publishing treats the same as no
    // choice.
    await user().click(options[1]);
    await publish();
    expect(screen.getByText('Please select a category')).toBeInTheDocument();

    await user().click(screen.getByRole('combobox', { name: 'Category' }));
    await user().click(within(screen.getByRole('listbox')).getByRole('option', { name: 'Fruits' }));
    expect(screen.getByRole('combobox', { name: 'Category' })).toHaveTextContent('Fruits');
    // The message goes away on the pick itself, without publishing again.
    expect(screen.queryByText('Please select a category')).toBeNull();
  });
});

describe('CreateAdvertisementScreen: checks', () => {
  it('checks only when publishing, each field showing its first failing rule', async () => {
    await openForm();
    await screen.findByRole('combobox', { name: 'Category' });
    // Six characters are typed but two remain after trimming, so the text passes the "empty" rule
    // and fails the minimum of three.
    await type('Title', '  ab  ');
    await type('Price', 'abc');
    expect(screen.queryByText('Title must be at least 3 characters')).toBeNull();
    await publish();
    for (const message of [
      'Title must be at least 3 characters',
      'Please select a category',
      'Please enter a description',
      'Please enter a location',
      'Enter a valid price',
    ])
      expect(screen.getByText(message)).toBeInTheDocument();
    // The title breaks the length rule only; the message of the earlier rule must not appear
    // beside it.
    expect(screen.queryByText('Please enter a title')).toBeNull();

    // a corrected field loses its message as it is typed
    await type('Description', ' 123456789 ');
    // Nine characters remain of the eleven typed, one short of ten. The message changes from
    // "Please enter a description" without another publish, so fields are checked while typing
    // once a publish has failed.
    expect(screen.getByText('Description must be at least 10 characters')).toBeInTheDocument();
    await type('Description', 'Firm red tomatoes');
    await type('Price', '12.50');
    expect(screen.queryByText('Description must be at least 10 characters')).toBeNull();
    expect(screen.queryByText('Enter a valid price')).toBeNull();
  });

  it('the app bar "Publish" runs the same checks', async () => {
    await openForm();
    // Here the title is left empty, so its first rule answers instead of the length rule.
    await user().click(screen.getByRole('button', { name: 'Publish' }));
    expect(screen.getByText('Please enter a title')).toBeInTheDocument();
    expect(screen.getByText('Please enter a location')).toBeInTheDocument();
  });
});

describe('CreateAdvertisementScreen: expiry date', () => {
  async function openPicker() {
    await user().click(expiryRow());
    // The picker's code is imported on the tap, hence the longer wait for the dialog.
    return screen.findByRole('dialog', {}, { timeout: 5000 });
  }

  it('opens 30 days ahead every time; today to 365 days ahead; cancel keeps the day', async () => {
    await openForm();
    let dialog = await openPicker();
    await within(dialog).findByText('January 2027');
    expect(await settledDay(dialog, '20')).toHaveAttribute('aria-selected', 'true');
    // A day other than the preselected one, so that reopening can tell the opening day from the
    // chosen day.
    await user().click(await settledDay(dialog, '5'));
    await user().click(within(dialog).getByRole('button', { name: 'OK' }));
    // The dialog must be gone before the next opening, or the search for a dialog could find the
    // old one.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Day first and without leading zeros: 5/1/2027 is 5 January.
    expect(screen.getByText('Expires on 5/1/2027')).toBeInTheDocument();

    // the chosen day does not move the opening day; the first day is today
    dialog = await openPicker();
    await within(dialog).findByText('January 2027');
    expect(await settledDay(dialog, '20')).toHaveAttribute('aria-selected', 'true');
    await user().click(within(dialog).getByRole('button', { name: 'Previous month' }));
    await within(dialog).findByText('December 2026');
    // The 20th is yesterday by the frozen clock, while today itself can still be chosen.
    expect(await settledDay(dialog, '20')).toBeDisabled();
    expect(await settledDay(dialog, '21')).not.toBeDisabled();
    await user().click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByText('Expires on 5/1/2027')).toBeInTheDocument();

    // the last day is 21 December 2027
    dialog = await openPicker();
    const next = within(dialog).getByRole('button', { name: 'Next month' });
    // Eleven steps lead from January 2027 to December 2027.
    for (let i = 0; i < 11; i++) await user().click(next);
    await within(dialog).findByText('December 2027');
    // No 29 February lies between, so 365 days from 21 December 2026 end on the same date a year
    // later.
    expect(await settledDay(dialog, '21')).not.toBeDisabled();
    expect(await settledDay(dialog, '22')).toBeDisabled();
    await user().click(await settledDay(dialog, '21'));
    await user().click(within(dialog).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByText('Expires on 21/12/2027')).toBeInTheDocument();
    expect(screen.queryByText('Tap to set expiry date')).toBeNull();
  });
});

describe('CreateAdvertisementScreen: busy display', () => {
  // The count of 4 is set even when idle, so the cases below override only what differs.
  const idle = { isLoading: false, isUploadingImages: false, uploadProgress: 0, imageCount: 4 };
  const show = (busy: typeof idle) =>
    render(
      <>
        <PublishAction busy={busy} onPressed={() => {}} />
        <PublishButton busy={busy} onPressed={() => {}} />
      </>,
    );

  it('idle, uploading and creating', () => {
    const view = show(idle);
    expect(screen.getByRole('button', { name: 'Publish' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Create Advertisement' })).toBeEnabled();
    // Without unmounting, the next render would add a second pair of controls and the role queries
    // would find duplicates.
    view.unmount();

    const uploading = show({ ...idle, isLoading: true, isUploadingImages: true, uploadProgress: 2 });
    expect(screen.queryByRole('button', { name: 'Publish' })).toBeNull();
    expect(screen.getByRole('status', { name: 'Publishing' })).toHaveTextContent('2/4');
    expect(screen.getByRole('button', { name: /Uploading images \(2\/4\)/ })).toBeDisabled();
    uploading.unmount();

    show({ ...idle, isLoading: true, uploadProgress: 4 });
    // The progress still stands at 4, but with the upload flag off the count is hidden and only
    // the ring remains.
    expect(screen.getByRole('status', { name: 'Publishing' })).toHaveTextContent(/^$/);
    expect(screen.getByRole('button', { name: /Creating advertisement\.\.\./ })).toBeDisabled();
  });
});

/** A day of the month shown, once the month's slide has finished (both months are drawn during it). */
async function settledDay(dialog: HTMLElement, name: string): Promise<HTMLElement> {
  // During the slide two cells can share a name such as "20", and a single-element query would
  // throw. The name is matched in full, so "5" does not find "15" or "25".
  await waitFor(() => expect(within(dialog).getAllByRole('gridcell', { name })).toHaveLength(1));
  return within(dialog).getByRole('gridcell', { name });
}
