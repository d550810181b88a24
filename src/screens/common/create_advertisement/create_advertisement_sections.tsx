/*
 * Draws the groups of controls that make up an advertisement form, from title and price to photos.
 * Typed text travels through TextController objects handed in by the caller, while choices, ticks
 * and switches come in as plain values and go out through callbacks. FormField and
 * CategoryDropdown tie their checks to the surrounding form with useFormField and show the message
 * it returns. After an edit the new value must be stored before field.changed() is called, because
 * the check reads the stored value. Photo tiles are the exception to caller-held state: each one
 * manages a temporary browser address for its file.
 */
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import AttachMoneyIcon from '@mui/icons-material/AttachMoney';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import CategoryIcon from '@mui/icons-material/Category';
import CloseIcon from '@mui/icons-material/Close';
import DescriptionIcon from '@mui/icons-material/Description';
import EmailIcon from '@mui/icons-material/Email';
import InventoryIcon from '@mui/icons-material/Inventory';
import LocalShippingIcon from '@mui/icons-material/LocalShipping';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import PaymentIcon from '@mui/icons-material/Payment';
import PhoneIcon from '@mui/icons-material/Phone';
import PhotoLibraryIcon from '@mui/icons-material/PhotoLibrary';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Checkbox from '@mui/material/Checkbox';
import Divider from '@mui/material/Divider';
import InputAdornment from '@mui/material/InputAdornment';
import LinearProgress from '@mui/material/LinearProgress';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import MenuItem from '@mui/material/MenuItem';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { type ComponentType, type ReactNode, useEffect, useId, useRef, useState } from 'react';
import { AppColors } from '../../../config/theme';
import type { AsyncValue } from '../../../platform/state/async_value';
import type { DateTime } from '../../../platform/wire/date_time';
import type { AdvertisementCategory } from '../../../services/advertisement_service';
import { ErrorHandler } from '../../../utils/error_handler';
import { SectionTitle } from '../../../widgets/common/section_title';
import { useFormField } from '../../../widgets/common/sorvanta_form';
import { SorvantaTextField } from '../../../widgets/common/sorvanta_text_field';
import type { FieldValidator } from '../../../widgets/common/sorvanta_validators';
import { type TextController, useControllerText } from '../../../widgets/common/text_controller';
import {
  availabilityStatuses,
  type Choice,
  categoryValidator,
  currencies,
  deliveryOptions,
  descriptionValidator,
  expiryText,
  locationValidator,
  MAX_IMAGES,
  paymentMethods,
  priceValidator,
  titleValidator,
} from './create_advertisement_options';

// The sections of the advertisement form. The screen owns every value; these only draw and report.

const outlined = {
  '& .MuiOutlinedInput-root': { borderRadius: '12px', backgroundColor: AppColors.white },
};

/** One section: its heading, then its controls 16 apart. */
function Section({ title, children }: { title: string; children: ReactNode }) {
  // A section element counts as a landmark for assistive technology only when it has an accessible
  // name, so the title is given as aria-label as well as drawn in the heading.
  return (
    <Box component="section" aria-label={title} sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <SectionTitle title={title} />
      {children}
    </Box>
  );
}

/**
 * Attributes handed to the native input. The inputMode values merely suggest an on-screen keyboard
 * and do not restrict what can be typed or pasted, which is why the price still needs its
 * validator. The `as const` keeps the literal types that the input attributes expect, and the keys
 * double as the allowed values of FormFieldProps.keyboard.
 */
const keyboards = {
  text: undefined,
  decimal: { inputMode: 'decimal' },
  phone: { inputMode: 'tel', type: 'tel' },
  email: { inputMode: 'email', autoCapitalize: 'off', spellCheck: false },
} as const;

