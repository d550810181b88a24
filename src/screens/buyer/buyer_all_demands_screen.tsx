/*
 * Draws the buyer's demand list in one module: filter choices, filtering, header, states of the
 * body and cards. The screen component owns the filter state and watches the provider; its settled
 * value is checked at run time, narrowed by filterAndSortDemands and handed down to
 * DemandsContent. The components below it hold no state and report back through callbacks, so a
 * choice in the header sets state in the screen and the list is worked out again in the next
 * render. Reloading invalidates the provider, and the new value arrives through the same watch.
 */
import AddIcon from '@mui/icons-material/Add';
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
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import { green } from '@mui/material/colors';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import Skeleton from '@mui/material/Skeleton';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { type ReactNode, useEffect, useState } from 'react';
import { AppColors } from '../../config/theme';
import { type DemandModel, textOf } from '../../models/demand_model';
import { usePage } from '../../platform/navigation/navigator_context';
import { noticeHost } from '../../platform/notices/notice_host';
import { AsyncValue } from '../../platform/state/async_value';
import { useAppStore } from '../../platform/state/hooks';
import { invalidate } from '../../platform/state/provider';
import { useWatchSettled } from '../../platform/state/use_settled';
import { DateTime, formatDate } from '../../platform/wire/date_time';
import { myDemandsProvider } from '../../providers/demand_provider';
import { demandQuantityText, demandUnitPriceText } from '../../utils/demand_format';
import { CenteredBlock } from '../../widgets/common/centered_block';
import { PullToRefresh } from '../../widgets/common/pull_to_refresh';
import { RoleBottomBar } from '../../widgets/common/role_based_bottom_navigation';
import { useTextController } from '../../widgets/common/text_controller';

const accent = green[600];

/**
 * These texts are both the values kept in state and the ones compared with a demand's status;
 * statusLabel makes the shown form. 'All' turns the test off.
 */
export const statuses = ['All', 'active', 'matched', 'fulfilled', 'cancelled'] as const;
export const categories = ['All', 'Vegetables', 'Fruits', 'Grains', 'Tubers', 'Spices', 'Other'] as const;
/**
 * Searched for inside the delivery location text, so a region finds a demand only if its name is
 * written there.
 */
export const regions = [
  'All',
  'Center',
  'Littoral',
  'West',
  'Southwest',
  'Northwest',
  'East',
  'North',
  'Far North',
  'South',
  'Adamawa',
] as const;
/**
 * Each text must equal a key of orders; one without a comparator would be offered in the menu and
 * leave the order unchanged.
 */
export const sorts = ['Recent', 'Oldest', 'Price High', 'Price Low', 'Deadline'] as const;

/**
 * The full set of choices for one pass over the list. The fields are plain strings, so the
 * compiler accepts values outside the choice lists; such a status or category matches only a
 * demand that has the same text.
 */
export interface DemandListFilters {
  readonly search: string;
  readonly status: string;
  readonly category: string;
  readonly region: string;
  readonly sort: string;
}

/**
 * With these values each test is skipped and every demand is kept, newest first. The screen's
 * state starts from the same five values, written out there separately.
 */
export const noFilters: DemandListFilters = {
  search: '',
  status: 'All',
  category: 'All',
  region: 'All',
  sort: 'Recent',
};

/**
 * Turns a moment into a number, so that two dates can be subtracted in a comparator.
 */
const micros = (value: DateTime) => value.microsecondsSinceEpoch;

/**
 * Comparators by sort text. A negative result puts a first: for deadlines on 1 February and 1
 * March, a minus b is negative when a is the February one, so the earlier deadline leads. 'Recent'
 * and 'Price High' swap the operands to put the larger value first. Equal values give 0 and keep
 * their incoming order, as the built-in sort is stable.
 */
const orders: Record<string, (a: DemandModel, b: DemandModel) => number> = {
  Recent: (a, b) => micros(b.createdAt) - micros(a.createdAt),
  Oldest: (a, b) => micros(a.createdAt) - micros(b.createdAt),
  'Price High': (a, b) => b.pricePerUnit - a.pricePerUnit,
  'Price Low': (a, b) => a.pricePerUnit - b.pricePerUnit,
  Deadline: (a, b) => micros(a.requiredByDate) - micros(b.requiredByDate),
};

