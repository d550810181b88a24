/*
 * Drives the product picker against a mocked product list, from tapping and searching to the
 * selection handed back, and checks the category emoji lookup on its own. Each screen test sets
 * the reply first, opens the picker above a plain page and waits for the products, except where
 * typing before their arrival is the point. Selection is tracked by product id and independently
 * of the search, so a hidden product stays chosen.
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
import { getCategoryIcon } from './product_selection_options';
import { ProductSelectionScreen } from './product_selection_screen';

const API = settings.apiBaseUrl;

/**
 * Maize and Rice share a category, so one search for it has to find both.
 */
const maize = { id: 1, name: 'Maize', category: 'Grains' };
const rice = { id: 2, name: 'Rice', category: 'Grains' };
const mango = { id: 3, name: 'Mango', category: 'Fruits' };
const cassava = { id: 4, name: 'Cassava', category: 'Roots & Tubers' };
/**
 * Has no category, so searching has to cope with a product that lacks one.
 */
const pepper = { id: 5, name: 'Pepper' };

function answer(products: unknown) {
  server.use(http.get(`${API}/products/`, () => HttpResponse.json(products as object)));
}

/**
 * The picker is pushed above a page named "opener", so a test can see that confirming closes it.
 */
function openPicker() {
  const onProductsSelected = vi.fn();
  const app = renderBelow('opener', 'opener');
  act(() => {
    void app.navigator.pushPage(() => <ProductSelectionScreen onProductsSelected={onProductsSelected} />);
  });
  return { ...app, onProductsSelected };
}

const search = () => screen.getByPlaceholderText('Search products...');
/**
 * The pattern is anchored and case-sensitive, so a tap on "Maize" does not also match "Yellow
 * maize".
 */
const tap = (name: string) => userEvent.click(screen.getByRole('button', { name: new RegExp(`^${name}`) }));
/**
 * The name is the second text in a row, hence index 1. Another text placed before it would shift
 * what this reads.
 */
const shownNames = () =>
  screen.queryAllByRole('listitem').map((item) => within(item).getAllByText(/./)[1]?.textContent);
/**
 * Same reading as above, limited to rows that carry the "Selected" mark.
 */
const chosenNames = () =>
  screen
    .queryAllByRole('listitem')
    .filter((item) => within(item).queryByLabelText('Selected') !== null)
    .map((item) => within(item).getAllByText(/./)[1]?.textContent);
/**
 * Gives null when nothing is chosen, because the pill is then not drawn at all.
 */
const pill = () => screen.queryByLabelText(/chosen$/);

