/*
 * Maps route names to pages. Names without parameters sit in a fixed table of builders, and
 * `generateRoute` handles those that carry an id in the path or need their arguments checked, with
 * a not-found page as its last resort. Pages are wrapped as `preloadable`, so building a route
 * fetches no code until the page is drawn or preloaded. `AppRoutes` is what the app's navigator is
 * set up with; the home page '/' is given to the navigator separately and is in neither place.
 */
import type { ReactNode } from 'react';
import type { PageRoute, RouteSettings } from '../platform/navigation/navigator';
import type { PageHandle } from '../platform/navigation/navigator_context';
import { preloadable } from '../platform/preloadable';
import { SplashScreen } from '../screens/common/splash/splash_screen';

// Every page but the splash (home) loads on demand, to keep the start-up bundle small.
const page = preloadable;

/**
 * The import stands inside an arrow function, so declaring a page fetches nothing; `then` picks
 * the one named export out of the loaded module. Of these pages, only this one and the two
 * dashboards are also fetched ahead by name.
 */
const LoginScreen = page(() => import('../screens/auth/login/login_screen').then((m) => m.LoginScreen));
const AppIntroScreen = page(() =>
  import('../screens/common/app_intro/app_intro_screen').then((m) => m.AppIntroScreen),
);
const UserTypeSelectionScreen = page(() =>
  import('../screens/auth/user_type_selection/user_type_selection_screen').then(
    (m) => m.UserTypeSelectionScreen,
  ),
);
const AccountActivationScreen = page(() =>
  import('../screens/auth/account_activation/account_activation_screen').then(
    (m) => m.AccountActivationScreen,
  ),
);
const PasswordResetScreen = page(() =>
  import('../screens/auth/password_reset/password_reset_screen').then((m) => m.PasswordResetScreen),
);
const RegisterScreen = page(() =>
  import('../screens/auth/register/register_screen').then((m) => m.RegisterScreen),
);
const GoogleProfileCompletionScreen = page(() =>
  import('../screens/auth/google_profile_completion/google_profile_completion_screen').then(
    (m) => m.GoogleProfileCompletionScreen,
  ),
);
const FarmerDashboard = page(() =>
  import('../screens/farmer/farmer_dashboard/farmer_dashboard').then((m) => m.FarmerDashboard),
);
const FarmerProfile = page(() =>
  import('../screens/farmer/farmer_profile/farmer_profile').then((m) => m.FarmerProfile),
);
const AvailableDemandsScreen = page(() =>
  import('../screens/farmer/available_demands/available_demands_screen').then(
    (m) => m.AvailableDemandsScreen,
  ),
);
const CreateOfferScreen = page(() =>
  import('../screens/farmer/create_offer/create_offer_screen').then((m) => m.CreateOfferScreen),
);
const MyFulfillmentsScreen = page(() =>
  import('../screens/farmer/my_fulfillments/my_fulfillments_screen').then((m) => m.MyFulfillmentsScreen),
);
/**
 * Has no entry in the table, because it cannot be built without the id that the generator cuts
 * from the path.
 */
const FarmerDemandDetailScreen = page(() =>
  import('../screens/farmer/demand_detail/farmer_demand_detail_screen').then(
    (m) => m.FarmerDemandDetailScreen,
  ),
);
// checks its argument in its own chunk, so the demand record stays out of the start-up code
const CreateFulfillmentOfferRoute = page(() =>
  import('../screens/shared/create_fulfillment_offer/create_fulfillment_offer_screen').then(
    (m) => m.CreateFulfillmentOfferRoute,
  ),
);
const ProductSelectionScreen = page(() =>
  import('../screens/farmer/product_selection/product_selection_screen').then(
    (m) => m.ProductSelectionScreen,
  ),
);
const BuyerDashboard = page(() =>
  import('../screens/buyer/buyer_dashboard/buyer_dashboard').then((m) => m.BuyerDashboard),
);
const BuyerAllDemandsScreen = page(() =>
  import('../screens/buyer/buyer_all_demands/buyer_all_demands_screen').then((m) => m.BuyerAllDemandsScreen),
);
const BuyerProfile = page(() =>
  import('../screens/buyer/buyer_profile/buyer_profile').then((m) => m.BuyerProfile),
);
/**
 * Serves two names, '/create-demand' and '/buyer/create-demand', with no difference between them.
 */
