/*
 * Renders a buyer's page for judging the offers on one demand, together with its cards, filter
 * controls, sheet and dialogs. The route argument selects the demand; the demand itself is watched
 * in the store, while the offers are copied into component state by a hook that numbers its loads.
 * A decision passes from a card button through a dialog to the fulfillment notifier, an acceptance
 * also creates a transaction, and both end by fetching the list again. A ref of running offer ids
 * guards these flows and is mirrored into state to disable the buttons.
 */
import CalculateOutlined from '@mui/icons-material/CalculateOutlined';
import CalendarTodayOutlined from '@mui/icons-material/CalendarTodayOutlined';
import Cancel from '@mui/icons-material/Cancel';
import Check from '@mui/icons-material/Check';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Close from '@mui/icons-material/Close';
import Edit from '@mui/icons-material/Edit';
import ErrorIcon from '@mui/icons-material/Error';
import FilterList from '@mui/icons-material/FilterList';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import LocalOfferOutlined from '@mui/icons-material/LocalOfferOutlined';
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import Refresh from '@mui/icons-material/Refresh';
import AppBar from '@mui/material/AppBar';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Select from '@mui/material/Select';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import {
  type ComponentType,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { AppColors } from '../../config/theme';
import type { DemandFulfillmentModel } from '../../models/demand_fulfillment_model';
import type { DemandModel } from '../../models/demand_model';
import { AppError, printError } from '../../platform/http/errors';
import { debugLog } from '../../platform/log';
import {
  isMounted,
  type PageHandle,
  usePage,
  useRouteSettings,
} from '../../platform/navigation/navigator_context';
import { noticeHost } from '../../platform/notices/notice_host';
import { AsyncValue } from '../../platform/state/async_value';
import { useAppStore, useWatch } from '../../platform/state/hooks';
import { invalidate, read, type Store } from '../../platform/state/provider';
import { DateTime, formatDate } from '../../platform/wire/date_time';
import { demandByIdProvider } from '../../providers/demand_provider';
import { buyerFulfillmentsProvider, demandFulfillmentsProvider } from '../../providers/fulfillment_provider';
import { workflowTransactionProvider } from '../../providers/transaction_provider';
import { demandPriceText, demandQuantityText } from '../../utils/demand_format';
import { demandStatusColour } from '../../utils/demand_status';
import { ErrorHandler } from '../../utils/error_handler';
import { MessagingIntegration } from '../../utils/messaging_integration';
import { CenteredBlock } from '../../widgets/common/centered_block';
import { PullToRefresh } from '../../widgets/common/pull_to_refresh';
import { RoleBottomBar } from '../../widgets/common/role_based_bottom_navigation';
import { SorvantaCard } from '../../widgets/common/sorvanta_card';
import {
  filterAndSortOffers,
  offerCountText,
  offerStatusColour,
  sortOptions,
  statusLabel,
  statusOptions,
  wholeNumber,
} from './view_offers_options';

const green = AppColors.green;
const green700 = '#388E3C';
const green800 = '#2E7D32';
const green50 = '#E8F5E9';
const red = AppColors.red;
const blue50 = '#E3F2FD';
const blue700 = '#1976D2';
const grey100 = '#F5F5F5';
const grey600 = '#757575';
const grey700 = '#616161';

const transactionCreated = 'Transaction created successfully!';
/**
 * Used when the offer is already accepted and only the second step went wrong, so it must not read
 * as if the acceptance had failed.
 */
const transactionFailed = 'Offer accepted, but transaction creation failed. Please contact support.';

type Offer = DemandFulfillmentModel;

/** The status name in lower case, as the list compares and colours it. */
function statusOf(offer: Offer): string {
  // Matching on the lower-case form lets "Pending" and "PENDING" reach the same branch in
  // offerActions; the card turns it back to upper case for display.
  return offer.status.toLowerCase();
}

// Every lookup of the page's demand goes through here, so the log shows which id the page used.
function usingDemandId(id: string): string {
  debugLog(`DEBUG: Using demandId: ${id}`);
  // The id comes back unchanged, so the call can wrap an argument in place.
  return id;
}

/**
 * The title takes the free width and is cut with an ellipsis when too long, which keeps the action
 * buttons in view. The bar itself does not shrink when the content below is tall.
 */
function GreenAppBar({ title, actions }: { title: string; actions?: ReactNode }) {
  return (
    <AppBar position="static" elevation={0} sx={{ bgcolor: green, flexShrink: 0 }}>
      <Toolbar sx={{ gap: 1 }}>
        <Typography variant="h6" component="h1" sx={{ flex: 1, minWidth: 0 }} noWrap>
          {title}
        </Typography>
        {actions}
      </Toolbar>
    </AppBar>
  );
}

/**
 * Offers no retry, since there is nothing to load without an id.
 */
function NoDemandPage() {
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <GreenAppBar title="View Offers" />
      <CenteredBlock gap={1.5}>
        <ErrorIcon sx={{ color: red, fontSize: 64 }} />
        <Typography variant="titleLarge" component="p">
          No demand selected
        </Typography>
        <Typography variant="bodyMedium" sx={{ color: grey600 }}>
          Please select a demand to view offers
        </Typography>
      </CenteredBlock>
    </Box>
  );
}

