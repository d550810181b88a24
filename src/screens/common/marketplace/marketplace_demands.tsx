/*
 * Draws the marketplace's list of demands, with loading, error and empty views around it. The page
 * turns the search text and the category into a filter map, hands the map to the shared demands
 * holder after drawing, and then draws whatever state that holder publishes. The cards keep no
 * state of their own. A tap goes back through the page's callbacks, which push the details or the
 * offer route, while a guest's offer tap goes to the sign-up action given by the caller.
 */
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import AttachMoneyIcon from '@mui/icons-material/AttachMoney';
import CheckIcon from '@mui/icons-material/Check';
import FormatQuoteIcon from '@mui/icons-material/FormatQuote';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import ScaleIcon from '@mui/icons-material/Scale';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import { memo, type ReactNode, useCallback, useEffect } from 'react';
import { AppColors } from '../../../config/theme';
import type { DemandModel } from '../../../models/demand_model';
import { usePage } from '../../../platform/navigation/navigator_context';
import { useAppStore, useWatch } from '../../../platform/state/hooks';
import { read } from '../../../platform/state/provider';
import { demandsProvider } from '../../../providers/demand_provider';
import { AsyncBody, ErrorState, LoadingState } from '../../../widgets/common/async_body';
import { lineClamp } from '../../../widgets/common/line_clamp';
import { ListBody } from '../../../widgets/common/list_body';
import { StateMessage } from '../../../widgets/common/state_message';
import { StatusBadge } from '../../../widgets/common/status_badge';
import { type TextController, useControllerText } from '../../../widgets/common/text_controller';
import { isDemandExpired } from '../../shared/demand_deadline';
import { dayMonthYear, demandQuantityText } from '../../shared/demand_format';
import { statusColour } from '../../shared/status_colours';
import {
  demandCardPrice,
  demandFilterMap,
  marketplaceDemandColours,
  noDemandsHint,
} from './marketplace_demand_options';
import { formatTimeAgo } from './marketplace_options';

/**
 * Material UI shows button labels in capitals by default; this keeps them as written. The offer
 * button spreads it into a larger `sx`, so it has to stay a plain object.
 */
const plain = { textTransform: 'none' } as const;

/**
 * One icon with one line of text, taking an equal share of its row. `minWidth: 0` lets the box
 * shrink below the width of its text, so `noWrap` can cut a long delivery location with an
 * ellipsis instead of pushing the date out of the row. The icon's size and grey come from the box,
 * so callers pass bare icons.
 */
function Figure({ icon, children, color }: { icon: ReactNode; children: ReactNode; color?: string }) {
  return (
    <Box
      sx={{
        flex: 1,
        minWidth: 0,
        display: 'flex',
        alignItems: 'center',
        gap: 0.5,
        '& .MuiSvgIcon-root': { fontSize: 16, color: AppColors.grey },
      }}
    >
      {icon}
      <Typography variant="bodySmall" noWrap sx={{ color: color ?? AppColors.text }}>
        {children}
      </Typography>
    </Box>
  );
}

/**
 * The view and offer callbacks receive the demand, so one function can serve all the cards. A
 * separate closure for each card would be a new prop at every draw and would defeat the memo
 * below.
 */
export interface DemandCardProps {
  readonly demand: DemandModel;
  readonly isGuest: boolean;
  readonly onView: (demand: DemandModel) => void;
  readonly onOffer: (demand: DemandModel) => void;
  readonly onSignUp: () => void;
}

