/*
 * Shows one demand with its details, offers and activity tabs, and gives its owner an edit form
 * and a delete action. An id that passes the check is watched through its provider, any other
 * skips the watch, and both hand the page an AsyncValue. From that value the page derives what to
 * draw: a spinner, an error with a retry button, or the tabs. Loaded values are copied into
 * controllers and a values object, the form edits them there, and saving reads them back. The
 * read-only cards draw straight from the loaded demand, not from the form's copy.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import CancelIcon from '@mui/icons-material/Cancel';
import CategoryIcon from '@mui/icons-material/Category';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import ErrorIcon from '@mui/icons-material/Error';
import HourglassEmptyIcon from '@mui/icons-material/HourglassEmpty';
import InventoryIcon from '@mui/icons-material/Inventory';
import LocalOfferIcon from '@mui/icons-material/LocalOffer';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import PaymentsIcon from '@mui/icons-material/Payments';
import ScheduleIcon from '@mui/icons-material/Schedule';
import TimelineIcon from '@mui/icons-material/Timeline';
import VerifiedIcon from '@mui/icons-material/Verified';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import { green } from '@mui/material/colors';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { type ReactNode, useEffect, useState } from 'react';
import { AppColors } from '../../config/theme';
import type { DemandModel } from '../../models/demand_model';
import type { User } from '../../models/user_model';
import { AppError, printError } from '../../platform/http/errors';
import { isMounted, usePage } from '../../platform/navigation/navigator_context';
import { noticeHost } from '../../platform/notices/notice_host';
import { AsyncValue } from '../../platform/state/async_value';
import { useAppStore, useWatch } from '../../platform/state/hooks';
import { invalidate, read } from '../../platform/state/provider';
import { useWatchSettled } from '../../platform/state/use_settled';
import { DateTime, formatDate } from '../../platform/wire/date_time';
import { formatReal, parseNumber } from '../../platform/wire/numbers';
import { authNotifierProvider } from '../../providers/auth_provider';
import { demandByIdProvider, demandNotifierProvider } from '../../providers/demand_provider';
import { demandPriceText, demandQuantityText } from '../../utils/demand_format';
import { demandStatusColour } from '../../utils/demand_status';
import { CenteredBlock } from '../../widgets/common/centered_block';
import {
  NavigationHelper,
  RoleBasedBottomNavigation,
} from '../../widgets/common/role_based_bottom_navigation';
import { useFormController } from '../../widgets/common/sorvanta_form';
import { useTextController } from '../../widgets/common/text_controller';
import type { LocationSelection } from '../common/location_selection_screen';
import { type DemandEditValues, EditForm } from './demand_edit_form';
import { demandCategories, demandCurrencies, demandUnits, locationNames } from './demand_form_fields';

const appBarGreen = AppColors.green;
const darkGreen = green[800];
/**
 * Milliseconds in a day: 24 × 60 × 60 × 1000.
 */
const DAY_MS = 86_400_000;

/** Ids that would change the request's path (or address nothing) are refused before any request. */
export function isOpenableDemandId(id: string): boolean {
  if (id === '') return false;
  // Each part is looked for anywhere in the id. For example 'a/b' and 'a..b' are refused, while
  // 'a.b' passes because a single dot isn't listed.
  return !['/', '?', '#', '\\', '..'].some((part) => id.includes(part));
}

/** Edit and delete are for the demand's owner: a buyer, and the demand's buyer when that is known. */
export function canManageDemand(user: User | null, demand: DemandModel): boolean {
  // The role is compared in lower case, so 'Buyer' and 'buyer' both count. With no user the answer
  // is false whatever the demand says.
  if (user === null || user.userType.toLowerCase() !== 'buyer') return false;
  return demand.buyerId === '' || demand.buyerId === user.id;
}

/** Whole days from now to the required-by date, cut toward zero (negative once it has passed). */
export function daysRemaining(demand: DemandModel): number {
  // With 36 hours left the quotient is 1.5 and the result 1; 36 hours late gives -1.5 and so -1.
  // Anything less than a full day either way becomes zero.
  const days = Math.trunc(
    (demand.requiredByDate.millisecondsSinceEpoch - DateTime.now().millisecondsSinceEpoch) / DAY_MS,
  );
  // Math.trunc turns -0.5 into negative zero. That equals 0 in this test, so callers get a plain 0
  // instead.
  return days === 0 ? 0 : days;
}

