/*
 * Supplies the visible parts of the demand details page: loading and error states, app bar
 * actions, the tab bar, the delete question and the contents of the three tabs. The parts hold no
 * state and fetch nothing; the data, the selected tab, the menu anchor and the saving flag come in
 * as props, and presses go out through callbacks. The caller therefore decides which part is shown
 * and has to pass changed values back for the display to follow. The demand view derives its
 * badge, total and remaining days from the model on each render.
 */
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
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { AppColors } from '../../../config/theme';
import type { DemandModel } from '../../../models/demand_model';
import { formatDate } from '../../../platform/wire/date_time';
import { ErrorHandler } from '../../../utils/error_handler';
import { CenteredBlock } from '../../../widgets/common/centered_block';
import { ConfirmDialog } from '../../../widgets/common/confirm_dialog';
import { KeyValueRow } from '../../../widgets/common/key_value_row';
import { StateMessage } from '../../../widgets/common/state_message';
import { StatusBadge } from '../../../widgets/common/status_badge';
import { AppBarTabs } from '../../../widgets/common/swipe_tabs';
import { demandDeadline, isDemandExpired } from '../../shared/demand_deadline';
import { demandPriceText, demandQuantityText } from '../../shared/demand_format';
import { demandStatusColours, statusColour } from '../../shared/status_colours';

export function DetailsLoading() {
  return (
    <CenteredBlock>
      <CircularProgress sx={{ color: AppColors.green }} />
      <Typography sx={{ color: AppColors.mutedText }}>Loading demand details...</Typography>
    </CenteredBlock>
  );
}

/**
 * Takes whatever was thrown, of unknown type, and leaves turning it into text to `ErrorHandler`.
 * `onRetry` has to start the new load; this part stays as it is until the caller replaces it.
 */
export function DetailsError({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  return (
    <StateMessage
      gap={1}
      icon={ErrorIcon}
      iconColor={AppColors.red}
      title="Error loading demand"
      titleVariant="titleMedium"
      titleSx={{ fontWeight: 600 }}
      text={ErrorHandler.failureText(error)}
      textSx={{ wordBreak: 'break-word' }}
      action={
        <Button variant="contained" onClick={onRetry} sx={{ mt: 1, bgcolor: AppColors.green }}>
          Retry
        </Button>
      }
    />
  );
}

/**
 * MUI gives text buttons a minimum width; zero lets "Cancel" and "Save" sit close together in the
 * narrow app bar.
 */
const textButton = { color: AppColors.white, minWidth: 0 } as const;

/** The app bar's "Cancel" and "Save" in edit mode; a small white spinner replaces "Save" while saving. */
export function EditActions({
  saving,
  onCancel,
  onSave,
}: {
  /**
   * Disables "Save" so that a running save cannot be started twice. "Cancel" stays active, so the
   * caller has to expect `onCancel` while a save is under way.
   */
  saving: boolean;
  onCancel: () => void;
  onSave: () => void;
}) {
  // The fixed `aria-label` keeps the button's name as "Save" while the spinner stands in for its
  // text; without it the button would have no name during a save.
  return (
    <>
      <Button onClick={onCancel} sx={textButton}>
        Cancel
      </Button>
      <Button onClick={onSave} disabled={saving} aria-label="Save" sx={{ ...textButton, fontWeight: 700 }}>
        {saving ? <CircularProgress size={18} thickness={5} sx={{ color: AppColors.white }} /> : 'Save'}
      </Button>
    </>
  );
}

/** The owner's edit icon and the menu with "Delete Demand". */
export function OwnerActions({
  menuAnchor,
  onMenu,
  onEdit,
  onDelete,
}: {
  /**
   * Serves as both the menu's position and its open flag: an element means open at that element,
   * null means closed. One value cannot disagree with itself, as a separate flag could.
   */
  menuAnchor: HTMLElement | null;
  /**
   * Called with the pressed button to open the menu and with null when the menu asks to close. The
   * caller must store the value and hand it back as `menuAnchor`.
   */
  onMenu: (anchor: HTMLElement | null) => void;
  onEdit: () => void;
  /**
   * Choosing the item does not call `onMenu(null)`, and MUI does not close a menu on a click on an
   * item, so the caller closes it in this callback.
   */
  onDelete: () => void;
}) {
  return (
    <>
      <IconButton aria-label="Edit" onClick={onEdit} sx={{ color: AppColors.white }}>
        <EditIcon />
      </IconButton>
      <IconButton
        aria-label="More options"
        edge="end"
        onClick={(event) => onMenu(event.currentTarget)}
        sx={{ color: AppColors.white }}
      >
        <MoreVertIcon />
      </IconButton>
      <Menu
        anchorEl={menuAnchor}
        open={menuAnchor !== null}
        onClose={() => onMenu(null)}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'right' }}
        transformOrigin={{ vertical: 'top', horizontal: 'right' }}
      >
        <MenuItem onClick={onDelete}>
          <ListItemIcon>
            <DeleteIcon sx={{ color: AppColors.red }} />
          </ListItemIcon>
          Delete Demand
        </MenuItem>
      </Menu>
    </>
  );
}

