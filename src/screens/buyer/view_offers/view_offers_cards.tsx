/*
 * Draws the pieces of the buyer's offer review: the demand at the top, the bar that counts,
 * filters and sorts, a card for an offer, and the message for an empty list. The components hold
 * no state. Models, the current filter and sort, and the busy flag come in as props, and clicks go
 * back out through callbacks, except that the demand's edit button pushes a route on the page's
 * own navigator. Amounts are worked out while drawing and rounded only for display, and offer
 * statuses pass through statusOf so that their case does not matter.
 */
import CalculateOutlined from '@mui/icons-material/CalculateOutlined';
import CalendarTodayOutlined from '@mui/icons-material/CalendarTodayOutlined';
import Cancel from '@mui/icons-material/Cancel';
import Check from '@mui/icons-material/Check';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Close from '@mui/icons-material/Close';
import Edit from '@mui/icons-material/Edit';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import LocalOfferOutlined from '@mui/icons-material/LocalOfferOutlined';
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import Typography from '@mui/material/Typography';
import type { ComponentType, ReactNode } from 'react';
import { AppColors } from '../../../config/theme';
import type { DemandFulfillmentModel } from '../../../models/demand_fulfillment_model';
import type { DemandModel } from '../../../models/demand_model';
import type { PageHandle } from '../../../platform/navigation/navigator_context';
import { formatDate } from '../../../platform/wire/date_time';
import { lineClamp } from '../../../widgets/common/line_clamp';
import { SorvantaCard } from '../../../widgets/common/sorvanta_card';
import { StateMessage } from '../../../widgets/common/state_message';
import { StatusBadge } from '../../../widgets/common/status_badge';
import { isDemandExpired } from '../../shared/demand_deadline';
import { demandPriceText, demandQuantityText } from '../../shared/demand_format';
import { demandStatusColours, statusColour } from '../../shared/status_colours';
import {
  offerCountText,
  offerStatusColour,
  sortOptions,
  statusLabel,
  statusOf,
  statusOptions,
  wholeNumber,
} from './view_offers_options';

type Offer = DemandFulfillmentModel;

/**
 * The figures sit side by side in one flex row. Equal flex with a zero minimum width gives them
 * equal shares, and a long amount breaks inside its own column instead of pushing its neighbours
 * out.
 */
function SummaryFigure({
  icon: Icon,
  label,
  value,
}: {
  /**
   * The icon comes as a component and not as an element, so that colour and size are set here
   * once. It is renamed with a capital because JSX reads a lower-case tag as an HTML element.
   */
  icon: ComponentType<SvgIconProps>;
  label: string;
  /**
   * Text that is ready to show, with its unit or currency already in it. For 100 kg at 2500 XAF
   * the total is multiplied first and then rounded, and arrives here as "250000 XAF".
   */
  value: string;
}) {
  return (
    <Box
      sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.25 }}
    >
      <Icon sx={{ color: AppColors.green700, fontSize: 20 }} />
      <Typography sx={{ fontSize: 11, color: AppColors.grey600 }}>{label}</Typography>
      <Typography sx={{ fontSize: 13, fontWeight: 700, textAlign: 'center', wordBreak: 'break-word' }}>
        {value}
      </Typography>
    </Box>
  );
}

/** The demand the offers answer; "Edit Demand" opens its details. */
export function DemandSummary({ demand, page }: { demand: DemandModel; page: PageHandle }) {
  // Expiry wins over the stored status: a demand that is still active on the server shows EXPIRED
  // here once isDemandExpired says so, and its own status is then not shown. It is worked out
  // again on each render and not kept.
  const expired = isDemandExpired(demand);
  // Used only by the badge of a demand that has not expired; the expired badge has a fixed red.
  const demandColour = statusColour(demand.status, demandStatusColours);
  return (
    <SorvantaCard margin="12px 12px 8px" padding={14} borderRadius={12}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
        <Typography
          component="h2"
          sx={{
            flex: 1,
            minWidth: 0,
            fontSize: 20,
            fontWeight: 700,
            color: AppColors.green800,
            lineHeight: 1.3,
          }}
        >
          {demand.productName}
        </Typography>
        {expired ? (
          <StatusBadge text="EXPIRED" color={AppColors.red} />
        ) : (
          <StatusBadge text={demand.status.toUpperCase()} color={demandColour} />
        )}
      </Box>
      {demand.productCategory !== '' && (
        <Chip
          label={demand.productCategory}
          size="small"
          sx={{
            mt: 0.75,
            height: 22,
            bgcolor: AppColors.green50,
            '& .MuiChip-label': { color: AppColors.green800, fontSize: 11 },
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
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mt: 1.5, color: AppColors.grey700 }}>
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
            color: AppColors.grey700,
            ...lineClamp(2),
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
              sx={{
                height: 22,
                bgcolor: AppColors.blue50,
                '& .MuiChip-label': { color: AppColors.blue700, fontSize: 11 },
              }}
            />
          ))}
        </Box>
      )}
      <Box sx={{ display: 'flex', alignItems: 'center', mt: 0.5, minHeight: 36 }}>
        {demand.allowPartialFulfillment && (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: AppColors.green700 }}>
            <CheckCircle sx={{ fontSize: 16 }} />
            <Typography sx={{ fontSize: 12, color: AppColors.green700 }}>
              Partial fulfillment allowed
            </Typography>
          </Box>
        )}
        <Button
          size="small"
          startIcon={<Edit />}
          onClick={() => void page.navigator.push(`/buyer/demand-details/${demand.id}`)}
          sx={{ ml: 'auto', color: AppColors.green700, minHeight: 36, py: 0.5 }}
        >
          Edit Demand
        </Button>
      </Box>
    </SorvantaCard>
  );
}