export const DemandCard = memo(function DemandCard({
  demand,
  isGuest,
  onView,
  onOffer,
  onSignUp,
}: DemandCardProps) {
  // Expiry wins over the stored status. A demand that is still "active" but past its deadline gets
  // a red "EXPIRED" badge instead of a blue "ACTIVE" one, and the same flag greys the title and
  // turns the date red.
  const expired = isDemandExpired(demand);
  const colour = expired ? AppColors.red : statusColour(demand.status, marketplaceDemandColours);
  // a guest is asked to sign up, whether the demand has expired or not
  const offer = isGuest ? onSignUp : () => onOffer(demand);
  // The offer button is disabled only for a signed-in user on an expired demand. A guest sees
  // "Expired" on a grey button that can still be tapped, which is why the grey background is set
  // beside the separate disabled style.
  return (
    <Card component="article" aria-label={demand.productName} elevation={2} sx={{ borderRadius: 3 }}>
      <Box sx={{ p: 1.5, display: 'flex', flexDirection: 'column', gap: 0.75 }}>
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
          <Typography
            component="h2"
            sx={{
              flex: 1,
              minWidth: 0,
              fontWeight: 600,
              color: expired ? AppColors.grey : undefined,
              ...lineClamp(2),
            }}
          >
            {demand.productName}
          </Typography>
          <StatusBadge text={expired ? 'EXPIRED' : demand.status.toUpperCase()} color={colour} />
        </Box>
        <Box>
          <Chip
            label={demand.productCategory}
            size="small"
            sx={{ bgcolor: AppColors.chipBackground, color: AppColors.primary, fontSize: 11, height: 22 }}
          />
        </Box>
        <Typography variant="bodySmall" sx={lineClamp(2)}>
          {demand.description}
        </Typography>
        <Box sx={{ display: 'flex', gap: 1 }}>
          <Figure icon={<ScaleIcon />}>{demandQuantityText(demand)}</Figure>
          <Figure icon={<AttachMoneyIcon />} color={AppColors.green}>
            {demandCardPrice(demand)}
          </Figure>
        </Box>
        <Box sx={{ display: 'flex', gap: 1 }}>
          <Figure icon={<LocationOnIcon />}>{demand.deliveryLocation}</Figure>
          <Box sx={{ flexShrink: 0, display: 'flex', alignItems: 'center', gap: 0.5 }}>
            <AccessTimeIcon sx={{ fontSize: 16, color: AppColors.grey }} />
            <Typography
              variant="bodySmall"
              sx={expired ? { color: AppColors.red, fontWeight: 600 } : { color: AppColors.text }}
            >
              {`By ${dayMonthYear(demand.requiredByDate)}`}
            </Typography>
          </Box>
        </Box>
        {demand.allowPartialFulfillment && (
          <Box>
            <Chip
              icon={<CheckIcon />}
              label="Partial fulfillment allowed"
              size="small"
              sx={{
                bgcolor: AppColors.blue50,
                color: AppColors.blue700,
                fontSize: 11,
                height: 22,
                '& .MuiChip-icon': { fontSize: 14, color: AppColors.blue700 },
              }}
            />
          </Box>
        )}
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography variant="bodySmall" sx={{ flex: 1 }}>
            {formatTimeAgo(demand.createdAt)}
          </Typography>
          <Button size="small" onClick={() => onView(demand)} sx={plain}>
            View Details
          </Button>
          <Button
            size="small"
            variant="contained"
            disableElevation
            disabled={expired && !isGuest}
            onClick={offer}
            sx={{
              ...plain,
              bgcolor: expired ? AppColors.grey : AppColors.primary,
              color: AppColors.white,
              '&.Mui-disabled': { bgcolor: AppColors.grey300, color: AppColors.grey600 },
            }}
          >
            {expired ? 'Expired' : 'Make Offer'}
          </Button>
        </Box>
      </Box>
    </Card>
  );
});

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
  search: TextController;
  category: string;
  isGuest: boolean;
  /**
   * Passed unchanged to the memoised cards, so the caller should keep it stable: a new function at
   * each draw would redraw every card shown.
   */
  onSignUp: () => void;
}) {
  const page = usePage();
  const store = useAppStore();
  const state = useWatch(demandsProvider);
  const searchText = useControllerText(search);
  // With "tom" and "Fruits" this gives searchQuery "tom", productCategory "Fruits", limit 20 and
  // offset 0; with an empty box and "All" only the last two remain. It is a new object at each
  // draw, so its identity says nothing about whether the filters changed.
  const filters = demandFilterMap(searchText, category);

  // There is no dependency list on purpose of the comparison made by the holder: the effect runs
  // after each draw, including the draws caused by the holder's own replies. Were an unchanged map
  // loaded again, each reply would lead to another request. It runs as an effect because loading
  // changes the state this page watches, which must not happen during a draw.
  useEffect(() => {
    void read(store, demandsProvider).loadDemands(filters);
  });

  // "Retry" and the pull load the same map again; the loading view shows until the reply
  const reload = () => {
    // The order matters: the map is the same as last time, so without the refresh first the load
    // would be taken as unchanged and skipped.
    const notifier = read(store, demandsProvider);
    notifier.refresh();
    void notifier.loadDemands(filters);
  };

  // stable, so a card is drawn again only when its demand or the session changes
  const onView = useCallback(
    (demand: DemandModel) => void page.navigator.push(`/buyer/demand-details/${demand.id}`),
    [page],
  );
  // The offer form gets the demand's id as the route's argument, whereas the details route above
  // carries it in the path.
  const onOffer = useCallback(
    (demand: DemandModel) => void page.navigator.push('/farmer/create-offer', demand.id),
    [page],
  );

  // The error and the pull share `reload`. The pull's promise settles at once, without waiting for
  // the reply, so progress is shown by the loading view. The empty view's hint uses the current
  // text and category, so it follows the box as the user types.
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