/**
 * Serves both the wait for the demand and the wait for the offers, so moving from one to the other
 * does not change what the buyer sees.
 */
function LoadingState() {
  return (
    <CenteredBlock gap={1.5}>
      <CircularProgress sx={{ color: green }} aria-label="Loading" />
      <Typography variant="bodyMedium" sx={{ color: grey600 }}>
        Loading offers...
      </Typography>
    </CenteredBlock>
  );
}

/**
 * Takes the error as unknown because either load can supply it; printError makes the text. Long
 * words may break, so an unspaced message does not widen the page. What a retry loads is up to the
 * caller.
 */
function ErrorState({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  return (
    <CenteredBlock gap={1.5}>
      <ErrorIcon sx={{ color: red, fontSize: 64 }} />
      <Typography variant="titleLarge" component="p">
        Error loading offers
      </Typography>
      <Typography variant="bodyMedium" sx={{ color: grey600, wordBreak: 'break-word' }}>
        {printError(error)}
      </Typography>
      <Button variant="contained" onClick={onRetry} sx={{ bgcolor: green, color: '#fff', mt: 1 }}>
        Retry
      </Button>
    </CenteredBlock>
  );
}

/**
 * The fill is the text colour with the hex digits 1A added as alpha, which is 26 of 255 or about
 * 10 percent: "#388E3C" becomes "#388E3C1A". The colour passed in therefore has to be a six-digit
 * hex value, as a colour name or a short hex form would make an invalid fill.
 */
function Badge({ text, colour, icon }: { text: string; colour: string; icon?: ReactNode }) {
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        px: 1,
        py: 0.25,
        borderRadius: '12px',
        border: `1px solid ${colour}`,
        bgcolor: `${colour}1A`,
        color: colour,
        fontSize: 12,
        fontWeight: 700,
        lineHeight: 1.5,
        whiteSpace: 'nowrap',
        flexShrink: 0,
        '& .MuiSvgIcon-root': { fontSize: 16 },
      }}
    >
      {icon}
      {text}
    </Box>
  );
}

/**
 * Figures placed side by side share the row equally. The zero minimum width lets a column become
 * narrower than its text, and the value then wraps instead of pushing its neighbours out.
 */
function SummaryFigure({
  icon: Icon,
  label,
  value,
}: {
  /**
   * The component is passed rather than a finished element, so that colour and size are set here,
   * alike for each figure.
   */
  icon: ComponentType<SvgIconProps>;
  label: string;
  value: string;
}) {
  return (
    <Box
      sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.25 }}
    >
      <Icon sx={{ color: green700, fontSize: 20 }} />
      <Typography sx={{ fontSize: 11, color: grey600 }}>{label}</Typography>
      <Typography sx={{ fontSize: 13, fontWeight: 700, textAlign: 'center', wordBreak: 'break-word' }}>
        {value}
      </Typography>
    </Box>
  );
}

