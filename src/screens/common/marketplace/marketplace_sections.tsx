/*
 * Draws the bodies of three marketplace views: a paged list of advertisements, a filtered list of
 * buyers' demands, and a page with a featured strip above trending cards. The advertisement list
 * holds no state of its own: the caller passes the state and the callbacks. The other two read
 * their providers from the app store, and the demand view also starts its own requests after
 * drawing. In each view loading, failure and emptiness are settled before any card is drawn. The
 * card callbacks travel from the caller through to the cards unchanged.
 */
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import FormatQuoteIcon from '@mui/icons-material/FormatQuote';
import StorefrontIcon from '@mui/icons-material/Storefront';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { type ReactNode, useCallback, useEffect, useMemo } from 'react';
import { AppColors } from '../../../config/theme';
import type { AdvertisementModel } from '../../../models/advertisement_model';
import type { DemandModel } from '../../../models/demand_model';
import type { AdvertisementListState } from '../../../notifiers/advertisement_notifier';
import { usePage } from '../../../platform/navigation/navigator_context';
import { useAppStore, useWatch } from '../../../platform/state/hooks';
import { read } from '../../../platform/state/provider';
import { useWatchSettled } from '../../../platform/state/use_settled';
import {
  featuredAdvertisementsProvider,
  trendingAdvertisementsProvider,
} from '../../../providers/advertisement_provider';
import { demandsProvider } from '../../../providers/demand_provider';
import { AsyncBody, ErrorState, LoadingState } from '../../../widgets/common/async_body';
import { CenteredBlock } from '../../../widgets/common/centered_block';
import { ListBody } from '../../../widgets/common/list_body';
import { StateMessage } from '../../../widgets/common/state_message';
import { type TextController, useControllerText } from '../../../widgets/common/text_controller';
import { AdvertisementCard, type AdvertisementCardProps, DemandCard } from './marketplace_cards';
import { demandFilterMap, noDemandsHint } from './marketplace_options';

/**
 * What the caller supplies for every card. The advertisement and the featured flag are left out
 * because the pages set these per card, so the rest can be spread onto a card without overriding
 * them.
 */
type CardActions = Omit<AdvertisementCardProps, 'advertisement' | 'isFeatured'>;

/** The four states of the list, then the paged list itself. */
export function AdvertisementsPage({
  state,
  onRetry,
  onRefresh,
  onLoadMore,
  ...actions
}: CardActions & {
  state: AdvertisementListState;
  /**
   * Reached only through the "Retry" button, which shows when a load failed and there is nothing
   * to list.
   */
  onRetry: () => void;
  /**
   * The promise goes to the list body together with the pull, so it should settle when the reload
   * has finished.
   */
  onRefresh: () => Promise<unknown>;
  /**
   * May be left out; the list body then gets undefined and has no page to ask for.
   */
  onLoadMore?: () => void;
}) {
  // a fresh list per state: the list body asks for a page once per list, so a failed page is asked again
  const ads = useMemo(() => state.advertisements.slice(), [state]);
  // Each of the three early returns also requires an empty list. While 20 loaded advertisements
  // are being refreshed, isLoading is true but the length is 20, so the cards stay on screen
  // instead of giving way to the spinner.
  if (state.isLoading && ads.length === 0)
    return (
      <CenteredBlock gap={1.5}>
        <CircularProgress aria-label="Loading" />
        <Typography>Loading advertisements...</Typography>
      </CenteredBlock>
    );
  // Must come before the plain empty check, or a failed first load would read as "No
  // advertisements found". A failure with cards already loaded falls through to the list, and this
  // page then shows no message for it.
  if (state.errorMessage !== null && ads.length === 0)
    return (
      <StateMessage
        icon={ErrorOutlineIcon}
        iconColor={AppColors.error}
        iconSize={56}
        title="Failed to load advertisements"
        titleVariant="body1"
        action={
          <Button variant="contained" disableElevation onClick={onRetry}>
            Retry
          </Button>
        }
      />
    );
  // Reached with an empty list only when nothing is loading and no error is held, so the list
  // really came back empty.
  if (ads.length === 0)
    return (
      <StateMessage
        icon={StorefrontIcon}
        iconColor={AppColors.grey}
        iconSize={56}
        title="No advertisements found"
        titleVariant="body1"
        titleSx={{ fontWeight: 600 }}
        text="Be the first to post an advertisement!"
        textVariant="bodySmall"
      />
    );
  // The footer spinner follows hasNextPage, not isLoading: it stands at the end of the list as
  // long as another page exists and disappears with the last one.
  return (
    <ListBody
      items={ads}
      itemKey={(ad) => ad.id}
      estimateSize={330}
      sx={{ px: 2, pt: 1, pb: 10 }}
      onRefresh={onRefresh}
      onLoadMore={onLoadMore}
      footer={
        state.hasNextPage && (
          <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
            <CircularProgress size={28} aria-label="Loading more" />
          </Box>
        )
      }
      renderItem={(ad) => (
        <Box sx={{ pb: 1.5 }}>
          <AdvertisementCard advertisement={ad} {...actions} />
        </Box>
      )}
    />
  );
}