interface FormFieldProps {
  readonly label: string;
  /**
   * Placeholder text, visible while the field is empty; it never becomes part of the value.
   */
  readonly hint?: string;
  readonly icon?: ComponentType<SvgIconProps>;
  /**
   * Holds the text outside the component, so the caller can read it without a change callback.
   */
  readonly controller: TextController;
  /**
   * Returns a message to refuse the text or null to accept it. When left out, useFormField gets
   * undefined instead of a check.
   */
  readonly validator?: FieldValidator;
  readonly keyboard?: keyof typeof keyboards;
  /**
   * Above 1 the field becomes a multi-line box of exactly this many rows; at the default of 1 it
   * stays a single-line input.
   */
  readonly lines?: number;
}

/** An outlined text field (radius 12) whose check runs when the form is published. */
function FormField({
  label,
  hint,
  icon: Icon,
  controller,
  validator,
  keyboard = 'text',
  lines = 1,
}: FormFieldProps) {
  // The input is controlled: a keystroke goes into the controller and comes back to the screen
  // through this hook. Taking the shown value from anywhere else would let the display and the
  // checked text drift apart.
  const value = useControllerText(controller);
  // The check reads controller.text when it runs, not the `value` captured by this render. A
  // re-check straight after a keystroke therefore sees the new text. With the description
  // validator, "short" (5 characters) is refused, and typing on to "short text" (10) clears the
  // message at once instead of one keystroke late.
  const field = useFormField(validator ? () => validator(controller.text) : undefined);
  // The label is held in its raised position because Material UI hides the placeholder of an
  // empty, unfocused field while the label rests inside it. With several lines the icon is moved
  // to the top, next to the first row, instead of being centred on the box. Without an icon, `Icon
  // && …` yields undefined and no adornment is added.
  return (
    <TextField
      label={label}
      placeholder={hint}
      value={value}
      onChange={(event) => {
        // Must come before field.changed(), since the check reads the controller.
        controller.text = event.target.value;
        field.changed();
      }}
      error={field.error !== null}
      helperText={field.error ?? undefined}
      fullWidth
      multiline={lines > 1}
      rows={lines > 1 ? lines : undefined}
      sx={outlined}
      slotProps={{
        inputLabel: { shrink: true },
        htmlInput: keyboards[keyboard],
        input: Icon && {
          startAdornment: (
            <InputAdornment
              position="start"
              sx={{ alignSelf: lines > 1 ? 'flex-start' : undefined, mt: lines > 1 ? 1 : 0 }}
            >
              <Icon aria-hidden sx={{ color: AppColors.mutedText }} />
            </InputAdornment>
          ),
        },
      }}
    />
  );
}

interface ChoiceFieldProps {
  readonly label: string;
  readonly icon?: ComponentType<SvgIconProps>;
  readonly choices: readonly Choice[];
  /**
   * Expected to equal the value of one of the choices, or to be empty. Material UI shows a blank
   * control for a value that matches no item and warns about it in development; the empty string
   * is exempt from the warning and serves as "nothing chosen yet".
   */
  readonly value: string;
  readonly onChanged: (value: string) => void;
  /**
   * A message turns the outline red and appears below the control; null or an omitted prop means
   * no error. An empty string would still count as an error, because the test is against null.
   */
  readonly error?: string | null;
}

/** An outlined drop-down; the value is kept, the label shown. */
function ChoiceField({ label, icon: Icon, choices, value, onChanged, error = null }: ChoiceFieldProps) {
  // Unlike FormField, this control knows nothing of the form's checks. A caller that needs one,
  // such as CategoryDropdown, runs it itself and passes the message in, so the fixed lists can use
  // the control without registering anything.
  return (
    <TextField
      select
      label={label}
      value={value}
      onChange={(event) => onChanged(event.target.value)}
      error={error !== null}
      helperText={error ?? undefined}
      fullWidth
      sx={outlined}
      slotProps={{
        inputLabel: { shrink: true },
        input: Icon && {
          startAdornment: (
            <InputAdornment position="start">
              <Icon aria-hidden sx={{ color: AppColors.mutedText }} />
            </InputAdornment>
          ),
        },
      }}
    >
      {choices.map((choice, index) => (
        // a nameless category gives an empty value, possibly more than once
        // biome-ignore lint/suspicious/noArrayIndexKey: entries are shown in the list's order
        <MenuItem key={index} value={choice.value} sx={{ minHeight: 36 }}>
          {choice.label}
        </MenuItem>
      ))}
    </TextField>
  );
}