/** The demand the offers answer; "Edit Demand" opens its details. */
function DemandSummary({ demand, page }: { demand: DemandModel; page: PageHandle }) {
  // Compared with the clock at each render, so the badge can change only when the page renders
  // again. A due moment equal to now is not yet expired. Once expired, the red badge takes the
  // place of the demand's status, whatever that status is.
  const expired = demand.requiredByDate.compareTo(DateTime.now()) < 0;
  const statusColour = demandStatusColour(demand.status);
  return (
    <SorvantaCard margin="12px 12px 8px" padding={14} borderRadius={12}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
        <Typography
          component="h2"
          sx={{ flex: 1, minWidth: 0, fontSize: 20, fontWeight: 700, color: green800, lineHeight: 1.3 }}
        >
          {demand.productName}
        </Typography>
        {expired ? (
          <Badge text="EXPIRED" colour={red} />
        ) : (
          <Badge text={demand.status.toUpperCase()} colour={statusColour} />
        )}
      </Box>
      {demand.productCategory !== '' && (
        <Chip
          label={demand.productCategory}
          size="small"
          sx={{
            mt: 0.75,
            height: 22,
            bgcolor: green50,
            '& .MuiChip-label': { color: green800, fontSize: 11 },
          }}
        />
      )}
      <Box sx={{ display: 'flex', gap: 1, mt: 1.5 }}>
        <SummaryFigure icon={Inventory2Outlined} label="Quantity" value={demandQuantityText(demand)} />
        <SummaryFigure icon={PaymentsOutlined} label="Price per Unit" value={demandPriceText(demand)} />
        <SummaryFigure
          icon={CalculateOutlined}
          label="Total Value"
          value={`${wholeNumber(demand.quantity * demand.pricePerUnit)} ${demand.currency}`}
        />
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mt: 1.5, color: grey700 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, flex: 1, minWidth: 0 }}>
          <LocationOnOutlined sx={{ fontSize: 16 }} />
          <Typography sx={{ fontSize: 12 }} noWrap>
            {demand.deliveryLocation}
          </Typography>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, flexShrink: 0 }}>
          <CalendarTodayOutlined sx={{ fontSize: 14 }} />
          <Typography
            sx={{ fontSize: 12 }}
          >{`Due: ${formatDate(demand.requiredByDate, 'dd MMM yyyy')}`}</Typography>
        </Box>
      </Box>
      {demand.description !== '' && (
        <Typography
          sx={{
            mt: 1,
            fontSize: 13,
            fontStyle: 'italic',
            color: grey700,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {demand.description}
        </Typography>
      )}
      {demand.qualityRequirements.length > 0 && (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.5, mt: 1 }}>
          {demand.qualityRequirements.slice(0, 3).map((requirement, index) => (
            <Chip
              // the same requirement may be listed twice
              // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list, never reordered
              key={index}
              label={requirement}
              size="small"
              sx={{ height: 22, bgcolor: blue50, '& .MuiChip-label': { color: blue700, fontSize: 11 } }}
            />
          ))}
        </Box>
      )}
      <Box sx={{ display: 'flex', alignItems: 'center', mt: 0.5, minHeight: 36 }}>
        {demand.allowPartialFulfillment && (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: green700 }}>
            <CheckCircle sx={{ fontSize: 16 }} />
            <Typography sx={{ fontSize: 12, color: green700 }}>Partial fulfillment allowed</Typography>
          </Box>
        )}
        <Button
          size="small"
          startIcon={<Edit />}
          onClick={() => void page.navigator.push(`/buyer/demand-details/${demand.id}`)}
          sx={{ ml: 'auto', color: green700, minHeight: 36, py: 0.5 }}
        >
          Edit Demand
        </Button>
      </Box>
    </SorvantaCard>
  );
}

/**
 * Shared by both selects of the filter bar so that they look alike. The border is held at one
 * pixel on focus, where the outlined input would otherwise draw a thicker one.
 */
const choiceBoxSx = {
  bgcolor: green50,
  borderRadius: '8px',
  fontSize: 13,
  '& .MuiSelect-select': { py: '6px', pl: '10px', fontSize: 13 },
  '& .MuiOutlinedInput-notchedOutline': { borderColor: green, borderRadius: '8px' },
  '&:hover .MuiOutlinedInput-notchedOutline': { borderColor: green700 },
  '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: green700, borderWidth: 1 },
} as const;

/**
 * Keeps no choice of its own: both selects show the values passed in and report changes upwards.
 * The filter sheet works on the same two values, so bar and sheet agree.
 */
function FilterBar({
  count,
  statusFilter,
  sortKey,
  onStatus,
  onSort,
}: {
  /**
   * The number of offers left after filtering, not the number received: with 8 offers of which 3
   * match, the bar is given 3.
   */
  count: number;
  statusFilter: string;
  sortKey: string;
  onStatus: (status: string) => void;
  onSort: (key: string) => void;
}) {
  return (
    <Box
      sx={{
        bgcolor: grey100,
        px: 1.5,
        py: 1,
        display: 'flex',
        alignItems: 'center',
        flexWrap: 'wrap',
        gap: 1,
        flexShrink: 0,
      }}
    >
      <Typography sx={{ fontSize: 14, fontWeight: 600, flex: '1 0 auto' }}>
        {offerCountText(count)}
      </Typography>
      <Select
        size="small"
        value={statusFilter}
        onChange={(event) => onStatus(event.target.value)}
        inputProps={{ 'aria-label': 'Status' }}
        sx={choiceBoxSx}
      >
        {statusOptions.map((option) => (
          <MenuItem key={option} value={option}>
            {statusLabel(option)}
          </MenuItem>
        ))}
      </Select>
      <Select
        size="small"
        value={sortKey}
        onChange={(event) => onSort(event.target.value)}
        inputProps={{ 'aria-label': 'Sort' }}
        sx={choiceBoxSx}
      >
        {sortOptions.map((option) => (
          <MenuItem key={option.key} value={option.key}>
            {option.barLabel}
          </MenuItem>
        ))}
      </Select>
    </Box>
  );
}

