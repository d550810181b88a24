/*
 * Runs the demand details page inside the real app shell with a fake demand service and checks
 * what a user sees and what reaches that service. `open` signs a user in, prepares the service's
 * answer and pushes the page above the demand list; the other helpers read a value, find a field,
 * enter edit mode or go through the delete dialog. The groups cover the view, owner-only controls,
 * editing, deleting and two pure form helpers. Tests that depend on today's date fix the clock,
 * and a shared clean-up restores it afterwards.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createStore } from 'jotai';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { demand, fakeDemandService, signInAs } from '../../../../test/demands';
import { renderApp } from '../../../../test/render';
import { AppColors } from '../../../config/theme';
import { overrideProvider, type Store } from '../../../platform/state/provider';
import { DateTime, formatDate } from '../../../platform/wire/date_time';
import { demandNotifierProvider } from '../../../providers/demand_provider';
import { pickerOpeningDay } from '../../../widgets/common/date_picker_dialog';
import { choicesWith, dateFieldRange } from '../../shared/demand_form_options';

// The picker is another page's work; this stand-in hands back a fixed choice.
vi.mock('../../shared/location_selection/location_selection_screen', () => ({
  LocationSelectionScreen: ({
    onLocationSelected,
  }: {
    onLocationSelected: (selection: Record<string, unknown>) => void;
  }) => (
    <button
      type="button"
      onClick={() =>
        onLocationSelected({
          region: { id: 1, name: 'Littoral' },
          department: { id: 2, name: 'Wouri' },
          city: { id: 3, name: 'Douala' },
        })
      }
    >
      Pick Douala
    </button>
  ),
}));

// Without this a fixed date from one test would carry over into the next and shift its remaining
// days and badges.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Starts at the demand list and pushes the details page on top, so the stack holds two pages and a
 * delete has a page to return to. The default is buyer "1" viewing a demand with the given id.
 */
function open(
  id: string,
  options: { demand?: ReturnType<typeof demand>; userType?: string | null; userId?: string } = {},
) {
  const store: Store = createStore();
  // A left-out user type means a buyer, while an explicit null is passed on to mean nobody signed
  // in. `??` would turn that null into a buyer as well, so the test is against undefined.
  signInAs(store, options.userType === undefined ? 'buyer' : options.userType, options.userId ?? '1');
  const service = fakeDemandService(store);
  // A standing answer for later loads too, unless a test queues a one-time answer, which is used
  // first. It is set before the page is pushed so that the first load finds it.
  service.getDemandById.mockResolvedValue(options.demand ?? demand({ id }));
  const app = renderApp({ name: '/buyer/demands' }, { store });
  // Pushing a page updates React state, so it is wrapped in `act`; the promise it returns is not
  // needed here.
  act(() => {
    void app.navigator.push(`/buyer/demand-details/${id}`);
  });
  return { ...app, service };
}

/**
 * Returns the whole text of one information row's value, so the comparisons are exact. A missing
 * row throws instead of giving null.
 */
const info = (label: string) => screen.getByTestId(`info-${label}`).textContent;
const field = (label: string) => screen.getByRole('textbox', { name: label });

/**
 * The edit button appears after the demand has loaded, so finding it also waits for the load. The
 * title check makes sure the page has switched before fields are touched.
 */
async function startEditing() {
  await userEvent.click(await screen.findByRole('button', { name: 'Edit' }));
  expect(await screen.findByText('Edit Demand')).toBeInTheDocument();
}

