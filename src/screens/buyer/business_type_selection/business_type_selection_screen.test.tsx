/*
 * Tests the business type picker against a mocked API, and the emoji lookup on its own. The picker
 * is opened above a page named 'opener', so a test can tell from the top entry whether it has
 * closed. The cases follow a pick from loading through search and tap to the confirmation, and add
 * a reply that comes late and one that fails. The reply has to be set before the picker opens,
 * because opening it starts the request.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { server } from '../../../../test/api_server';
import { deferred } from '../../../../test/deferred';
import { renderBelow } from '../../../../test/render';
import { settings } from '../../../config/settings';
import { AppColors } from '../../../config/theme';
import { getBusinessTypeIcon } from './business_type_selection_options';
import { BusinessTypeSelectionScreen } from './business_type_selection_screen';

const API = settings.apiBaseUrl;

// The API's entries, with a member the page does not read.
const restaurant = { id: 1, name: 'Restaurant', description: 'Hotels and eateries', icon: null };
const processor = { id: 2, name: 'Food Processing', description: 'Turns produce into goods' };
const grocer = { id: 3, name: 'Grocer', description: 'A neighbourhood food shop' };
/**
 * Has no description key at all, which both the search and the card must cope with.
 */
const noDescription = { id: 4, name: 'Exporter' };

/**
 * Replies in the paged form; the case with the late reply sends a bare array, so both forms are
 * covered.
 */
function answer(types: unknown[]) {
  server.use(
    http.get(`${API}/business-types/`, () =>
      HttpResponse.json({ count: types.length, next: null, previous: null, results: types }),
    ),
  );
}

/**
 * The act call flushes the render that the push causes; the push itself is not awaited.
 */
function openPicker() {
  const onBusinessTypeSelected = vi.fn();
  const app = renderBelow('opener', 'opener');
  act(() => {
    void app.navigator.pushPage(() => (
      <BusinessTypeSelectionScreen onBusinessTypeSelected={onBusinessTypeSelected} />
    ));
  });
  return { ...app, onBusinessTypeSelected };
}

const search = () => screen.getByPlaceholderText('Search business types...');
/**
 * The name is the second element with text in a card, after the emoji, hence index 1. Changing the
 * order of the card's texts breaks this helper and the next one.
 */
const names = () =>
  screen.queryAllByRole('listitem').map((item) => within(item).getAllByText(/./)[1]?.textContent);
const selectedNames = () =>
  screen
    .queryAllByRole('listitem')
    .filter((item) => within(item).queryByLabelText('Selected') !== null)
    .map((item) => within(item).getAllByText(/./)[1]?.textContent);
/**
 * The argument is a pattern that may match anywhere in the button's accessible name: 'twin' finds
 * "Food Processing (twin)". With the twin listed, 'Food Processing' would match two cards and
 * getByRole would throw.
 */
const cardOf = (name: string) => screen.getByRole('button', { name: new RegExp(name) });