/**
 * The highlighted form differs only in size and colour; the card uses it for the total, the figure
 * the buyer decides on.
 */
function OfferMetric({
  label,
  value,
  isHighlighted = false,
}: {
  label: string;
  value: string;
  isHighlighted?: boolean;
}) {
  return (
    <Box sx={{ flex: 1, minWidth: 0, textAlign: 'center' }}>
      <Typography sx={{ fontSize: 11, color: grey600 }}>{label}</Typography>
      <Typography
        sx={{
          fontSize: isHighlighted ? 16 : 14,
          fontWeight: 700,
          color: isHighlighted ? green800 : AppColors.text,
          wordBreak: 'break-word',
        }}
      >
        {value}
      </Typography>
    </Box>
  );
}

/** The first letter of the farmer's name; a nameless farmer gets a question mark. */
function initialOf(name: string): string {
  // Trimming comes first, so "  bo" gives "B" and a name of spaces only falls through to the
  // question mark.
  const first = name.trim().charAt(0);
  return first === '' ? '?' : first.toUpperCase();
}

/** The action row's content by status; none for completed and cancelled offers. */
function offerActions({
  offer,
  busy,
  onAccept,
  onReject,
}: {
  offer: Offer;
  busy: boolean;
  onAccept: () => void;
  onReject: () => void;
}): ReactNode {
  // Only a pending offer gets buttons, so the page offers no way to decide twice on one that is
  // accepted or rejected. Those two show a badge in the same place instead.
  switch (statusOf(offer)) {
    case 'pending':
      return (
        <>
          <Button startIcon={<Close />} onClick={onReject} disabled={busy} sx={{ color: red, minHeight: 40 }}>
            Reject
          </Button>
          <Button
            variant="contained"
            startIcon={<Check />}
            onClick={onAccept}
            disabled={busy}
            sx={{ bgcolor: green, color: '#fff', minHeight: 40, py: 1 }}
          >
            Accept
          </Button>
        </>
      );
    case 'accepted':
      return <Badge text="Accepted" colour={green} icon={<CheckCircle />} />;
    case 'rejected':
      return <Badge text="Rejected" colour={red} icon={<Cancel />} />;
    // Takes in any status not named above, including one this page does not know. The null also
    // tells OfferCard to leave out the whole row with its top margin.
    default:
      return null;
  }
}

/** One farmer's offer, in the page demand's unit and currency. */
function OfferCard({
  offer,
  demand,
  busy,
  onAccept,
  onReject,
}: {
  offer: Offer;
  demand: DemandModel;
  /**
   * Concerns this offer alone; it disables both buttons while either decision is being carried
   * out, and other cards stay usable.
   */
  busy: boolean;
  onAccept: () => void;
  onReject: () => void;
}) {
  const colour = offerStatusColour(statusOf(offer));
  // Worked out before the markup because the row around it is rendered only when there is
  // something to put in it.
  const actions = offerActions({ offer, busy, onAccept, onReject });
  return (
    <SorvantaCard margin="6px 12px" padding={14} borderRadius={12}>
      <Box component="article" aria-label={`Offer from ${offer.farmer.name}`}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
          <Avatar
            sx={{ bgcolor: green50, color: green800, width: 36, height: 36, fontWeight: 700, fontSize: 16 }}
          >
            {initialOf(offer.farmer.name)}
          </Avatar>
          <Typography sx={{ flex: 1, minWidth: 0, fontWeight: 700, fontSize: 15 }} noWrap>
            {offer.farmer.name}
          </Typography>
          <Badge text={statusOf(offer).toUpperCase()} colour={colour} />
        </Box>
        <Box sx={{ display: 'flex', gap: 1, mt: 1.5, p: 1.25, bgcolor: grey100, borderRadius: '8px' }}>
          <OfferMetric label="Quantity" value={`${wholeNumber(offer.quantity)} ${demand.unit}`} />
          <OfferMetric label="Unit Price" value={`${wholeNumber(offer.proposedPrice)} ${demand.currency}`} />
          <OfferMetric
            label="Total"
            value={`${wholeNumber(offer.quantity * offer.proposedPrice)} ${demand.currency}`}
            isHighlighted
          />
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: 1.25, color: grey700 }}>
          <CalendarTodayOutlined sx={{ fontSize: 14 }} />
          <Typography sx={{ fontSize: 13 }}>
            {`Delivery: ${formatDate(offer.proposedDeliveryDate, 'dd MMM yyyy')}`}
          </Typography>
        </Box>
        {offer.additionalDetails !== '' && (
          <Typography
            sx={{ mt: 1, p: 1, bgcolor: blue50, borderRadius: '6px', fontSize: 13, fontStyle: 'italic' }}
          >
            {`Notes: ${offer.additionalDetails}`}
          </Typography>
        )}
        {actions && (
          <Box sx={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: 1, mt: 1.25 }}>
            {actions}
          </Box>
        )}
      </Box>
    </SorvantaCard>
  );
}