describe('ProductSelectionScreen', () => {
  it('counts the chosen products in the bar and the panel, one or many', async () => {
    answer([maize, rice, mango, cassava, pepper]);
    openPicker();
    await screen.findByText('Maize');
    expect(pill()).toBeNull();
    expect(screen.queryByRole('button', { name: /confirm selection/i })).toBeNull();

    await tap('Maize');
    await tap('Mango');
    await tap('Cassava');
    expect(pill()).toHaveTextContent('3');
    expect(pill()).toHaveStyle({ backgroundColor: AppColors.primary, color: AppColors.white });
    expect(screen.getByText('3 products selected')).toBeInTheDocument();

    // A second tap removes a product: three chosen less Maize and Cassava leaves Mango, and the
    // text turns to the singular.
    await tap('Maize');
    await tap('Cassava');
    expect(pill()).toHaveTextContent('1');
    expect(screen.getByText('1 product selected')).toBeInTheDocument();
    expect(chosenNames()).toEqual(['Mango']);

    await tap('Mango');
    expect(pill()).toBeNull();
    expect(screen.queryByRole('button', { name: /confirm selection/i })).toBeNull();
  });

  it('searches names and categories; chosen products hidden by the search are still handed back, in the order chosen', async () => {
    answer([maize, rice, mango, cassava, pepper]);
    const app = openPicker();
    await screen.findByText('Maize');
    await tap('Mango');
    await tap('Rice');

    // Typed in capitals and found in "Grains", so the search ignores case and covers the category
    // as well as the name.
    await userEvent.type(search(), 'GRAIN');
    expect(shownNames()).toEqual(['Maize', 'Rice']);
    await userEvent.clear(search());
    await userEvent.type(search(), 'pep');
    expect(shownNames()).toEqual(['Pepper']);
    // Mango and Rice are both hidden by "pep", yet they still count.
    expect(screen.getByText('2 products selected')).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: /confirm selection/i }));
    // Mango comes first because it was tapped first, although Rice stands before it in the list.
    expect(app.onProductsSelected).toHaveBeenCalledExactlyOnceWith([mango, rice]);
    await waitFor(() => expect(app.navigator.top.settings.name).toBe('opener'));
  });

  it('counts two entries of one id as one: either marks both, a tap on either removes the chosen one', async () => {
    // Same id as maize under another name, which makes it the same product to the selection.
    const maizeAgain = { id: 1, name: 'Yellow maize', category: 'Grains' };
    answer([maize, maizeAgain, rice]);
    openPicker();
    await screen.findByText('Maize');
    await tap('Yellow maize');
    // Only the second entry was tapped, but both rows compare by id and show the mark, while the
    // count stays at 1.
    expect(chosenNames()).toEqual(['Maize', 'Yellow maize']);
    expect(pill()).toHaveTextContent('1');
    // The tapped entry is not the object that was stored; the shared id is enough to remove it.
    await tap('Maize');
    expect(chosenNames()).toEqual([]);
  });

  it('shows the whole list when it arrives, whatever was typed before', async () => {
    // Holds the list back so that the search text is typed before there is anything to filter.
    const reply = deferred<void>();
    server.use(
      http.get(`${API}/products/`, async () => {
        await reply.promise;
        return HttpResponse.json([maize, mango]);
      }),
    );
    openPicker();
    await userEvent.type(search(), 'mang');
    await act(async () => reply.resolve());
    // Filtering by "mang" would have left only Mango; both names prove that the arriving list is
    // shown unfiltered.
    await waitFor(() => expect(shownNames()).toEqual(['Maize', 'Mango']));
    // The next keystroke filters again. Neither "Maize" nor "Grains" contains an "o", so only
    // Mango can remain.
    await userEvent.type(search(), 'o');
    expect(shownNames()).toEqual(['Mango']);
  });

  // Two ways to fail: the server refuses, or it answers with success but wraps the list in an
  // object. Both take the same path to the notice and differ only in the cause.
  it.each([
    [
      'a refused reply',
      () => HttpResponse.json({ detail: 'down' }, { status: 503 }),
      'Failed to fetch products',
    ],
    [
      'a reply that is no bare list',
      () => HttpResponse.json({ results: [maize] }),
      'Unexpected response format',
    ],
  ])('shows %s as the error notice and the empty state', async (_, reply, cause) => {
    server.use(http.get(`${API}/products/`, reply));
    const app = openPicker();
    expect(await screen.findByText(`Failed to load products: Exception: ${cause}`)).toBeInTheDocument();
    expect(app.notices.shown).toMatchObject({ background: AppColors.error, duration: 4000 });
    // After a failure the body shows the same block as for an empty list; the notice alone tells
    // the cause.
    expect(screen.getByText('No products found')).toBeInTheDocument();
  });
});

describe('getCategoryIcon', () => {
  // The category is lower-cased but neither trimmed nor searched for parts, so "tropical fruits"
  // and "fruits " with its trailing space both get the default seedling, as does null.
  it.each([
    ['fruits', '\u{1F34E}'],
    ['FrUiTs', '\u{1F34E}'],
    ['Vegetables', '\u{1F96C}'],
    ['GRAINS', '\u{1F33E}'],
    ['Roots & Tubers', '\u{1F954}'],
    ['legumes', '\u{1F95C}'],
    ['tropical fruits', '\u{1F331}'],
    ['fruits ', '\u{1F331}'],
    ['', '\u{1F331}'],
    [null, '\u{1F331}'],
  ])('%s shows %s', (category, emoji) => {
    expect(getCategoryIcon(category)).toBe(emoji);
  });
});