describe('DemandDetailsScreen, the view', () => {
  it('shows the demand: plain numbers, the total with two decimals, dates, and its cards', async () => {
    // The clock starts at a fixed noon on 1 June 2030, as months in `Date` count from 0, and keeps
    // moving with real time so that the waiting queries can still poll.
    vi.useFakeTimers({ shouldAdvanceTime: true, now: new Date(2030, 5, 1, 12, 0) });
    open('1', {
      demand: demand({
        id: '1',
        quantity: 100,
        price_per_unit: 2500,
        required_by_date: '2030-06-15T10:00:00',
        created_at: '2030-05-20T08:05:00',
        quality_requirements: ['Organic', 'Organic'],
        allow_partial_fulfillment: true,
      }),
    });
    expect(await screen.findByRole('heading', { name: 'Tomatoes' })).toBeInTheDocument();
    expect(screen.getByTestId('status-badge')).toHaveTextContent('ACTIVE');
    expect(info('Quantity')).toBe('100.0 kg');
    expect(info('Price per Unit')).toBe('2500.0 XAF');
    expect(info('Total Value')).toBe('250000.00 XAF');
    expect(info('Required By')).toBe('15 Jun 2030');
    expect(info('Created')).toBe('20 May 2030, 08:05');
    // From 1 June 12:00 to 15 June 10:00 is 13 days and 22 hours; just the full days count.
    expect(info('Days Remaining')).toBe('13');
    expect(screen.getByText('Partial fulfillment allowed')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Quality Requirements' })).toBeInTheDocument();
    // Equal requirements are shown as often as they are stored, not merged.
    expect(screen.getAllByText('Organic')).toHaveLength(2);
    // The details page keeps "My Demands" highlighted in the navigation although its route is a
    // different one.
    expect(screen.getByRole('button', { name: 'My Demands' })).toHaveClass('Mui-selected');
  });

  // The hours are cut to whole days toward zero: -84 / 24 = -3.5 gives -3, 36 / 24 = 1.5 gives 1,
  // and -1 / 24 gives 0. The last row shows why the badge cannot be derived from the day count: 0
  // days may already be expired.
  it.each([
    ['3 and a half days past', -84, '-3', 'Expired'],
    ['36 hours ahead', 36, '1', 'ACTIVE'],
    ['an hour past', -1, '0', 'Expired'],
  ])('a required-by date %s gives %s days remaining and the badge %s', async (_n, hours, days, badge) => {
    const now = new Date(2030, 5, 1, 12, 0);
    vi.useFakeTimers({ shouldAdvanceTime: true, now });
    // One hour is 3,600,000 milliseconds, so the due time lies exactly the given hours from the
    // fixed now.
    const due = DateTime.fromMillisecondsSinceEpoch(now.getTime() + hours * 3_600_000);
    open('1', { demand: demand({ id: '1', required_by_date: due.toIsoString(), quality_requirements: [] }) });
    await screen.findByRole('heading', { name: 'Tomatoes' });
    expect(info('Days Remaining')).toBe(days);
    // A plain string would also match as part of a longer text; the anchors demand that the badge
    // holds this word and nothing else.
    expect(screen.getByTestId('status-badge')).toHaveTextContent(new RegExp(`^${badge}$`));
    expect(screen.getByText('Full quantity required')).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Quality Requirements' })).toBeNull();
  });

  it('has the Offers and Activity tabs; "View All Offers" opens the offer review with the id', async () => {
    const app = open('7');
    await screen.findByRole('heading', { name: 'Tomatoes' });
    await userEvent.click(screen.getByRole('tab', { name: 'Activity' }));
    expect(screen.getByText('This section will show demand activity history')).toBeVisible();
    await userEvent.click(screen.getByRole('tab', { name: 'Offers' }));
    expect(screen.getByText('This section will show all offers for this demand')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'View All Offers' }));
    // The id travels as the route's argument and stays a string.
    expect(app.navigator.top.settings).toEqual({ name: '/buyer/view-offers', arguments: '7' });
  });

  it('shows a failed load with its text; "Retry" loads again', async () => {
    const app = open('5');
    // The reset drops the standing answer from `open`, leaving the two one-time answers. They are
    // used in order: the rejection by the first load, the okra demand by "Retry".
    app.service.getDemandById.mockReset();
    app.service.getDemandById.mockRejectedValueOnce(new Error('Connection failed'));
    app.service.getDemandById.mockResolvedValueOnce(demand({ id: '5', product_name: 'Okra' }));
    expect(await screen.findByText('Error loading demand')).toBeInTheDocument();
    expect(screen.getByText('Error: Connection failed')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('heading', { name: 'Okra' })).toBeInTheDocument();
    expect(app.service.getDemandById).toHaveBeenCalledWith('5');
  });

  // Ids with path, query or fragment characters, which could point a request at a different
  // address if they were placed in it. The page answers with "Demand not found" instead.
  it.each(['', '..', 'a/b', '1?x=2', '1#top', 'a\\b', '../2'])(
    'refuses the id %j without a request',
    async (id) => {
      const app = open(id);
      expect(await screen.findByText('Error loading demand')).toBeInTheDocument();
      expect(screen.getByText(/Demand not found/)).toBeInTheDocument();
      await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
      // Checked after "Retry", so it covers the first load and the repeated one alike.
      expect(app.service.getDemandById).not.toHaveBeenCalled();
      expect(screen.queryByRole('button', { name: 'Edit' })).toBeNull();
    },
  );
});