/**
 * Compares exact milliseconds, not whole days, so it can be true while daysRemaining still gives
 * 0: a demand 12 hours late is expired with 0 days remaining. At the very millisecond of the date
 * it isn't expired yet.
 */
function isExpired(demand: DemandModel): boolean {
  return demand.requiredByDate.millisecondsSinceEpoch < DateTime.now().millisecondsSinceEpoch;
}

/**
 * Needs no page, since the notice goes to the host that noticeHost() returns. The callers still
 * check that the page is mounted first, so a result that arrives after the page has closed shows
 * no notice.
 */
function notify(content: string, background: string): void {
  noticeHost().show({ content, background });
}

/**
 * One shared value for refused ids; it is already an error, so the page goes straight to its error
 * view without a spinner.
 */
const refusedId = AsyncValue.error<DemandModel>(new AppError('Demand not found'));
/**
 * Stands in for the reload when no provider is watched, so the page can call onReload without
 * testing for it.
 */
const doNothing = () => {};

/**
 * Splitting into two components keeps the hook rules: useWatchSettled can't be skipped inside one
 * component, but WatchedDemand can simply not be mounted for a refused id.
 */
export function DemandDetailsScreen({ id }: { readonly id: string }) {
  return isOpenableDemandId(id) ? (
    <WatchedDemand id={id} />
  ) : (
    <DemandDetailsPage id={id} demand={refusedId} onReload={doNothing} />
  );
}

/**
 * Ties the watch and the reload to the same provider key. If the two used different ids, retrying
 * would refresh something the page doesn't show.
 */
function WatchedDemand({ id }: { id: string }) {
  const store = useAppStore();
  const demand = useWatchSettled(demandByIdProvider(id));
  return (
    <DemandDetailsPage id={id} demand={demand} onReload={() => invalidate(store, demandByIdProvider(id))} />
  );
}

/**
 * Takes the demand as an AsyncValue and the reload as a callback, so it needn't know whether a
 * provider stands behind them. The form state is kept here because the fill effect, the form and
 * saveChanges all work on it.
 */