describe('BusinessTypeSelectionScreen', () => {
  it('searches names and descriptions lower-cased and untrimmed, keeping the list order', async () => {
    answer([restaurant, processor, grocer, noDescription]);
    openPicker();
    expect(await screen.findByText('Food Processing')).toBeInTheDocument();
    expect(screen.getByText('Hotels and eateries')).toBeInTheDocument();

    // "food" is in one name and in another's description
    await userEvent.type(search(), 'FOOD');
    expect(names()).toEqual(['Food Processing', 'Grocer']);
    await userEvent.clear(search());
    expect(names()).toEqual(['Restaurant', 'Food Processing', 'Grocer', 'Exporter']);

    // the trailing blank is part of the search: no name or description holds "restaurant "
    await userEvent.type(search(), 'restaurant ');
    expect(screen.getByText('No business types found')).toBeInTheDocument();
    expect(screen.getByText('Try adjusting your search terms')).toBeInTheDocument();
  });

  it('shows the whole list when it arrives, whatever was typed before; the search applies from its next change', async () => {
    const reply = deferred<void>();
    server.use(
      http.get(`${API}/business-types/`, async () => {
        // Holds the reply until the test resolves it, so the typing is sure to happen while the
        // list is still loading.
        await reply.promise;
        return HttpResponse.json([restaurant, processor]);
      }),
    );
    openPicker();
    expect(screen.getByLabelText('Loading')).toBeInTheDocument();
    await userEvent.type(search(), 'res');
    await act(async () => reply.resolve());
    // "res" alone would leave only Restaurant; both names appear because the arriving list is not
    // filtered by text typed earlier.
    await waitFor(() => expect(names()).toEqual(['Restaurant', 'Food Processing']));
    // The field now holds "rest", the first change since the list arrived, and so the filter runs.
    await userEvent.type(search(), 't');
    expect(names()).toEqual(['Restaurant']);
  });

  it('moves the selection with each tap, marks equal ids alike, and hands the chosen entry back as sent', async () => {
    // Shares id 2 with `processor` under another name: the marks go by id, while the panel and the
    // callback go by the entry that was tapped.
    const twin = { id: 2, name: 'Food Processing (twin)', description: '' };
    answer([restaurant, processor, twin]);
    const app = openPicker();
    await screen.findByText('Restaurant');
    expect(screen.queryByRole('button', { name: /confirm selection/i })).toBeNull();

    await userEvent.click(cardOf('Restaurant'));
    expect(selectedNames()).toEqual(['Restaurant']);
    expect(screen.getByText('Selected:')).toBeInTheDocument();
    await userEvent.click(cardOf('Restaurant')); // a tap on the selected card keeps it
    expect(selectedNames()).toEqual(['Restaurant']);

    await userEvent.click(cardOf('twin'));
    expect(selectedNames()).toEqual(['Food Processing', 'Food Processing (twin)']);
    // The name is on the card as well, so an unscoped query would find it twice; the parent of
    // "Selected:" limits the search to the panel.
    const panel = screen.getByText('Selected:').parentElement as HTMLElement;
    expect(within(panel).getByText('Food Processing (twin)')).toHaveStyle({ color: AppColors.primary });

    await userEvent.click(screen.getByRole('button', { name: /confirm selection/i }));
    expect(app.onBusinessTypeSelected).toHaveBeenCalledExactlyOnceWith(twin);
    await waitFor(() => expect(app.navigator.top.settings.name).toBe('opener'));
  });

  it('shows a failed load as the error notice, then the empty state, and closes without a result on back', async () => {
    server.use(
      http.get(`${API}/business-types/`, () => HttpResponse.json({ detail: 'down' }, { status: 500 })),
    );
    const app = openPicker();
    await waitFor(() => expect(app.notices.shown).not.toBeNull());
    // The text is the page's own prefix followed by the error turned into text.
    expect(
      screen.getByText('Failed to load business types: Exception: Failed to fetch business types'),
    ).toBeInTheDocument();
    expect(app.notices.shown).toMatchObject({ background: AppColors.error, duration: 4000 });
    expect(screen.getByText('No business types found')).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(app.navigator.top.settings.name).toBe('opener'));
    expect(app.onBusinessTypeSelected).not.toHaveBeenCalled();
  });
});

// The rows check the results and the order of the rules. "Food Processing Company" contains
// neither "restaurant" nor "food service" and so gets as far as "processing"; "Hotel", an empty
// name and null match no rule and fall back to the office building.
describe('getBusinessTypeIcon', () => {
  it.each([
    ['Restaurant & Catering', '\u{1F37D}\u{FE0F}'],
    ['FOOD SERVICE', '\u{1F37D}\u{FE0F}'],
    ['Retail Store', '\u{1F3EA}'],
    ['Supermarket chain', '\u{1F3EA}'],
    ['Food Processing Company', '\u{1F3ED}'],
    ['Juice Manufacturer', '\u{1F3ED}'],
    ['Wholesale', '\u{1F4E6}'],
    ['Distributor', '\u{1F4E6}'],
    ['Import / Export', '\u{1F6A2}'],
    ['Importer', '\u{1F6A2}'],
    ['Market Vendor', '\u{1F3EA}'],
    // "supermarket" is tried before "market", "processing" before "export"
    ['Export processing', '\u{1F3ED}'],
    ['Hotel', '\u{1F3E2}'],
    ['', '\u{1F3E2}'],
    [null, '\u{1F3E2}'],
  ])('%s shows %s', (name, emoji) => {
    expect(getBusinessTypeIcon(name)).toBe(emoji);
  });
});