/** Narrows and orders the loaded demands on the phone; the search is used as typed, untrimmed. */
export function filterAndSortDemands(
  demands: readonly DemandModel[],
  filters: DemandListFilters,
): DemandModel[] {
  // Lowered once here, as it is the same for every demand; the name and place are lowered inside
  // the loop.
  const search = filters.search.toLowerCase();
  // A demand has to pass all four tests. Each failed test returns at once, so their order affects
  // the work done and not the result.
  const kept = demands.filter((demand) => {
    // Used twice, by the search and by the region test.
    const place = demand.deliveryLocation.toLowerCase();
    // One hit in either the name or the place is enough. "mat" keeps "Tomatoes" by its name and a
    // demand for "Pepper" in "Tomato Street" by its place.
    if (search !== '' && !demand.productName.toLowerCase().includes(search) && !place.includes(search)) {
      return false;
    }
    // Both sides are lowered because stored statuses may differ in case: "Matched" passes the
    // filter 'matched'. Unlike the search, this needs the whole text to be equal.
    if (filters.status !== 'All' && demand.status.toLowerCase() !== filters.status.toLowerCase()) {
      return false;
    }
    // Whole-text comparison again, so a category that merely contains the chosen word is dropped.
    if (
      filters.category !== 'All' &&
      demand.productCategory.toLowerCase() !== filters.category.toLowerCase()
    ) {
      return false;
    }
    // a substring test on the place text: "West" keeps "Southwest" too
    if (filters.region !== 'All' && !place.includes(filters.region.toLowerCase())) return false;
    return true;
  });
  // The lookup can come back undefined at run time for an unknown text, although the Record type
  // does not say so; the next line relies on that check.
  const order = orders[filters.sort];
  // Sorting in place is harmless to the caller, since filter has already produced a separate
  // array.
  return order ? kept.sort(order) : kept;
}

/** Whether the required-by moment has passed; a failed test counts as not expired. */
export function isExpired(demand: DemandModel): boolean {
  try {
    // The comparison is strict, so a demand due this very microsecond is not expired yet. A
    // deadline stored as midnight on 10 March counts as passed for the rest of that day.
    return demand.requiredByDate.microsecondsSinceEpoch < DateTime.now().microsecondsSinceEpoch;
  } catch {
    return false;
  }
}

/**
 * Compares in lower case, so "Active" and "active" share a colour. A status without a case of its
 * own, such as "matched" or "cancelled", gets grey.
 */
function statusColor(status: string): string {
  switch (status.toLowerCase()) {
    case 'active':
      return AppColors.green;
    case 'pending':
      return AppColors.orange;
    case 'completed':
      return AppColors.blue;
    case 'expired':
      return AppColors.red;
    default:
      return AppColors.grey;
  }
}

/**
 * Affects the display alone: 'active' is shown as "ACTIVE", while the menu still reports 'active'.
 */
const statusLabel = (value: string) => (value === 'All' ? 'All Status' : value.toUpperCase());
const categoryLabel = (value: string) => (value === 'All' ? 'All Categories' : value);
const regionLabel = (value: string) => (value === 'All' ? 'All Regions' : value);

/**
 * Owns the filter state and decides which of the four bodies to show. Since the state lives here
 * and not in the body, the choices survive a reload and a switch between the loading, error and
 * list views.
 */