function DemandDetailsPage({
  id,
  demand,
  onReload,
}: {
  id: string;
  demand: AsyncValue<DemandModel>;
  onReload: () => void;
}) {
  const page = usePage();
  const store = useAppStore();
  const session = useWatch(authNotifierProvider);
  const [tab, setTab] = useState(0);
  // Records only that editing was asked for; what gets drawn depends on editing below, which also
  // requires ownership.
  const [editMode, setEditMode] = useState(false);
  const [saving, setSaving] = useState(false);
  // Doubles as the menu's open flag: it holds the button the menu hangs from, and null means
  // closed.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);

  const form = useFormController();
  const productName = useTextController();
  const quantity = useTextController();
  const price = useTextController();
  const deliveryLocation = useTextController();
  const description = useTextController();
  const requirementInput = useTextController();
  // The first entry of each choice list is a starting value until a demand is copied in. The
  // function form keeps later renders from building the object again.
  const [values, setValues] = useState<DemandEditValues>(() => ({
    category: demandCategories[0],
    unit: demandUnits[0],
    currency: demandCurrencies[0],
    requiredByDate: DateTime.now(),
    allowPartialFulfillment: false,
    qualityRequirements: [],
  }));
  // Set only from the form's location field. Until a location is picked there, saveChanges passes
  // null to locationNames.
  const [location, setLocation] = useState<LocationSelection | null>(null);

  // No value here means there is no outcome to show yet, and the body below then draws the
  // spinner.
  const settled = AsyncValue.settled(demand);
  // Null both while loading and after an error, so ownership, editing and the fill effect all wait
  // for a real demand.
  const shown = settled?.status === 'data' ? settled.value : null;
  const owner = shown !== null && canManageDemand(session.user, shown);
  // Worked out on each render, so the form closes as soon as the demand isn't shown or the
  // session's user may no longer manage it, without resetting editMode.
  const editing = editMode && owner;

  // filled from the demand on first display, and again after leaving edit mode with no product name
  useEffect(() => {
    // The effect runs again whenever the demand changes, so these tests decide if it may write.
    // While editMode is on it must not, or a reload would replace text the owner is typing.
    if (shown === null || editMode || productName.text !== '') return;
    // The product name doubles as the marker that the copy was made, so the other fields have to
    // be filled in this same pass.
    productName.text = shown.productName;
    quantity.text = formatReal(shown.quantity);
    price.text = formatReal(shown.pricePerUnit);
    deliveryLocation.text = shown.deliveryLocation;
    description.text = shown.description;
    // Replaces the whole object, so no default from the initial state is left behind. The
    // requirements are spread into a new array to keep the form's list apart from the model's.
    setValues({
      category: shown.productCategory,
      unit: shown.unit,
      currency: shown.currency,
      requiredByDate: shown.requiredByDate,
      allowPartialFulfillment: shown.allowPartialFulfillment,
      qualityRequirements: [...shown.qualityRequirements],
    });
  }, [shown, editMode, productName, quantity, price, deliveryLocation, description]);

  // Sends the form's full set of fields, not just the changed ones. Outcomes are reported only
  // while the page is mounted, and a failure of either kind keeps edit mode and the typed values.
  const saveChanges = async () => {
    // The tests run from left to right, so a press during a save ends at the first one and the
    // form isn't validated again.
    if (saving || !owner || !form.validate()) return;
    // Also disables the Save button and puts a spinner in it until the request has ended.
    setSaving(true);
    try {
      // Quantity and price fall back to 0 when parseNumber yields nothing. The names from
      // locationNames are spread last, so they would win over a field above with the same key.
      const updated = await read(store, demandNotifierProvider).updateDemand({
        demandId: id,
        productName: productName.text,
        productCategory: values.category,
        quantity: parseNumber(quantity.text) ?? 0,
        unit: values.unit,
        pricePerUnit: parseNumber(price.text) ?? 0,
        currency: values.currency,
        requiredByDate: values.requiredByDate,
        deliveryLocation: deliveryLocation.text,
        description: description.text,
        qualityRequirements: values.qualityRequirements,
        allowPartialFulfillment: values.allowPartialFulfillment,
        ...locationNames(location),
      });
      // The await may outlast the page; after that there is no state to update and nobody waiting
      // for the notice.
      if (!isMounted(page)) return;
      setSaving(false);
      // A false result is a failure without an exception, so it needs its own message; the catch
      // below only sees thrown errors.
      if (updated) {
        setEditMode(false);
        notify('Demand updated successfully', AppColors.green);
        // Runs after edit mode is switched off, so the read-only cards are what the reloaded
        // demand appears in.
        onReload();
      } else {
        notify('Failed to update demand', AppColors.red);
      }
    } catch (error) {
      if (!isMounted(page)) return;
      // Without this reset the Save button would stay disabled after an exception.
      setSaving(false);
      notify(`Error: ${printError(error)}`, AppColors.red);
    }
  };

  // Asks no question itself, so it should be reached only through showDeleteConfirmation. A failed
  // delete leaves the page open with the demand still on it.
  const deleteDemand = async () => {
    try {
      const deleted = await read(store, demandNotifierProvider).deleteDemand(id);
      if (!isMounted(page)) return;
      if (deleted) {
        notify('Demand deleted successfully', AppColors.green);
        // Names this page's own entry, so this page is the one removed.
        page.navigator.popEntry(page.entry);
      } else {
        notify('Failed to delete demand', AppColors.red);
      }
    } catch (error) {
      if (!isMounted(page)) return;
      notify(`Error: ${printError(error)}`, AppColors.red);
    }
  };

  const showDeleteConfirmation = async () => {
    // The menu doesn't close itself when its item is clicked; clearing the anchor does it, before
    // the dialog comes up.
    setMenuAnchor(null);
    const confirmed = await page.navigator.showDialog<boolean>(() => <DeleteDialog />);
    // The comparison with true matters because the dialog can also close without a value, and that
    // must not delete anything. The page is checked again since it may have closed during the
    // wait.
    if (confirmed === true && isMounted(page)) await deleteDemand();
  };

  const openOffers = (demandId: string) => void page.navigator.push('/buyer/view-offers', demandId);

  // Picks one of three views from settled. The app bar, tabs and bottom navigation are drawn
  // around it in each case, so Back works during loading and after an error.
  let body: ReactNode;
  if (!settled) {
    body = (
      <CenteredBlock>
        <CircularProgress sx={{ color: appBarGreen }} />
        <Typography sx={{ color: AppColors.mutedText }}>Loading demand details...</Typography>
      </CenteredBlock>
    );
  } else if (settled.status === 'error') {
    body = (
      <CenteredBlock>
        <ErrorIcon sx={{ fontSize: 64, color: AppColors.red }} />
        <Typography variant="titleMedium" sx={{ fontWeight: 600 }}>
          Error loading demand
        </Typography>
        <Typography variant="bodyMedium" sx={{ color: AppColors.mutedText, wordBreak: 'break-word' }}>
          {printError(settled.error)}
        </Typography>
        <Button
          variant="contained"
          onClick={onReload}
          sx={{ mt: 1, bgcolor: appBarGreen, textTransform: 'none' }}
        >
          Retry
        </Button>
      </CenteredBlock>
    );
  } else {
    // The branches above have ruled out both no outcome and an error, so TypeScript knows there is
    // a value here.
    const current = settled.value;
    // All three panels stay mounted and hidden only switches their display, so a tab change during
    // an edit doesn't discard the form.
    body = (
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Box role="tabpanel" hidden={tab !== 0} aria-label="Details" sx={{ p: 2 }}>
          {editing ? (
            <EditForm
              form={form}
              productName={productName}
              quantity={quantity}
              price={price}
              deliveryLocation={deliveryLocation}
              description={description}
              requirementInput={requirementInput}
              values={values}
              onValues={setValues}
              location={location}
              onLocation={setLocation}
            />
          ) : (
            <ViewDetails demand={current} />
          )}
        </Box>
        <Box role="tabpanel" hidden={tab !== 1} aria-label="Offers">
          <OffersTab onViewAll={() => openOffers(current.id)} />
        </Box>
        <Box role="tabpanel" hidden={tab !== 2} aria-label="Activity">
          <ActivityTab />
        </Box>
      </Box>
    );
  }

  // as const keeps 'none' as a literal type. As a plain string it wouldn't fit the sx prop once
  // the object is declared apart from its use.
  const textButton = { color: '#fff', textTransform: 'none', minWidth: 0 } as const;
  // A column of app bar, main area and bottom navigation. The middle part has minHeight: 0 so that
  // it can shrink below its content's height; without it a long demand would push the navigation
  // down instead of scrolling inside the panel.
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, bgcolor: '#F5F5F5' }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: appBarGreen, color: '#fff' }}>
        <Toolbar sx={{ gap: 0.5 }}>
          {page.navigator.canPop() && (
            <IconButton
              edge="start"
              aria-label="Back"
              onClick={() => page.navigator.maybePop()}
              sx={{ color: '#fff' }}
            >
              <ArrowBackIcon />
            </IconButton>
          )}
          <Typography variant="titleLarge" component="h1" sx={{ flex: 1, fontWeight: 600, color: '#fff' }}>
            {editing ? 'Edit Demand' : 'Demand Details'}
          </Typography>
          {editing ? (
            <>
              <Button onClick={() => setEditMode(false)} sx={textButton}>
                Cancel
              </Button>
              <Button
                onClick={() => void saveChanges()}
                disabled={saving}
                aria-label="Save"
                sx={{ ...textButton, fontWeight: 700 }}
              >
                {saving ? <CircularProgress size={18} thickness={5} sx={{ color: '#fff' }} /> : 'Save'}
              </Button>
            </>
          ) : (
            owner && (
              <>
                <IconButton aria-label="Edit" onClick={() => setEditMode(true)} sx={{ color: '#fff' }}>
                  <EditIcon />
                </IconButton>
                <IconButton
                  aria-label="More options"
                  edge="end"
                  onClick={(event) => setMenuAnchor(event.currentTarget)}
                  sx={{ color: '#fff' }}
                >
                  <MoreVertIcon />
                </IconButton>
                <Menu
                  anchorEl={menuAnchor}
                  open={menuAnchor !== null}
                  onClose={() => setMenuAnchor(null)}
                  anchorOrigin={{ vertical: 'bottom', horizontal: 'right' }}
                  transformOrigin={{ vertical: 'top', horizontal: 'right' }}
                >
                  <MenuItem onClick={() => void showDeleteConfirmation()}>
                    <ListItemIcon>
                      <DeleteIcon sx={{ color: AppColors.red }} />
                    </ListItemIcon>
                    Delete Demand
                  </MenuItem>
                </Menu>
              </>
            )
          )}
        </Toolbar>
        <Tabs
          value={tab}
          onChange={(_event, next: number) => setTab(next)}
          variant="fullWidth"
          textColor="inherit"
          slotProps={{ indicator: { sx: { bgcolor: '#fff' } } }}
          sx={{
            '& .MuiTab-root': { color: 'rgba(255,255,255,0.7)', textTransform: 'none', fontWeight: 600 },
            '& .MuiTab-root.Mui-selected': { color: '#fff' },
          }}
        >
          <Tab label="Details" />
          <Tab label="Offers" />
          <Tab label="Activity" />
        </Tabs>
      </AppBar>
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {body}
      </Box>
      <RoleBasedBottomNavigation
        currentIndex={1}
        onTap={(index) => NavigationHelper.handleNavigation(page, store, index)}
      />
    </Box>
  );
}

