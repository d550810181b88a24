/*
 * Shows a buyer the offers made on one demand and lets them filter, sort, accept or reject. The
 * route argument becomes an id that leads either to a plain notice or to the offers page, which
 * watches the demand and its offers as two holders and shows the list once both have loaded. A
 * decision runs from a card through a dialog to the buyer's fulfillment notifier and ends with a
 * reload, because the list is not edited locally. Ids of offers being worked on sit in a ref that
 * has to be set before the first await of a flow.
 */
import ErrorIcon from '@mui/icons-material/Error';
import FilterList from '@mui/icons-material/FilterList';
import Refresh from '@mui/icons-material/Refresh';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import { useLayoutEffect, useRef, useState } from 'react';
import { AppColors } from '../../../config/theme';
import type { DemandFulfillmentModel } from '../../../models/demand_fulfillment_model';
import type { DemandModel } from '../../../models/demand_model';
import { AppError, printError } from '../../../platform/http/errors';
import { debugLog } from '../../../platform/log';
import { isMounted, usePage, useRouteSettings } from '../../../platform/navigation/navigator_context';
import { AsyncValue } from '../../../platform/state/async_value';
import { useAppStore } from '../../../platform/state/hooks';
import { invalidate, read } from '../../../platform/state/provider';
import { useWatchSettled } from '../../../platform/state/use_settled';
import { DateTime } from '../../../platform/wire/date_time';
import { demandByIdProvider } from '../../../providers/demand_provider';
import { buyerFulfillmentsProvider, pageOffersProvider } from '../../../providers/fulfillment_provider';
import { workflowTransactionProvider } from '../../../providers/transaction_provider';
import { ErrorHandler } from '../../../utils/error_handler';
import { MessagingIntegration } from '../../../utils/messaging_integration';
import { AsyncBody, ErrorState, LoadingState } from '../../../widgets/common/async_body';
import { PageScaffold } from '../../../widgets/common/page_scaffold';
import { PullToRefresh } from '../../../widgets/common/pull_to_refresh';
import { StateMessage } from '../../../widgets/common/state_message';
import { DemandSummary, EmptyOffers, FilterBar, OfferCard } from './view_offers_cards';
import { AcceptOfferDialog, FilterSortSheet, RejectOfferDialog } from './view_offers_dialogs';
import { filterAndSortOffers } from './view_offers_options';

const transactionCreated = 'Transaction created successfully!';
/**
 * The acceptance already stands when this is shown, so the text reports the two results apart.
 */
const transactionFailed = 'Offer accepted, but transaction creation failed. Please contact support.';

type Offer = DemandFulfillmentModel;

// Every lookup of the page's demand goes through here, so the log shows which id the page used.
function usingDemandId(id: string): string {
  debugLog(`DEBUG: Using demandId: ${id}`);
  return id;
}

function NoDemandPage() {
  return (
    <PageScaffold title="View Offers" appBarColor={AppColors.green} elevation={0}>
      <StateMessage
        icon={ErrorIcon}
        iconColor={AppColors.red}
        title="No demand selected"
        text="Please select a demand to view offers"
        textSx={{ color: AppColors.grey600 }}
      />
    </PageScaffold>
  );
}

/**
 * The demand and the offers load, fail and retry separately. The filter and sort choices live in
 * this component, so they start over at "all" and "newest" when it is mounted again.
 */
