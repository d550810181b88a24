/*
 * Supplies the contents of the marketplace's dialogs: choosing what to create, asking a guest to
 * sign up, choosing how to reach a seller, and filtering and sorting the list. The choice dialogs
 * do nothing themselves; they close their own page entry with a value, and the opener acts on it.
 * The filter dialog closes without a value, because it writes the shared filter and starts the
 * list's load before it closes. Until then its changes live only in its own working values.
 */
import AddIcon from '@mui/icons-material/Add';
import EmailIcon from '@mui/icons-material/Email';
import FormatQuoteIcon from '@mui/icons-material/FormatQuote';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import MessageIcon from '@mui/icons-material/Message';
import PhoneIcon from '@mui/icons-material/Phone';
import StoreIcon from '@mui/icons-material/Store';
import TuneIcon from '@mui/icons-material/Tune';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import FormControlLabel from '@mui/material/FormControlLabel';
import InputAdornment from '@mui/material/InputAdornment';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import MenuItem from '@mui/material/MenuItem';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Switch from '@mui/material/Switch';
import { alpha } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { type ReactNode, useId, useRef, useState } from 'react';
import { AppColors } from '../../../config/theme';
import type { AdvertisementModel } from '../../../models/advertisement_model';
import type { AdvertisementFilter } from '../../../notifiers/advertisement_notifier';
import { usePage } from '../../../platform/navigation/navigator_context';
import { useAppStore } from '../../../platform/state/hooks';
import { read } from '../../../platform/state/provider';
import {
  advertisementFilterProvider,
  advertisementListProvider,
} from '../../../providers/advertisement_provider';
import { ConfirmDialog } from '../../../widgets/common/confirm_dialog';
import {
  appliedFilter,
  type FilterWorkingValues,
  locationOf,
  priceLimitText,
  readPriceLimit,
  SORT_FIELDS,
  SORT_ORDERS,
  workingValuesOf,
} from './marketplace_options';

/**
 * Closes this dialog's own entry with no value, which is how the opener tells a cancel from a
 * choice.
 */
function CancelAction() {
  const page = usePage();
  return (
    <DialogActions>
      <Button onClick={() => page.navigator.popEntry(page.entry)}>Cancel</Button>
    </DialogActions>
  );
}

/** An entry of a choice dialog: an icon in a tinted square, a title and a subtitle; a tap closes with `value`. */
function ChoiceEntry({
  icon,
  color,
  title,
  subtitle,
  value,
}: {
  icon: ReactNode;
  /**
   * Used as it is for the icon and at a tenth of its opacity for the square. `alpha` has to parse
   * it, so it must be a hex, rgb or hsl style colour; a CSS colour name would throw.
   */
  color: string;
  title: string;
  subtitle: string;
  /**
   * The answer the opener receives, as a plain string: a route in the create dialog, a way of
   * contact in the contact dialog.
   */
  value: string;
}) {
  const page = usePage();
  return (
    <li>
      <ListItemButton onClick={() => page.navigator.popEntry(page.entry, value)} sx={{ borderRadius: 2 }}>
        <ListItemIcon sx={{ minWidth: 52 }}>
          <Box
            sx={{
              width: 40,
              height: 40,
              borderRadius: 2,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              bgcolor: alpha(color, 0.1),
              color,
            }}
          >
            {icon}
          </Box>
        </ListItemIcon>
        <ListItemText
          primary={title}
          secondary={subtitle}
          slotProps={{ primary: { sx: { fontWeight: 600 } } }}
        />
      </ListItemButton>
    </li>
  );
}

/** Closes with the route of the chosen form. */
export function CreateOptionsDialog({ offerForms }: { offerForms: boolean }) {
  // Without `offerForms` only the title and "Cancel" are left, so the dialog cannot answer with a
  // route.
  return (
    <>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <AddIcon sx={{ color: AppColors.primary }} />
        Create New
      </DialogTitle>
      {offerForms && (
        <DialogContent sx={{ px: 1 }}>
          <List disablePadding>
            <ChoiceEntry
              icon={<StoreIcon />}
              color={AppColors.primary}
              title="Advertisement"
              subtitle="Post a product or service"
              value="/create-advertisement"
            />
            <ChoiceEntry
              icon={<FormatQuoteIcon />}
              color={AppColors.primary}
              title="Demand"
              subtitle="Request specific products"
              value="/create-demand"
            />
          </List>
        </DialogContent>
      )}
      <CancelAction />
    </>
  );
}