/**
 * The button appears only when a filter is set, since with "all" it would change nothing. Pressing
 * it resets the status filter and leaves the sort order alone.
 */
function EmptyOffers({ statusFilter, onShowAll }: { statusFilter: string; onShowAll: () => void }) {
  return (
    <CenteredBlock gap={1.5}>
      <LocalOfferOutlined sx={{ color: AppColors.grey, fontSize: 64 }} />
      <Typography variant="titleLarge" component="p">
        No offers found
      </Typography>
      <Typography variant="bodyMedium" sx={{ color: grey600 }}>
        Farmers haven't submitted offers yet
      </Typography>
      {statusFilter !== 'all' && (
        <Button variant="outlined" onClick={onShowAll} sx={{ color: green700, borderColor: green700, mt: 1 }}>
          Show All Offers
        </Button>
      )}
    </CenteredBlock>
  );
}

function SheetHeading({ children }: { children: ReactNode }) {
  return (
    <Typography sx={{ fontSize: 14, fontWeight: 600, color: grey700, mt: 2, mb: 1 }}>{children}</Typography>
  );
}

/** The filter and sort sheet: any choice applies at once and closes the sheet. */
function FilterSortSheet({
  statusFilter,
  sortKey,
  onStatus,
  onSort,
}: {
  statusFilter: string;
  sortKey: string;
  onStatus: (status: string) => void;
  onSort: (key: string) => void;
}) {
  // Inside the sheet this handle stands for the sheet, not for the page below, so its entry is the
  // one to close.
  const sheet = usePage();
  // Naming the entry closes this sheet in particular. No result is passed, because the choice has
  // already gone out through the callbacks.
  const close = () => sheet.navigator.popEntry(sheet.entry);
  return (
    <Box sx={{ px: 2.5, pt: 1.5, pb: 3 }} role="dialog" aria-label="Filter & Sort Options">
      <Box sx={{ width: 36, height: 4, borderRadius: 2, bgcolor: '#E0E0E0', mx: 'auto', mb: 1.5 }} />
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
        Filter & Sort Options
      </Typography>
      <SheetHeading>Status</SheetHeading>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {statusOptions.map((option) => {
          // Compared with the value the sheet was opened with. That value need not follow later
          // changes, as the sheet closes on the first choice.
          const selected = option === statusFilter;
          return (
            <Chip
              key={option}
              label={statusLabel(option)}
              clickable
              aria-pressed={selected}
              icon={selected ? <Check /> : undefined}
              onClick={() => {
                // The choice goes straight to the page's state, so the list behind changes without
                // a separate confirm button.
                onStatus(option);
                close();
              }}
              sx={{
                bgcolor: selected ? green50 : grey100,
                border: `1px solid ${selected ? green : '#E0E0E0'}`,
                '& .MuiChip-label': { color: selected ? green800 : AppColors.text, fontSize: 13 },
                '& .MuiChip-icon': { color: green800, fontSize: 16 },
              }}
            />
          );
        })}
      </Box>
      <SheetHeading>Sort By</SheetHeading>
      <RadioGroup
        value={sortKey}
        onChange={(event) => {
          // The value is the key of the sort option, the same key the select in the bar uses, so
          // either control can show what the other has set.
          onSort(event.target.value);
          close();
        }}
      >
        {sortOptions.map((option) => (
          <FormControlLabel
            key={option.key}
            value={option.key}
            control={<Radio sx={{ '&.Mui-checked': { color: green } }} />}
            label={option.sheetLabel}
            sx={{ minHeight: 44 }}
          />
        ))}
      </RadioGroup>
    </Box>
  );
}

function DialogHeading({ icon, title }: { icon: ReactNode; title: string }) {
  return (
    <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      {icon}
      {title}
    </DialogTitle>
  );
}

/**
 * The label has to bring its own trailing space, as in "Farmer: ", because nothing is put between
 * it and the value.
 */
function SummaryLine({ label, value, bold = false }: { label: string; value: string; bold?: boolean }) {
  return (
    <Typography sx={{ fontSize: 14, lineHeight: 1.8 }}>
      {label}
      <Box component="span" sx={{ fontWeight: bold ? 700 : 400 }}>
        {value}
      </Box>
    </Typography>
  );
}