describe('DemandDetailsScreen, owner-only controls', () => {
  // Editing needs a buyer, whatever the case of the type, whose id matches the demand's buyer. A
  // demand that names no buyer is open to any buyer, but not to the guest, since the type is
  // tested as well. The farmer and signed-out rows use matching ids to show that the id alone is
  // not enough.
  it.each([
    ['the owning buyer', 'buyer', '1', '1', true],
    ['a buyer whose type is in capitals', 'Buyer', '1', '1', true],
    ['a buyer, when the demand names no buyer', 'buyer', '1', '', true],
    ['another buyer', 'buyer', '2', '1', false],
    ['a farmer', 'farmer', '1', '1', false],
    ['the guest', 'anonymous', '', '', false],
    ['nobody signed in', null, '1', '1', false],
  ])('%s: edit and delete %s', async (_n, userType, userId, buyer, allowed) => {
    open('1', { userType, userId, demand: demand({ id: '1', buyer }) });
    // Waiting for the loaded demand first gives the absence checks meaning; during loading the
    // buttons would be absent for everyone.
    await screen.findByRole('heading', { name: 'Tomatoes' });
    expect(screen.queryByRole('button', { name: 'Edit' }) !== null).toBe(allowed);
    expect(screen.queryByRole('button', { name: 'More options' }) !== null).toBe(allowed);
  });
});

