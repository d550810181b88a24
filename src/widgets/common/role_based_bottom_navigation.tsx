/*
 * Draws the bottom bar that fits the session's role and carries out what a tapped tab stands for.
 * The session gives a role, the role picks a list from `tabs`, and the page's route gives the
 * index to highlight; `BottomBar` draws the result without knowing about roles. A tap sends its
 * index back to `NavigationHelper.handleNavigation`, which reads the session again and looks up
 * the action. Position in the list is what ties these steps together, so `tabs` and `tabRoutes`
 * must keep the same order for farmer and buyer.
 */
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import AddShoppingCart from '@mui/icons-material/AddShoppingCart';
import AddShoppingCartOutlined from '@mui/icons-material/AddShoppingCartOutlined';
import Agriculture from '@mui/icons-material/Agriculture';
import Campaign from '@mui/icons-material/Campaign';
import CampaignOutlined from '@mui/icons-material/CampaignOutlined';
import Dashboard from '@mui/icons-material/Dashboard';
import DashboardOutlined from '@mui/icons-material/DashboardOutlined';
import Info from '@mui/icons-material/Info';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Login from '@mui/icons-material/Login';
import LoginOutlined from '@mui/icons-material/LoginOutlined';
import Person from '@mui/icons-material/Person';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import Search from '@mui/icons-material/Search';
import SearchOutlined from '@mui/icons-material/SearchOutlined';
import Storefront from '@mui/icons-material/Storefront';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { AppColors } from '../../config/theme';
import type { AuthState } from '../../models/auth_state';
import { type PageHandle, usePage } from '../../platform/navigation/navigator_context';
import { noticeClearanceClass, noticeClearanceHeight } from '../../platform/notices/notice_clearance';
import { useAppStore, useWatch } from '../../platform/state/hooks';
import { read, type Store } from '../../platform/state/provider';
import { authNotifierProvider } from '../../providers/auth_provider';

/**
 * 'guest' covers both a missing user and the user type 'anonymous'; 'other' is a user of a further
 * type, such as 'admin'.
 */
type Role = 'guest' | 'farmer' | 'buyer' | 'other';

/**
 * Adds what a tap does to what is drawn. To the compiler 'about' is just another string, so
 * `handleNavigation` has to tell it from a route at run time.
 */
interface Tab extends BottomBarTab {
  /** A route opened on an emptied stack, the about dialog, or nothing. */
  readonly action: string | 'about' | null;
}

/**
 * Has no action of its own because the roles differ: it opens '/marketplace' for buyer, farmer and
 * guest, and does nothing for 'other'.
 */
const marketplace = { label: 'Marketplace', icon: <StorefrontOutlined />, selectedIcon: <Storefront /> };
/**
 * Complete with its action, since the two roles that have this tab open the same route.
 */
const transactions = {
  label: 'Transactions',
  icon: <AccountBalanceWalletOutlined />,
  selectedIcon: <AccountBalanceWallet />,
  action: '/transactions',
};
/**
 * The action is added per role, as buyer and farmer have separate dashboard routes; `profile`
 * works the same way.
 */
const dashboard = { label: 'Dashboard', icon: <DashboardOutlined />, selectedIcon: <Dashboard /> };
const profile = { label: 'Profile', icon: <PersonOutlined />, selectedIcon: <Person /> };
const search = { label: 'Search', icon: <SearchOutlined />, selectedIcon: <Search /> };

/**
 * A tab's place here is the index passed around by the bar and its handlers. Moving a buyer or
 * farmer tab means moving its route in `tabRoutes` as well, or the wrong tab is highlighted. The
 * tabs of 'other' are drawn but have a null action, so tapping them changes nothing.
 */
const tabs: Record<Role, readonly Tab[]> = {
  buyer: [
    { ...dashboard, action: '/buyer/dashboard' },
    {
      label: 'My Demands',
      icon: <AddShoppingCartOutlined />,
      selectedIcon: <AddShoppingCart />,
      action: '/buyer/demands',
    },
    { ...marketplace, action: '/marketplace' },
    transactions,
    { ...profile, action: '/buyer/profile' },
  ],
  farmer: [
    { ...dashboard, action: '/farmer/dashboard' },
    {
      label: 'My Ads',
      icon: <CampaignOutlined />,
      selectedIcon: <Campaign />,
      action: '/farmer/my-advertisements',
    },
    { ...marketplace, action: '/marketplace' },
    transactions,
    { ...profile, action: '/farmer/profile' },
  ],
  guest: [
    { ...marketplace, action: '/marketplace' },
    { ...search, action: '/marketplace' },
    { label: 'About', icon: <InfoOutlined />, selectedIcon: <Info />, action: 'about' },
    { label: 'Login', icon: <LoginOutlined />, selectedIcon: <Login />, action: '/login' },
  ],
  other: [
    { ...marketplace, action: null },
    { ...search, action: null },
  ],
};