const CreateDemandScreen = page(() =>
  import('../screens/buyer/create_demand/create_demand_screen').then((m) => m.CreateDemandScreen),
);
const ViewOffersScreen = page(() =>
  import('../screens/buyer/view_offers/view_offers_screen').then((m) => m.ViewOffersScreen),
);
const DemandDetailsScreen = page(() =>
  import('../screens/buyer/demand_details/demand_details_screen').then((m) => m.DemandDetailsScreen),
);
const BusinessTypeSelectionScreen = page(() =>
  import('../screens/buyer/business_type_selection/business_type_selection_screen').then(
    (m) => m.BusinessTypeSelectionScreen,
  ),
);
const MarketplaceScreen = page(() =>
  import('../screens/common/marketplace/marketplace_screen').then((m) => m.MarketplaceScreen),
);
const AdvertisementDetailScreen = page(() =>
  import('../screens/common/advertisement_detail/advertisement_detail_screen').then(
    (m) => m.AdvertisementDetailScreen,
  ),
);
const CreateAdvertisementScreen = page(() =>
  import('../screens/common/create_advertisement/create_advertisement_screen').then(
    (m) => m.CreateAdvertisementScreen,
  ),
);
/**
 * Takes no props, so '/messaging', '/chat' and '/chat/<anything>' all build the same element.
 */
const MessagingScreen = page(() =>
  import('../screens/common/messaging/messaging_screen').then((m) => m.MessagingScreen),
);
const TransactionsListScreen = page(() =>
  import('../screens/common/transactions_list/transactions_list_screen').then(
    (m) => m.TransactionsListScreen,
  ),
);
/**
 * Also without props: the id can reach it only through the route's arguments, which is why the
 * generator keeps them for this page.
 */
const TransactionDetailsScreen = page(() =>
  import('../screens/common/transaction_details/transaction_details_screen').then(
    (m) => m.TransactionDetailsScreen,
  ),
);
const AnalyticsDashboard = page(() =>
  import('../screens/common/analytics_dashboard/analytics_dashboard').then((m) => m.AnalyticsDashboard),
);
const SupportScreen = page(() =>
  import('../screens/common/support/support_screen').then((m) => m.SupportScreen),
);
const LocationSelectionScreen = page(() =>
  import('../screens/shared/location_selection/location_selection_screen').then(
    (m) => m.LocationSelectionScreen,
  ),
);

/**
 * Both error pages come from the same module, so once one of them has loaded, the other needs no
 * further download.
 */
const RouteErrorPage = page(() => import('./route_error_pages').then((m) => m.RouteErrorPage));
const RouteNotFoundPage = page(() => import('./route_error_pages').then((m) => m.RouteNotFoundPage));

/**
 * A table builder is called without arguments, so a selection page opened by its name has no
 * caller to report to; this fills the required callback.
 */
const doNothing = () => {};

/**
 * Values such as ids are captured when the route is generated, not passed in when the page is
 * built.
 */
type Builder = () => ReactNode;

/**
 * Null until `routes` is first read, then the same object for as long as the module lives. Read it
 * through the getter, not directly.
 */
let table: Readonly<Record<string, Builder>> | null = null;

/** A map with text keys, as route arguments that carry several values must be. */
function asMap(value: unknown): Readonly<Record<string, unknown>> | null {
  // `typeof` gives 'object' for null and for arrays too, so both are ruled out by hand.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const proto = Object.getPrototypeOf(value);
  // Accepts object literals and objects made without a prototype. A Date, a Map or an instance of
  // a class has another prototype and gives null, which callers treat like a missing argument.
  return proto === Object.prototype || proto === null ? (value as Record<string, unknown>) : null;
}

/** A page built by the generator: its route carries no name and no argument. */
function bare(builder: Builder): PageRoute {
  // A new settings object for each route, so no two routes share one.
  return { settings: {}, builder };
}

