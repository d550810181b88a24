/*
 * Renders the fields for editing a buyer's demand, with the helpers that check numbers, name
 * places and choose the date picker's start day. The form holds no state of its own: typed text
 * lives in controllers passed in by the caller, and the other values and the chosen location
 * arrive as props. An edit travels up through onValues or onLocation, and the form shows it once
 * the caller renders again with the new props. Screens for location and date open through the
 * page's navigator and report back into those same callbacks.
 */
import AddIcon from '@mui/icons-material/Add';
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CloseIcon from '@mui/icons-material/Close';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import { green } from '@mui/material/colors';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { type ReactNode, useSyncExternalStore } from 'react';
import { AppColors } from '../../config/theme';
import { usePage } from '../../platform/navigation/navigator_context';
import { DateTime, formatDate } from '../../platform/wire/date_time';
import { parseNumber } from '../../platform/wire/numbers';
import { type FormController, SorvantaForm } from '../../widgets/common/sorvanta_form';
import { SorvantaTextField } from '../../widgets/common/sorvanta_text_field';
import type { TextController } from '../../widgets/common/text_controller';
import { LocationSelectionScreen } from '../common/location_selection_screen';

/**
 * The order here is the order in the menus. Stored values are matched against these strings
 * exactly, including case, so renaming an entry turns demands saved under the old text into extra
 * entries added by choicesWith.
 */
export const demandCategories = ['Vegetables', 'Fruits', 'Grains', 'Tubers', 'Spices', 'Other'] as const;
export const demandUnits = ['kg', 'tons', 'bags', 'crates', 'pieces'] as const;
export const demandCurrencies = ['XAF', 'USD', 'EUR'] as const;

/**
 * Field values are unknown, so a reader has to narrow or convert them before use, as locationName
 * does.
 */
type PlaceItem = Readonly<Record<string, unknown>>;
/** What the location picker hands back: "region", "department" and "city", each the API's item. */
export type LocationChoice = Readonly<Record<string, unknown>> & {
  /**
   * Each level is optional, so a choice may hold a region alone. Read the names through
   * locationName, which covers the gaps.
   */
  readonly region?: PlaceItem;
  readonly department?: PlaceItem;
  readonly city?: PlaceItem;
};

/** The non-text values of the edit form. */
export interface DemandEditValues {
  /**
   * Category, unit and currency are plain strings rather than unions of the fixed lists, because a
   * stored demand may carry a value outside them.
   */
  readonly category: string;
  readonly unit: string;
  readonly currency: string;
  readonly requiredByDate: DateTime;
  readonly allowPartialFulfillment: boolean;
  /**
   * Kept in the order of entry, which is also the order of the rows. The same text may appear more
   * than once.
   */
  readonly qualityRequirements: readonly string[];
}

const required = (value: string | null | undefined) => (value == null || value === '' ? 'Required' : null);

/** Empty gives "Required"; a text that is no decimal number ("12,5") gives `invalid`. */
export function numberCheck(invalid: string) {
  // Returns a validator: an error message means failure and null means the text passes. Building
  // it once per message at module level keeps the same function across renders.
  return (value: string | null | undefined) => {
    // Tested before parsing so that an untouched field says "Required" instead of the message for
    // malformed numbers.
    if (value == null || value === '') return 'Required';
    // Compared with null rather than tested for truthiness, because a parsed 0 is falsy and would
    // otherwise be rejected as malformed.
    return parseNumber(value) === null ? invalid : null;
  };
}

const quantityCheck = numberCheck('Invalid number');
const priceCheck = numberCheck('Invalid price');

/** A stored value outside the fixed list is offered as an extra entry, so it is never blanked. */
export function choicesWith(fixed: readonly string[], value: string): string[] {
  // Matching is exact: with demandUnits, 'kg' gives the five fixed entries, while 'KG' gives six
  // with 'KG' last. A Material UI select needs its value among its options to display it. Both
  // branches return a new array, so the shared list is never altered.
  return fixed.includes(value) ? [...fixed] : [...fixed, value];
}

/** The "name" of the chosen place of that level, or null when no place or no name is there. */
export function locationName(
  location: LocationChoice | null,
  key: 'region' | 'department' | 'city',
): string | null {
  // A null location yields undefined here, the same as a missing level, so both leave through the
  // next check.
  const item = location?.[key];
  // typeof null is 'object' in JavaScript, so null needs its own test; undefined and primitive
  // values are caught by the typeof test.
  if (item === null || typeof item !== 'object') return null;
  const name = (item as PlaceItem).name;
  // A name that is not a string is converted, so 12 becomes "12". An empty name stays empty text
  // and is not turned into null.
  return name === null || name === undefined ? null : String(name);
}