/** Closes with true for "Sign Up". */
export function SignUpPrompt() {
  return (
    <ConfirmDialog
      title="Sign Up Required"
      text="You need to create an account to add listings or make offers."
      confirm="Sign Up"
      confirmColor={AppColors.primary}
    />
  );
}

/**
 * The answers of the dialog below. Its entries pass them as plain strings, so the compiler does
 * not tie the two together: a renamed choice has to be changed in both places.
 */
export type ContactChoice = 'call' | 'email' | 'message';

/** Closes with the chosen way of reaching the seller. */
export function ContactOptionsDialog({ advertisement }: { advertisement: AdvertisementModel }) {
  // The phone and email entries depend on their contact being non-null, and each shows it as its
  // subtitle. The message entry has no condition, so the list has at least one choice.
  return (
    <>
      <DialogTitle>{`Contact ${advertisement.title}`}</DialogTitle>
      <DialogContent sx={{ px: 1 }}>
        <DialogContentText sx={{ px: 2, mb: 1 }}>
          Choose how you'd like to contact the seller:
        </DialogContentText>
        <List disablePadding>
          {advertisement.contactPhone !== null && (
            <ChoiceEntry
              icon={<PhoneIcon />}
              color={AppColors.green}
              title="Call"
              subtitle={advertisement.contactPhone}
              value="call"
            />
          )}
          {advertisement.contactEmail !== null && (
            <ChoiceEntry
              icon={<EmailIcon />}
              color={AppColors.blue}
              title="Email"
              subtitle={advertisement.contactEmail}
              value="email"
            />
          )}
          <ChoiceEntry
            icon={<MessageIcon />}
            color={AppColors.primary}
            title="Send Message"
            subtitle="Chat through Sorvanta"
            value="message"
          />
        </List>
      </DialogContent>
      <CancelAction />
    </>
  );
}

/**
 * A third-level heading, because Material UI draws the dialog's title as a second-level one.
 */
function Heading({ children }: { children: ReactNode }) {
  return (
    <Typography variant="titleSmall" component="h3" sx={{ fontWeight: 600, mt: 2, mb: 1 }}>
      {children}
    </Typography>
  );
}

/** A switch row: its title and subtitle, the switch at the end. */
function SwitchTile({
  title,
  subtitle,
  checked,
  onChange,
}: {
  title: string;
  subtitle: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
}) {
  // A separate id for each tile names its switch after the tile's title. The switch has no label
  // of its own, so without this link assistive technology, and the tests that look it up by name,
  // could not tell the two switches apart.
  const id = useId();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.5 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography id={id} variant="bodyLarge">
          {title}
        </Typography>
        <Typography variant="bodySmall">{subtitle}</Typography>
      </Box>
      <Switch
        checked={checked}
        onChange={(_, value) => onChange(value)}
        slotProps={{ input: { 'aria-labelledby': id } }}
      />
    </Box>
  );
}

/**
 * Keeps the typed text to itself and reports only the number read from it. If the box were drawn
 * from the number, typing "5" would at once turn into "5.0" and get in the way of typing "50".
 */
function PriceField({
  label,
  initial,
  onChange,
}: {
  label: string;
  initial: number | null;
  onChange: (limit: number | null) => void;
}) {
  // `initial` is read at the first draw only; a later change of it does not reach the box.
  const [text, setText] = useState(() => priceLimitText(initial));
  return (
    <TextField
      label={label}
      value={text}
      size="small"
      onChange={(event) => {
        // The text is kept even when it cannot be read. "12,5" stays visible in the box but is
        // reported as null, which means no limit.
        setText(event.target.value);
        onChange(readPriceLimit(event.target.value));
      }}
      slotProps={{
        htmlInput: { inputMode: 'decimal' },
        input: { startAdornment: <InputAdornment position="start">₣ </InputAdornment> },
      }}
      sx={{ flex: 1, minWidth: 0 }}
    />
  );
}

/**
 * Over the filter as it stood at opening: its controls change only the working values; "Apply" and "Clear"
 * write the filter and reload the list, "Cancel" writes nothing.
 */