/**
 * The category's name serves as both stored value and label, so the screen ends up holding a name
 * and not an identifier. A name that is not a string becomes '', which categoryValidator refuses
 * just like no choice at all.
 */
const categoryChoice = (category: AdvertisementCategory): Choice => {
  const name = typeof category.name === 'string' ? category.name : '';
  return { value: name, label: name };
};

function CategoryDropdown(props: {
  categories: readonly AdvertisementCategory[];
  value: string;
  onChanged: (value: string) => void;
}) {
  // the re-check after a choice must see the new value before the screen draws it
  const latest = useRef(props.value);
  // Brings the ref back in line with the caller on each render, so a value changed from outside is
  // checked too, not just one picked here.
  latest.current = props.value;
  // The closure reads the ref and not props.value, which stays fixed for the render that created
  // it.
  const field = useFormField(() => categoryValidator(latest.current));
  return (
    <ChoiceField
      label="Category"
      icon={CategoryIcon}
      choices={props.categories.map(categoryChoice)}
      value={props.value}
      onChanged={(value) => {
        // These three steps depend on their order. Suppose the value is '' and the user picks
        // "Seeds": the ref becomes "Seeds", the caller is told, and the re-check then accepts
        // "Seeds". Without the first line the re-check would still read '' and keep "Please select
        // a category" on display, since the caller's state update reaches the props only with the
        // next render.
        latest.current = value;
        props.onChanged(value);
        field.changed();
      }}
      error={field.error}
    />
  );
}

/** The category control: a thin bar while loading, the failure's text, or the drop-down. */
export function CategoryControl({
  categories,
  value,
  onChanged,
}: {
  categories: AsyncValue<readonly AdvertisementCategory[]>;
  value: string;
  onChanged: (value: string) => void;
}) {
  // The hooks sit in CategoryDropdown and not here because React forbids calling them after a
  // conditional return. The two early returns also narrow the type, so that `categories.value` may
  // be read below.
  if (categories.status === 'loading')
    return <LinearProgress aria-label="Loading categories" sx={{ my: 1 }} />;
  if (categories.status === 'error')
    return (
      <Typography variant="bodyMedium" component="p" sx={{ color: AppColors.red }}>
        {`Failed to load categories: ${ErrorHandler.failureText(categories.error)}`}
      </Typography>
    );
  return <CategoryDropdown categories={categories.value} value={value} onChanged={onChanged} />;
}

/**
 * The text fields of the whole form, created by the caller and passed as one object; each section
 * picks the ones it draws. Quantities, price and tags are held as typed text, so turning them into
 * numbers or lists is left to whoever reads them.
 */
export interface FormControllers {
  readonly title: TextController;
  readonly description: TextController;
  readonly price: TextController;
  readonly unit: TextController;
  readonly location: TextController;
  readonly phone: TextController;
  readonly email: TextController;
  readonly minQuantity: TextController;
  readonly maxQuantity: TextController;
  readonly tags: TextController;
  readonly specifications: TextController;
}