/**
 * Only reports an answer and deletes nothing. Delete closes it with true and Cancel closes it
 * without a value, which showDeleteConfirmation takes as a no.
 */
function DeleteDialog() {
  // Read inside the dialog so that popEntry gets the dialog's own entry. Using the screen's page
  // object here would close the screen instead.
  const page = usePage();
  return (
    <>
      <DialogTitle>Delete Demand</DialogTitle>
      <DialogContent>
        <DialogContentText>
          Are you sure you want to delete this demand? This action cannot be undone.
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => page.navigator.popEntry(page.entry)} sx={{ textTransform: 'none' }}>
          Cancel
        </Button>
        <Button
          variant="contained"
          disableElevation
          onClick={() => page.navigator.popEntry(page.entry, true)}
          sx={{ bgcolor: AppColors.red, color: '#fff', textTransform: 'none' }}
        >
          Delete
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Only an undefined title drops the heading. The first card in ViewDetails uses this, since it
 * puts the product name and status badge in that place.
 */
function SectionCard({ title, children }: { title?: string; children: ReactNode }) {
  return (
    <Card elevation={1} sx={{ borderRadius: 3, p: 2, mb: 2 }}>
      {title !== undefined && (
        <Typography component="h2" sx={{ fontSize: 16, fontWeight: 700, color: AppColors.text, mb: 1.5 }}>
          {title}
        </Typography>
      )}
      {children}
    </Card>
  );
}

function StatusBadge({ demand }: { demand: DemandModel }) {
  // Worked out once per render, so the text, colour and background can't disagree if the date
  // passes in between.
  const expired = isExpired(demand);
  // Expiry outranks the stored status: a demand with status 'open' reads OPEN up to its
  // required-by date and Expired after it, though the status field hasn't changed.
  const color = expired ? AppColors.red : demandStatusColour(demand.status);
  // The background mixes 10% of the status colour with transparency, so a status colour needs no
  // matching light shade of its own. The expired badge uses a fixed pale red instead.
  return (
    <Box
      component="span"
      data-testid="status-badge"
      sx={{
        flexShrink: 0,
        px: 1.5,
        py: 0.5,
        borderRadius: 4,
        fontSize: 12,
        fontWeight: 700,
        color,
        bgcolor: expired ? '#FFEBEE' : `color-mix(in srgb, ${color} 10%, transparent)`,
        border: `1px solid ${color}`,
      }}
    >
      {expired ? 'Expired' : demand.status.toUpperCase()}
    </Box>
  );
}

/**
 * The label also forms the test id, so 'Quantity' gives 'info-Quantity'; rewording a label changes
 * what tests have to look for.
 */
function InfoItem({ icon, label, value }: { icon: ReactNode; label: string; value: string }) {
  // minWidth: 0 lets the text column get narrower than a long unbroken value, which wordBreak then
  // wraps instead of letting it overflow the card.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 0.75 }}>
      <Box sx={{ color: appBarGreen, display: 'flex', '& svg': { fontSize: 22 } }}>{icon}</Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontSize: 12, color: AppColors.mutedText }}>{label}</Typography>
        <Typography
          sx={{ fontSize: 15, fontWeight: 500, color: AppColors.text, wordBreak: 'break-word' }}
          data-testid={`info-${label}`}
        >
          {value}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * Works from the demand alone, so unsaved edits never show up here. The expiry badge and the days
 * remaining are taken from the clock at render time and don't tick on by themselves.
 */