/** "City, Department, Region"; a missing name is empty text. */
export function locationDisplayText(location: LocationChoice): string {
  // Both commas stay whatever is missing: a choice with only the region "North" gives ", , North".
  const name = (key: 'region' | 'department' | 'city') => locationName(location, key) ?? '';
  return `${name('city')}, ${name('department')}, ${name('region')}`;
}

/** The day the picker opens on: the stored date, or today when the stored date has passed. */
export function pickerInitialDate(stored: DateTime, now: DateTime): DateTime {
  // Cut down to the start of the day, so a date stored for today does not count as passed. With
  // now at 10 March 15:30 and a stored 10 March 00:00, the stored date is kept; a stored 9 March
  // gives 10 March 00:00.
  const today = DateTime.local(now.year, now.month, now.day);
  return stored.millisecondsSinceEpoch < today.millisecondsSinceEpoch ? today : stored;
}

/**
 * Ties a component to a text controller, so it renders again when the text changes, including
 * changes made outside the field. It relies on subscribe returning its unsubscribe function, as
 * useSyncExternalStore requires. Snapshots are strings compared by value, so a notification with
 * unchanged text causes no new render.
 */
function useText(controller: TextController): string {
  return useSyncExternalStore(
    (listener) => controller.subscribe(listener),
    () => controller.text,
  );
}

function Heading({ children }: { children: ReactNode }) {
  return (
    <Typography component="h2" sx={{ fontSize: 16, fontWeight: 700, color: green[800], mt: 1 }}>
      {children}
    </Typography>
  );
}

/**
 * A labelled drop-down driven entirely by its value prop. The options are rebuilt from the current
 * value at each render, so an entry added for an unlisted stored value disappears once the user
 * picks a listed one. The label is repeated as aria-label because the visible text is not linked
 * to the input.
 */
function ChoiceField({
  label,
  value,
  options,
  onChange,
}: {
  label: string;
  value: string;
  options: readonly string[];
  onChange: (value: string) => void;
}) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
      <Typography sx={{ fontSize: 14, fontWeight: 500, lineHeight: 1.4, color: AppColors.text, mb: '8px' }}>
        {label}
      </Typography>
      <TextField
        select
        value={value}
        onChange={(event) => onChange(event.target.value)}
        slotProps={{ htmlInput: { 'aria-label': label } }}
        sx={{ '& .MuiSelect-select': { fontSize: 14, py: '11.5px' } }}
      >
        {choicesWith(options, value).map((option) => (
          <MenuItem key={option} value={option}>
            {option}
          </MenuItem>
        ))}
      </TextField>
    </Box>
  );
}

/**
 * A button styled like an input, for values chosen on another screen instead of typed. The visible
 * label sits outside the button, so it is passed again as aria-label to give the button its name.
 */
function TappableBox({
  label,
  icon,
  trailing,
  onTap,
  children,
}: {
  label: string;
  icon: ReactNode;
  trailing: ReactNode;
  onTap: () => void;
  children: ReactNode;
}) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <Typography sx={{ fontSize: 14, fontWeight: 500, color: AppColors.text, mb: '8px' }}>
        {label}
      </Typography>
      <ButtonBase
        onClick={onTap}
        aria-label={label}
        sx={{
          justifyContent: 'flex-start',
          gap: 1.5,
          p: '14px',
          border: `1px solid ${AppColors.inputBorder}`,
          borderRadius: 1,
          bgcolor: '#fff',
          textAlign: 'left',
        }}
      >
        <Box sx={{ color: AppColors.green, display: 'flex' }}>{icon}</Box>
        <Box sx={{ flex: 1, minWidth: 0, fontSize: 14 }}>{children}</Box>
        <Box sx={{ color: AppColors.mutedText, display: 'flex' }}>{trailing}</Box>
      </ButtonBase>
    </Box>
  );
}