/** Asks before accepting; closes with true on "Accept". */
function AcceptOfferDialog({ offer, demand }: { offer: Offer; demand: DemandModel }) {
  const dialog = usePage();
  // The value given to popEntry is what the awaited showDialog call in showAcceptConfirmation
  // receives: true from "Accept", false from "Cancel".
  const close = (accepted: boolean) => dialog.navigator.popEntry(dialog.entry, accepted);
  return (
    <>
      <DialogHeading icon={<CheckCircle sx={{ color: green }} />} title="Accept Offer" />
      <DialogContent>
        <Typography sx={{ mb: 1.5 }}>Confirm accepting this offer:</Typography>
        <Box sx={{ bgcolor: grey100, borderRadius: '8px', p: 1.5 }}>
          <SummaryLine label="Farmer: " value={offer.farmer.name} bold />
          <SummaryLine label="Quantity: " value={`${wholeNumber(offer.quantity)} ${demand.unit}`} />
          <SummaryLine
            label="Price: "
            value={`${wholeNumber(offer.proposedPrice)} ${demand.currency}/${demand.unit}`}
          />
          <SummaryLine
            label="Total: "
            value={`${wholeNumber(offer.quantity * offer.proposedPrice)} ${demand.currency}`}
            bold
          />
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)} sx={{ color: grey700 }}>
          Cancel
        </Button>
        <Button variant="contained" onClick={() => close(true)} sx={{ bgcolor: green, color: '#fff' }}>
          Accept
        </Button>
      </DialogActions>
    </>
  );
}