function ViewDetails({ demand }: { demand: DemandModel }) {
  // The total is computed here, not read from the model: 12.5 units at 3.2 give 40, shown as 40.00
  // and the currency. toFixed adds no thousands separators. The description keeps its line breaks
  // through pre-line, and the quality card is left out altogether when there are no requirements.
  return (
    <>
      <SectionCard>
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
          <Typography
            component="h2"
            sx={{ flex: 1, minWidth: 0, fontSize: 22, fontWeight: 700, color: darkGreen }}
          >
            {demand.productName}
          </Typography>
          <StatusBadge demand={demand} />
        </Box>
        <Box
          component="span"
          sx={{
            display: 'inline-block',
            mt: 1,
            px: 1.25,
            py: 0.25,
            borderRadius: 4,
            fontSize: 12,
            fontWeight: 600,
            color: green[800],
            bgcolor: green[50],
          }}
        >
          {demand.productCategory}
        </Box>
        <Typography sx={{ mt: 1.5, fontSize: 14, color: AppColors.mutedText, whiteSpace: 'pre-line' }}>
          {demand.description}
        </Typography>
      </SectionCard>

      <SectionCard title="Key Information">
        <InfoItem icon={<InventoryIcon />} label="Quantity" value={demandQuantityText(demand)} />
        <InfoItem icon={<PaymentsIcon />} label="Price per Unit" value={demandPriceText(demand)} />
        <InfoItem
          icon={<CategoryIcon />}
          label="Total Value"
          value={`${(demand.quantity * demand.pricePerUnit).toFixed(2)} ${demand.currency}`}
        />
        <InfoItem
          icon={<CalendarTodayIcon />}
          label="Required By"
          value={formatDate(demand.requiredByDate, 'dd MMM yyyy')}
        />
        <InfoItem icon={<LocationOnIcon />} label="Delivery Location" value={demand.deliveryLocation} />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1 }}>
          {demand.allowPartialFulfillment ? (
            <>
              <CheckCircleIcon sx={{ color: AppColors.green, fontSize: 20 }} />
              <Typography sx={{ fontSize: 14, color: AppColors.text }}>
                Partial fulfillment allowed
              </Typography>
            </>
          ) : (
            <>
              <CancelIcon sx={{ color: AppColors.red, fontSize: 20 }} />
              <Typography sx={{ fontSize: 14, color: AppColors.text }}>Full quantity required</Typography>
            </>
          )}
        </Box>
      </SectionCard>

      {demand.qualityRequirements.length > 0 && (
        <SectionCard title="Quality Requirements">
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
            {demand.qualityRequirements.map((requirement, index) => (
              <Box
                // biome-ignore lint/suspicious/noArrayIndexKey: requirements may repeat
                key={index}
                component="span"
                sx={{
                  display: 'inline-flex',
                  alignItems: 'center',
                  gap: 0.5,
                  px: 1.25,
                  py: 0.5,
                  borderRadius: 4,
                  fontSize: 13,
                  color: AppColors.blue,
                  bgcolor: '#E3F2FD',
                }}
              >
                <VerifiedIcon sx={{ fontSize: 16 }} />
                {requirement}
              </Box>
            ))}
          </Box>
        </SectionCard>
      )}

      <SectionCard title="Timeline">
        <InfoItem
          icon={<ScheduleIcon />}
          label="Created"
          value={formatDate(demand.createdAt, 'dd MMM yyyy, HH:mm')}
        />
        <InfoItem
          icon={<HourglassEmptyIcon />}
          label="Days Remaining"
          value={String(daysRemaining(demand))}
        />
      </SectionCard>
    </>
  );
}