/**
 * The buyers' demands for the search box's text and the chip. The map is built at every draw and handed to
 * the holder after it, which asks the server only when the map changed.
 */
export function DemandsPage({
  search,
  category,
  isGuest,
  onSignUp,
}: {
  /**
   * The controller itself rather than its text, so this page follows the typing by its own
   * subscription.
   */
  search: TextController;
  category: string;
  isGuest: boolean;
  onSignUp: () => void;
}) {
  // Handle of the page this view is drawn in; the card callbacks navigate through it.
  const page = usePage();
  const store = useAppStore();
  const state = useWatch(demandsProvider);
  const searchText = useControllerText(search);
  // A new object at each draw, so it can't serve as an effect dependency: its identity would
  // differ even for the same text and chip.
  const filters = demandFilterMap(searchText, category);

  // There is no dependency list on purpose: the effect follows every draw, including the one
  // caused by its own reply. The holder's comparison of the maps is what stops that from becoming
  // an endless round of requests.
  useEffect(() => {
    void read(store, demandsProvider).loadDemands(filters);
  });

  // "Retry" and the pull load the same map again; the loading view shows until the reply
  const reload = () => {
    // The order matters: loadDemands skips a map it has already asked for, so refresh has to come
    // first for unchanged filters to reach the server again.
    const notifier = read(store, demandsProvider);
    notifier.refresh();
    void notifier.loadDemands(filters);
  };

  // stable, so a card is drawn again only when its demand or the session changes
  const onView = useCallback(
    (demand: DemandModel) => void page.navigator.push(`/buyer/demand-details/${demand.id}`),
    [page],
  );
  // The demand's id travels as the route's argument here, while the details route above carries it
  // in the path.
  const onOffer = useCallback(
    (demand: DemandModel) => void page.navigator.push('/farmer/create-offer', demand.id),
    [page],
  );

  // The value is an object with a results list, so emptiness has to be told by isEmpty. The pull's
  // promise resolves as soon as reload has started the request; the waiting is shown by the
  // loading view, not by the pull.
  return (
    <AsyncBody
      value={state}
      reloading="loading"
      loading={<LoadingState text="Loading demands..." />}
      error={() => <ErrorState title="Failed to load demands" onRetry={reload} />}
      isEmpty={(found) => found.results.length === 0}
      empty={
        <StateMessage
          gap={1}
          icon={FormatQuoteIcon}
          iconColor={AppColors.grey}
          iconSize={56}
          title="No demands found"
          titleVariant="body1"
          titleSx={{ fontWeight: 600 }}
          text={noDemandsHint(searchText, category)}
          textVariant="bodySmall"
        />
      }
    >
      {(found) => (
        <ListBody
          items={found.results}
          itemKey={(demand) => demand.id}
          estimateSize={260}
          sx={{ px: 2, pt: 1, pb: 10 }}
          onRefresh={async () => reload()}
          renderItem={(demand) => (
            <Box sx={{ pb: 1.5 }}>
              <DemandCard
                demand={demand}
                isGuest={isGuest}
                onView={onView}
                onOffer={onOffer}
                onSignUp={onSignUp}
              />
            </Box>
          )}
        />
      )}
    </AsyncBody>
  );
}

