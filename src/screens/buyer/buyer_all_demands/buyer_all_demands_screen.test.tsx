/*
 * Tests the demand list at two levels: the filter function on its own with plain objects, and the
 * whole screen rendered in the app with a fake demand service. Screen tests go through start,
 * which signs in, sets the service's answer and renders, in that order. They then work the page by
 * roles and labels as a user would, and read the cards back in document order. Tests of a reload
 * hold the second answer open, so that they can look at the page while the request is still
 * running.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createStore } from 'jotai';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { demand, fakeDemandService, myDemands, signInAs } from '../../../../test/demands';
import { preloadPage, renderApp } from '../../../../test/render';
import type { DemandModel } from '../../../models/demand_model';
import type { Store } from '../../../platform/state/provider';
import { type DemandListFilters, filterAndSortDemands, noFilters } from './buyer_all_demands_options';

// One test installs a fake clock; without this reset the tests after it would run on that clock as
// well.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

// The page is preloaded once with a store of its own, so no test shares state with this step. The
// hook gets 20 seconds of its own, because this step may outlast the usual limit.
beforeAll(async () => {
  const store = createStore();
  signInAs(store, 'buyer');
  fakeDemandService(store);
  await preloadPage('/buyer/demands', store);
}, 20_000);

// Five demands with distinct names, places, prices, deadlines and creation times.
const list = [
  demand({
    id: '1',
    product_name: 'Tomatoes',
    delivery_location: 'Douala, Littoral',
    price_per_unit: 800,
    required_by_date: '2030-03-10T00:00:00',
    created_at: '2030-01-03T00:00:00',
  }),
  demand({
    id: '2',
    product_name: 'Maize',
    product_category: 'Grains',
    delivery_location: 'Limbe, Southwest',
    price_per_unit: 15000,
    required_by_date: '2030-03-01T00:00:00',
    created_at: '2030-01-05T00:00:00',
    status: 'Matched',
  }),
  demand({
    id: '3',
    product_name: 'Cassava',
    product_category: 'Tubers',
    delivery_location: 'Bamenda, Northwest',
    price_per_unit: 250,
    required_by_date: '2030-04-01T00:00:00',
    created_at: '2030-01-01T00:00:00',
  }),
  demand({
    id: '4',
    product_name: 'Plantain',
    product_category: 'Fruits',
    delivery_location: 'Maroua, Far North',
    price_per_unit: 4000,
    required_by_date: '2030-02-01T00:00:00',
    created_at: '2030-01-02T00:00:00',
    status: 'cancelled',
  }),
  demand({
    id: '5',
    product_name: 'Pepper',
    product_category: 'Spices',
    delivery_location: 'Tomato Street, Bafoussam, West',
    price_per_unit: 1200,
    required_by_date: '2030-05-01T00:00:00',
    created_at: '2030-01-04T00:00:00',
  }),
];

/**
 * Reducing demands to their ids lets one comparison check both which demands were kept and their
 * order.
 */
const ids = (demands: readonly DemandModel[]) => demands.map((d) => d.id);

// Each row overrides a few fields of noFilters and names the expected ids in order. For 'MAT',
// demand 1 matches by its name "Tomatoes" and demand 5 by its place "Tomato Street"; 5 comes first
// because it was created on 4 January and 1 on 3 January. In the combined row, "west" occurs in
// the places of 2, 3 and 5, the active status removes 2, and the prices 250 and 1200 put 3 before
// 5.
describe('filterAndSortDemands', () => {
  it.each<[string, Partial<DemandListFilters>, string[]]>([
    ['no filter: newest first', {}, ['2', '5', '1', '4', '3']],
    ['oldest first', { sort: 'Oldest' }, ['3', '4', '1', '5', '2']],
    ['highest price first', { sort: 'Price High' }, ['2', '4', '5', '1', '3']],
    ['lowest price first', { sort: 'Price Low' }, ['3', '1', '5', '4', '2']],
    ['earliest deadline first', { sort: 'Deadline' }, ['4', '2', '1', '3', '5']],
    ['search inside words, any case, in the name or the place', { search: 'MAT' }, ['5', '1']],
    ['search of blanks is not trimmed', { search: '  ' }, []],
    ['search with a blank inside the place', { search: 'far north' }, ['4']],
    ['status compared in lower case', { status: 'matched' }, ['2']],
    ['category', { category: 'Tubers' }, ['3']],
    ['region "West" keeps Southwest and Northwest too', { region: 'West' }, ['2', '5', '3']],
    ['region "North" keeps Far North and Northwest', { region: 'North' }, ['4', '3']],
    ['region "South" keeps Southwest', { region: 'South' }, ['2']],
    ['all four together', { search: 'a', status: 'active', region: 'West', sort: 'Price Low' }, ['3', '5']],
    ['nothing kept', { category: 'Other' }, []],
  ])('%s', (_name, filters, expected) => {
    expect(ids(filterAndSortDemands(list, { ...noFilters, ...filters }))).toEqual(expected);
  });

  // The status filter compares the stored text and does not look at the deadline, so a demand from
  // 2001 stays under "active" although its card would read "Expired".
  it('keeps an expired "active" demand under the "active" filter', () => {
    const expired = demand({ id: '9', status: 'active', required_by_date: '2001-01-01T00:00:00' });
    expect(ids(filterAndSortDemands([expired], { ...noFilters, status: 'active' }))).toEqual(['9']);
  });
});