export interface EditFormProps {
  readonly form: FormController;
  readonly productName: TextController;
  readonly quantity: TextController;
  readonly price: TextController;
  /**
   * Free text, independent of the location prop: choosing a region, department or city does not
   * write into this controller.
   */
  readonly deliveryLocation: TextController;
  readonly description: TextController;
  /**
   * Holds a requirement only until Add moves it into values.qualityRequirements; text left here is
   * not part of the list.
   */
  readonly requirementInput: TextController;
  readonly values: DemandEditValues;
  /**
   * Receives a complete replacement object, never a partial one, so the caller can store it as it
   * is.
   */
  readonly onValues: (next: DemandEditValues) => void;
  readonly location: LocationChoice | null;
  readonly onLocation: (next: LocationChoice) => void;
}

/** The demand's edit form; checks run only when the page saves. */
export function EditForm({
  form,
  productName,
  quantity,
  price,
  deliveryLocation,
  description,
  requirementInput,
  values,
  onValues,
  location,
  onLocation,
}: EditFormProps) {
  const page = usePage();
  // The description is subscribed to here because it uses a plain TextField; the other controllers
  // go to SorvantaTextField directly.
  const descriptionText = useText(description);
  // Merges a patch over the values of the render this closure belongs to. Two calls in one handler
  // would not add up, as the second starts from the same old values; put all fields of one edit
  // into a single patch.
  const change = (next: Partial<DemandEditValues>) => onValues({ ...values, ...next });

  // The result arrives through onLocationSelected, so the promise from pushPage is dropped on
  // purpose with void. The current location is passed along as the selector's starting point.
  const openLocationSelector = () =>
    void page.navigator.pushPage(() => (
      <LocationSelectionScreen initialLocation={location} onLocationSelected={(next) => onLocation(next)} />
    ));

  const selectDate = async () => {
    // Loaded on the first tap, which keeps the picker out of the code needed to show the form;
    // later taps reuse the loaded module.
    const { showDemandDatePicker } = await import('./demand_date_picker');
    // One reading of the clock serves the initial, first and last dates, so the three cannot
    // disagree around midnight. The last date lies 365 × 86,400,000 = 31,536,000,000 ms after it.
    const now = DateTime.now();
    const picked = await showDemandDatePicker(page.navigator, {
      initialDate: pickerInitialDate(values.requiredByDate, now),
      firstDate: now,
      lastDate: DateTime.fromMillisecondsSinceEpoch(now.millisecondsSinceEpoch + 365 * 86_400_000),
    });
    // Null leaves the stored date alone. The dates are compared by their milliseconds because !==
    // on two DateTime objects would compare identity, and an equal date would then be reported as
    // an edit.
    if (picked !== null && picked.millisecondsSinceEpoch !== values.requiredByDate.millisecondsSinceEpoch) {
      change({ requiredByDate: picked });
    }
  };

  const addRequirement = () => {
    const text = requirementInput.text;
    if (text === '') return;
    // Builds a new array, since the list is readonly and belongs to the caller: ['Fresh'] with
    // 'Dry' typed becomes ['Fresh', 'Dry']. Duplicates are accepted, which is why the rows are
    // keyed by index.
    change({ qualityRequirements: [...values.qualityRequirements, text] });
    requirementInput.text = '';
  };

  // the first entry equal to the row's text goes
  const removeRequirement = (requirement: string) => {
    // Filtering by position instead of by text keeps the other copies: removing 'A' from ['A',
    // 'B', 'A'] finds index 0 and leaves ['B', 'A']. A text not in the list gives -1, which
    // matches no position, so nothing is dropped.
    const index = values.qualityRequirements.indexOf(requirement);
    change({ qualityRequirements: values.qualityRequirements.filter((_r, i) => i !== index) });
  };

  // Four fields carry a check: product name, quantity, price and delivery location. The
  // requirement box has none, so leaving it empty cannot fail the form.
  return (
    <SorvantaForm form={form}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Heading>Product Information</Heading>
        <SorvantaTextField label="Product Name" controller={productName} validator={required} />
        <ChoiceField
          label="Category"
          value={values.category}
          options={demandCategories}
          onChange={(category) => change({ category })}
        />
        <Box sx={{ display: 'grid', gridTemplateColumns: '2fr 1fr', gap: 1.5, alignItems: 'start' }}>
          <SorvantaTextField
            label="Quantity"
            controller={quantity}
            keyboardType="decimal"
            validator={quantityCheck}
          />
          <ChoiceField
            label="Unit"
            value={values.unit}
            options={demandUnits}
            onChange={(unit) => change({ unit })}
          />
        </Box>
        <Box sx={{ display: 'grid', gridTemplateColumns: '2fr 1fr', gap: 1.5, alignItems: 'start' }}>
          <SorvantaTextField
            label="Price per Unit"
            controller={price}
            keyboardType="decimal"
            validator={priceCheck}
          />
          <ChoiceField
            label="Currency"
            value={values.currency}
            options={demandCurrencies}
            onChange={(currency) => change({ currency })}
          />
        </Box>

        <Heading>Delivery Information</Heading>
        <SorvantaTextField label="Delivery Location" controller={deliveryLocation} validator={required} />
        <TappableBox
          label="General Location (Region/Department/City)"
          icon={<LocationOnIcon />}
          trailing={<ArrowForwardIosIcon sx={{ fontSize: 16 }} />}
          onTap={openLocationSelector}
        >
          {location === null ? (
            <Box component="span" sx={{ color: AppColors.mutedText }}>
              Select your region, department, and city
            </Box>
          ) : (
            <Box component="span" sx={{ color: AppColors.text }}>
              {locationDisplayText(location)}
            </Box>
          )}
        </TappableBox>
        <TappableBox
          label="Required By Date"
          icon={<CalendarTodayIcon />}
          trailing={<ArrowDropDownIcon />}
          onTap={() => void selectDate()}
        >
          {formatDate(values.requiredByDate, 'dd/MM/yyyy')}
        </TappableBox>
        <Card
          variant="outlined"
          sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 1.5, borderRadius: 2 }}
        >
          <Box sx={{ flex: 1 }}>
            <Typography sx={{ fontSize: 15, fontWeight: 500 }}>Allow Partial Fulfillment</Typography>
            <Typography sx={{ fontSize: 13, color: AppColors.mutedText }}>
              Enable farmers to offer partial quantities
            </Typography>
          </Box>
          <Switch
            checked={values.allowPartialFulfillment}
            onChange={(event) => change({ allowPartialFulfillment: event.target.checked })}
            slotProps={{ input: { 'aria-label': 'Allow Partial Fulfillment' } }}
            color="success"
          />
        </Card>

        <Heading>Quality Requirements</Heading>
        <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-end' }}>
          <Box sx={{ flex: 1 }}>
            <SorvantaTextField label="Add Requirement" controller={requirementInput} />
          </Box>
          <Button
            variant="contained"
            disableElevation
            startIcon={<AddIcon />}
            onClick={addRequirement}
            sx={{ height: 56, bgcolor: AppColors.green, textTransform: 'none' }}
          >
            Add
          </Button>
        </Box>
        {values.qualityRequirements.length > 0 && (
          <Card variant="outlined" sx={{ p: 1.5, borderRadius: 2 }}>
            <Typography sx={{ fontSize: 14, fontWeight: 600, mb: 0.5 }}>Requirements:</Typography>
            {values.qualityRequirements.map((requirement, index) => (
              <Box
                // biome-ignore lint/suspicious/noArrayIndexKey: the same text may be listed twice
                key={index}
                data-testid="requirement-row"
                sx={{ display: 'flex', alignItems: 'center', gap: 1 }}
              >
                <CheckCircleIcon sx={{ color: AppColors.green, fontSize: 18 }} />
                <Typography sx={{ flex: 1, fontSize: 14 }}>{requirement}</Typography>
                <IconButton
                  size="small"
                  aria-label={`Remove ${requirement}`}
                  onClick={() => removeRequirement(requirement)}
                  sx={{ color: AppColors.red }}
                >
                  <CloseIcon fontSize="small" />
                </IconButton>
              </Box>
            ))}
          </Card>
        )}

        <Box sx={{ display: 'flex', flexDirection: 'column' }}>
          <Box
            component="label"
            htmlFor="demand-description"
            sx={{ fontSize: 14, fontWeight: 500, color: AppColors.text, mb: '8px' }}
          >
            Description
          </Box>
          <TextField
            id="demand-description"
            multiline
            rows={3}
            value={descriptionText}
            onChange={(event) => {
              // The field is controlled by descriptionText, so a keystroke becomes visible through
              // the controller: this write has to notify the subscription in useText, which then
              // renders the form with the new text.
              description.text = event.target.value;
            }}
            slotProps={{ input: { sx: { fontSize: 14 } } }}
          />
        </Box>
      </Box>
    </SorvantaForm>
  );
}
