/*
 * Draws the parts of the buyer's demand list: the search and filter header, the loading, error and
 * empty blocks, and the content with its figures and cards. The parts keep no state of their own:
 * values come in as props and choices go out through callbacks. The search text is the exception,
 * as it is written straight to a text controller passed in by the owner. Having no demands and
 * having none that match the filters are separate notices, and only the second offers to clear the
 * filters.
 */
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ClearIcon from '@mui/icons-material/Clear';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import InventoryIcon from '@mui/icons-material/Inventory2Outlined';
import LocationOnIcon from '@mui/icons-material/LocationOnOutlined';
import PaymentsIcon from '@mui/icons-material/PaymentsOutlined';
import SearchIcon from '@mui/icons-material/Search';
import SearchOffIcon from '@mui/icons-material/SearchOff';
import ShoppingCartIcon from '@mui/icons-material/ShoppingCartOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import Skeleton from '@mui/material/Skeleton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { AppColors } from '../../../config/theme';
import { type DemandModel, valueText } from '../../../models/demand_model';
import { formatDate } from '../../../platform/wire/date_time';
import { KeyValueRow } from '../../../widgets/common/key_value_row';
import { ListBody } from '../../../widgets/common/list_body';
import { StateMessage } from '../../../widgets/common/state_message';
import { StatusBadge } from '../../../widgets/common/status_badge';
import type { TextController } from '../../../widgets/common/text_controller';
import { isDemandExpired } from '../../shared/demand_deadline';
import { demandQuantityText, demandUnitPriceText } from '../../shared/demand_format';
import { statusColour } from '../../shared/status_colours';
import {
  categories,
  categoryLabel,
  demandListStatusColours,
  regionLabel,
  regions,
  sorts,
  statuses,
  statusLabel,
} from './buyer_all_demands_options';

/** The list's green (Material's 600 shade). */
export const accent = AppColors.green600;

/**
 * A select over plain strings: each string is both the option's value and its React key, so
 * `values` must not contain duplicates. `display` changes only the text shown, and `onChange`
 * reports the raw string. The label is given to assistive technology and is not drawn.
 */
function Choice({
  label,
  value,
  values,
  display,
  onChange,
}: {
  label: string;
  /**
   * Has to be one of `values`; for anything else MUI shows an empty select and warns during
   * development.
   */
  value: string;
  values: readonly string[];
  display: (value: string) => string;
  onChange: (value: string) => void;
}) {
  // A flex of 1 with minWidth 0 gives the choices in a row equal shares and lets a long text
  // shrink instead of pushing the row wider. The maxHeight makes a long menu scroll.
  return (
    <TextField
      select
      size="small"
      value={value}
      onChange={(event) => onChange(event.target.value)}
      sx={{ flex: 1, minWidth: 0, bgcolor: AppColors.white, ...focusBorder }}
      slotProps={{
        htmlInput: { 'aria-label': label },
        select: { MenuProps: { slotProps: { paper: { sx: { maxHeight: 360 } } } } },
      }}
    >
      {values.map((entry) => (
        <MenuItem key={entry} value={entry}>
          {display(entry)}
        </MenuItem>
      ))}
    </TextField>
  );
}

/**
 * Declared after `Choice` yet usable in it, because the component reads it when it renders, after
 * the module has been evaluated. The first rule recolours the outline of a focused field; the
 * second sets the text size of a select and matches nothing in the search field.
 */
const focusBorder = {
  '& .MuiOutlinedInput-root.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: accent },
  '& .MuiSelect-select': { fontSize: 14 },
};