/**
 * Takes the arguments of myDemands as a tuple, so a test can leave out the figures. The service
 * must have its answer before renderApp runs, since the rendered page asks for the demands. The
 * service is returned with the app so that a test can queue later answers or count calls.
 */
function start(result: Parameters<typeof myDemands>, store: Store = createStore()) {
  signInAs(store, 'buyer');
  const service = fakeDemandService(store);
  service.getMyDemands.mockResolvedValue(myDemands(...result));
  const app = renderApp({ name: '/buyer/demands' }, { store });
  return { ...app, service };
}

/**
 * One figure is a string and "pending" is left out, so the same data covers both the conversion to
 * text and the fallback to 0.
 */
const stats = { total: 12, active: '7', completed: 3 };
const cards = () => screen.queryAllByTestId('demand-card');
/**
 * Reads the headings in document order, which makes a comparison with this list a check of the
 * sort order too.
 */
const cardNames = () => cards().map((card) => within(card).getByRole('heading').textContent);

/**
 * The choices exist only while the select is open, so the combobox is clicked first and the option
 * is then awaited.
 */
async function choose(label: string, option: string) {
  await userEvent.click(screen.getByRole('combobox', { name: label }));
  await userEvent.click(await screen.findByRole('option', { name: option }));
}

describe('BuyerAllDemandsScreen', () => {
  it('shows the figures, the count and the cards; a figure that is missing reads 0', async () => {
    start([list, stats]);
    expect(await screen.findByText('5 demands found')).toBeInTheDocument();
    const figures = screen.getByRole('group', { name: 'Figures' });
    // Text content joins neighbouring elements without spaces, so each number runs straight into
    // its label, and the 0 before "Pending" is the fallback for the missing figure.
    expect(figures).toHaveTextContent('12Total7Active0Pending3Completed');
    expect(cardNames()).toEqual(['Maize', 'Pepper', 'Tomatoes', 'Plantain', 'Cassava']);
    expect(screen.getByRole('navigation', { name: 'Main' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'My Demands' })).toHaveClass('Mui-selected');
  });

  it('marks the bar\'s second tab whoever looks at the list: it is the buyer\'s "My Demands"', async () => {
    const store = createStore();
    // The signed-in role is farmer while the route stays the buyer's list, which separates the
    // marked tab from the role of the person looking.
    signInAs(store, 'farmer');
    fakeDemandService(store).getMyDemands.mockResolvedValue(myDemands(list, stats));
    renderApp({ name: '/buyer/demands' }, { store });
    await screen.findByText('5 demands found');
    expect(screen.getByRole('button', { name: 'My Ads' })).toHaveClass('Mui-selected');
  });

  it('filters keep the figures, count 1 and 0, and "Clear Filters" brings back every demand in order', async () => {
    start([list, stats]);
    await screen.findByText('5 demands found');
    // Only "Cassava" contains "cass" in its name or place, which leaves one demand and checks the
    // singular wording of the count.
    await userEvent.type(screen.getByRole('textbox', { name: 'Search' }), 'cass');
    expect(screen.getByText('1 demand found')).toBeInTheDocument();
    expect(cardNames()).toEqual(['Cassava']);

    // The search text is still set, and filters add up: "Plantain" is the only fruit and does not
    // contain "cass", so nothing is left.
    await choose('Category', 'Fruits');
    expect(screen.getByText('0 demands found')).toBeInTheDocument();
    expect(screen.getByText('No demands match your filters')).toBeInTheDocument();
    // The total stays 12 because the figures come from the service's answer and not from the
    // filtered list.
    expect(screen.getByRole('group', { name: 'Figures' })).toHaveTextContent('12Total');
    expect(cards()).toHaveLength(0);

    // The sort is changed as well, so that the clearing below has to reset it; otherwise the final
    // order would prove nothing about the sort.
    await choose('Sort', 'Price High');
    await userEvent.click(screen.getByRole('button', { name: 'Clear Filters' }));
    expect(screen.getByRole('textbox', { name: 'Search' })).toHaveValue('');
    expect(screen.getByRole('combobox', { name: 'Category' })).toHaveTextContent('All Categories');
    expect(screen.getByRole('combobox', { name: 'Sort' })).toHaveTextContent('Recent');
    expect(cardNames()).toEqual(['Maize', 'Pepper', 'Tomatoes', 'Plantain', 'Cassava']);
  });

  it('status choices read in capitals; the search clear button shows only with text; "Clear" resets', async () => {
    start([list]);
    await screen.findByText('5 demands found');
    expect(screen.getByRole('combobox', { name: 'Status' })).toHaveTextContent('All Status');
    await userEvent.click(screen.getByRole('combobox', { name: 'Status' }));
    // The menu shows display texts, while the filter keeps the raw values such as 'cancelled'.
    expect((await screen.findAllByRole('option')).map((o) => o.textContent)).toEqual([
      'All Status',
      'ACTIVE',
      'MATCHED',
      'FULFILLED',
      'CANCELLED',
    ]);
    await userEvent.click(screen.getByRole('option', { name: 'CANCELLED' }));
    expect(cardNames()).toEqual(['Plantain']);

    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
    await userEvent.type(screen.getByRole('textbox', { name: 'Search' }), 'zzz');
    await userEvent.click(screen.getByRole('button', { name: 'Clear search' }));
    expect(screen.getByRole('textbox', { name: 'Search' })).toHaveValue('');
    // The cross in the search field empties the search alone; the chosen status still holds the
    // list to its one cancelled demand.
    expect(cardNames()).toEqual(['Plantain']);

    await choose('Region', 'Far North');
    // A status and a region are both set at this point, so the five cards at the end show that
    // "Clear" resets them together.
    await userEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect(screen.getByRole('combobox', { name: 'Status' })).toHaveTextContent('All Status');
    expect(screen.getByRole('combobox', { name: 'Region' })).toHaveTextContent('All Regions');
    expect(cards()).toHaveLength(5);
  });

  it('an empty list shows only "No Demands Yet"; the header stays and changes nothing', async () => {
    // The figures are sent along with an empty list on purpose: they must stay hidden because
    // there are no demands, not because figures are lacking.
    start([[], stats]);
    expect(await screen.findByText('No Demands Yet')).toBeInTheDocument();
    expect(screen.getByText(/Create your first demand to get started/)).toBeInTheDocument();
    expect(screen.queryByRole('group', { name: 'Figures' })).toBeNull();
    expect(screen.queryByText(/found$/)).toBeNull();
    // Emptiness is judged on the loaded list before filtering, so typing must not swap this text
    // for "No demands match your filters".
    await userEvent.type(screen.getByRole('textbox', { name: 'Search' }), 'x');
    expect(screen.getByText('No Demands Yet')).toBeInTheDocument();
  });

  it('"No Demands Yet" can be pulled to load the list again', async () => {
    const app = start([[], stats]);
    await screen.findByText('No Demands Yet');
    // The new answer is queued for one call and after the empty list is on screen, so only the
    // reload can receive it.
    app.service.getMyDemands.mockResolvedValueOnce(myDemands(list.slice(0, 1), stats));
    // The press lands on the scroller, but the move and the release are sent to the window. The
    // pointer travels 200 pixels down, from 100 to 300, before it is let go.
    fireEvent.mouseDown(screen.getByTestId('pull-to-refresh'), { button: 0, clientY: 100 });
    fireEvent.mouseMove(window, { clientY: 300 });
    fireEvent.mouseUp(window);
    expect(await screen.findByText('1 demand found')).toBeInTheDocument();
  });

  it('a card: stored status, "Expired" past its deadline, plain numbers, three requirement chips', async () => {
    // Months count from 0 here, so the clock stands at 1 June 2030, 00:00. The second demand was
    // due on 31 May at 23:00 and is one hour late. Letting the fake time advance keeps the timers
    // behind the awaited queries running.
    vi.useFakeTimers({ shouldAdvanceTime: true, now: new Date(2030, 5, 1) });
    start([
      [
        demand({
          id: '1',
          status: 'Matched',
          quality_requirements: ['Organic', 'Grade A', 'Fresh', 'Dry', 'Clean'],
          allow_partial_fulfillment: true,
        }),
        demand({
          id: '2',
          product_name: 'Okra',
          status: 'active',
          required_by_date: '2030-05-31T23:00:00',
          created_at: '2030-05-01T00:00:00',
        }),
      ],
    ]);
    await screen.findByText('2 demands found');
    const [first, second] = cards();
    expect(within(first).getByText('Matched')).toBeInTheDocument();
    expect(within(first).getByText('100.0 kg')).toBeInTheDocument();
    expect(within(first).getByText('2500.0 XAF/kg')).toBeInTheDocument();
    expect(within(first).getByText('15/06/2030')).toBeInTheDocument();
    // Five requirements go in and the first three come out, in their stored order.
    expect(
      within(first)
        .getAllByTestId('quality-chip')
        .map((c) => c.textContent),
    ).toEqual(['Organic', 'Grade A', 'Fresh']);
    expect(within(first).getByText('Partial fulfillment allowed')).toBeInTheDocument();
    expect(within(second).getByText('Expired')).toBeInTheDocument();
    // The computed "Expired" replaces the stored status; the two are not shown side by side.
    expect(within(second).queryByText('active')).toBeNull();
    expect(within(second).queryByText('Partial fulfillment allowed')).toBeNull();
  });

  it('opens the details, the offers and the form; an empty id gives "Invalid demand ID"', async () => {
    const app = start([[demand({ id: '7' }), demand({ id: '', product_name: 'Okra' })]]);
    await screen.findByText('2 demands found');
    // Reads the navigator's stack as pairs of route name and arguments, so a push can be checked
    // without the target page's content.
    const names = () => app.navigator.stack.map((e) => [e.settings.name, e.settings.arguments]);

    await userEvent.click(within(cards()[0]).getByRole('button', { name: 'View Offers' }));
    // The offers route has a fixed name and gets the id as its argument, unlike the details route,
    // which carries the id in its path.
    expect(names().at(-1)).toEqual(['/buyer/view-offers', '7']);
    // Popping changes what React renders, so it runs inside act, and the list is on top again
    // before the next click.
    act(() => app.navigator.pop());

    await userEvent.click(within(cards()[0]).getByRole('button', { name: 'View Details' }));
    expect(await screen.findByText('Demand Details')).toBeInTheDocument();
    act(() => app.navigator.pop());

    await userEvent.click(within(cards()[1]).getByText('Okra'));
    expect(app.notices.shown?.content).toBe('Invalid demand ID');
    // A stack of one entry shows that the notice came instead of a push, not in addition to one.
    expect(app.navigator.stack).toHaveLength(1);

    await userEvent.click(screen.getByRole('button', { name: 'New Demand' }));
    expect(names().at(-1)).toEqual(['/buyer/create-demand', undefined]);
  });

  it('keeps its filters under a pushed page', async () => {
    const app = start([list]);
    await screen.findByText('5 demands found');
    await choose('Region', 'West');
    await userEvent.click(within(cards()[0]).getByRole('button', { name: 'View Offers' }));
    act(() => app.navigator.pop());
    expect(screen.getByRole('combobox', { name: 'Region' })).toHaveTextContent('West');
    // "West" also matches the Southwest and Northwest places, hence three demands and not one.
    expect(screen.getByText('3 demands found')).toBeInTheDocument();
  });

  it('shows the error view; "Retry" reloads and the error stays until the new result arrives', async () => {
    const app = start([list]);
    app.service.getMyDemands.mockRejectedValueOnce(new Error('offline'));
    expect(await screen.findByText('Failed to load demands')).toBeInTheDocument();
    expect(screen.getByText('Please check your connection and try again')).toBeInTheDocument();

    // The promise's resolve function is kept in this variable, so the test decides when the reload
    // ends. The empty starting function merely gives it a value before the promise is created.
    let answer: (value: ReturnType<typeof myDemands>) => void = () => {};
    app.service.getMyDemands.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(app.service.getMyDemands).toHaveBeenCalledTimes(2);
    // With the second request still open, the old error must remain and the placeholders must not
    // return.
    expect(screen.getByText('Failed to load demands')).toBeInTheDocument();
    expect(screen.queryByLabelText('Loading demands')).toBeNull();
    await act(async () => answer(myDemands(list)));
    expect(await screen.findByText('5 demands found')).toBeInTheDocument();
  });

  it('shows the placeholders on the first load only; a mouse pull reloads and keeps the list meanwhile', async () => {
    const app = start([list]);
    expect(screen.getByLabelText('Loading demands')).toBeInTheDocument();
    await screen.findByText('5 demands found');

    // Same held answer as in the retry test, this time for a reload that starts from a list
    // already shown.
    let answer: (value: ReturnType<typeof myDemands>) => void = () => {};
    app.service.getMyDemands.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const scroller = screen.getByTestId('pull-to-refresh');
    fireEvent.mouseDown(scroller, { button: 0, clientY: 100 });
    fireEvent.mouseMove(window, { clientY: 300 });
    fireEvent.mouseUp(window);
    // The reload need not have begun when the mouse is released, so the second call is awaited
    // before the page is checked.
    await waitFor(() => expect(app.service.getMyDemands).toHaveBeenCalledTimes(2));
    expect(screen.getByText('5 demands found')).toBeInTheDocument();
    expect(screen.queryByLabelText('Loading demands')).toBeNull();
    // The second answer has two demands instead of five, so the changed count proves that the new
    // result replaced the old one.
    await act(async () => answer(myDemands(list.slice(0, 2))));
    expect(await screen.findByText('2 demands found')).toBeInTheDocument();
  });
});