/**
 * The way back from a route to its tab: '/buyer/demands' stands at 1 here and in `tabs.buyer`.
 * Guests and other types need no list, because `getCurrentIndexForRoute` answers 0 for them before
 * it looks here.
 */
const tabRoutes: Record<'farmer' | 'buyer', readonly string[]> = {
  farmer: [
    '/farmer/dashboard',
    '/farmer/my-advertisements',
    '/marketplace',
    '/transactions',
    '/farmer/profile',
  ],
  buyer: ['/buyer/dashboard', '/buyer/demands', '/marketplace', '/transactions', '/buyer/profile'],
};

/**
 * The role rests on the session's user alone. Farmer and buyer are matched in lower case, so
 * 'Farmer' and 'farmer' get the same tabs.
 */
function roleOf(session: AuthState): Role {
  const user = session.user;
  if (!user || user.userType === 'anonymous') return 'guest';
  const type = user.userType.toLowerCase();
  if (type === 'farmer') return 'farmer';
  if (type === 'buyer') return 'buyer';
  return 'other';
}

function AboutDialog() {
  const page = usePage();
  const join = () => {
    // The dialog is the top entry, so it has to be popped first; popping after the push would take
    // away the registration page instead. The page under the dialog stays on the stack, so going
    // back from the registration returns to it.
    page.navigator.pop();
    void page.navigator.push('/register');
  };
  return (
    <>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box
          sx={{
            width: 36,
            height: 36,
            borderRadius: '50%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: `linear-gradient(135deg, ${AppColors.primary}, ${AppColors.darkTeal})`,
          }}
        >
          <Agriculture sx={{ color: AppColors.white, fontSize: 20 }} />
        </Box>
        Sorvanta
      </DialogTitle>
      <DialogContent>
        <Typography>
          Sorvanta connects farmers and buyers across Cameroon's agricultural regions. Join our community to
          buy and sell fresh, quality agricultural products.
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => page.navigator.pop()}>Close</Button>
        <Button
          variant="contained"
          onClick={join}
          sx={{ bgcolor: AppColors.primary, color: AppColors.white }}
        >
          Join Now
        </Button>
      </DialogActions>
    </>
  );
}

export const NavigationHelper = {
  /** The tab a screen's route stands for; a guest is always on 0, unknown routes too. */
  getCurrentIndexForRoute(route: string, userType: string | null | undefined, isGuest: boolean): number {
    if (isGuest) return 0;
    const type = (userType ?? '').toLowerCase();
    // Besides sending a missing or different type to 0, this narrows `type` to the two keys
    // `tabRoutes` has.
    if (type !== 'farmer' && type !== 'buyer') return 0;
    const index = tabRoutes[type].indexOf(route);
    // `indexOf` gives -1 for a route without a tab, which becomes 0: '/buyer/view-offers' selects
    // the dashboard, while '/buyer/profile' gives 4.
    return Math.max(index, 0);
  },

  /** Performs a tapped tab's action for the current session's role; the current tab opens afresh too. */
  handleNavigation(context: PageHandle, ref: Store, index: number): void {
    // The session is read at the moment of the tap, so the action follows the role held then. An
    // index beyond that role's list gives undefined.
    const tab = tabs[roleOf(read(ref, authNotifierProvider).state)][index];
    // Covers both a tab that does not exist and one whose action is null.
    if (!tab?.action) return;
    // Has to come before the navigation below, which would take 'about' for a route name.
    if (tab.action === 'about') {
      void context.navigator.showDialog(() => <AboutDialog />);
      return;
    }
    // The opened page becomes the sole entry, so switching tabs does not pile up pages. Nothing
    // compares the route with the current one, which is why tapping the current tab opens it anew.
    void context.navigator.navigateAndClear(tab.action);
  },
};

export interface BottomBarTab {
  /**
   * Also the React key of the drawn tab, so labels must differ within one bar.
   */
  readonly label: string;
  readonly icon: ReactNode;
  /** The current tab's icon; its `icon` when absent. */
  readonly selectedIcon?: ReactNode;
}