/** The search field and the four choices above the list. */
export function Header({
  search,
  searchText,
  status,
  category,
  region,
  sort,
  onStatus,
  onCategory,
  onRegion,
  onSort,
  onClear,
}: {
  search: TextController;
  /**
   * The text drawn in the field, passed apart from the controller. The owner has to render again
   * with the new text after each change of the controller, or the field keeps showing the old one.
   */
  searchText: string;
  status: string;
  category: string;
  region: string;
  sort: string;
  onStatus: (value: string) => void;
  onCategory: (value: string) => void;
  onRegion: (value: string) => void;
  onSort: (value: string) => void;
  /**
   * Called by the "Clear" button beside the choices; what gets reset is up to the owner. The icon
   * inside the search field does not call it.
   */
  onClear: () => void;
}) {
  // The icon that empties the search exists only while there is text. The sort values are shown as
  // they are, while the other three choices pass through a label function.
  return (
    <Box
      sx={{
        bgcolor: AppColors.white,
        px: 2,
        pt: 1.5,
        pb: 1.5,
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
        boxShadow: '0 1px 3px rgba(0,0,0,0.08)',
        zIndex: 1,
      }}
    >
      <TextField
        value={searchText}
        onChange={(event) => {
          // Writes to the controller and changes nothing here directly: the letter appears once it
          // comes back as `searchText`.
          search.text = event.target.value;
        }}
        placeholder="Search by product name or location..."
        size="small"
        fullWidth
        sx={{ bgcolor: AppColors.white, ...focusBorder }}
        slotProps={{
          htmlInput: { 'aria-label': 'Search' },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <SearchIcon sx={{ color: accent }} />
              </InputAdornment>
            ),
            endAdornment:
              searchText !== '' ? (
                <InputAdornment position="end">
                  <IconButton
                    size="small"
                    aria-label="Clear search"
                    onClick={() => {
                      // Empties the search text alone; the four choices keep their values.
                      search.text = '';
                    }}
                  >
                    <ClearIcon fontSize="small" />
                  </IconButton>
                </InputAdornment>
              ) : undefined,
          },
        }}
      />
      <Box sx={{ display: 'flex', gap: 1 }}>
        <Choice label="Status" value={status} values={statuses} display={statusLabel} onChange={onStatus} />
        <Choice
          label="Category"
          value={category}
          values={categories}
          display={categoryLabel}
          onChange={onCategory}
        />
      </Box>
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
        <Choice label="Region" value={region} values={regions} display={regionLabel} onChange={onRegion} />
        <Choice label="Sort" value={sort} values={sorts} display={(v) => v} onChange={onSort} />
        <Button onClick={onClear} sx={{ color: accent, fontWeight: 600, flexShrink: 0, minWidth: 0 }}>
          Clear
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Imitates the shape of the loaded page: a line of text, a card with four figures and five demand
 * cards. The arrays serve only as counters and never change, so the index works as a key. The
 * shapes carry no text, hence the label on the container.
 */
export function LoadingBlock() {
  return (
    <Box aria-busy="true" aria-label="Loading demands" sx={{ p: 2, overflow: 'hidden' }}>
      <Skeleton variant="rounded" height={20} width="40%" sx={{ mb: 2 }} />
      <Card elevation={1} sx={{ p: 2, mb: 2, display: 'flex', justifyContent: 'space-around' }}>
        {[0, 1, 2, 3].map((i) => (
          <Box key={i} sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5 }}>
            <Skeleton variant="rounded" width={36} height={28} />
            <Skeleton variant="text" width={48} />
          </Box>
        ))}
      </Card>
      {[0, 1, 2, 3, 4].map((i) => (
        <Skeleton key={i} variant="rounded" height={150} sx={{ mb: 1.5, borderRadius: 3 }} />
      ))}
    </Box>
  );
}

/**
 * Shows the same message whatever the cause was. It only passes the tap on, so the owner has to
 * start the load and swap this block for another one.
 */
export function ErrorBlock({ onRetry }: { onRetry: () => void }) {
  return (
    <StateMessage
      gap={1}
      icon={ErrorOutlineIcon}
      iconColor={AppColors.red}
      title="Failed to load demands"
      titleVariant="titleMedium"
      titleSx={{ fontWeight: 600 }}
      text="Please check your connection and try again"
      action={
        <Button variant="contained" onClick={onRetry} sx={{ mt: 1, bgcolor: accent }}>
          Retry
        </Button>
      }
    />
  );
}

/**
 * Offers no button, as there is no filter to undo here, in contrast to `NoResults`. The pre-line
 * style is what turns the "\n" in the text into a visible line break; normal white space handling
 * would show a blank.
 */
export function EmptyBlock() {
  return (
    <StateMessage
      gap={1}
      icon={ShoppingCartIcon}
      iconColor={AppColors.grey400}
      iconSize={96}
      title="No Demands Yet"
      titleSx={{ fontWeight: 600, color: AppColors.text }}
      text={'Create your first demand to get started\nwith procurement'}
      textSx={{ whiteSpace: 'pre-line' }}
    />
  );
}