export function BuyerAllDemandsScreen() {
  const page = usePage();
  const store = useAppStore();
  // Watching the provider makes the component render again when a reload brings a new value.
  const demands = useWatchSettled(myDemandsProvider);
  const searchController = useTextController();
  // A copy of the controller's text in React state. The controller is changed by assignment, which
  // React does not notice by itself, so rendering and filtering read this copy.
  const [searchText, setSearchText] = useState('');
  const [selectedStatus, setSelectedStatus] = useState('All');
  const [selectedCategory, setSelectedCategory] = useState('All');
  const [selectedRegion, setSelectedRegion] = useState('All');
  const [selectedSort, setSelectedSort] = useState('Recent');

  // the search follows the field on every change, without delay
  useEffect(() => searchController.subscribe(() => setSearchText(searchController.text)), [searchController]);

  // Puts back the values the state started with; both the header's "Clear" and the "Clear Filters"
  // button of an empty result come here.
  const clearAllFilters = () => {
    searchController.text = '';
    // Sets the copy directly too, so the cleared text belongs to the same update as the other
    // choices and does not depend on the subscription.
    setSearchText('');
    setSelectedStatus('All');
    setSelectedCategory('All');
    setSelectedRegion('All');
    setSelectedSort('Recent');
  };

  // Only invalidates; the result comes back through the watched provider, and nothing here waits
  // for it.
  const reload = () => invalidate(store, myDemandsProvider);

  // Reached both from a tap on a card and from its "View Details" button, so the check for an
  // empty id covers both ways in. Without an id the route would end in a bare slash.
  const openDetails = (demand: DemandModel) => {
    if (demand.id === '') {
      noticeHost().show({ content: 'Invalid demand ID' });
      return;
    }
    void page.navigator.push(`/buyer/demand-details/${demand.id}`);
  };
  // Passes the id as the route's argument. void drops the value push returns, as nothing here
  // needs the pushed page's result.
  const openOffers = (demand: DemandModel) => void page.navigator.push('/buyer/view-offers', demand.id);

  // Without a settled value the placeholders are shown. An earlier error or list can stay on
  // screen while a reload runs, because the choice depends on the settled value and not on whether
  // a request is open.
  const settled = AsyncValue.settled(demands);
  let body: ReactNode;
  if (!settled) body = <LoadingBlock />;
  else if (settled.status === 'error') body = <ErrorBlock onRetry={reload} />;
  else {
    // From here the value is treated as untyped, and its parts are tested before use: a demands
    // entry that is not an array becomes an empty list, and items that fail isDemand are left out
    // rather than breaking a card.
    const value = settled.value as unknown as Record<string, unknown>;
    const list = Array.isArray(value.demands)
      ? (value.demands as unknown[]).filter(isDemand)
      : ([] as DemandModel[]);
    // Anything but a plain map becomes an empty one, which makes all the figures read 0.
    const stats = isMap(value.stats) ? value.stats : {};
    // The test is on the list before filtering. No demands at all gives EmptyBlock, while demands
    // that the filters hide give DemandsContent with its own message and a way to clear the
    // filters.
    body =
      list.length === 0 ? (
        <EmptyBlock />
      ) : (
        <DemandsContent
          demands={filterAndSortDemands(list, {
            search: searchText,
            status: selectedStatus,
            category: selectedCategory,
            region: selectedRegion,
            sort: selectedSort,
          })}
          stats={stats}
          onRefresh={async () => reload()}
          onClear={clearAllFilters}
          onOpen={openDetails}
          onOffers={openOffers}
        />
      );
  }

  // The column takes the full height: bar, header and bottom bar keep their size and the main area
  // takes the rest. Its minHeight of 0 allows it to shrink below its content, so the list scrolls
  // inside it. The round button is placed against this area and therefore stays put while the list
  // moves.
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, bgcolor: '#F5F5F5' }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: accent, color: '#fff' }}>
        <Toolbar>
          <Typography variant="titleLarge" component="h1" sx={{ fontWeight: 600, color: '#fff' }}>
            My Demands
          </Typography>
        </Toolbar>
      </AppBar>
      <Header
        search={searchController}
        searchText={searchText}
        status={selectedStatus}
        category={selectedCategory}
        region={selectedRegion}
        sort={selectedSort}
        onStatus={setSelectedStatus}
        onCategory={setSelectedCategory}
        onRegion={setSelectedRegion}
        onSort={setSelectedSort}
        onClear={clearAllFilters}
      />
      <Box
        component="main"
        sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        {body}
        <Fab
          variant="extended"
          onClick={() => void page.navigator.push('/buyer/create-demand')}
          sx={{
            position: 'absolute',
            right: 16,
            bottom: 16,
            bgcolor: accent,
            color: '#fff',
            textTransform: 'none',
            '&:hover': { bgcolor: green[700] },
          }}
        >
          <AddIcon sx={{ mr: 1 }} />
          New Demand
        </Fab>
      </Box>
      <RoleBottomBar route="/buyer/demands" userType="buyer" />
    </Box>
  );
}

