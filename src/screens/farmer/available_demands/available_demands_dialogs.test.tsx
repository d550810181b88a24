/*
 * Tests the filter summary and the filter sheet of the available demands, partly on the drawn
 * screen and partly by calling the chip and price functions directly. Each screen test builds its
 * own store, opens the screen on it, acts through the controls or the filter notifier, then checks
 * the filter map and what is shown. Where the number or order of writes matters, a listener on the
 * map records them. Tests that change the search text hold the clock by hand and restore it
 * afterwards.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import {
  farmerStore,
  filtersOf,
  installManualClock,
  openAvailableDemands,
} from '../../../../test/available_demands';
import { AppError } from '../../../platform/http/errors';
import type { Store } from '../../../platform/state/provider';
import { readPriceBound, summaryChips } from './available_demands_options';

/**
 * The map with nothing set. It is the base of the summary cases and also the exact state expected
 * after clearing, where comparing the whole map proves that the search is empty and the page is 1,
 * not only that the filters are gone.
 */
const INITIAL = {
  status: null,
  category: null,
  location: null,
  minPrice: null,
  maxPrice: null,
  search: '',
  page: 1,
  limit: 20,
};

/**
 * `queryByRole` gives null for an absent region where `getByRole` would throw, so this serves the
 * hidden case too.
 */
const summary = () => screen.queryByRole('region', { name: 'Active filters' });
/**
 * "Clear All" is a button like the chips, so it appears as the last label. The cast holds only
 * while the summary is shown, so call this after a filter is set.
 */
const chipLabels = () =>
  within(summary() as HTMLElement)
    .queryAllByRole('button')
    .map((chip) => chip.textContent);

/** Counts the filter map's replacements from now on. */
function countWrites(store: Store) {
  // An object, so that the caller sees later increments; a returned number would stay at 0.
  const writes = { count: 0 };
  filtersOf(store).listen(() => {
    writes.count += 1;
  });
  return writes;
}

/**
 * Waits for the dialog and binds the queries to it, so a lookup cannot match a control of the
 * screen behind.
 */
async function openSheet() {
  await userEvent.click(screen.getByRole('button', { name: 'Filter demands' }));
  return within(await screen.findByRole('dialog', { name: 'Filter Demands' }));
}

describe('the summary chips', () => {
  // Each row is laid over `INITIAL`. A search and a page alone give no chip; an open lower end
  // reads 0 and an open upper end ∞. The last row gives its keys in a mixed order, yet the labels
  // come out as status, category, location, price.
  it.each([
    ['only a search and a page', { search: 'tom', page: 3 }, []],
    ['the status alone', { status: 'urgent' }, ['Status: urgent']],
    ['a lower bound', { minPrice: 500 }, ['Price: 500.0 - ∞ XAF']],
    ['an upper bound', { maxPrice: 2000 }, ['Price: 0 - 2000.0 XAF']],
    [
      'every filter, in their order',
      { maxPrice: 2500.5, location: 'Douala', minPrice: 100, category: 'Fruits', status: 'active' },
      ['Status: active', 'Category: Fruits', 'Location: Douala', 'Price: 100.0 - 2500.5 XAF'],
    ],
  ])('with %s read %j', (_name, set, labels) => {
    expect(summaryChips({ ...INITIAL, ...set }).map((chip) => chip.label)).toEqual(labels);
  });

  it('hides while no filter is set; a chip removes its filter and starts at page 1; "Clear All" empties the field', async () => {
    const { store } = farmerStore();
    await openAvailableDemands(store);
    const clock = installManualClock();
    try {
      fireEvent.change(screen.getByRole('textbox', { name: 'Search demands' }), { target: { value: 'tom' } });
      // Runs the search's pending wait, so the hidden summary checked below belongs to a map that
      // has a search but no filter.
      act(() => clock.advanceTo(500));
    } finally {
      // Runs even when a step above throws, so the held clock cannot leak into later tests.
      clock.restore();
    }
    expect(summary()).toBeNull();

    act(() => {
      const filters = filtersOf(store);
      filters.updateFilter('status', 'urgent');
      filters.updateFilter('minPrice', 500);
      filters.updateFilter('maxPrice', 900);
      // Must come last: a filter write sets the page back to 1, so an earlier call would leave
      // nothing for the check of `page: 1` to prove.
      filters.nextPage();
    });
    expect(chipLabels()).toEqual(['Status: urgent', 'Price: 500.0 - 900.0 XAF', 'Clear All']);

    const price = within(summary() as HTMLElement).getByRole('button', { name: 'Price: 500.0 - 900.0 XAF' });
    // The click has to land on the icon inside the chip, since that is what triggers the delete;
    // `CancelIcon` is the test id of MUI's default delete icon.
    await userEvent.click(within(price).getByTestId('CancelIcon'));
    // One chip stands for both bounds, so deleting it clears the two together and leaves the
    // status alone.
    expect(filtersOf(store).state).toMatchObject({
      minPrice: null,
      maxPrice: null,
      status: 'urgent',
      page: 1,
    });

    await userEvent.click(screen.getByRole('button', { name: 'Clear All' }));
    // The whole map is compared here, because "Clear All" must also drop the search "tom".
    expect(filtersOf(store).state).toEqual(INITIAL);
    expect(summary()).toBeNull();
    expect(screen.getByRole('textbox', { name: 'Search demands' })).toHaveValue('');
  });
});

