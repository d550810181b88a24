/*
 * Drives the route table and the generator through a rendered app, and calls the generator
 * directly where only the returned route matters. Most cases open a name with some arguments and
 * look for a heading that only the expected page shows. The error cases start from the
 * marketplace, so that there is a page underneath to return to. Where a page asks the API for
 * data, the answer is registered before the page is rendered.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { beforeAll, describe, expect, it } from 'vitest';
import { server } from '../../test/api_server';
import { answerBusinessTypes } from '../../test/business_types';
import { renderApp } from '../../test/render';
import { AppRoutes } from './routes';
import { settings } from './settings';

// The pages load lazily; the heaviest are loaded up front, so that their first tests do not pay for them.
beforeAll(
  () =>
    Promise.all([
      import('../screens/buyer/create_demand/create_demand_screen'),
      import('../screens/auth/register/register_screen'),
    ]),
  30_000,
);

describe('AppRoutes.routes', () => {
  // Arrays compare by position, so a name that is added, removed or moved in the table needs the
  // same change here.
  it('holds the 29 names in their order', () => {
    expect(Object.keys(AppRoutes.routes)).toEqual([
      '/login',
      '/intro',
      '/user-type',
      '/account-activation',
      '/password-reset',
      '/splash',
      '/farmer/dashboard',
      '/farmer/profile',
      '/farmer/available-demands',
      '/farmer/create-offer',
      '/farmer/my-fulfillments',
      '/farmer/my-advertisements',
      '/buyer/dashboard',
      '/buyer/demands',
      '/buyer/profile',
      '/buyer/create-demand',
      '/buyer/view-offers',
      '/marketplace',
      '/messaging',
      '/chat',
      '/transactions',
      '/transaction-details',
      '/analytics',
      '/create-advertisement',
      '/create-demand',
      '/support',
      '/location-selection',
      '/product-selection',
      '/business-type-selection',
    ]);
    // Identity, not equality: the getter must hand out the one table it built first, not a new one
    // on each read.
    expect(AppRoutes.routes).toBe(AppRoutes.routes);
  });
});

describe('opening a name', () => {
  // '/messaging' and '/chat' come from the table and '/chat/x' from the generator's prefix rule.
  // All three end on the same empty list of conversations, whatever the arguments say.
  it.each([
    ['/messaging', { conversationId: 'c1', title: 'Tomatoes' }],
    ['/chat', undefined],
    ['/chat/x', undefined],
  ])('%s with %j opens the messaging page', async (name, args) => {
    // Both the list and the messages of 'c1' get an answer, so a page that acted on the
    // conversation in the first row's arguments would not fail on an unanswered request.
    server.use(
      http.get(`${settings.apiBaseUrl}/messaging/conversations/`, () => HttpResponse.json({ results: [] })),
      http.get(`${settings.apiBaseUrl}/messaging/conversations/c1/messages/`, () =>
        HttpResponse.json({ results: [] }),
      ),
    );
    renderApp({ name, arguments: args });
    expect(await screen.findByRole('heading', { name: 'Messages' })).toBeInTheDocument();
    expect(await screen.findByText('No conversations yet')).toBeInTheDocument();
  });

  // The first two names carry the id in the path, after prefixes of different lengths; the third
  // has it as its argument. All must come down to the text '7'.
  it.each([
    ['/advertisement/7', undefined],
    ['/buyer/advertisement-details/7', undefined],
    ['/advertisement-details', '7'],
  ])('%s with %j opens the details of advertisement 7', async (name, args) => {
    // Collects every id requested. The final comparison with ['7'] therefore also fails on a
    // second request, or on an id that still holds part of the path.
    const asked: string[] = [];
    server.use(
      http.get(`${settings.apiBaseUrl}/advertisements/:id/`, ({ params }) => {
        asked.push(String(params.id));
        return HttpResponse.json({ id: 7, title: 'Ripe Plantain' });
      }),
    );
    renderApp({ name, arguments: args });
    expect(await screen.findByRole('heading', { name: 'Ripe Plantain' })).toBeInTheDocument();
    expect(asked).toEqual(['7']);
  });

  // A user type counts only inside a map. The bare text 'Buyer' is no map, so it is ignored like a
  // missing argument and the registration starts at its welcome step.
  it.each([
    [undefined, 'Welcome to Sorvanta'],
    [{ preSelectedUserType: 'Buyer' }, 'Create Your Account'],
    ['Buyer', 'Welcome to Sorvanta'],
  ])('/register with %j opens the registration on %s', async (args, heading) => {
    answerBusinessTypes();
    renderApp({ name: '/register', arguments: args });
    expect(await screen.findByRole('heading', { name: heading })).toBeInTheDocument();
  });

  // The heading is looked up with `getByRole`, which does not wait: a loading placeholder in the
  // first render would fail the test.
  it('a page fetched ahead opens in the same render, without waiting on its code', async () => {
    await AppRoutes.preloadLogin();
    renderApp({ name: '/login' });
    expect(screen.getByRole('heading', { name: 'Sign In' })).toBeInTheDocument();
  });

  it.each(['/create-demand', '/buyer/create-demand'])('%s opens the demand form', async (name) => {
    renderApp({ name });
    expect(await screen.findByRole('heading', { name: 'Create New Demand' })).toBeInTheDocument();
  });

  // The two demand names lack the trailing slash and id that the generator's prefixes need, and
  // '/Login' differs from the table's name in its capital letter alone.
  it.each([
    '/buyer/demand-details',
    '/farmer/demand-details',
    '/admin/dashboard',
    '/profile/complete',
    '/Login',
  ])('%s shows the not-found page, ignoring any argument', async (name) => {
    renderApp({ name, arguments: { id: '1' } });
    expect(await screen.findByText(`Route not found: ${name}`)).toBeInTheDocument();
    // No button and no "Error" title: this sets the not-found page apart from `RouteErrorPage`,
    // which has both.
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByText('Error')).toBeNull();
  });
});

describe('the generator', () => {
  it('gives generated pages no name and no argument, except the two transaction routes', () => {
    // The id has already gone into the builder, so neither the name nor the argument 'x' may
    // remain in the settings.
    expect(AppRoutes.generateRoute({ name: '/buyer/demand-details/3', arguments: 'x' }).settings).toEqual({});
    expect(
      AppRoutes.generateRoute({ name: '/register', arguments: { preSelectedUserType: 'Farmer' } }).settings,
    ).toEqual({});
    // The page for a transaction takes no props, so its id has to travel in the route's arguments:
    // '/transaction/15' becomes `transactionId` '15', as text, and the name is dropped.
    expect(AppRoutes.generateRoute({ name: '/transaction/15' }).settings).toEqual({
      arguments: { transactionId: '15' },
    });
    const kept = { name: '/transaction-details', arguments: { transactionId: '4' } };
    // `toBe` asks for the very same object: the settings are passed through, not copied or
    // rebuilt.
    expect(AppRoutes.generateRoute(kept).settings).toBe(kept);
  });

  // The navigator is bypassed here, so the name falls through the generator's own rules to its
  // table lookup at the end.
  it('serves table names called directly', async () => {
    const route = AppRoutes.generateRoute({ name: '/marketplace' });
    renderApp({ page: route.builder });
    expect(await screen.findByRole('heading', { name: 'Marketplace' })).toBeInTheDocument();
  });
});

describe('error pages', () => {
  it('"/google-profile-completion" without its map: "Back to Login" replaces the page with the sign-in', async () => {
    const app = renderApp({ name: '/marketplace' });
    // Text in place of a map makes the generator choose the error page; the push itself must still
    // succeed.
    act(() => {
      void app.navigator.push('/google-profile-completion', 'not a map');
    });
    expect(await screen.findByText('Google user data is required')).toBeInTheDocument();
    expect(screen.getByText('Error')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Back to Login' }));
    expect(await screen.findByRole('heading', { name: 'Sign In' })).toBeInTheDocument();
    // Two entries remain: the sign-in took the place of the error page, and the marketplace below
    // was left alone.
    expect(app.navigator.stack.map((e) => e.settings.name)).toEqual(['/marketplace', '/login']);
  });

  it.each([
    ['/farmer/create-fulfillment-offer', 'Demand information is required'],
    ['/advertisement-details', 'Advertisement ID is required'],
  ])('%s without its argument: "Go Back" closes the page', async (name, message) => {
    const app = renderApp({ name: '/marketplace' });
    act(() => {
      void app.navigator.push(name);
    });
    expect(await screen.findByText(message)).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Go Back' }));
    // The push made it two entries and "Go Back" pops one, so only the marketplace is left.
    expect(app.navigator.stack).toHaveLength(1);
  });
});

describe('navigateAndClear', () => {
  it('leaves the named page as the only one, dialogs included', async () => {
    const app = renderApp({ name: '/marketplace' });
    act(() => {
      void app.navigator.push('/support');
      void app.navigator.showDialog(() => <p>dialog</p>);
    });
    const top = app.navigator.top;
    // `navigateAndClear` uses only the handle's navigator; the entry is there to complete the
    // `PageHandle`, whichever one is on top.
    act(() => AppRoutes.navigateAndClear({ navigator: app.navigator, entry: top }, '/login'));
    // The kind is compared along with the name, so a dialog left on the stack would show up as an
    // extra pair.
    expect(app.navigator.stack.map((e) => [e.kind, e.settings.name])).toEqual([['page', '/login']]);
    expect(await screen.findByRole('heading', { name: 'Sign In' })).toBeInTheDocument();
    expect(screen.queryByText('dialog')).toBeNull();
  });
});