export function BasicInfoSection({
  controllers,
  category,
}: {
  controllers: FormControllers;
  /**
   * Passed in as a ready-made node, so this section can place the control between title and
   * description without knowing about loading states or the selected category.
   */
  category: ReactNode;
}) {
  // The three validators here all trim first, so spaces do not help to reach a minimum: "  ab "
  // counts as 2 characters and fails the title's minimum of 3.
  return (
    <Section title="Basic Information">
      <SorvantaTextField
        label="Title"
        hint="Enter a descriptive title"
        controller={controllers.title}
        validator={titleValidator}
        textInputAction="next"
      />
      {category}
      <FormField
        label="Description"
        hint="Describe your product in detail..."
        icon={DescriptionIcon}
        controller={controllers.description}
        validator={descriptionValidator}
        lines={4}
      />
      <FormField
        label="Location"
        hint="City, Region"
        icon={LocationOnIcon}
        controller={controllers.location}
        validator={locationValidator}
      />
    </Section>
  );
}

export function PricingSection({
  controllers,
  currency,
  onCurrency,
  allowsNegotiation,
  onAllowsNegotiation,
}: {
  controllers: FormControllers;
  currency: string;
  onCurrency: (value: string) => void;
  allowsNegotiation: boolean;
  onAllowsNegotiation: (value: boolean) => void;
}) {
  // Links the checkbox to the text beside it through aria-labelledby. The text is a plain
  // paragraph and not a label element, so it names the box for assistive technology, but clicking
  // it does not toggle the box.
  const id = useId();
  // Price and currency share the row 2 to 1. Their minWidth of 0 lets them shrink below the
  // natural width of their content, where a flex item would otherwise overflow a narrow screen.
  // The price may be left empty: priceValidator accepts '' and "0" but refuses "-5".
  return (
    <Section title="Pricing">
      <Box sx={{ display: 'flex', gap: 2, alignItems: 'flex-start' }}>
        <Box sx={{ flex: 2, minWidth: 0 }}>
          <FormField
            label="Price"
            hint="0.00"
            icon={AttachMoneyIcon}
            controller={controllers.price}
            validator={priceValidator}
            keyboard="decimal"
          />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <ChoiceField label="Currency" choices={currencies} value={currency} onChanged={onCurrency} />
        </Box>
      </Box>
      <SorvantaTextField
        label="Unit (Optional)"
        hint="kg, pieces, liters, etc."
        controller={controllers.unit}
        textInputAction="next"
      />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, ml: '-11px' }}>
        <Checkbox
          checked={allowsNegotiation}
          onChange={(event) => onAllowsNegotiation(event.target.checked)}
          slotProps={{ input: { 'aria-labelledby': id } }}
        />
        <Box>
          <Typography id={id} variant="bodyLarge" component="p">
            Price is negotiable
          </Typography>
          <Typography variant="bodySmall" component="p" sx={{ color: AppColors.mutedText }}>
            Buyers can make offers
          </Typography>
        </Box>
      </Box>
    </Section>
  );
}

export function ContactSection({ controllers }: { controllers: FormControllers }) {
  // Both fields are optional and carry no validator; the keyboard kinds only make typing easier.
  return (
    <Section title="Contact Information">
      <FormField
        label="Phone Number (Optional)"
        hint="+237 600 000 000"
        icon={PhoneIcon}
        controller={controllers.phone}
        keyboard="phone"
      />
      <FormField
        label="Email (Optional)"
        hint="your.email@example.com"
        icon={EmailIcon}
        controller={controllers.email}
        keyboard="email"
      />
    </Section>
  );
}