describe('the filter sheet', () => {
  // the status before, the chip tapped, the status after, whether the map was written
  it.each([
    [null, 'Active', 'active', true],
    ['active', 'All', null, true],
    [null, 'All', null, false],
    ['urgent', 'Urgent', null, true],
    ['active', 'Urgent', 'urgent', true],
  ])('status %s, tapping "%s", gives %s (written: %s)', async (before, chip, after, written) => {
    const { store } = farmerStore();
    act(() => filtersOf(store).updateFilter('status', before));
    await openAvailableDemands(store);
    const sheet = await openSheet();
    const status = within(sheet.getByRole('group', { name: 'Status' }));
    // Counting starts after the setup write and the opening of the sheet, so only the tap is
    // counted.
    const writes = countWrites(store);
    await userEvent.click(status.getByRole('button', { name: chip }));
    expect(filtersOf(store).state.status).toBe(after);
    expect(writes.count).toBe(written ? 1 : 0);
    // The tapped chip ends up pressed unless the tap took its value away. Tapping "Urgent" while
    // it is set leaves null, which is not that chip's value, so "false" is expected; for "All"
    // null is the value it stands for, so "true".
    expect(status.getByRole('button', { name: chip })).toHaveAttribute(
      'aria-pressed',
      String(after !== null || chip === 'All'),
    );
  });

  it('lists the categories in order; a nameless one is selected while none is set and sets none', async () => {
    const { store, service } = farmerStore();
    // The middle entry has no name, so it becomes a chip with an empty label that stands for null.
    service.getProductCategories.mockResolvedValue([{ name: 'Vegetables' }, { id: 9 }, { name: 'Fruits' }]);
    await openAvailableDemands(store);
    const sheet = await openSheet();
    const group = within(await sheet.findByRole('group', { name: 'Category' }));
    const chips = () => group.getAllByRole('button');
    expect(chips().map((chip) => chip.textContent)).toEqual(['All', 'Vegetables', '', 'Fruits']);
    const pressed = () => chips().map((chip) => chip.getAttribute('aria-pressed'));
    // Two chips are pressed, because with no category set both "All" and the nameless chip match
    // null.
    expect(pressed()).toEqual(['true', 'false', 'true', 'false']);

    await userEvent.click(group.getByRole('button', { name: 'Fruits' }));
    expect(filtersOf(store).state.category).toBe('Fruits');
    expect(pressed()).toEqual(['false', 'false', 'false', 'true']);
    const writes = countWrites(store);
    // With "Fruits" set, this tap writes the chip's own null. The next tap finds the chip selected
    // and clears the key, which writes null again: the state looks the same, but two writes are
    // counted. Only "All" skips the write when selected.
    await userEvent.click(chips()[2] as HTMLElement);
    expect(filtersOf(store).state.category).toBeNull();
    await userEvent.click(chips()[2] as HTMLElement);
    expect(filtersOf(store).state.category).toBeNull();
    expect(writes.count).toBe(2);
  });

  it('says "Failed to load categories" and the other sections work', async () => {
    const { store, service } = farmerStore();
    service.getProductCategories.mockRejectedValue(
      new AppError('Failed to load product categories: Connection'),
    );
    await openAvailableDemands(store);
    const sheet = await openSheet();
    expect(await sheet.findByText('Failed to load categories')).toBeInTheDocument();
    await userEvent.type(sheet.getByRole('textbox', { name: 'City or Region' }), 'Bu');
    expect(filtersOf(store).state.location).toBe('Bu');
    // An emptied field must write null, not an empty string, or the location would still count as
    // a set filter.
    await userEvent.clear(sheet.getByRole('textbox', { name: 'City or Region' }));
    expect(filtersOf(store).state.location).toBeNull();
  });

  it.each([
    ['150', 150],
    [' 12.5 ', 12.5],
    ['abc', null],
    ['.', null],
    ['', null],
    ['NaN', null],
    ['Infinity', null],
    ['1e999', null],
    ['12,5', null],
  ])('reads the price text %j as %s', (text, bound) => {
    // Spaces around a number are trimmed. Text that is not a finite decimal gives null: "1e999" is
    // too large for a number, and a comma is not read as a decimal point.
    expect(readPriceBound(text)).toBe(bound);
  });

  it('starts the price fields from the map and writes every keystroke at once, fetching after each', async () => {
    const { store, service } = farmerStore();
    act(() => filtersOf(store).updateFilter('minPrice', 500));
    await openAvailableDemands(store);
    const sheet = await openSheet();
    const min = sheet.getByRole('textbox', { name: 'Min Price' });
    expect(min).toHaveValue('500.0');
    expect(sheet.getByRole('textbox', { name: 'Max Price' })).toHaveValue('');

    const bounds: unknown[] = [];
    filtersOf(store).listen((map) => bounds.push(map.minPrice));
    await userEvent.clear(min);
    await userEvent.type(min, '150');
    await userEvent.type(min, 'x');
    // Clearing gives null, the digits give 1, 15 and 150, and "150x" is no number, so the bound
    // falls back to null and does not stay at 150.
    expect(bounds).toEqual([null, 1, 15, 150, null]);
    await vi.waitFor(() => expect(service.queries.at(-1)?.minPrice).toBeNull());
    // Order, repeats and other entries are ignored here; it is enough that each bound was asked
    // for once.
    expect(service.queries.map((q) => q.minPrice)).toEqual(expect.arrayContaining([500, 1, 15, 150]));
  });

  it('keeps what it set when closed; a chip and "APPLY FILTERS" return to page 1; "CLEAR ALL FILTERS" keeps the field', async () => {
    const { store } = farmerStore();
    await openAvailableDemands(store);
    // Moves off page 1 first, so that the return to it can be seen.
    act(() => filtersOf(store).nextPage());
    let sheet = await openSheet();
    await userEvent.click(
      within(sheet.getByRole('group', { name: 'Status' })).getByRole('button', { name: 'Urgent' }),
    );
    await userEvent.click(sheet.getByRole('button', { name: 'Close' }));
    // The dialog may take a moment to leave, so its absence is awaited before the sheet is opened
    // again.
    await vi.waitFor(() => expect(screen.queryByRole('dialog', { name: 'Filter Demands' })).toBeNull());
    expect(filtersOf(store).state).toMatchObject({ status: 'urgent', page: 1 });

    act(() => filtersOf(store).nextPage());
    sheet = await openSheet();
    await userEvent.click(sheet.getByRole('button', { name: 'APPLY FILTERS' }));
    await vi.waitFor(() => expect(screen.queryByRole('dialog', { name: 'Filter Demands' })).toBeNull());
    expect(filtersOf(store).state).toMatchObject({ status: 'urgent', page: 1 });
    expect(chipLabels()).toEqual(['Status: urgent', 'Clear All']);

    // the search's wait stays pending: only the sheet writes the map here
    const clock = installManualClock();
    try {
      fireEvent.change(screen.getByRole('textbox', { name: 'Search demands' }), {
        target: { value: 'okra' },
      });
      sheet = await openSheet();
      await userEvent.click(sheet.getByRole('button', { name: 'CLEAR ALL FILTERS' }));
      await vi.waitFor(() => expect(screen.queryByRole('dialog', { name: 'Filter Demands' })).toBeNull());
      // "okra" never reached the map, because its wait was not run, so the search here is the
      // empty one that clearing leaves.
      expect(filtersOf(store).state).toEqual(INITIAL);
    } finally {
      clock.restore();
    }
    expect(screen.getByRole('textbox', { name: 'Search demands' })).toHaveValue('okra');
  });
});