/**
 * Shared by the status and sort boxes so that the two look alike. It stands outside the component
 * because it depends on no props, and "as const" keeps the values as literal types.
 */
const choiceBoxSx = {
  bgcolor: AppColors.green50,
  borderRadius: '8px',
  fontSize: 13,
  '& .MuiSelect-select': { py: '6px', pl: '10px', fontSize: 13 },
  '& .MuiOutlinedInput-notchedOutline': { borderColor: AppColors.green, borderRadius: '8px' },
  '&:hover .MuiOutlinedInput-notchedOutline': { borderColor: AppColors.green700 },
  '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: AppColors.green700, borderWidth: 1 },
} as const;

/**
 * A controlled bar: it shows the filter and sort it is given and reports a new choice, but changes
 * nothing itself. The owner must pass the new value back, or the boxes stay on the old one. Its
 * options come from the same lists as the filter sheet's, so a choice made in either place can be
 * shown in the other.
 */
export function FilterBar({
  count,
  statusFilter,
  sortKey,
  onStatus,
  onSort,
}: {
  /**
   * The number of offers that pass the filter, not the number loaded. With a single completed
   * offer and the filter on "pending" the bar reads "0 offers found".
   */
  count: number;
  /**
   * Must be one of statusOptions, since the box can show only a value that has a menu item.
   */
  statusFilter: string;
  /**
   * Must be the key of one of the sortOptions. The sorting itself puts up with an unknown key, but
   * the box would have no item to show for it.
   */
  sortKey: string;
  /**
   * Gets the raw option such as "pending", not the capitals shown in the menu, because the filter
   * compares against the lower-case form.
   */
  onStatus: (status: string) => void;
  onSort: (key: string) => void;
}) {
  return (
    <Box
      sx={{
        bgcolor: AppColors.grey100,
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
 * One column of an offer's grey figure strip, built like the demand's figures but without an icon.
 */
function OfferMetric({
  label,
  value,
  isHighlighted = false,
}: {
  label: string;
  value: string;
  /**
   * Sets the offer's total apart with a larger size and a green colour; quantity and unit price
   * leave it off.
   */
  isHighlighted?: boolean;
}) {
  return (
    <Box sx={{ flex: 1, minWidth: 0, textAlign: 'center' }}>
      <Typography sx={{ fontSize: 11, color: AppColors.grey600 }}>{label}</Typography>
      <Typography
        sx={{
          fontSize: isHighlighted ? 16 : 14,
          fontWeight: 700,
          color: isHighlighted ? AppColors.green800 : AppColors.text,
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
  // Trimming comes first so that leading spaces do not become the initial: "  awa" gives "A". For
  // an empty or blank name charAt returns an empty string and not undefined, which is what the
  // next line tests.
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
  /**
   * True while a request for this offer is running. It disables both buttons, so that an offer
   * cannot be accepted and rejected at once or accepted twice. The flag belongs to one card, so
   * other offers can still be worked on.
   */
  busy: boolean;
  onAccept: () => void;
  onReject: () => void;
}): ReactNode {
  // Switches on the lower-cased status, so "PENDING" from the server still gets its buttons.
  switch (statusOf(offer)) {
    // The only status that can be decided on, and so the only one with buttons. They merely call
    // back; asking for confirmation and sending the request are left to the caller.
    case 'pending':
      return (
        <>
          <Button
            startIcon={<Close />}
            onClick={onReject}
            disabled={busy}
            sx={{ color: AppColors.red, minHeight: 40 }}
          >
            Reject
          </Button>
          <Button
            variant="contained"
            startIcon={<Check />}
            onClick={onAccept}
            disabled={busy}
            sx={{ bgcolor: AppColors.green, color: AppColors.white, minHeight: 40, py: 1 }}
          >
            Accept
          </Button>
        </>
      );
    // Repeats the decision in mixed case at the foot of the card, while the badge in the card's
    // header shows "ACCEPTED" in capitals. Text lookups that respect case can therefore tell the
    // two apart.
    case 'accepted':
      return <StatusBadge text="Accepted" color={AppColors.green} icon={<CheckCircle />} />;
    case 'rejected':
      return <StatusBadge text="Rejected" color={AppColors.red} icon={<Cancel />} />;
    // Also catches a status that is not known here: such an offer is still listed, but nothing can
    // be done with it.
    default:
      return null;
  }
}

/** One farmer's offer, in the page demand's unit and currency. */
export function OfferCard({
  offer,
  demand,
  busy,
  onAccept,
  onReject,
}: {
  offer: Offer;
  /**
   * Supplies the unit and currency for the figures. An offer carries a nested demand of its own,
   * which may name others, and that one is not read for display.
   */
  demand: DemandModel;
  busy: boolean;
  onAccept: () => void;
  onReject: () => void;
}) {
  // The total on the card is rounded after multiplying. For 40 kg at 2450.5 it shows 98020, while
  // the unit price beside it shows 2451; multiplying the rounded price would give 98040.
  const colour = offerStatusColour(statusOf(offer));
  // Called as a plain function and not rendered as a component, because the card has to see
  // whether the result is null. An element would count as present even if it drew nothing, and the
  // empty row with its top margin would stay.
  const actions = offerActions({ offer, busy, onAccept, onReject });
  return (
    <SorvantaCard margin="6px 12px" padding={14} borderRadius={12}>
      <Box component="article" aria-label={`Offer from ${offer.farmer.name}`}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
          <Avatar
            sx={{
              bgcolor: AppColors.green50,
              color: AppColors.green800,
              width: 36,
              height: 36,
              fontWeight: 700,
              fontSize: 16,
            }}
          >
            {initialOf(offer.farmer.name)}
          </Avatar>
          <Typography sx={{ flex: 1, minWidth: 0, fontWeight: 700, fontSize: 15 }} noWrap>
            {offer.farmer.name}
          </Typography>
          <StatusBadge text={statusOf(offer).toUpperCase()} color={colour} />
        </Box>
        <Box
          sx={{ display: 'flex', gap: 1, mt: 1.5, p: 1.25, bgcolor: AppColors.grey100, borderRadius: '8px' }}
        >
          <OfferMetric label="Quantity" value={`${wholeNumber(offer.quantity)} ${demand.unit}`} />
          <OfferMetric label="Unit Price" value={`${wholeNumber(offer.proposedPrice)} ${demand.currency}`} />
          <OfferMetric
            label="Total"
            value={`${wholeNumber(offer.quantity * offer.proposedPrice)} ${demand.currency}`}
            isHighlighted
          />
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: 1.25, color: AppColors.grey700 }}>
          <CalendarTodayOutlined sx={{ fontSize: 14 }} />
          <Typography sx={{ fontSize: 13 }}>
            {`Delivery: ${formatDate(offer.proposedDeliveryDate, 'dd MMM yyyy')}`}
          </Typography>
        </Box>
        {offer.additionalDetails !== '' && (
          <Typography
            sx={{
              mt: 1,
              p: 1,
              bgcolor: AppColors.blue50,
              borderRadius: '6px',
              fontSize: 13,
              fontStyle: 'italic',
            }}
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
 * The button to show everything appears only while a filter is set. Under "all" there is nothing
 * to widen, so the action is false, which React draws as nothing. The button does not reset the
 * filter itself but calls onShowAll.
 */
export function EmptyOffers({ statusFilter, onShowAll }: { statusFilter: string; onShowAll: () => void }) {
  return (
    <StateMessage
      icon={LocalOfferOutlined}
      iconColor={AppColors.grey}
      title="No offers found"
      text="Farmers haven't submitted offers yet"
      textSx={{ color: AppColors.grey600 }}
      action={
        statusFilter !== 'all' && (
          <Button
            variant="outlined"
            onClick={onShowAll}
            sx={{ color: AppColors.green700, borderColor: AppColors.green700, mt: 1 }}
          >
            Show All Offers
          </Button>
        )
      }
    />
  );
}