/**
 * Looks like a large title but is an h2 in the document, which puts the h3 card titles of both
 * sections one level below it.
 */
function Heading({ children }: { children: string }) {
  return (
    <Typography variant="titleLarge" component="h2" sx={{ fontWeight: 700 }}>
      {children}
    </Typography>
  );
}

/**
 * The caller picks the height. The featured section passes 240, the height of its loaded strip, so
 * the trending section doesn't jump when the cards arrive.
 */
function Spinner({ height }: { height: number }) {
  return (
    <Box sx={{ height, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress aria-label="Loading" />
    </Box>
  );
}

/** The light red box of a failed list, or the grey one of an empty list. */
function NoticeBox({ failed, children }: { failed: boolean; children: ReactNode }) {
  // Only a failure gets the alert role, so screen readers announce it when it appears, while an
  // empty list stays quiet. The failed box has a fixed height; the grey one grows with its text.
  return (
    <Box
      role={failed ? 'alert' : undefined}
      sx={{
        ...(failed ? { height: 100, bgcolor: AppColors.red50 } : { py: 4, bgcolor: AppColors.grey100 }),
        borderRadius: 2,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        px: 2,
      }}
    >
      <Typography variant="bodyMedium" sx={{ color: failed ? AppColors.red700 : AppColors.grey600 }}>
        {children}
      </Typography>
    </Box>
  );
}

/**
 * A strip of featured cards above this week's trending ones. Both lists are asked for once in the life of the
 * app; a failed request shows the built-in samples.
 */
export function FeaturedPage(actions: CardActions) {
  // The two lists are watched separately, so one can still load or be empty while the other
  // already shows its cards.
  const featured = useWatchSettled(featuredAdvertisementsProvider);
  const trending = useWatchSettled(trendingAdvertisementsProvider);
  // The page scrolls as a whole, and minHeight 0 lets it shrink below its content so that
  // overflowY takes effect. The featured strip scrolls sideways inside it; without flexShrink 0
  // the column could squeeze its 240 px. Its cards are 220 px high, which leaves 20 px free below
  // them.
  return (
    <Box
      sx={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        p: 2,
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
      }}
    >
      <Heading>Featured Advertisements</Heading>
      <AsyncBody<AdvertisementModel[]>
        value={featured}
        loading={<Spinner height={240} />}
        error={() => <NoticeBox failed>Failed to load featured ads</NoticeBox>}
        empty={<NoticeBox failed={false}>No featured advertisements</NoticeBox>}
      >
        {(ads) => (
          <Box
            role="list"
            aria-label="Featured Advertisements"
            sx={{
              height: 240,
              flexShrink: 0,
              display: 'flex',
              gap: 2,
              overflowX: 'auto',
              overflowY: 'hidden',
            }}
          >
            {ads.map((ad) => (
              // a card taller than its box is cut at the bottom
              <Box
                key={ad.id}
                role="listitem"
                sx={{ width: 280, height: 220, flexShrink: 0, overflow: 'hidden' }}
              >
                <AdvertisementCard advertisement={ad} isFeatured titleLevel="h3" {...actions} />
              </Box>
            ))}
          </Box>
        )}
      </AsyncBody>
      <Heading>Trending This Week</Heading>
      <AsyncBody<AdvertisementModel[]>
        value={trending}
        loading={<Spinner height={200} />}
        error={() => <NoticeBox failed>Failed to load trending ads</NoticeBox>}
        empty={<NoticeBox failed={false}>No trending advertisements</NoticeBox>}
      >
        {(ads) => (
          <Box
            role="list"
            aria-label="Trending This Week"
            sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, pb: 8 }}
          >
            {ads.map((ad) => (
              <Box key={ad.id} role="listitem">
                <AdvertisementCard advertisement={ad} titleLevel="h3" {...actions} />
              </Box>
            ))}
          </Box>
        )}
      </AsyncBody>
    </Box>
  );
}