describe('DemandDetailsScreen, editing', () => {
  it('is filled from the demand; checks run on "Save" and block it', async () => {
    const app = open('1');
    await startEditing();
    expect(field('Product Name')).toHaveValue('Tomatoes');
    expect(field('Quantity')).toHaveValue('100.0');
    expect(field('Price per Unit')).toHaveValue('2500.0');

    await userEvent.clear(field('Product Name'));
    await userEvent.clear(field('Quantity'));
    await userEvent.type(field('Quantity'), '12,5');
    await userEvent.clear(field('Price per Unit'));
    // Wrong text stays unmarked while typing; messages appear on "Save".
    expect(screen.queryByText('Invalid number')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(screen.getByText('Invalid number')).toBeInTheDocument();
    // One message each for the emptied name and the emptied price. The quantity has text, so
    // "12,5" gives "Invalid number" instead: a comma is not taken as a decimal sign.
    expect(screen.getAllByText('Required')).toHaveLength(2);
    await userEvent.type(field('Price per Unit'), 'abc');
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(screen.getByText('Invalid price')).toBeInTheDocument();
    // Covers both presses of "Save": one field in error is enough to hold the request back.
    expect(app.service.updateDemand).not.toHaveBeenCalled();
  });

  it('saves what was typed, without region, department or city; then shows the reloaded demand', async () => {
    const app = open('1', { demand: demand({ id: '1', product_category: 'Legumes', unit: 'sacks' }) });
    await startEditing();
    expect(screen.getByRole('combobox', { name: 'Category' })).toHaveTextContent('Legumes');
    expect(screen.getByRole('combobox', { name: 'Unit' })).toHaveTextContent('sacks');
    await userEvent.clear(field('Quantity'));
    await userEvent.type(field('Quantity'), '12.5');
    // The surrounding spaces are deliberate: the request checked below must carry the requirement
    // exactly as typed.
    await userEvent.type(field('Add Requirement'), ' Organic ');
    await userEvent.click(screen.getByRole('button', { name: 'Add' }));
    await userEvent.click(screen.getByRole('switch', { name: 'Allow Partial Fulfillment' }));
    // Queued after the first load, so the reload that follows the save receives it. Set earlier,
    // the opening of the page would have used it up.
    app.service.getDemandById.mockResolvedValueOnce(demand({ id: '1', quantity: 12.5 }));
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));

    expect(app.service.updateDemand).toHaveBeenCalledTimes(1);
    const sent = app.service.updateDemand.mock.calls[0][0] as Record<string, unknown>;
    // No place was chosen in this edit, so region, department and city go out as null. The numbers
    // are sent as numbers, not as the text of the fields.
    expect(sent).toMatchObject({
      demandId: '1',
      productName: 'Tomatoes',
      productCategory: 'Legumes',
      quantity: 12.5,
      unit: 'sacks',
      pricePerUnit: 2500,
      currency: 'XAF',
      deliveryLocation: 'Marché Central, Douala, Littoral',
      description: 'Firm, ripe tomatoes.',
      qualityRequirements: [' Organic '],
      allowPartialFulfillment: true,
      region: null,
      department: null,
      city: null,
    });
    // Compared as text because the value is a `DateTime` object; the stored time of day, 10:00,
    // survives an edit that leaves the date alone.
    expect((sent.requiredByDate as DateTime).toIsoString()).toBe('2030-06-15T10:00:00.000');
    expect(app.notices.shown).toMatchObject({
      content: 'Demand updated successfully',
      background: AppColors.green,
    });
    expect(await screen.findByText('Demand Details')).toBeInTheDocument();
    // The form was saved with "sacks" while the queued answer uses kg, so "12.5 kg" shows that the
    // view draws the reloaded demand and not the form's values.
    await waitFor(() => expect(info('Quantity')).toBe('12.5 kg'));
    // One load for opening the page and one after the save.
    expect(app.service.getDemandById).toHaveBeenCalledTimes(2);
  });

  it('sends the chosen place names and shows them city first', async () => {
    const app = open('1');
    await startEditing();
    // the tile is named by its label and the place it shows
    const tile = (place: string) =>
      screen.getByRole('button', { name: `General Location (Region/Department/City) ${place}` });
    await userEvent.click(tile('Select your region, department, and city'));
    await userEvent.click(await screen.findByRole('button', { name: 'Pick Douala' }));
    act(() => app.navigator.pop());
    // Finding the tile by its new name also proves that the choice reached the form: city first,
    // then department, then region.
    await waitFor(() => expect(tile('Douala, Wouri, Littoral')).toBeInTheDocument());
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(app.service.updateDemand.mock.calls[0][0]).toMatchObject({
      region: 'Littoral',
      department: 'Wouri',
      city: 'Douala',
    });
  });

  it('a refused save keeps edit mode and the typed text; a raised failure shows "Error: …"', async () => {
    const app = open('1');
    await startEditing();
    await userEvent.type(field('Product Name'), ' Roma');
    // Here the service fails underneath the real notifier, and the page shows its fixed message
    // instead of the service's text.
    app.service.updateDemand.mockRejectedValueOnce(new Error('Server error. Please try again later.'));
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() =>
      expect(app.notices.shown).toMatchObject({
        content: 'Failed to update demand',
        background: AppColors.red,
      }),
    );
    expect(screen.getByText('Edit Demand')).toBeInTheDocument();
    // The typed text was added to the loaded name, and it is still there because a failed save
    // neither leaves edit mode nor reloads the demand.
    expect(field('Product Name')).toHaveValue('Tomatoes Roma');

    // The second case replaces the whole notifier with one whose update rejects, so the failure
    // reaches the page itself as an exception.
    const notifier = { updateDemand: vi.fn(async () => Promise.reject(new Error('boom'))) };
    overrideProvider(app.store, demandNotifierProvider, notifier as never);
    // Removes the first notice, so the one read next can come from the second save alone.
    act(() => app.notices.clear());
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    // The page puts "Error: " before the error's own text, which already begins with "Error:";
    // hence the word appears twice.
    await waitFor(() => expect(app.notices.shown?.content).toBe('Error: Error: boom'));
    // The saving state has to end after an exception too, or the button would stay disabled for
    // good.
    expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled();
  });

  it('"Cancel" keeps what was typed for the next edit; the view shows the stored demand', async () => {
    open('1');
    await startEditing();
    await userEvent.clear(field('Quantity'));
    await userEvent.type(field('Quantity'), '7');
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    // The view reads the loaded demand, so the unsaved 7 does not show through there.
    expect(info('Quantity')).toBe('100.0 kg');
    await startEditing();
    // Cancelling leaves the field controllers alone, and entering edit mode again does not refill
    // them from the demand.
    expect(field('Quantity')).toHaveValue('7');
  });

  it('opens the date picker on today for a past date; the stored date stays unless one is picked', async () => {
    // Fakes the date alone. Timers stay real, so dialog transitions and waiting queries run as
    // usual without being advanced by hand.
    vi.useFakeTimers({ toFake: ['Date'] });
    // after the stored 15 June 2030
    vi.setSystemTime(new Date(2030, 6, 1, 12, 0));
    const app = open('1');
    await startEditing();
    // A function, because the button's name contains the date and the button has to be looked up
    // again after a change.
    const dateBox = () => screen.getByRole('button', { name: /^Required By Date / });
    expect(dateBox()).toHaveAccessibleName('Required By Date 15/06/2030');

    await userEvent.click(dateBox());
    // A longer limit than the default gives the dialog time to appear.
    let dialog = await screen.findByRole('dialog', {}, { timeout: 5000 });
    // `DateTime.local` counts months from 1, so 7 is July, whereas the `Date` above uses 6 for the
    // same month.
    const today = formatDate(DateTime.local(2030, 7, 1), 'EEE, MMM d');
    expect(within(dialog).getByRole('heading', { name: today })).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(dateBox()).toHaveAccessibleName('Required By Date 15/06/2030');
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    const sent = app.service.updateDemand.mock.calls[0][0] as { requiredByDate: DateTime };
    // The picker opened on 1 July, but after cancelling, the stored 15 June is still what is sent.
    expect(sent.requiredByDate.toIsoString()).toBe('2030-06-15T10:00:00.000');

    await startEditing();
    await userEvent.click(dateBox());
    dialog = await screen.findByRole('dialog', {}, { timeout: 5000 });
    // Confirming without touching a day takes the day the picker opened on, which is today, so the
    // field moves to 1 July.
    await userEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(dateBox()).toHaveAccessibleName('Required By Date 01/07/2030');
  });

  it('adds requirements as typed, twice if asked; "Add" with nothing typed does nothing', async () => {
    open('1');
    await startEditing();
    // The heading of the list is absent as long as there are no requirements, so its absence also
    // proves that the empty "Add" below added nothing.
    expect(screen.queryByText('Requirements:')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Add' }));
    expect(screen.queryByText('Requirements:')).toBeNull();
    for (const text of ['Organic', 'Dry', 'Organic']) {
      await userEvent.type(field('Add Requirement'), text);
      await userEvent.click(screen.getByRole('button', { name: 'Add' }));
    }
    // Each addition empties the input, which is why the loop can type the next text without
    // clearing it.
    expect(field('Add Requirement')).toHaveValue('');
    // Reads the list anew on each call and in display order, so it can be used both before and
    // after a removal.
    const rows = () =>
      within(screen.getByText('Requirements:').parentElement as HTMLElement)
        .getAllByRole('listitem')
        .map((r) => r.textContent);
    expect(rows()).toEqual(['Organic', 'Dry', 'Organic']);
    await userEvent.click(screen.getAllByRole('button', { name: 'Remove Organic' })[1]);
    expect(rows()).toEqual(['Dry', 'Organic']);
  });
});