/**
 * Recognises a demand by its shape. The null and object checks must come first, because typeof
 * null is 'object' and the in operator throws on a primitive. Two property names and a toJson
 * method are tested; the other fields are not looked at.
 */
function isDemand(item: unknown): item is DemandModel {
  return (
    item !== null &&
    typeof item === 'object' &&
    'productName' in item &&
    'requiredByDate' in item &&
    typeof (item as DemandModel).toJson === 'function'
  );
}

/**
 * Arrays are excluded by name, since typeof reports 'object' for them as well.
 */
function isMap(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * One select of the header, fully controlled: it shows the value it is given and reports a pick
 * through onChange. The new choice becomes visible only when the screen passes it back down.
 */
function Choice({
  label,
  value,
  values,
  display,
  onChange,
}: {
  /**
   * Not drawn on screen; it becomes the accessible name by which screen readers and tests find the
   * select.
   */
  label: string;
  value: string;
  /**
   * Has to contain the current value, otherwise the select has no matching entry to show. Entries
   * must be unique, as each one is also its React key.
   */
  values: readonly string[];
  /**
   * Makes the text shown for an entry; the sort select passes the entry through unchanged.
   */
  display: (value: string) => string;
  onChange: (value: string) => void;
}) {
  // The menu is limited to 360 pixels in height, so a long list such as the regions scrolls inside
  // it. minWidth 0 lets two selects share a narrow row without pushing it wider.
  return (
    <TextField
      select
      size="small"
      value={value}
      onChange={(event) => onChange(event.target.value)}
      sx={{ flex: 1, minWidth: 0, bgcolor: '#fff', ...focusBorder }}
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
 * Spread into the styles of the selects and the search field. It is declared below Choice, which
 * works because the component reads it when it renders, after the module has finished loading.
 */
const focusBorder = {
  '& .MuiOutlinedInput-root.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: accent },
  '& .MuiSelect-select': { fontSize: 14 },
};

/**
 * Draws the search field and four selects from its props and keeps nothing itself. Picks go
 * straight to the screen's setters, whereas typing goes to the text controller and returns as
 * searchText.
 */
function Header({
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
  /**
   * The writing side of the search: assigning its text informs the subscriber in the screen.
   */
  search: ReturnType<typeof useTextController>;
  /**
   * The reading side of the search, used for the field's value and to decide whether the clear
   * button is shown.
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
   * Resets the search and all four choices, unlike the cross inside the field.
   */
  onClear: () => void;
}) {
  return (
    <Box
      sx={{
        bgcolor: '#fff',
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
          // No setter is called here: the assignment reaches the screen's subscription, which
          // updates searchText. Without that round trip the controlled field would jump back to
          // its old text.
          search.text = event.target.value;
        }}
        placeholder="Search by product name or location..."
        size="small"
        fullWidth
        sx={{ bgcolor: '#fff', ...focusBorder }}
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
                      // Takes the same path as typing and leaves the status, category, region and
                      // sort alone. The button disappears afterwards, because it is drawn only for
                      // a text that is not empty.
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
        <Button
          onClick={onClear}
          sx={{ color: accent, textTransform: 'none', fontWeight: 600, flexShrink: 0, minWidth: 0 }}
        >
          Clear
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Mimics the filled page with a count line, a card of four figures and five card shapes, so the
 * layout shifts less when the data arrives. The label and the busy mark tell assistive technology
 * what the grey shapes stand for.
 */
function LoadingBlock() {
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
 * Shows one fixed text whatever the error was. The screen passes its reload as onRetry, and this
 * view stays until a new settled value replaces it.
 */
function ErrorBlock({ onRetry }: { onRetry: () => void }) {
  return (
    <CenteredBlock>
      <ErrorOutlineIcon sx={{ fontSize: 64, color: AppColors.red }} />
      <Typography variant="titleMedium" sx={{ fontWeight: 600 }}>
        Failed to load demands
      </Typography>
      <Typography variant="bodyMedium" sx={{ color: AppColors.mutedText }}>
        Please check your connection and try again
      </Typography>
      <Button variant="contained" onClick={onRetry} sx={{ mt: 1, bgcolor: accent, textTransform: 'none' }}>
        Retry
      </Button>
    </CenteredBlock>
  );
}

/**
 * For a buyer with no loaded demands; it offers no button of its own, since the screen's "New
 * Demand" button stays visible beside it. The pre-line style makes the line break inside the text
 * count.
 */
function EmptyBlock() {
  return (
    <CenteredBlock>
      <ShoppingCartIcon sx={{ fontSize: 96, color: '#BDBDBD' }} />
      <Typography variant="titleLarge" sx={{ fontWeight: 600, color: AppColors.text }}>
        No Demands Yet
      </Typography>
      <Typography variant="bodyMedium" sx={{ color: AppColors.mutedText, whiteSpace: 'pre-line' }}>
        {'Create your first demand to get started\nwith procurement'}
      </Typography>
    </CenteredBlock>
  );
}

/**
 * Shows the figures, the count and the cards inside the pull area. The figures stay above an empty
 * result, because they do not depend on the filters. React keys have to be unique among siblings,
 * so demands with an empty id use their position, such as "#1"; two of them would otherwise share
 * the same key.
 */
function DemandsContent({
  demands,
  stats,
  onRefresh,
  onClear,
  onOpen,
  onOffers,
}: {
  /**
   * Already filtered and ordered; the cards follow this order as it is.
   */
  demands: readonly DemandModel[];
  /**
   * Describes the loaded data as a whole, so its total can be 12 while a single card is shown.
   */
  stats: Record<string, unknown>;
  onRefresh: () => Promise<void>;
  onClear: () => void;
  onOpen: (demand: DemandModel) => void;
  onOffers: (demand: DemandModel) => void;
}) {
  // Counts what the filters kept. 0 and 5 give "demands" and 1 gives "demand".
  const count = demands.length;
  return (
    <PullToRefresh onRefresh={onRefresh} sx={{ px: 2, pt: 2, pb: 11 }}>
      <StatsHeader stats={stats} />
      <Typography variant="bodyMedium" sx={{ color: AppColors.mutedText, my: 1.5, fontWeight: 500 }}>
        {`${count} demand${count === 1 ? '' : 's'} found`}
      </Typography>
      {count === 0 ? (
        <NoResults onClear={onClear} />
      ) : (
        demands.map((demand, index) => (
          <DemandCard
            key={demand.id === '' ? `#${index}` : demand.id}
            demand={demand}
            onOpen={onOpen}
            onOffers={onOffers}
          />
        ))
      )}
    </PullToRefresh>
  );
}

/**
 * The order here is the order on screen. Each key is the name looked up in the stats map, so
 * renaming one would make its figure read 0.
 */
const figures = [
  { label: 'Total', key: 'total', color: AppColors.blue },
  { label: 'Active', key: 'active', color: AppColors.green },
  { label: 'Pending', key: 'pending', color: AppColors.orange },
  { label: 'Completed', key: 'completed', color: AppColors.purple },
] as const;

/**
 * Draws the four figures in equal columns and copes with a map that lacks some or all of them.
 */
function StatsHeader({ stats }: { stats: Record<string, unknown> }) {
  return (
    <Card elevation={1} sx={{ borderRadius: 3, p: 2, display: 'flex' }} aria-label="Figures" role="group">
      {figures.map(({ label, key, color }) => {
        // Of unknown type, as a figure may arrive as a number or as text.
        const value = stats[key];
        // Only null and undefined fall back to '0'. A plain truth test would also catch a real 0
        // or an empty string; these go through textOf like other values.
        return (
          <Box key={key} sx={{ flex: 1, textAlign: 'center', minWidth: 0 }}>
            <Typography sx={{ fontSize: 22, fontWeight: 700, color, lineHeight: 1.3 }}>
              {value === null || value === undefined ? '0' : textOf(value)}
            </Typography>
            <Typography sx={{ fontSize: 12, color: AppColors.mutedText }}>{label}</Typography>
          </Box>
        );
      })}
    </Card>
  );
}

/**
 * Shown when demands are loaded but the filters keep none. Its button clears the search too, as it
 * shares the handler of the header's "Clear".
 */
function NoResults({ onClear }: { onClear: () => void }) {
  return (
    <CenteredBlock>
      <SearchOffIcon sx={{ fontSize: 64, color: '#BDBDBD' }} />
      <Typography variant="titleMedium" sx={{ fontWeight: 600, color: AppColors.text }}>
        No demands match your filters
      </Typography>
      <Typography variant="bodyMedium" sx={{ color: AppColors.mutedText, whiteSpace: 'pre-line' }}>
        {'Try adjusting your search criteria\nor create a new demand'}
      </Typography>
      <Button
        variant="outlined"
        onClick={onClear}
        sx={{ mt: 1, color: accent, borderColor: accent, textTransform: 'none' }}
      >
        Clear Filters
      </Button>
    </CenteredBlock>
  );
}

/**
 * The deadline takes precedence over the stored status: a demand stored as "active" but due
 * yesterday reads "Expired" in red. Otherwise the stored text is shown as written, with no change
 * of case.
 */
function StatusChip({ demand }: { demand: DemandModel }) {
  // Worked out against the current time during rendering. No timer runs, so a chip turns to
  // "Expired" with the first render after the deadline.
  const expired = isExpired(demand);
  // One colour serves for the text and the border and, mixed at 10 percent with transparent, for
  // the background; an expired chip has a fixed background instead.
  const color = expired ? AppColors.red : statusColor(demand.status);
  return (
    <Box
      component="span"
      sx={{
        flexShrink: 0,
        px: 1.25,
        py: 0.25,
        borderRadius: 3,
        fontSize: 12,
        fontWeight: 600,
        color,
        bgcolor: expired ? '#FFEBEE' : `color-mix(in srgb, ${color} 10%, transparent)`,
        border: `1px solid ${color}`,
      }}
    >
      {expired ? 'Expired' : demand.status}
    </Box>
  );
}

/**
 * An icon with a label above its value. A long value is cut to one line, which needs minWidth 0 on
 * the surrounding boxes, as flex items otherwise refuse to shrink below their content; the title
 * keeps the full text available on hover.
 */
function DetailItem({ icon, label, value }: { icon: ReactNode; label: string; value: string }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 0.75 }}>
      <Box sx={{ color: accent, display: 'flex', '& svg': { fontSize: 18 } }}>{icon}</Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontSize: 11, color: AppColors.mutedText, lineHeight: 1.2 }}>{label}</Typography>
        <Typography
          noWrap
          sx={{ fontSize: 13, fontWeight: 500, color: AppColors.text, lineHeight: 1.4 }}
          title={value}
        >
          {value}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * One demand with two ways to its details and one to its offers. The card hands the whole demand
 * back and leaves the check for an empty id to the screen.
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
  // The tappable area ends before the two buttons. It is a button itself, and nesting others in it
  // would be invalid HTML and let a tap on "View Offers" bubble up and open the details as well.
  // Of the quality requirements the first three are shown, so five become three chips; with none,
  // the row is left out together with its margin.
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
          <StatusChip demand={demand} />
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
            color: green[800],
            bgcolor: green[50],
          }}
        >
          {demand.productCategory}
        </Box>
        <Box sx={{ display: 'flex', gap: 1.5, mt: 1.5 }}>
          <DetailItem icon={<InventoryIcon />} label="Quantity" value={demandQuantityText(demand)} />
          <DetailItem icon={<PaymentsIcon />} label="Price" value={demandUnitPriceText(demand)} />
        </Box>
        <Box sx={{ display: 'flex', gap: 1.5, mt: 1 }}>
          <DetailItem icon={<LocationOnIcon />} label="Location" value={demand.deliveryLocation} />
          <DetailItem
            icon={<CalendarTodayIcon />}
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
                  bgcolor: '#E3F2FD',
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
            <Typography sx={{ fontSize: 12, color: green[700] }}>Partial fulfillment allowed</Typography>
          </Box>
        )}
      </CardActionArea>
      <Box sx={{ display: 'flex', gap: 1, px: 2, pb: 2, pt: 1 }}>
        <Button
          variant="outlined"
          fullWidth
          onClick={() => onOpen(demand)}
          sx={{ textTransform: 'none', color: AppColors.text, borderColor: '#BDBDBD' }}
        >
          View Details
        </Button>
        <Button
          variant="contained"
          fullWidth
          disableElevation
          onClick={() => onOffers(demand)}
          sx={{ textTransform: 'none', bgcolor: accent, '&:hover': { bgcolor: green[700] } }}
        >
          View Offers
        </Button>
      </Box>
    </Card>
  );
}