/**
 * The navigator receives `generateRoute` and `preload` as bare function references, cut off from
 * this object. The methods must therefore refer to `AppRoutes` by name: `this` would be undefined
 * inside them.
 */
export const AppRoutes = {
  /** The fixed table of names without parameters, in its order; created on first use. */
  get routes(): Readonly<Record<string, Builder>> {
    // Text keys like these keep their insertion order, which a test compares in full, so a new
    // entry has to be added there at the same position.
    table ??= {
      '/login': () => <LoginScreen />,
      '/intro': () => <AppIntroScreen />,
      '/user-type': () => <UserTypeSelectionScreen />,
      '/account-activation': () => <AccountActivationScreen />,
      '/password-reset': () => <PasswordResetScreen />,
      '/splash': () => <SplashScreen />,
      '/farmer/dashboard': () => <FarmerDashboard />,
      '/farmer/profile': () => <FarmerProfile />,
      '/farmer/available-demands': () => <AvailableDemandsScreen />,
      '/farmer/create-offer': () => <CreateOfferScreen />,
      '/farmer/my-fulfillments': () => <MyFulfillmentsScreen />,
      '/farmer/my-advertisements': () => <MyFulfillmentsScreen />,
      '/buyer/dashboard': () => <BuyerDashboard />,
      '/buyer/demands': () => <BuyerAllDemandsScreen />,
      '/buyer/profile': () => <BuyerProfile />,
      '/buyer/create-demand': () => <CreateDemandScreen />,
      '/buyer/view-offers': () => <ViewOffersScreen />,
      '/marketplace': () => <MarketplaceScreen />,
      '/messaging': () => <MessagingScreen />,
      '/chat': () => <MessagingScreen />,
      '/transactions': () => <TransactionsListScreen />,
      '/transaction-details': () => <TransactionDetailsScreen />,
      '/analytics': () => <AnalyticsDashboard />,
      '/create-advertisement': () => <CreateAdvertisementScreen />,
      '/create-demand': () => <CreateDemandScreen />,
      '/support': () => <SupportScreen />,
      '/location-selection': () => (
        <LocationSelectionScreen initialLocation={null} onLocationSelected={doNothing} />
      ),
      '/product-selection': () => <ProductSelectionScreen onProductsSelected={doNothing} />,
      '/business-type-selection': () => <BusinessTypeSelectionScreen onBusinessTypeSelected={doNothing} />,
    };
    return table;
  },

  /** The names the table lacks: ids after a prefix and typed arguments. Never fails to return a page. */
  generateRoute(settings: RouteSettings): PageRoute {
    // The rules below run from top to bottom and the first match wins. The prefixes end in a
    // slash, which keeps similar names apart: '/transaction-details' and '/transactions' do not
    // start with '/transaction/'.
    const name = settings.name ?? '';
    const args = settings.arguments;

    if (name === '/register') {
      // `{ preSelectedUserType: 'Buyer' }` presets the type; the text 'Buyer' alone, or a value in
      // the map that is not text, gives null and leaves the choice to the user.
      const preset = asMap(args)?.preSelectedUserType;
      return bare(() => <RegisterScreen preSelectedUserType={typeof preset === 'string' ? preset : null} />);
    }
    if (name === '/google-profile-completion') {
      // Checked once, when the route is generated; the builder then only chooses between the page
      // and the error. An empty map passes, as its contents are not looked at here.
      const user = asMap(args);
      return bare(() =>
        user ? (
          <GoogleProfileCompletionScreen googleUserData={user} />
        ) : (
          <RouteErrorPage message="Google user data is required" action="backToLogin" />
        ),
      );
    }
    if (name === '/transaction-details') {
      // The caller's settings go through as the same object, because the page has no props and
      // needs the arguments. `bare` would lose them. The table has this name too, but reached
      // through the generator it must stop here, before the lookup at the end.
      return { settings, builder: () => <TransactionDetailsScreen /> };
    }
    if (name.startsWith('/transaction/')) {
      // '/transaction/15' gives '15'. The id is moved into the arguments, in the same form that
      // '/transaction-details' receives from its callers, so the page needs just one way to find
      // it.
      const transactionId = name.substring('/transaction/'.length);
      return { settings: { arguments: { transactionId } }, builder: () => <TransactionDetailsScreen /> };
    }
    if (name.startsWith('/buyer/demand-details/')) {
      // Everything after the prefix is the id, taken as text: '/buyer/demand-details/3' gives '3'.
      // Nothing checks here that it is a number or that such a demand exists.
      const id = name.substring('/buyer/demand-details/'.length);
      return bare(() => <DemandDetailsScreen id={id} />);
    }
    if (name.startsWith('/farmer/demand-details/')) {
      const demandId = name.substring('/farmer/demand-details/'.length);
      return bare(() => <FarmerDemandDetailScreen demandId={demandId} />);
    }
    if (name === '/farmer/create-fulfillment-offer') {
      // The argument is handed on unchecked and may be missing; the page makes its own check once
      // its code has loaded.
      return bare(() => <CreateFulfillmentOfferRoute argument={args} />);
    }
    if (name.startsWith('/advertisement/') || name.startsWith('/buyer/advertisement-details/')) {
      // The two prefixes differ in length, so the cut must use the one that matched:
      // '/buyer/advertisement-details/7' and '/advertisement/7' both give '7'.
      const advertisementId = name.startsWith('/advertisement/')
        ? name.substring('/advertisement/'.length)
        : name.substring('/buyer/advertisement-details/'.length);
      return bare(() => <AdvertisementDetailScreen advertisementId={advertisementId} />);
    }
    if (name.startsWith('/chat/')) {
      // What follows '/chat/' is dropped, so '/chat/x' opens the general messaging page and not a
      // particular conversation.
      return bare(() => <MessagingScreen />);
    }
    if (name === '/advertisement-details') {
      // Both '7' and 7 become the text '7', the form the path rule above delivers. Any other type,
      // a map included, counts as missing and leads to the error page.
      const advertisementId =
        typeof args === 'string' ? args : typeof args === 'number' ? String(args) : null;
      return bare(() =>
        advertisementId !== null ? (
          <AdvertisementDetailScreen advertisementId={advertisementId} />
        ) : (
          <RouteErrorPage message="Advertisement ID is required" action="goBack" />
        ),
      );
    }
    // `Object.hasOwn` keeps out what every object inherits: a route named 'constructor' would
    // otherwise find a function that is no page builder. Reading `routes` here also creates the
    // table if nothing has done so yet.
    const builder = Object.hasOwn(AppRoutes.routes, name) ? AppRoutes.routes[name] : undefined;
    // Reached when a table name is passed straight to the generator, such as '/marketplace'. Its
    // arguments are dropped by `bare`, so a table page that needs them requires a rule of its own
    // above.
    if (builder) return bare(builder);
    return bare(() => <RouteNotFoundPage name={name} />);
  },

  /** Fetches the sign-in page's code ahead of its first opening (while the splash waits). */
  preloadLogin(): Promise<unknown> {
    return LoginScreen.preload();
  },

  /** Fetches a page's code ahead: the dashboards, while a sign-in is under way. */
  preload(name: string): Promise<unknown> {
    // Names a caller may ask for ahead of time. Each value must be a page made by `preloadable`,
    // since its `preload` is called below.
    const ahead: Readonly<Record<string, { preload(): Promise<unknown> }>> = {
      '/login': LoginScreen,
      '/buyer/dashboard': BuyerDashboard,
      '/farmer/dashboard': FarmerDashboard,
    };
    // A name outside the list is no error: the promise resolves at once and that page loads when
    // it opens.
    return Object.hasOwn(ahead, name) ? ahead[name].preload() : Promise.resolve();
  },

  /** Opens a name as the only page on the stack; screens and widgets call the navigator's own. */
  navigateAndClear(context: PageHandle, routeName: string): void {
    // Only the navigator in the handle is used, so the call clears the whole stack whichever page
    // it comes from. The result is dropped, and callers cannot wait for the new page.
    void context.navigator.navigateAndClear(routeName);
  },
};