/**
 * Gets only a callback and no demand; the page binds the demand's id into onViewAll, so the route
 * and its argument stay in one place there.
 */
function OffersTab({ onViewAll }: { onViewAll: () => void }) {
  return (
    <CenteredBlock>
      <LocalOfferIcon sx={{ fontSize: 64, color: '#BDBDBD' }} />
      <Typography variant="titleMedium" sx={{ fontWeight: 600 }}>
        Offers Management
      </Typography>
      <Typography variant="bodyMedium" sx={{ color: AppColors.mutedText }}>
        This section will show all offers for this demand
      </Typography>
      <Button
        variant="contained"
        disableElevation
        onClick={onViewAll}
        sx={{ mt: 1, bgcolor: appBarGreen, textTransform: 'none' }}
      >
        View All Offers
      </Button>
    </CenteredBlock>
  );
}

function ActivityTab() {
  return (
    <CenteredBlock>
      <TimelineIcon sx={{ fontSize: 64, color: '#BDBDBD' }} />
      <Typography variant="titleMedium" sx={{ fontWeight: 600 }}>
        Activity Timeline
      </Typography>
      <Typography variant="bodyMedium" sx={{ color: AppColors.mutedText }}>
        This section will show demand activity history
      </Typography>
    </CenteredBlock>
  );
}