/** Asks for an optional reason; closes with the reason as typed on "Reject". */
function RejectOfferDialog() {
  const dialog = usePage();
  // Held in the dialog and lost when it closes; the text reaches the page only through the result
  // of the "Reject" button. That result wraps it in an object, so an empty reason can be told from
  // "Cancel", which passes nothing.
  const [reason, setReason] = useState('');
  return (
    <>
      <DialogHeading icon={<Cancel sx={{ color: red }} />} title="Reject Offer" />
      <DialogContent>
        <Typography sx={{ mb: 2 }}>Please provide a reason for rejecting this offer:</Typography>
        <TextField
          label="Reason"
          placeholder="Enter rejection reason..."
          value={reason}
          onChange={(event) => setReason(event.target.value)}
          multiline
          rows={3}
          fullWidth
          slotProps={{ inputLabel: { shrink: true } }}
          // the theme pads both the multi-line box and its text area
          sx={{ '& textarea': { padding: 0 } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => dialog.navigator.popEntry(dialog.entry)} sx={{ color: grey700 }}>
          Cancel
        </Button>
        <Button
          variant="contained"
          onClick={() => dialog.navigator.popEntry(dialog.entry, { reason })}
          sx={{ bgcolor: red, color: '#fff' }}
        >
          Reject
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * The page's own list of the demand's offers. A reload fetches the list again and keeps showing the
 * loaded list meanwhile (after a failure it shows the loading state); only the latest load lands.
 */
function usePageOffers(store: Store, demandId: string) {
  // Starts as loading without data, so the page shows its spinner until the first load has ended.
  const [state, setState] = useState<AsyncValue<Offer[]>>(AsyncValue.loading());
  // Number of the newest load. It lives in a ref because a running load must see the current value
  // after its await, and changing it should not cause a render.
  const generation = useRef(0);

  // Errors end up in the state and are not thrown, so callers can await a reload without handling
  // a failed fetch. In acceptOffer this keeps a failed list from looking like a failed acceptance.
  const load = useCallback(
    async (fresh: boolean): Promise<void> => {
      // Each load remembers its own number. If load 1 is slow and load 2 starts meanwhile, load 1
      // finds 1 against 2 when it ends and leaves the state alone.
      const run = ++generation.current;
      const holder = demandFulfillmentsProvider(usingDemandId(demandId));
      // Has to come before the read below, which could otherwise return the result the store
      // already holds.
      if (fresh) invalidate(store, holder);
      // The loaded value is handed on inside the loading state, and that is what lets the old list
      // stay on screen. After an error there is no list to keep, so a plain loading state follows.
      setState((previous) =>
        previous.status === 'data' ? AsyncValue.loading(previous) : AsyncValue.loading(),
      );
      try {
        const offers = await read(store, holder).future;
        if (run === generation.current) setState(AsyncValue.data(offers));
      } catch (error) {
        // The same check as for a result: an old load that fails late must not replace a newer
        // list with an error page.
        if (run === generation.current) setState(AsyncValue.error(error));
      }
    },
    [store, demandId],
  );

  useEffect(() => {
    // The first load does not invalidate, so a list already in the store may be used. The effect
    // runs again when the store or the demand id changes, because load is then a new function.
    void load(false);
  }, [load]);

  // The returned reload invalidates before it reads, and it keeps its identity as long as load
  // does, which lets reloadAll list it as a dependency.
  return { offers: state, reload: useCallback(() => load(true), [load]) };
}

function OffersPage({ demandId }: { demandId: string }) {
  const page = usePage();
  const store = useAppStore();
  const demandHolder = demandByIdProvider(usingDemandId(demandId));
  // The demand is watched in the store, so a change made to it there shows here without a reload,
  // unlike the offers, which change on this page only through usePageOffers.
  const demandState = useWatch(demandHolder);
  const { offers, reload } = usePageOffers(store, demandId);
  const [statusFilter, setStatusFilter] = useState('all');
  const [sortKey, setSortKey] = useState('newest');
  // Offers whose accept or reject runs: their buttons stay disabled until the reload lands or the flow fails.
  const [busy, setBusy] = useState<ReadonlySet<number>>(new Set());
  // The guards need an answer at once, and the busy state would still be the old one until the
  // next render. The ref decides, and the state only draws.
  const busyNow = useRef(new Set<number>());

  const setOfferBusy = (id: number, value: boolean) => {
    if (value) busyNow.current.add(id);
    else busyNow.current.delete(id);
    // A new set is needed for React to notice the change. If 4 and 9 are running and 4 ends, the
    // state receives a fresh set holding only 9, and the buttons of offer 4 become usable.
    setBusy(new Set(busyNow.current));
  };

  const reloadAll = useCallback(async () => {
    // A failed demand load would otherwise stay for the page's whole life.
    if (read(store, demandHolder).state.status === 'error') invalidate(store, demandHolder);
    // Runs whatever the state of the demand. Both error pages and the refresh button come through
    // here, so one press can recover a failed demand and a failed list together.
    await reload();
  }, [store, demandHolder, reload]);

  const showFilterOptions = () => {
    // The builder closes over the filter and sort key of the render in which the button was
    // pressed, and the two setters remain valid for as long as the page is mounted.
    void page.navigator.showModalBottomSheet(() => (
      <FilterSortSheet
        statusFilter={statusFilter}
        sortKey={sortKey}
        onStatus={setStatusFilter}
        onSort={setSortKey}
      />
    ));
  };

  // The second half of an acceptance. A failure in creating the transaction is logged and shown,
  // not thrown, so acceptOffer still reloads the list that now holds an accepted offer.
  const createTransactionForAcceptedOffer = async (demand: DemandModel, offer: Offer) => {
    // Stays false on each path except a confirmed result, so an exception, an error state and an
    // empty value all lead to the orange notice.
    let created = false;
    try {
      const notifier = read(store, workflowTransactionProvider);
      // Quantity and price both come from the offer: 30 units at 12 give 360, even if the demand
      // asked for another amount or price.
      await notifier.createTransaction(demand.id, DateTime.now(), offer.quantity * offer.proposedPrice);
      // Read again after the await, since the outcome is found in the provider's state and not in
      // a return value. An earlier reading would show the state from before the call.
      const outcome = read(store, workflowTransactionProvider).state;
      if (outcome.status === 'data' && outcome.value) created = true;
      else
        console.log(
          `Failed to create transaction: ${outcome.status === 'error' ? printError(outcome.error) : 'no transaction'}`,
        );
    } catch (error) {
      console.log(`Failed to create transaction: ${printError(error)}`);
    }
    // The notice host is called without a page, so the check for a page that has gone is made
    // here. Only the notice is skipped; the caller carries on.
    if (!isMounted(page)) return;
    noticeHost().show({
      content: created ? transactionCreated : transactionFailed,
      background: created ? green : AppColors.orange,
    });
  };

  // The order matters: the server's answer first, then the transaction, then the reload, and the
  // buttons are freed last. The follow-up options open only after all of that, above a list that
  // has been fetched again.
  const acceptOffer = async (demand: DemandModel, offer: Offer) => {
    if (busyNow.current.has(offer.id)) return;
    setOfferBusy(offer.id, true);
    try {
      const accepted = await read(store, buyerFulfillmentsProvider).acceptFulfillment(offer.id);
      // Gives a plain refusal the same treatment as a failed request: the success message and the
      // transaction are skipped, and the catch shows this text.
      if (!accepted) throw new AppError('Failed to accept fulfillment');
      ErrorHandler.showSuccessSnackBar(page, 'Offer accepted successfully!');
      await createTransactionForAcceptedOffer(demand, offer);
      await reload();
      // Waiting for the reload keeps a still pending-looking card from taking a second press. The
      // catch has to free the offer as well, or its buttons would stay disabled until the page is
      // mounted again.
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

  // Follows acceptOffer without the transaction step. The reason is passed on as typed and may be
  // empty.
  const rejectOffer = async (offer: Offer, reason: string) => {
    if (busyNow.current.has(offer.id)) return;
    setOfferBusy(offer.id, true);
    try {
      const rejected = await read(store, buyerFulfillmentsProvider).rejectFulfillment(offer.id, reason);
      if (!rejected) throw new AppError('Failed to reject fulfillment');
      ErrorHandler.showWarningSnackBar(page, 'Offer rejected');
      await reload();
      setOfferBusy(offer.id, false);
      // The demand is read from the store at this point because only the offer and the reason are
      // passed in. It can be missing, in which case the follow-up options are left out.
      const current = AsyncValue.valueOrNull(read(store, demandByIdProvider(usingDemandId(demandId))).state);
      // An empty reason ends the flow after the reload. The text is not trimmed, so a single space
      // counts as a reason. The final false in the call marks a rejection, where acceptOffer
      // passes true.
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
    // The strict comparison leaves out both "Cancel" and a dialog closed without a result. The
    // mounted check stands after the await, because the page can be left while the question is
    // open.
    if (confirmed === true && isMounted(page)) await acceptOffer(demand, offer);
  };

  const showRejectConfirmation = async (offer: Offer) => {
    const answer = await page.navigator.showDialog<{ reason: string }>(() => <RejectOfferDialog />);
    // Tests the answer object and not its text, so rejecting without a reason goes ahead.
    if (answer && isMounted(page)) await rejectOffer(offer, answer.reason);
  };

  // Reduces each state to what can be drawn now, and gives nothing while there is no result yet.
  // For a reload of the offers this yields the earlier list, so the page does not fall back to the
  // spinner.
  const demandShown = AsyncValue.settled(demandState);
  const offersShown = AsyncValue.settled(offers);

  // The demand is examined before the offers, since each card needs its unit and currency. If both
  // have failed, the demand's error is the one shown.
  let body: ReactNode;
  if (!demandShown) {
    body = <LoadingState />;
  } else if (demandShown.status === 'error') {
    body = <ErrorState error={demandShown.error} onRetry={() => void reloadAll()} />;
  } else if (!offersShown) {
    body = <LoadingState />;
  } else if (offersShown.status === 'error') {
    body = <ErrorState error={offersShown.error} onRetry={() => void reloadAll()} />;
  } else {
    // The value can be read here because the branches above have dealt with the missing and the
    // failed cases of both states.
    const demand = demandShown.value;
    // Filter and order are applied to the loaded list at each render and cost no request. An empty
    // result covers both a demand without offers and a filter that matches none.
    const shown = filterAndSortOffers(offersShown.value, statusFilter, sortKey);
    body = (
      <>
        <DemandSummary demand={demand} page={page} />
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
                demand={demand}
                busy={busy.has(offer.id)}
                onAccept={() => void showAcceptConfirmation(demand, offer)}
                onReject={() => void showRejectConfirmation(offer)}
              />
            ))}
          </PullToRefresh>
        ) : (
          <EmptyOffers statusFilter={statusFilter} onShowAll={() => setStatusFilter('all')} />
        )}
      </>
    );
  }

  // The zero minimum height on the column and on the main area lets them become smaller than their
  // content, so a long list does not push the bottom bar off the screen.
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <GreenAppBar
        title="Offers for Your Demand"
        actions={
          <>
            <IconButton aria-label="Filter & Sort Options" onClick={showFilterOptions} sx={{ color: '#fff' }}>
              <FilterList />
            </IconButton>
            <IconButton
              aria-label="Refresh"
              onClick={() => void reloadAll()}
              edge="end"
              sx={{ color: '#fff' }}
            >
              <Refresh />
            </IconButton>
          </>
        }
      />
      <Box component="main" sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
        {body}
      </Box>
      <RoleBottomBar route="/buyer/view-offers" />
    </Box>
  );
}

/** The buyer's review of the offers on one demand (its id is the route argument). */
export function ViewOffersScreen() {
  const { arguments: argument } = useRouteSettings();
  // Null stands for "no id yet", so the very first render produces NoDemandPage. A layout effect
  // that sets state is followed by a render before the paint, and the buyer does not see that page
  // flash up when an id exists.
  const [currentDemandId, setCurrentDemandId] = useState<string | null>(null);

  // Taken once, before the first paint; an empty id is no id (nothing to look up).
  useLayoutEffect(() => {
    // String() lets a numeric argument work as an id: 42 becomes "42", and 0 becomes "0" and is
    // kept. A plain truth test would have dropped the 0.
    const id = argument === null || argument === undefined ? '' : String(argument);
    if (id === '') {
      console.error('ERROR: ViewOffersScreen initialized without demandId');
      // Leaves the state untouched, so with no earlier id NoDemandPage stays and OffersPage, whose
      // hooks start loading, is not mounted.
      return;
    }
    setCurrentDemandId(id);
    debugLog(`DEBUG: ViewOffersScreen initialized with demandId: ${id}`);
  }, [argument]);

  return currentDemandId === null ? <NoDemandPage /> : <OffersPage demandId={currentDemandId} />;
}