export function AdvancedFilterDialog({ filter }: { filter: AdvertisementFilter }) {
  const page = usePage();
  const store = useAppStore();
  // Taken from the filter once, at the first draw. A later change of the `filter` prop does not
  // overwrite what the user has set.
  const [working, setWorking] = useState(() => workingValuesOf(filter));
  // The box's raw text, kept beside the working location because a text field needs a string while
  // the working value may be null.
  const [location, setLocation] = useState(filter.location ?? '');
  // Merges into the latest values rather than those of the last draw, so two changes made before a
  // redraw both survive.
  const set = (changes: Partial<FilterWorkingValues>) =>
    setWorking((current) => ({ ...current, ...changes }));
  // one action per dialog, however fast the taps come
  const acted = useRef(false);
  // Guards all three buttons with one flag, so "Cancel" right after "Apply" is ignored as well.
  // The flag is a ref because it changes at once, while a state value would still read false for a
  // second tap before the redraw. The dialog closes after the action, so the filter is already
  // written by then.
  const once = (action: () => void) => () => {
    if (acted.current) return;
    acted.current = true;
    action();
    page.navigator.popEntry(page.entry);
  };
  // Has nothing to write, but still goes through `once`, so that a tap on "Apply" while the dialog
  // is closing has no effect.
  const cancel = once(() => {});

  const apply = once(() => {
    // Starts from the filter at opening but drops its category and search: with "Fruits" and "tom"
    // set, both come out null. Switches that are off become null too, so they add no criterion.
    const next = appliedFilter(filter, working);
    read(store, advertisementFilterProvider).state = next;
    // the replaced filter made a new list holder: that one loads
    read(store, advertisementListProvider).updateFilter(next);
  });

  // Does not look at the working values: whatever was changed in the dialog, the result is the
  // default filter, sorted by creation date, newest first, with no criteria. The dialog closes
  // without waiting for the reply.
  const clear = once(() => {
    read(store, advertisementFilterProvider).clearFilters();
    // the list holder made for the cleared filter; the old one is gone with its filter
    void read(store, advertisementListProvider).refreshAdvertisements();
  });

  // The select's value must be one of the `SORT_FIELDS`, otherwise Material UI shows it blank and
  // warns. The controls report partial changes through `set`. The price boxes start from `filter`
  // instead of the working values, which is enough because they read their start value once.
  return (
    <>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <TuneIcon sx={{ color: AppColors.primary }} />
        Filter & Sort
      </DialogTitle>
      <DialogContent>
        <Heading>Sort By</Heading>
        <TextField
          select
          fullWidth
          size="small"
          value={working.sortBy}
          onChange={(event) => set({ sortBy: event.target.value })}
          slotProps={{ htmlInput: { 'aria-label': 'Sort By' } }}
        >
          {SORT_FIELDS.map(([value, label]) => (
            <MenuItem key={value} value={value}>
              {label}
            </MenuItem>
          ))}
        </TextField>
        <RadioGroup
          row
          aria-label="Sort order"
          value={working.sortOrder}
          onChange={(_, value) => set({ sortOrder: value })}
          sx={{ flexWrap: 'nowrap', mt: 1, '& > *': { flex: 1, mr: 0 } }}
        >
          {SORT_ORDERS.map(([value, label]) => (
            <FormControlLabel key={value} value={value} control={<Radio />} label={label} />
          ))}
        </RadioGroup>

        <Divider sx={{ my: 1 }} />
        <Heading>Filters</Heading>
        <SwitchTile
          title="Featured Only"
          subtitle="Show only promoted advertisements"
          checked={working.isPromoted}
          onChange={(isPromoted) => set({ isPromoted })}
        />
        <SwitchTile
          title="Urgent Only"
          subtitle="Show only urgent advertisements"
          checked={working.isUrgent}
          onChange={(isUrgent) => set({ isUrgent })}
        />
        <TextField
          fullWidth
          size="small"
          label="Location"
          placeholder="Filter by location"
          value={location}
          onChange={(event) => {
            // Both updates are needed: the first keeps the box showing exactly what was typed, the
            // second sets the value that "Apply" uses.
            setLocation(event.target.value);
            set({ location: locationOf(event.target.value) });
          }}
          slotProps={{
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <LocationOnIcon />
                </InputAdornment>
              ),
            },
          }}
          sx={{ mt: 2 }}
        />

        <Heading>Price Range</Heading>
        <Box sx={{ display: 'flex', gap: 1.5 }}>
          <PriceField
            label="Min Price"
            initial={filter.minPrice}
            onChange={(minPrice) => set({ minPrice })}
          />
          <PriceField
            label="Max Price"
            initial={filter.maxPrice}
            onChange={(maxPrice) => set({ maxPrice })}
          />
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={cancel}>Cancel</Button>
        <Button onClick={clear}>Clear</Button>
        <Button
          variant="contained"
          onClick={apply}
          sx={{ bgcolor: AppColors.primary, color: AppColors.white }}
        >
          Apply
        </Button>
      </DialogActions>
    </>
  );
}