describe('DemandDetailsScreen, deleting', () => {
  // Walks from the menu to the confirmation dialog and gives the chosen answer. It checks the
  // question on the way, and buttons are searched within the dialog so that a button of the same
  // name on the page cannot be pressed instead.
  async function confirmDelete(answer: 'Delete' | 'Cancel') {
    await userEvent.click(await screen.findByRole('button', { name: 'More options' }));
    await userEvent.click(await screen.findByRole('menuitem', { name: 'Delete Demand' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByRole('heading', { name: 'Delete Demand' })).toBeInTheDocument();
    expect(dialog).toHaveTextContent(
      'Are you sure you want to delete this demand? This action cannot be undone.',
    );
    await userEvent.click(within(dialog).getByRole('button', { name: answer }));
  }

  it('deletes after the confirmation and goes back to the page below', async () => {
    const app = open('3');
    await confirmDelete('Delete');
    // The stack falls from two entries to one once both the dialog and the details page are gone.
    await waitFor(() => expect(app.navigator.stack).toHaveLength(1));
    expect(app.service.deleteDemand).toHaveBeenCalledWith('3');
    expect(app.notices.shown).toMatchObject({
      content: 'Demand deleted successfully',
      background: AppColors.green,
    });
    expect(app.navigator.top.settings.name).toBe('/buyer/demands');
  });

  it('"Cancel" deletes nothing; a refused delete stays on the page', async () => {
    const app = open('3');
    await confirmDelete('Cancel');
    expect(app.service.deleteDemand).not.toHaveBeenCalled();
    // Queued after the cancelled attempt, so the same open page then goes through a second
    // attempt, which also shows that cancelling leaves the menu usable.
    app.service.deleteDemand.mockRejectedValueOnce(new Error('Failed to delete demand'));
    await confirmDelete('Delete');
    await waitFor(() =>
      expect(app.notices.shown).toMatchObject({
        content: 'Failed to delete demand',
        background: AppColors.red,
      }),
    );
    // Two pages and no dialog: the question has closed, but the details page was not popped after
    // the refused delete.
    expect(app.navigator.stack.map((e) => e.kind)).toEqual(['page', 'page']);
    expect(screen.getByRole('heading', { name: 'Tomatoes' })).toBeInTheDocument();
  });
});

describe('form helpers', () => {
  it('offers a stored value outside the fixed list as an extra entry', () => {
    // A value already in the list adds nothing; an unknown one is put at the end, so a stored unit
    // such as "sacks" can still be displayed and kept.
    expect(choicesWith(['kg', 'tons'], 'kg')).toEqual(['kg', 'tons']);
    expect(choicesWith(['kg', 'tons'], 'sacks')).toEqual(['kg', 'tons', 'sacks']);
  });

  it('opens the picker on today for a past date, on the stored date otherwise', () => {
    // Builds the picker's input as a date field would, with its allowed range derived from the
    // given now, so no clock has to be faked.
    const pickerInitialDate = (stored: DateTime, now: DateTime) =>
      pickerOpeningDay({ initialDate: stored, ...dateFieldRange(now.millisecondsSinceEpoch) });
    const now = DateTime.local(2030, 6, 1, 15, 30);
    // A date before the range falls back to the start of today: now is 15:30, but the result is
    // midnight.
    expect(pickerInitialDate(DateTime.local(2029, 1, 1), now).toIsoString()).toBe('2030-06-01T00:00:00.000');
    const later = DateTime.local(2030, 7, 1, 9);
    // `toBe` compares identity: a date within the range comes back as the same object, its 9:00
    // time included.
    expect(pickerInitialDate(later, now)).toBe(later);
  });
});