/**
 * The order sets the numbers used for `tab`: 0 is Details, 1 is Offers, 2 is Activity. Moving a
 * label means moving the matching tab content in the caller too.
 */
const detailsTabs = ['Details', 'Offers', 'Activity'] as const;

/** The tab bar under the title. */
export function DetailsTabs({ tab, onTab }: { tab: number; onTab: (tab: number) => void }) {
  // The selected index is controlled from outside: a press reports the new number through `onTab`,
  // and the bar follows once the caller passes it back.
  return <AppBarTabs labels={detailsTabs} value={tab} onChange={onTab} />;
}

/**
 * Asks the question and nothing more. The deletion belongs to whoever opens the dialog and
 * receives the answer.
 */
export function DeleteDialog() {
  return (
    <ConfirmDialog
      title="Delete Demand"
      text="Are you sure you want to delete this demand? This action cannot be undone."
      confirm="Delete"
      confirmColor={AppColors.red}
    />
  );
}

/**
 * The common frame of the cards. Without a title no heading is drawn, which the first card of the
 * demand view uses because the product name is its heading.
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

/** A green icon, a small grey label and its value. */
function InfoItem(props: { icon: ReactNode; label: string; value: string }) {
  // The green comes before the spread, so it acts as a default; the props type has no icon colour,
  // so the rows here keep it.
  return <KeyValueRow iconColor={AppColors.green} {...props} />;
}

/**
 * Lays out a loaded demand as cards, without changing it. Being past its deadline outranks the
 * stored status: an active demand whose date went by an hour ago carries "Expired", not "ACTIVE".
 * The two badges share one test id because just one of them is drawn at a time.
 */
export function ViewDetails({ demand }: { demand: DemandModel }) {
  // The total is quantity times price, fixed to two decimals: 100 at 2500 XAF gives "250000.00
  // XAF". Quantity and unit price go through the shared formatters instead, which give "100.0 kg"
  // and "2500.0 XAF". The description keeps its line breaks. The quality card is left out when the
  // list is empty, and its entries are keyed by position because the same requirement may appear
  // twice. The remaining days are whole days and may be negative: 36 hours ahead reads 1, 84 hours
  // past reads -3, and an hour past reads 0 beside an "Expired" badge.
  return (
    <>
      <SectionCard>
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
          <Typography
            component="h2"
            sx={{ flex: 1, minWidth: 0, fontSize: 22, fontWeight: 700, color: AppColors.green800 }}
          >
            {demand.productName}
          </Typography>
          {isDemandExpired(demand) ? (
            <StatusBadge
              text="Expired"
              color={AppColors.red}
              background={AppColors.red50}
              size="medium"
              testId="status-badge"
            />
          ) : (
            <StatusBadge
              text={demand.status.toUpperCase()}
              color={statusColour(demand.status, demandStatusColours)}
              size="medium"
              testId="status-badge"
            />
          )}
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
            color: AppColors.green800,
            bgcolor: AppColors.green50,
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
                  bgcolor: AppColors.blue50,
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
          value={String(demandDeadline(demand.requiredByDate).daysLeft)}
        />
      </SectionCard>
    </>
  );
}

/**
 * Shows a fixed text and a button, and does not receive the demand. The caller's `onViewAll` has
 * to know which demand's offers to open.
 */
export function OffersTab({ onViewAll }: { onViewAll: () => void }) {
  return (
    <StateMessage
      gap={1}
      icon={LocalOfferIcon}
      iconColor={AppColors.grey400}
      title="Offers Management"
      titleVariant="titleMedium"
      titleComponent="h2"
      titleSx={{ fontWeight: 600 }}
      text="This section will show all offers for this demand"
      action={
        <Button
          variant="contained"
          disableElevation
          onClick={onViewAll}
          sx={{ mt: 1, bgcolor: AppColors.green }}
        >
          View All Offers
        </Button>
      }
    />
  );
}

/**
 * Takes no props, so its text is the same for each demand.
 */
export function ActivityTab() {
  return (
    <StateMessage
      gap={1}
      icon={TimelineIcon}
      iconColor={AppColors.grey400}
      title="Activity Timeline"
      titleVariant="titleMedium"
      titleComponent="h2"
      titleSx={{ fontWeight: 600 }}
      text="This section will show demand activity history"
    />
  );
}
