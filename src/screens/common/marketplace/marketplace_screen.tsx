/*
 * Draws the marketplace page: a search box and category chips above three tab panels, plus the
 * dialogs that are opened from it. The filter and the advertisement list live in providers of the
 * app's store, while the open tab, the chosen chip and the box's text belong to this component. A
 * search or chip change first writes the filter provider and then has the list load for it; the
 * demands panel instead receives the box and the chip directly. Creating and contacting lead a
 * guest to the sign-up prompt.
 */
import AddIcon from '@mui/icons-material/Add';
import FilterListIcon from '@mui/icons-material/FilterList';
import SearchIcon from '@mui/icons-material/Search';
import TuneIcon from '@mui/icons-material/Tune';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppColors } from '../../../config/theme';
import type { AdvertisementModel } from '../../../models/advertisement_model';
import { debugLog } from '../../../platform/log';
import { isMounted, usePage } from '../../../platform/navigation/navigator_context';
import { useAppStore, useWatch } from '../../../platform/state/hooks';
import { read } from '../../../platform/state/provider';
import {
  advertisementCategoriesProvider,
  advertisementFilterProvider,
  advertisementInteractionProvider,
  advertisementListProvider,
} from '../../../providers/advertisement_provider';
import { authNotifierProvider } from '../../../providers/auth_provider';
import { PageScaffold } from '../../../widgets/common/page_scaffold';
import { SorvantaTextField } from '../../../widgets/common/sorvanta_text_field';
import { TabPanel, tabPanelsArea } from '../../../widgets/common/swipe_tabs';
import { useTextController } from '../../../widgets/common/text_controller';
import { startPrivateConversation } from '../../shared/advertisement_conversation';
import { CategoryChips, GuestBanner } from './marketplace_cards';
import {
  AdvancedFilterDialog,
  type ContactChoice,
  ContactOptionsDialog,
  CreateOptionsDialog,
  SignUpPrompt,
} from './marketplace_dialogs';
import {
  ALL_CATEGORIES,
  type CategoryChip,
  createAction,
  createButtonText,
  hasActiveFilter,
  isAnonymousUser,
  offersBothForms,
} from './marketplace_options';
import { AdvertisementsPage, DemandsPage, FeaturedPage } from './marketplace_sections';

/**
 * A name's position is its tab index. The `tab` state, the choice of page in the render and the
 * scroll loading (index 0 only) all count on this order, so moving a name means changing those as
 * well.
 */
const TABS = ['Advertisements', 'Demands', 'Featured'] as const;