/** The figures, the count and the cards (drawn as they scroll into view), pulled down to reload. */
export function DemandsContent({
  demands,
  stats,
  onRefresh,
  onClear,
  onOpen,
  onOffers,
}: {
  /**
   * Drawn as given, with no filtering or sorting here. The count line uses the length of this list
   * while the figures come from `stats`, so the two can differ, for example "2 demands found"
   * under a total of 12.
   */
  demands: readonly DemandModel[];
  stats: Readonly<Record<string, unknown>>;
  onRefresh: () => Promise<void>;
  onClear: () => void;
  onOpen: (demand: DemandModel) => void;
  onOffers: (demand: DemandModel) => void;
}) {
  // Exactly 1 gives "1 demand found"; 0 gives "0 demands found" and 5 gives "5 demands found".
  const count = demands.length;
  // Demands without an id would all share the key "", so they take their position instead: the
  // third in the list gets "#2", and the "#" keeps it apart from a real id "2". Such a key belongs
  // to the place and not to the demand, so it moves to another demand when the order changes.
  return (
    <ListBody
      items={demands}
      itemKey={(demand, index) => (demand.id === '' ? `#${index}` : demand.id)}
      estimateSize={264}
      onRefresh={onRefresh}
      sx={{ px: 2, pt: 2, pb: 11 }}
      header={
        <>
          <StatsHeader stats={stats} />
          <Typography variant="bodyMedium" sx={{ color: AppColors.mutedText, my: 1.5, fontWeight: 500 }}>
            {`${count} demand${count === 1 ? '' : 's'} found`}
          </Typography>
        </>
      }
      empty={<NoResults onClear={onClear} />}
      renderItem={(demand) => <DemandCard demand={demand} onOpen={onOpen} onOffers={onOffers} />}
    />
  );
}

/**
 * Sets the columns from left to right; each `key` is the member looked up in `stats`.
 */
const figures = [
  { label: 'Total', key: 'total', color: AppColors.blue },
  { label: 'Active', key: 'active', color: AppColors.green },
  { label: 'Pending', key: 'pending', color: AppColors.orange },
  { label: 'Completed', key: 'completed', color: AppColors.purple },
] as const;

function StatsHeader({ stats }: { stats: Readonly<Record<string, unknown>> }) {
  // The group role gives the card's label something to name; on an element without a role, a label
  // is not announced reliably.
  return (
    <Card elevation={1} sx={{ borderRadius: 3, p: 2, display: 'flex' }} aria-label="Figures" role="group">
      {figures.map(({ label, key, color }) => {
        // Only null and undefined turn into "0". Other falsy values, such as an empty string,
        // still go through valueText.
        const value = stats[key];
        return (
          <Box key={key} sx={{ flex: 1, textAlign: 'center', minWidth: 0 }}>
            <Typography sx={{ fontSize: 22, fontWeight: 700, color, lineHeight: 1.3 }}>
              {value === null || value === undefined ? '0' : valueText(value)}
            </Typography>
            <Typography sx={{ fontSize: 12, color: AppColors.mutedText }}>{label}</Typography>
          </Box>
        );
      })}
    </Card>
  );
}

/**
 * Shown by the content when its list is empty; the button calls the same `onClear` that the
 * content was given, which is the way back to a longer list.
 */
function NoResults({ onClear }: { onClear: () => void }) {
  return (
    <StateMessage
      gap={1}
      icon={SearchOffIcon}
      iconColor={AppColors.grey400}
      title="No demands match your filters"
      titleVariant="titleMedium"
      titleSx={{ fontWeight: 600, color: AppColors.text }}
      text={'Try adjusting your search criteria\nor create a new demand'}
      textSx={{ whiteSpace: 'pre-line' }}
      action={
        <Button variant="outlined" onClick={onClear} sx={{ mt: 1, color: accent, borderColor: accent }}>
          Clear Filters
        </Button>
      }
    />
  );
}

/**
 * The upper area and "View Details" both call `onOpen`; "View Offers" calls `onOffers`. The two
 * buttons stand outside the action area because that area is a button itself: nested buttons are
 * invalid HTML, and a click on "View Offers" would also bubble up and open the demand.
 */