export function AdditionalOptionsSection({
  controllers,
  deliveryOption,
  onDeliveryOption,
  paymentMethod,
  onPaymentMethod,
}: {
  controllers: FormControllers;
  deliveryOption: string;
  onDeliveryOption: (value: string) => void;
  paymentMethod: string;
  onPaymentMethod: (value: string) => void;
}) {
  // Delivery and payment each hold a single value from their fixed list, so combinations exist as
  // entries of their own, such as 'both' or 'all'. The comma-separated tags stay one string here;
  // nothing in this section splits them.
  return (
    <Section title="Additional Options">
      <Box sx={{ display: 'flex', gap: 2 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <FormField label="Min Quantity" hint="1" controller={controllers.minQuantity} keyboard="decimal" />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <FormField
            label="Max Quantity"
            hint="100"
            controller={controllers.maxQuantity}
            keyboard="decimal"
          />
        </Box>
      </Box>
      <ChoiceField
        label="Delivery Options"
        icon={LocalShippingIcon}
        choices={deliveryOptions}
        value={deliveryOption}
        onChanged={onDeliveryOption}
      />
      <ChoiceField
        label="Payment Methods"
        icon={PaymentIcon}
        choices={paymentMethods}
        value={paymentMethod}
        onChanged={onPaymentMethod}
      />
      <FormField
        label="Tags (Optional)"
        hint="organic, fresh, local (comma separated)"
        controller={controllers.tags}
        lines={2}
      />
    </Section>
  );
}

function SwitchRow(props: {
  title: string;
  subtitle: string;
  value: boolean;
  onChanged: (v: boolean) => void;
}) {
  // A fresh id per row keeps the label links apart when several rows are on the page. With a fixed
  // id, both switches of the advanced settings would take their name from the first row's title.
  const id = useId();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
      <Box sx={{ flex: 1 }}>
        <Typography id={id} variant="bodyLarge" component="p">
          {props.title}
        </Typography>
        <Typography variant="bodySmall" component="p" sx={{ color: AppColors.mutedText }}>
          {props.subtitle}
        </Typography>
      </Box>
      <Switch
        checked={props.value}
        onChange={(event) => props.onChanged(event.target.checked)}
        slotProps={{ input: { 'aria-labelledby': id } }}
      />
    </Box>
  );
}

export function AdvancedSettingsSection({
  controllers,
  availabilityStatus,
  onAvailabilityStatus,
  expiryDate,
  onSelectExpiryDate,
  isUrgent,
  onUrgent,
  isPromoted,
  onPromoted,
}: {
  controllers: FormControllers;
  availabilityStatus: string;
  onAvailabilityStatus: (value: string) => void;
  expiryDate: DateTime | null;
  /**
   * Carries no date: it only reports the tap. The caller opens the picker and sends the result
   * back through expiryDate.
   */
  onSelectExpiryDate: () => void;
  isUrgent: boolean;
  onUrgent: (value: boolean) => void;
  isPromoted: boolean;
  onPromoted: (value: boolean) => void;
}) {
  // With expiryDate null, the row's second line invites a tap instead of showing a date. The line
  // breaks in the specifications hint show up because a field with 4 lines is a textarea, whose
  // placeholder can span several lines.
  return (
    <Section title="Advanced Settings">
      <ChoiceField
        label="Availability Status"
        icon={InventoryIcon}
        choices={availabilityStatuses}
        value={availabilityStatus}
        onChanged={onAvailabilityStatus}
      />
      <ListItemButton onClick={onSelectExpiryDate} sx={{ px: 0, borderRadius: '12px' }}>
        <ListItemIcon sx={{ minWidth: 40 }}>
          <CalendarTodayIcon aria-hidden sx={{ color: AppColors.primary }} />
        </ListItemIcon>
        <ListItemText
          primary="Expiry Date (Optional)"
          secondary={expiryText(expiryDate)}
          slotProps={{ secondary: { sx: { color: AppColors.mutedText } } }}
        />
        <ArrowForwardIcon aria-hidden sx={{ color: AppColors.mutedText }} />
      </ListItemButton>
      <Divider />
      <SwitchRow
        title="Mark as Urgent"
        subtitle="Highlight this advertisement"
        value={isUrgent}
        onChanged={onUrgent}
      />
      <SwitchRow
        title="Promote Advertisement"
        subtitle="Feature in promoted listings (may incur fees)"
        value={isPromoted}
        onChanged={onPromoted}
      />
      <FormField
        label="Specifications (Optional)"
        hint={'Weight: 5kg\nColor: Red\nOrigin: Local\n(Key: Value format)'}
        controller={controllers.specifications}
        lines={4}
      />
    </Section>
  );
}

/** A selected photo; the id tells two picks of one file apart. */
export interface SelectedPhoto {
  /**
   * Used as the React key of the tile, so it must be unique within the list and stay with its
   * photo while others are removed.
   */
  readonly id: number;
  readonly file: File;
}

/** A photo's tile; its object address lives as long as the tile (removal and closing release it). */
function Thumbnail({ file, position, onRemove }: { file: File; position: number; onRemove: () => void }) {
  // Null until the effect has run, so the first render draws the 100 by 100 tile and its remove
  // button without an image, and the row does not jump when the picture appears.
  const [url, setUrl] = useState<string | null>(null);
  // The address is made in an effect because React may repeat or discard a render, which would
  // leave addresses that nobody releases. An object URL keeps its file's data reachable until it
  // is revoked, so the cleanup matters for memory. It runs on unmount and before a different file
  // is taken up; a mere change of position leaves the address alone, as only `file` is a
  // dependency.
  useEffect(() => {
    const address = URL.createObjectURL(file);
    setUrl(address);
    return () => URL.revokeObjectURL(address);
  }, [file]);
  return (
    <Box
      component="li"
      sx={{
        position: 'relative',
        width: 100,
        height: 100,
        flexShrink: 0,
        borderRadius: '8px',
        overflow: 'hidden',
      }}
    >
      {url !== null && (
        <Box
          component="img"
          src={url}
          alt={`Photo ${position}`}
          sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      )}
      <ButtonBase
        aria-label={`Remove photo ${position}`}
        onClick={onRemove}
        sx={{
          position: 'absolute',
          top: 4,
          right: 4,
          width: 24,
          height: 24,
          borderRadius: '50%',
          backgroundColor: AppColors.redTranslucent,
          color: AppColors.white,
        }}
      >
        <CloseIcon sx={{ fontSize: 16 }} />
      </ButtonBase>
    </Box>
  );
}

export function ImagesSection({
  photos,
  onGallery,
  onCamera,
  onRemove,
}: {
  photos: readonly SelectedPhoto[];
  onGallery: () => void;
  onCamera: () => void;
  /**
   * Receives the zero-based place in `photos`, not the photo's id, although the tiles are labelled
   * from 1: removing "Photo 1" reports 0.
   */
  onRemove: (index: number) => void;
}) {
  // Keying by id keeps surviving tiles intact. With ids 7, 8 and 9, removing the first unmounts
  // tile 7 and releases its address, while 8 and 9 keep their images and are relabelled from 2 and
  // 3 to 1 and 2. Keyed by index, the tiles would be handed each other's files and have to build
  // new addresses. MAX_IMAGES feeds only the caption here; the section itself does not count the
  // photos.
  return (
    <Box component="section" aria-label="Photos" sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Box>
        <SectionTitle title="Photos" />
        <Typography component="p" sx={{ fontSize: 14, color: AppColors.grey600, mt: 0.5 }}>
          {`Add up to ${MAX_IMAGES} photos to showcase your product`}
        </Typography>
      </Box>
      {photos.length > 0 && (
        <Box
          component="ul"
          aria-label="Selected photos"
          sx={{ display: 'flex', gap: 1, height: 100, overflowX: 'auto', listStyle: 'none', p: 0, m: 0 }}
        >
          {photos.map((photo, index) => (
            <Thumbnail
              key={photo.id}
              file={photo.file}
              position={index + 1}
              onRemove={() => onRemove(index)}
            />
          ))}
        </Box>
      )}
      <Box sx={{ display: 'flex', gap: 2 }}>
        <Button variant="outlined" fullWidth startIcon={<PhotoLibraryIcon />} onClick={onGallery}>
          Gallery
        </Button>
        <Button variant="outlined" fullWidth startIcon={<CameraAltIcon />} onClick={onCamera}>
          Camera
        </Button>
      </Box>
    </Box>
  );
}