/** The marketplace every role browses: advertisements, demands and featured, with search and categories. */
export function MarketplaceScreen() {
  const page = usePage();
  const store = useAppStore();
  const filter = useWatch(advertisementFilterProvider);
  const list = useWatch(advertisementListProvider);
  const categories = useWatch(advertisementCategoriesProvider);
  const user = useWatch(authNotifierProvider).user;
  const isGuest = isAnonymousUser(user);
  const searchController = useTextController();
  const [tab, setTab] = useState(0);
  const [selectedCategory, setSelectedCategory] = useState(ALL_CATEGORIES);

  // a change of account drops the list holder (it carries the user's likes): the new one loads again
  const account = user === null ? '' : `${user.id}|${user.userType}`;
  // page 1 for the filter the app holds (kept from an earlier visit), once per account: StrictMode runs a
  // mount's effects twice, and a refresh always asks again
  const loadedFor = useRef<string | null>(null);
  // The ref starts as null, which differs from the empty account of a session without a user, so
  // that session loads once too. A change of type alone also counts as a new account: "3|farmer"
  // becoming "3|buyer" loads page 1 again.
  useEffect(() => {
    if (loadedFor.current === account) return;
    // Written before the request starts, so a second run of the effect for the same account stops
    // at the check above even while the first reply is pending.
    loadedFor.current = account;
    void read(store, advertisementListProvider).refreshAdvertisements();
  }, [store, account]);

  // Each filter change replaces the list holder, so the new one is read after the change.
  const reloadForFilter = () =>
    read(store, advertisementListProvider).updateFilter(read(store, advertisementFilterProvider).state);

  /** Searches on every change, untrimmed, without delay; an empty box is no search. */
  const onSearchChanged = (text: string) => {
    read(store, advertisementFilterProvider).updateSearch(text === '' ? null : text);
    // Has to come after the filter is written, because it reads the filter's state from the store;
    // the other way round, the list would load for the previous text.
    reloadForFilter();
  };

  const selectCategory = (chip: CategoryChip) => {
    // This state marks the chip and is also handed to the demands page, so one tap drives both the
    // advertisements and the demands.
    setSelectedCategory(chip.name);
    // The "all" chip stands for no category, so it is stored as null and its name never reaches
    // the filter; another chip is stored by its name.
    read(store, advertisementFilterProvider).updateCategory(chip.name === ALL_CATEGORIES ? null : chip.name);
    reloadForFilter();
  };

  // returns at once; the dialog reads the filter as it stands now
  const filterDialogOpen = useRef(false);
  const showAdvancedFilterDialog = () => {
    // a double tap opens one dialog
    if (filterDialogOpen.current) return;
    // A ref rather than state: the second tap may arrive before a redraw, and a ref shows it the
    // new value at once.
    filterDialogOpen.current = true;
    // Taken once, outside the builder, so the dialog keeps the filter it was opened with even if
    // its builder runs again.
    const current = read(store, advertisementFilterProvider).state;
    void page.navigator
      .showDialog(() => <AdvancedFilterDialog filter={current} />)
      .finally(() => {
        // In `finally`, so the flag is also cleared when the dialog's promise rejects; left set,
        // it would keep the button from opening anything until the page is mounted again.
        filterDialogOpen.current = false;
      });
  };

  const showSignUpPrompt = useCallback(async () => {
    const signUp = await page.navigator.showDialog<boolean>(() => <SignUpPrompt />);
    // Only an explicit true leads to the login page; closing the dialog in another way leaves the
    // guest here. The page may have gone while the dialog was awaited, hence the mounted check
    // before navigating.
    if (signUp === true && isMounted(page)) void page.navigator.pushReplacement('/login');
  }, [page]);

  const showCreateOptions = async () => {
    const route = await page.navigator.showDialog<string>(() => (
      <CreateOptionsDialog offerForms={offersBothForms(user)} />
    ));
    // The dialog's result is itself the route to open, and undefined means that nothing was
    // chosen.
    if (route !== undefined && isMounted(page)) void page.navigator.push(route);
  };

  const onCreate = () => {
    // The result is one of two keywords or a route. The last branch pushes whatever is not a
    // keyword, so a new keyword needs its own branch before it.
    const action = createAction(user, isGuest);
    if (action === 'signUp') void showSignUpPrompt();
    else if (action === 'options') void showCreateOptions();
    else void page.navigator.push(action);
  };

  const showContactOptions = useCallback(
    async (ad: AdvertisementModel) => {
      debugLog(`DEBUG: Attempting to show contact options for advertisement: ${ad.id}`);
      // Closing the dialog without a choice matches none of the branches below, so nothing
      // follows. Only the message branch goes on to use the page, so only that one checks that it
      // is still mounted.
      const choice = await page.navigator.showDialog<ContactChoice>(() => (
        <ContactOptionsDialog advertisement={ad} />
      ));
      if (choice === 'call') {
        debugLog(`DEBUG: Phone contact attempted for ${ad.contactPhone}`);
        debugLog('INFO: Phone call functionality not yet implemented');
      } else if (choice === 'email') {
        debugLog(`DEBUG: Email contact attempted for ${ad.contactEmail}`);
        debugLog('INFO: Email functionality not yet implemented');
      } else if (choice === 'message' && isMounted(page)) {
        debugLog(`DEBUG: In-app message attempted for user: ${ad.userId}`);
        // the conversation about this advertisement, as its details page starts it (a bare "/chat" only listed)
        await startPrivateConversation(page, ad);
      }
    },
    [page],
  );

  // stable, so a card is drawn again only when its advertisement or the session changes
  const onView = useCallback(
    (ad: AdvertisementModel) => void page.navigator.push('/advertisement-details', ad.id),
    [page],
  );
  // `isGuest` is a dependency, so signing in produces a new handler and the cards move from the
  // sign-up prompt to the contact options.
  const onContact = useCallback(
    (ad: AdvertisementModel) => void (isGuest ? showSignUpPrompt() : showContactOptions(ad)),
    [isGuest, showSignUpPrompt, showContactOptions],
  );
  // The provider is read at the moment of the tap and not captured, so the callback depends on the
  // store alone and keeps its identity across list changes.
  const onLike = useCallback(
    (ad: AdvertisementModel) => void read(store, advertisementInteractionProvider).toggleLike(ad.id),
    [store],
  );

  /** The next page, past 80 % of the extent (the list body measures it), on the advertisements tab only. */
  const onScroll = tab === 0 ? () => void read(store, advertisementListProvider).loadNextPage() : undefined;

  // In the advertisements panel `onRefresh` returns the load's promise, so its caller can wait for
  // the end, whereas `onRetry` discards it. The featured panel is given neither the search nor the
  // category, so a change of filter does not reach it through its props.
  return (
    <PageScaffold
      title="Marketplace"
      actions={
        <>
          {hasActiveFilter(filter) && (
            <Box
              role="status"
              aria-label="Filters active"
              sx={{
                width: 28,
                height: 28,
                borderRadius: '50%',
                bgcolor: AppColors.darkTeal,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <FilterListIcon sx={{ fontSize: 16, color: AppColors.white }} />
            </Box>
          )}
          <IconButton color="inherit" aria-label="Filter and sort" onClick={showAdvancedFilterDialog}>
            <TuneIcon />
          </IconButton>
        </>
      }
      appBarBottom={
        <Tabs
          value={tab}
          onChange={(_, index: number) => setTab(index)}
          variant="fullWidth"
          textColor="inherit"
          slotProps={{ indicator: { sx: { bgcolor: AppColors.white } } }}
        >
          {TABS.map((name) => (
            <Tab key={name} label={name} />
          ))}
        </Tabs>
      }
      header={
        <Box sx={{ flexShrink: 0, pt: 1.5 }}>
          <Box sx={{ px: 2, pb: 1 }}>
            <SorvantaTextField
              ariaLabel="Search products, demands, or sellers"
              hint="Search products, demands, or sellers..."
              controller={searchController}
              prefixIcon={<SearchIcon />}
              textInputAction="search"
              onChanged={onSearchChanged}
            />
          </Box>
          {isGuest && <GuestBanner onJoin={() => void page.navigator.pushReplacement('/register')} />}
          <CategoryChips categories={categories} selected={selectedCategory} onSelect={selectCategory} />
        </Box>
      }
      floatingActionButton={
        <Fab
          variant="extended"
          onClick={onCreate}
          sx={{
            bgcolor: AppColors.primary,
            color: AppColors.white,
            '&:hover': { bgcolor: AppColors.darkTeal },
          }}
        >
          <AddIcon sx={{ mr: 1 }} />
          {createButtonText(user, isGuest)}
        </Fab>
      }
      bottomBar={{ route: '/marketplace' }}
    >
      <Box sx={tabPanelsArea}>
        {TABS.map((name, index) => (
          // every page stays mounted, so each keeps its scroll and loads once
          <TabPanel key={name} label={name} shown={tab === index}>
            {index === 0 ? (
              <AdvertisementsPage
                state={list}
                isGuest={isGuest}
                onView={onView}
                onContact={onContact}
                onLike={onLike}
                onRetry={() => void read(store, advertisementListProvider).refreshAdvertisements()}
                onRefresh={() => read(store, advertisementListProvider).refreshAdvertisements()}
                onLoadMore={onScroll}
              />
            ) : index === 1 ? (
              <DemandsPage
                search={searchController}
                category={selectedCategory}
                isGuest={isGuest}
                onSignUp={showSignUpPrompt}
              />
            ) : (
              <FeaturedPage isGuest={isGuest} onView={onView} onContact={onContact} onLike={onLike} />
            )}
          </TabPanel>
        ))}
      </Box>
    </PageScaffold>
  );
}