/**
 * The app's bottom bar as it is drawn, whatever its tabs: white and raised, labels shown from four tabs
 * on, the current tab in the primary colour. Notices keep clear of it.
 */
export function BottomBar({
  tabs: shownTabs,
  currentIndex,
  onTap,
  label = 'Main',
}: {
  /**
   * Named `shownTabs` inside the component, so it does not hide the module's `tabs` table.
   */
  tabs: readonly BottomBarTab[];
  /**
   * Compared with each tab's position for both the highlight and the filled icon; a number that
   * matches no position highlights nothing.
   */
  currentIndex: number;
  /**
   * Called for a tap on the current tab as well.
   */
  onTap: (index: number) => void;
  /** The bar's accessible name. */
  label?: string;
}) {
  // The bar takes its height from the same module as the class that marks it for the notices, so
  // change the height there and not here. With two tabs `showLabels` is false and the label
  // appears on the selected tab alone; with four or five it is true.
  return (
    <Paper
      component="nav"
      elevation={8}
      square
      className={noticeClearanceClass}
      sx={{ bgcolor: AppColors.white, flexShrink: 0 }}
      aria-label={label}
    >
      <BottomNavigation
        value={currentIndex}
        showLabels={shownTabs.length >= 4}
        onChange={(_event, index: number) => onTap(index)}
        sx={{ bgcolor: AppColors.white, height: noticeClearanceHeight }}
      >
        {shownTabs.map((tab, index) => (
          <BottomNavigationAction
            key={tab.label}
            label={tab.label}
            value={index}
            icon={index === currentIndex ? (tab.selectedIcon ?? tab.icon) : tab.icon}
            sx={{
              minWidth: 0,
              px: 0.5,
              color: AppColors.grey600,
              '& .MuiBottomNavigationAction-label': { fontSize: 10, fontWeight: 400 },
              '&.Mui-selected': { color: AppColors.primary },
              '&.Mui-selected .MuiBottomNavigationAction-label': { fontSize: 11, fontWeight: 600 },
            }}
          />
        ))}
      </BottomNavigation>
    </Paper>
  );
}

/** The bottom bar of the session's role, redrawn when the session changes. */
export function RoleBasedBottomNavigation({
  currentIndex,
  onTap,
}: {
  currentIndex: number;
  onTap: (index: number) => void;
}) {
  const session = useWatch(authNotifierProvider);
  const roleTabs = tabs[roleOf(session)];
  // The index may come from another role's list. A page that names 'buyer' for '/buyer/profile'
  // passes 4; once the session is a guest's, with four tabs, 4 < 4 fails and tab 0 is selected,
  // while 3 would stay.
  const selected = currentIndex < roleTabs.length ? currentIndex : 0;
  return <BottomBar tabs={roleTabs} currentIndex={selected} onTap={onTap} />;
}

/**
 * The bar as a screen of `route` shows it: its tab for the session's role, taps handled by
 * `NavigationHelper`. A workspace page names its user type (its tab is the same whoever looks at it);
 * a page whose tab is fixed gives its `index`.
 */
export function RoleBottomBar(
  props: { readonly route: string; readonly userType?: 'buyer' | 'farmer' } | { readonly index: number },
) {
  const page = usePage();
  const store = useAppStore();
  // Watched here as well as in the child: the index depends on the user's type here, the list of
  // tabs there.
  const session = useWatch(authNotifierProvider);
  const user = session.user;
  // The same test as in `roleOf`. The two must agree, or the index would be worked out for one
  // role and the tabs drawn for another.
  const isGuest = !user || user.userType === 'anonymous';
  let currentIndex: number;
  // A fixed index wins and needs no route. Next comes a named user type, passed with the guest
  // flag off so that the page keeps its tab whatever the session is. Otherwise the session's own
  // type decides.
  if ('index' in props) currentIndex = props.index;
  else if (props.userType)
    currentIndex = NavigationHelper.getCurrentIndexForRoute(props.route, props.userType, false);
  else currentIndex = NavigationHelper.getCurrentIndexForRoute(props.route, user?.userType, isGuest);
  // Taps go by the session's role, not by `userType`: a farmer on a page that names 'buyer' sees
  // the farmer's tabs and opens the farmer's routes.
  return (
    <RoleBasedBottomNavigation
      currentIndex={currentIndex}
      onTap={(index) => NavigationHelper.handleNavigation(page, store, index)}
    />
  );
}