function DemandCard({
  demand,
  onOpen,
  onOffers,
}: {
  demand: DemandModel;
  onOpen: (demand: DemandModel) => void;
  onOffers: (demand: DemandModel) => void;
}) {
  // Takes precedence over the status: when true, the badge reads "Expired" and the demand's own
  // status is not shown, even if it is still an active one. Nothing else depends on it, so both
  // buttons stay usable.
  const expired = isDemandExpired(demand);
  // The requirement chips and the partial fulfilment line are left out when they do not apply, so
  // cards differ in height. At most three requirements are shown: of five, the first three appear
  // and the other two are dropped without a hint. The deadline is written with the day first, so 5
  // March starts with "05/03".
  return (
    <Card elevation={1} sx={{ borderRadius: 3, mb: 1.5 }} data-testid="demand-card">
      <CardActionArea onClick={() => onOpen(demand)} sx={{ p: 2, pb: 1 }}>
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
          <Typography
            component="h2"
            sx={{ flex: 1, minWidth: 0, fontSize: 18, fontWeight: 700, color: AppColors.text }}
          >
            {demand.productName}
          </Typography>
          {expired ? (
            <StatusBadge text="Expired" color={AppColors.red} background={AppColors.red50} />
          ) : (
            <StatusBadge text={demand.status} color={statusColour(demand.status, demandListStatusColours)} />
          )}
        </Box>
        <Box
          component="span"
          sx={{
            display: 'inline-block',
            mt: 0.5,
            px: 1,
            py: 0.25,
            borderRadius: 1,
            fontSize: 11,
            fontWeight: 600,
            color: AppColors.green800,
            bgcolor: AppColors.green50,
          }}
        >
          {demand.productCategory}
        </Box>
        <Box sx={{ display: 'flex', gap: 1.5, mt: 1.5 }}>
          <KeyValueRow
            dense
            icon={<InventoryIcon />}
            iconColor={accent}
            label="Quantity"
            value={demandQuantityText(demand)}
          />
          <KeyValueRow
            dense
            icon={<PaymentsIcon />}
            iconColor={accent}
            label="Price"
            value={demandUnitPriceText(demand)}
          />
        </Box>
        <Box sx={{ display: 'flex', gap: 1.5, mt: 1 }}>
          <KeyValueRow
            dense
            icon={<LocationOnIcon />}
            iconColor={accent}
            label="Location"
            value={demand.deliveryLocation}
          />
          <KeyValueRow
            dense
            icon={<CalendarTodayIcon />}
            iconColor={accent}
            label="Deadline"
            value={formatDate(demand.requiredByDate, 'dd/MM/yyyy')}
          />
        </Box>
        {demand.qualityRequirements.length > 0 && (
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.5, mt: 1.25 }}>
            {demand.qualityRequirements.slice(0, 3).map((requirement, index) => (
              <Box
                // biome-ignore lint/suspicious/noArrayIndexKey: requirements may repeat
                key={index}
                component="span"
                data-testid="quality-chip"
                sx={{
                  px: 1,
                  py: 0.25,
                  borderRadius: 3,
                  fontSize: 11,
                  color: AppColors.blue,
                  bgcolor: AppColors.blue50,
                }}
              >
                {requirement}
              </Box>
            ))}
          </Box>
        )}
        {demand.allowPartialFulfillment && (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: 1 }}>
            <CheckCircleIcon sx={{ fontSize: 16, color: AppColors.green }} />
            <Typography sx={{ fontSize: 12, color: AppColors.green700 }}>
              Partial fulfillment allowed
            </Typography>
          </Box>
        )}
      </CardActionArea>
      <Box sx={{ display: 'flex', gap: 1, px: 2, pb: 2, pt: 1 }}>
        <Button
          variant="outlined"
          fullWidth
          onClick={() => onOpen(demand)}
          sx={{ color: AppColors.text, borderColor: AppColors.grey400 }}
        >
          View Details
        </Button>
        <Button
          variant="contained"
          fullWidth
          disableElevation
          onClick={() => onOffers(demand)}
          sx={{ bgcolor: accent, '&:hover': { bgcolor: AppColors.green700 } }}
        >
          View Offers
        </Button>
      </Box>
    </Card>
  );
}