function OffersPage({ demandId }: { demandId: string }) {
  const page = usePage();
  const store = useAppStore();
  const demandHolder = demandByIdProvider(usingDemandId(demandId));
  const demand = useWatchSettled(demandHolder);
  // The state initialiser runs on the first render only, so later renders keep the same holder and
  // the list it has loaded.
  const [offersHolder] = useState(() => pageOffersProvider(() => usingDemandId(demandId)));
  const offers = useWatchSettled(offersHolder);
  const [statusFilter, setStatusFilter] = useState('all');
  const [sortKey, setSortKey] = useState('newest');
  // Offers whose accept or reject runs: their buttons stay disabled until the reload lands or the flow fails.
  const [busy, setBusy] = useState<ReadonlySet<number>>(new Set());
  // A ref changes at once, while the busy state is only seen after the next render. The guards in
  // acceptOffer and rejectOffer read the ref, so a second call made before that render is turned
  // away as well.
  const busyNow = useRef(new Set<number>());

  const setOfferBusy = (id: number, value: boolean) => {
    if (value) busyNow.current.add(id);
    else busyNow.current.delete(id);
    // React compares state by identity, so a mutated set has to be copied to cause a render. With
    // offer 7 running, adding 9 hands over a new set of 7 and 9, and the other cards stay enabled.
    setBusy(new Set(busyNow.current));
  };

  /** Fetches the offers again, keeping the list on screen meanwhile; settles when the new list has landed. */
  const reload = async (): Promise<void> => {
    // after a failure the page starts over and shows its loading state
    if (read(store, offersHolder).state.status === 'error') invalidate(store, offersHolder);
    else void read(store, offersHolder).refresh();
    // The error is dropped here because the offers holder keeps it for the page to show. A failed
    // fetch therefore does not reject, and acceptOffer does not report a finished acceptance as
    // failed.
    await read(store, offersHolder).future.catch(() => {});
  };

  const reloadAll = async () => {
    // A failed demand load would otherwise stay for the page's whole life.
    if (read(store, demandHolder).state.status === 'error') invalidate(store, demandHolder);
    // The offers are fetched on each call, whereas a demand that has loaded is left as it is.
    await reload();
  };

  const showFilterOptions = () => {
    void page.navigator.showModalBottomSheet(() => (
      <FilterSortSheet
        statusFilter={statusFilter}
        sortKey={sortKey}
        onStatus={setStatusFilter}
        onSort={setSortKey}
      />
    ));
  };

  // Reports a failed creation as a notice instead of throwing, so acceptOffer goes on to its
  // reload whether or not a transaction came about.
  const createTransactionForAcceptedOffer = async (demand: DemandModel, offer: Offer) => {
    let created = false;
    try {
      const notifier = read(store, workflowTransactionProvider);
      // The amount comes from the offer, not from the demand's asking price: 50 units at a
      // proposed price of 20 give 1000.
      await notifier.createTransaction(demand.id, DateTime.now(), offer.quantity * offer.proposedPrice);
      // The result is taken from the provider's state rather than from the call, so it must be
      // read after the await. A data state with an empty value counts as a failure too.
      const outcome = read(store, workflowTransactionProvider).state;
      if (outcome.status === 'data' && outcome.value) created = true;
      else
        debugLog(
          `Failed to create transaction: ${outcome.status === 'error' ? printError(outcome.error) : 'no transaction'}`,
        );
    } catch (error) {
      debugLog(`Failed to create transaction: ${printError(error)}`);
    }
    ErrorHandler.showPlainSnackBar(page, created ? transactionCreated : transactionFailed, {
      background: created ? AppColors.green : AppColors.orange,
    });
  };

  const acceptOffer = async (demand: DemandModel, offer: Offer) => {
    if (busyNow.current.has(offer.id)) return;
    setOfferBusy(offer.id, true);
    try {
      const accepted = await read(store, buyerFulfillmentsProvider).acceptFulfillment(offer.id);
      // A refusal without an exception joins the path of a thrown error: the catch below frees the
      // buttons and shows the message.
      if (!accepted) throw new AppError('Failed to accept fulfillment');
      ErrorHandler.showSuccessSnackBar(page, 'Offer accepted successfully!');
      await createTransactionForAcceptedOffer(demand, offer);
      await reload();
      // Freed after the reload, so the buttons do not come back to life while the card still shows
      // the old status.
      setOfferBusy(offer.id, false);
      MessagingIntegration.showPostOfferActionOptions(
        page,
        usingDemandId(demandId),
        demand.productName,
        offer.farmer.email,
        offer.farmer.name,
        true,
      );
    } catch (error) {
      setOfferBusy(offer.id, false);
      ErrorHandler.showErrorSnackBar(page, error);
    }
  };

  const rejectOffer = async (offer: Offer, reason: string) => {
    if (busyNow.current.has(offer.id)) return;
    // Set before the first await; otherwise a second call could pass the guard while the request
    // is under way.
    setOfferBusy(offer.id, true);
    try {
      const rejected = await read(store, buyerFulfillmentsProvider).rejectFulfillment(offer.id, reason);
      if (!rejected) throw new AppError('Failed to reject fulfillment');
      ErrorHandler.showWarningSnackBar(page, 'Offer rejected');
      await reload();
      setOfferBusy(offer.id, false);
      // This flow is not handed the demand, so the product name is looked up in the store. Without
      // a loaded demand, or with an empty reason, the rejection stands but no follow-up options
      // appear.
      const current = AsyncValue.valueOrNull(read(store, demandByIdProvider(usingDemandId(demandId))).state);
      if (current && reason !== '') {
        MessagingIntegration.showPostOfferActionOptions(
          page,
          usingDemandId(demandId),
          current.productName,
          offer.farmer.email,
          offer.farmer.name,
          false,
        );
      }
    } catch (error) {
      setOfferBusy(offer.id, false);
      ErrorHandler.showErrorSnackBar(page, error);
    }
  };

  const showAcceptConfirmation = async (demand: DemandModel, offer: Offer) => {
    const confirmed = await page.navigator.showDialog<boolean>(() => (
      <AcceptOfferDialog offer={offer} demand={demand} />
    ));
    // Only an explicit true accepts; closing the dialog in another way does nothing. The page may
    // have gone while the dialog was open, hence the mounted check.
    if (confirmed === true && isMounted(page)) await acceptOffer(demand, offer);
  };

  const showRejectConfirmation = async (offer: Offer) => {
    const answer = await page.navigator.showDialog<{ reason: string }>(() => <RejectOfferDialog />);
    // The answer is an object, so a rejection with an empty reason still passes this test, while a
    // dialog closed without an answer does not.
    if (answer && isMounted(page)) await rejectOffer(offer, answer.reason);
  };

  const loading = <LoadingState text="Loading offers..." color={AppColors.green} />;
  const failed = (error: unknown) => (
    <ErrorState
      title="Error loading offers"
      message={ErrorHandler.failureText(error)}
      onRetry={() => void reloadAll()}
      color={AppColors.green}
    />
  );

  return (
    <PageScaffold
      title="Offers for Your Demand"
      appBarColor={AppColors.green}
      elevation={0}
      actions={
        <>
          <IconButton
            aria-label="Filter & Sort Options"
            onClick={showFilterOptions}
            sx={{ color: AppColors.white }}
          >
            <FilterList />
          </IconButton>
          <IconButton
            aria-label="Refresh"
            onClick={() => void reloadAll()}
            edge="end"
            sx={{ color: AppColors.white }}
          >
            <Refresh />
          </IconButton>
        </>
      }
      bottomBar={{ route: '/buyer/view-offers' }}
    >
      <AsyncBody value={demand} loading={loading} error={failed} reloading="keepData">
        {(current) => (
          <AsyncBody value={offers} loading={loading} error={failed} reloading="keepData">
            {(list) => {
              // Worked out from the loaded list on each render, so changing the filter or the
              // order needs no request. The count in the bar is that of the filtered list.
              const shown = filterAndSortOffers(list, statusFilter, sortKey);
              return (
                <>
                  <DemandSummary demand={current} page={page} />
                  <FilterBar
                    count={shown.length}
                    statusFilter={statusFilter}
                    sortKey={sortKey}
                    onStatus={setStatusFilter}
                    onSort={setSortKey}
                  />
                  <Divider />
                  {shown.length > 0 ? (
                    <PullToRefresh onRefresh={reload} sx={{ py: 0.75 }}>
                      {shown.map((offer) => (
                        <OfferCard
                          key={offer.id}
                          offer={offer}
                          demand={current}
                          busy={busy.has(offer.id)}
                          onAccept={() => void showAcceptConfirmation(current, offer)}
                          onReject={() => void showRejectConfirmation(offer)}
                        />
                      ))}
                    </PullToRefresh>
                  ) : (
                    <EmptyOffers statusFilter={statusFilter} onShowAll={() => setStatusFilter('all')} />
                  )}
                </>
              );
            }}
          </AsyncBody>
        )}
      </AsyncBody>
    </PageScaffold>
  );
}

/** The buyer's review of the offers on one demand (its id is the route argument). */
export function ViewOffersScreen() {
  const { arguments: argument } = useRouteSettings();
  // The first render yields NoDemandPage because this starts as null; the layout effect swaps it
  // for OffersPage before the browser paints.
  const [currentDemandId, setCurrentDemandId] = useState<string | null>(null);

  // Taken once, before the first paint; an empty id is no id (nothing to look up).
  useLayoutEffect(() => {
    // Only null, undefined and an empty string count as missing: an argument of 0 becomes "0" and
    // is looked up.
    const id = argument === null || argument === undefined ? '' : String(argument);
    if (id === '') {
      debugLog('ERROR: ViewOffersScreen initialized without demandId');
      return;
    }
    setCurrentDemandId(id);
    debugLog(`DEBUG: ViewOffersScreen initialized with demandId: ${id}`);
  }, [argument]);

  return currentDemandId === null ? <NoDemandPage /> : <OffersPage demandId={currentDemandId} />;
}
