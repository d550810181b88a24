/*
 * Draws the inputs from which a demand form is put together, leaving the form's data with the
 * caller. Typed text lives in a TextController that the field both shows and writes to; the other
 * values come in as props and go back through onChanged, so a control shows a new value once its
 * parent renders with it. Text and number fields also register a check with the surrounding form
 * through useFormField. The location and date boxes need a page from usePage, since they open a
 * picker through its navigator. What little is kept here is passing state, such as a date picker
 * being opened or a requirement being typed.
 */
import AddIcon from '@mui/icons-material/Add';
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import CheckIcon from '@mui/icons-material/Check';
import CloseIcon from '@mui/icons-material/Close';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Collapse from '@mui/material/Collapse';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { type ComponentType, type ReactNode, useId, useRef, useState } from 'react';
import { AppColors } from '../../config/theme';
import { isMounted, usePage } from '../../platform/navigation/navigator_context';
import { type DateTime, formatDate } from '../../platform/wire/date_time';
import { reducedMotion, riseIn, slideInFromRight } from '../../widgets/common/motion';
import { useFormField } from '../../widgets/common/sorvanta_form';
import type { FieldValidator } from '../../widgets/common/sorvanta_validators';
import {
  type TextController,
  useControllerText,
  useTextController,
} from '../../widgets/common/text_controller';
import { choicesWith, dateFieldRange, locationDisplayText, numberValidator } from './demand_form_options';
import {
  type LocationSelection,
  LocationSelectionScreen,
} from './location_selection/location_selection_screen';

// The pieces of the demand forms (the new-demand form and the demand details' edit form).

// ---- motion ----------------------------------------------------------------------------------------

/** Fades its content in while it rises from 20 points below, over `duration` milliseconds. */
export function Entrance({ duration, children }: { duration: number; children: ReactNode }) {
  // The fill mode "both" holds the first frame before the start and the last one after the end, so
  // the content does not jump. Under reducedMotion the animation is dropped and the content stands
  // in its ordinary style at once.
  return (
    <Box
      sx={{
        animation: `${riseIn} ${duration}ms ease-out both`,
        [reducedMotion]: { animation: 'none' },
      }}
    >
      {children}
    </Box>
  );
}

// ---- headings --------------------------------------------------------------------------------------

export function FormSectionHeading({
  icon: Icon,
  title,
}: {
  /**
   * A component, not a rendered element, so the heading sets its size and colour. It is renamed to
   * Icon because JSX reads a lower-case tag as an HTML element.
   */
  icon: ComponentType<SvgIconProps>;
  title: string;
}) {
  // The variant sets the look and component the element, so the title is a real second-level
  // heading for assistive technology while the icon is hidden from it.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1 }}>
      <Icon aria-hidden sx={{ color: AppColors.primary, fontSize: 22 }} />
      <Typography variant="titleLarge" component="h2" sx={{ fontWeight: 700, color: AppColors.darkTeal }}>
        {title}
      </Typography>
    </Box>
  );
}

// ---- text fields -----------------------------------------------------------------------------------

export interface FormTextFieldProps {
  readonly label: string;
  readonly hint?: string;
  /**
   * Holds the field's text. Whoever shares this controller reads what was typed and can replace it
   * from outside.
   */
  readonly controller: TextController;
  /** Checked only when the form is submitted; the message stays until the next submit. */
  readonly validator?: FieldValidator;
  /**
   * "decimal" only suggests a numeric on-screen keyboard through inputMode. Letters can still be
   * entered, so the validator has to judge the text.
   */
  readonly keyboardType?: 'text' | 'decimal';
  /** More than one: a multi-line field of that many lines. */
  readonly lines?: number;
  /**
   * Length of the entrance animation in milliseconds, 300 when left out.
   */
  readonly entranceMs?: number;
}

/**
 * Joins three parts: the controller supplies the text, useFormField runs the check and keeps its
 * message, and TextField shows both. A message puts the field in its error state and appears
 * beneath it; null clears both.
 */
export function FormTextField({
  label,
  hint,
  controller,
  validator,
  keyboardType = 'text',
  lines = 1,
  entranceMs = 300,
}: FormTextFieldProps) {
  // The input is a controlled one, so a keystroke becomes visible when this hook yields the
  // controller's new text.
  const value = useControllerText(controller);
  // The check reads controller.text when it runs rather than the value of the last render, so it
  // judges the current text. Without a validator the field registers no check.
  const field = useFormField(validator ? () => validator(controller.text) : undefined);
  return (
    <Entrance duration={entranceMs}>
      <TextField
        label={label}
        placeholder={hint}
        value={value}
        onChange={(event) => {
          // Written to the controller and not to local state, so the check and the form see the
          // same text as the field.
          controller.text = event.target.value;
        }}
        error={field.error !== null}
        helperText={field.error ?? undefined}
        fullWidth
        multiline={lines > 1}
        rows={lines > 1 ? lines : undefined}
        slotProps={{
          inputLabel: { shrink: true },
          htmlInput: keyboardType === 'decimal' ? { inputMode: 'decimal' } : undefined,
          formHelperText: { sx: { mx: 0 } },
        }}
      />
    </Entrance>
  );
}

export interface NumberFieldProps {
  readonly label: string;
  readonly hint?: string;
  readonly controller: TextController;
  /**
   * Shown for a field with no characters at all.
   */
  readonly emptyMessage: string;
  /**
   * Shown for text that does not read as a number, such as "12,5". "0" and "-3" pass, so a lower
   * limit has to be checked elsewhere.
   */
  readonly invalidMessage: string;
}

/** A decimal number field; its two messages are the caller's (the forms word them differently). */
export function NumberField({ label, hint, controller, emptyMessage, invalidMessage }: NumberFieldProps) {
  // Built on the first render and kept for the life of the field, so the two messages are expected
  // to stay the same while it is mounted.
  const [validator] = useState(() => numberValidator(emptyMessage, invalidMessage));
  return (
    <FormTextField
      label={label}
      hint={hint}
      controller={controller}
      validator={validator}
      keyboardType="decimal"
    />
  );
}

// ---- choices ---------------------------------------------------------------------------------------

export interface ChoiceFieldProps {
  readonly label: string;
  readonly value: string;
  /**
   * The texts serve as both React keys and option values, so they must differ from one another.
   */
  readonly choices: readonly string[];
  readonly onChanged: (value: string) => void;
}

/** A drop-down of fixed texts; a value outside them is offered too and stays chosen. */
export function ChoiceField({ label, value, choices, onChanged }: ChoiceFieldProps) {
  // A select needs an option matching its value, or it shows blank. With choices "kg" and "tons"
  // and the value "litres", the list becomes "kg", "tons", "litres".
  const options = choicesWith(choices, value);
  return (
    <Entrance duration={400}>
      <TextField
        select
        label={label}
        value={value}
        onChange={(event) => onChanged(event.target.value)}
        fullWidth
        slotProps={{ inputLabel: { shrink: true } }}
      >
        {options.map((option) => (
          <MenuItem key={option} value={option}>
            {option}
          </MenuItem>
        ))}
      </TextField>
    </Entrance>
  );
}

/** A field two thirds wide beside one a third wide (quantity and unit, price and currency). */
export function FieldPair({ main, side }: { main: ReactNode; side: ReactNode }) {
  // The widths follow the flex ratio 2 to 1: 300 pixels left after the gap become 200 and 100. A
  // zero minimum width lets both sides shrink below their content, and aligning at the top keeps
  // the inputs level when one of them grows by an error message.
  return (
    <Box sx={{ display: 'flex', gap: 2, alignItems: 'flex-start' }}>
      <Box sx={{ flex: 2, minWidth: 0 }}>{main}</Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>{side}</Box>
    </Box>
  );
}

// ---- tappable boxes (location, date) ---------------------------------------------------------------

function SelectorBox({
  label,
  icon: Icon,
  trailing,
  text,
  placeholder,
  onTap,
}: {
  label: string;
  icon: ComponentType<SvgIconProps>;
  trailing: ReactNode;
  /**
   * Null means nothing is chosen, which shows the placeholder in the muted colour. An empty string
   * counts as a value and is shown as it is.
   */
  text: string | null;
  placeholder?: string;
  onTap: () => void;
}) {
  // Unique to each box, so several on one form do not share element ids. The value's id is the
  // same one with a suffix.
  const id = useId();
  return (
    <Box>
      <Typography
        id={id}
        component="p"
        sx={{ fontSize: 12, fontWeight: 500, color: AppColors.mutedText, mb: 0.5 }}
      >
        {label}
      </Typography>
      <ButtonBase
        onClick={onTap}
        // named by its label and the value it shows
        aria-labelledby={`${id} ${id}-value`}
        sx={{
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          gap: 1.5,
          px: 2,
          py: 1.75,
          border: `1px solid ${AppColors.inputBorder}`,
          borderRadius: '4px',
          textAlign: 'left',
          backgroundColor: AppColors.white,
          '&:hover': { borderColor: AppColors.primary },
        }}
      >
        <Icon aria-hidden sx={{ color: AppColors.primary, fontSize: 22 }} />
        <Typography
          id={`${id}-value`}
          component="span"
          sx={{ flex: 1, fontSize: 14, color: text === null ? AppColors.mutedText : AppColors.text }}
        >
          {text ?? placeholder}
        </Typography>
        {trailing}
      </ButtonBase>
    </Box>
  );
}

export interface LocationFieldProps {
  /**
   * Null until a place has been chosen; the picker then starts without a selection.
   */
  readonly location: LocationSelection | null;
  readonly onChanged: (location: LocationSelection) => void;
  readonly label?: string;
}

/** Opens the location picker with the current choice; the picker's choice replaces it. */
export function LocationField({
  location,
  onChanged,
  label = 'General Location (Region/Department/City)',
}: LocationFieldProps) {
  const page = usePage();
  // The choice comes back through onLocationSelected, which is the caller's onChanged, so the
  // result of the push itself is ignored. The picker starts from the location held at the tap.
  const openLocationSelector = () => {
    void page.navigator.pushPage(() => (
      <LocationSelectionScreen initialLocation={location} onLocationSelected={onChanged} />
    ));
  };
  return (
    <Entrance duration={450}>
      <SelectorBox
        label={label}
        icon={LocationOnIcon}
        trailing={<ArrowForwardIosIcon aria-hidden sx={{ fontSize: 16, color: AppColors.mutedText }} />}
        text={location === null ? null : locationDisplayText(location)}
        placeholder="Select your region, department, and city"
        onTap={openLocationSelector}
      />
    </Entrance>
  );
}

export interface DateFieldProps {
  /**
   * Required, unlike the location, so the box has a day to show and needs no placeholder.
   */
  readonly value: DateTime;
  readonly onChanged: (value: DateTime) => void;
  readonly label?: string;
  /** The selectable days, worked out at each tap; by default today to a year ahead. */
  readonly range?: () => { firstDate: DateTime; lastDate: DateTime };
}

/** Shows the day as "dd/MM/yyyy"; a tap opens the date picker (loaded on first use). */
export function DateField({
  value,
  onChanged,
  label = 'Required By Date',
  range = dateFieldRange,
}: DateFieldProps) {
  const page = usePage();
  // A ref rather than state, because it changes at once without a render: a second tap made while
  // the picker is loading or open already sees true and is dropped.
  const opening = useRef(false);
  const selectDate = async () => {
    if (opening.current) return;
    opening.current = true;
    try {
      // Loading takes time on first use, and the page may be left meanwhile, hence the check that
      // follows before a dialog is opened on its navigator.
      const { showDatePicker } = await import('../../widgets/common/date_picker_dialog');
      if (!isMounted(page)) return;
      // The range is worked out after the load, just before the dialog opens, so its first day
      // follows the clock even on a form left open for long.
      const picked = await showDatePicker(page.navigator, { initialDate: value, ...range() });
      // Null leaves the date as it was. The page is checked again because it can go away while the
      // dialog is open, and picking the same moment again reports no change.
      if (picked !== null && isMounted(page) && picked.compareTo(value) !== 0) onChanged(picked);
    } finally {
      // Runs after a pick, an early return and a failed load alike. Without it, one failure would
      // leave the field deaf to later taps.
      opening.current = false;
    }
  };
  return (
    <Entrance duration={500}>
      <SelectorBox
        label={label}
        icon={CalendarTodayIcon}
        trailing={<ArrowDropDownIcon aria-hidden sx={{ color: AppColors.mutedText }} />}
        text={formatDate(value, 'dd/MM/yyyy')}
        onTap={() => void selectDate()}
      />
    </Entrance>
  );
}

// ---- switch ----------------------------------------------------------------------------------------

export function PartialFulfillmentSwitch({
  value,
  onChanged,
}: {
  value: boolean;
  onChanged: (value: boolean) => void;
}) {
  // Fixes the wording only; the setting itself stays with the caller.
  return (
    <SwitchCard
      title="Allow Partial Fulfillment"
      subtitle="Enable farmers to offer partial quantities"
      value={value}
      onChanged={onChanged}
    />
  );
}

/** A card with a title and a line beside a switch that the title names. */
export function SwitchCard({
  title,
  subtitle,
  value,
  onChanged,
}: {
  title: string;
  subtitle: string;
  /**
   * The switch shows this value, not its own state: if the parent does not pass the new one back
   * after onChanged, it stays where it was.
   */
  value: boolean;
  onChanged: (value: boolean) => void;
}) {
  // Ties the title to the switch's input through aria-labelledby, as the switch has no label of
  // its own.
  const id = useId();
  return (
    <Entrance duration={600}>
      <Card sx={{ m: 0, px: 2, py: 1.5, display: 'flex', alignItems: 'center', gap: 2 }}>
        <Box sx={{ flex: 1 }}>
          <Typography id={id} variant="bodyLarge" component="p" sx={{ fontWeight: 500 }}>
            {title}
          </Typography>
          <Typography variant="bodySmall">{subtitle}</Typography>
        </Box>
        <Switch
          checked={value}
          onChange={(event) => onChanged(event.target.checked)}
          slotProps={{ input: { 'aria-labelledby': id } }}
        />
      </Card>
    </Entrance>
  );
}

// ---- quality requirements --------------------------------------------------------------------------

export interface RequirementEditorProps {
  /**
   * Owned by the caller and never changed in place here; adding and removing both build a new
   * array.
   */
  readonly requirements: readonly string[];
  /**
   * Receives the whole new list, not the one entry that was added or removed.
   */
  readonly onChanged: (requirements: readonly string[]) => void;
  /** The text being added; the editor keeps its own when none is given. */
  readonly controller?: TextController;
}

/** The "Add Requirement" field with its "Add" button, then the card of requirements while there are any. */
export function RequirementEditor({ requirements, onChanged, controller }: RequirementEditorProps) {
  // Called even when a controller is passed in, since React needs hooks to run in the same order
  // on every render. In that case its result goes unused.
  const own = useTextController();
  const input = controller ?? own;
  const text = useControllerText(input);
  // Shared by the button and the Enter key. Only a text with no characters is refused: blanks are
  // added as typed, and so is a text already in the list.
  const add = () => {
    if (input.text === '') return;
    // The text must be handed over before the next line clears it; the other way round, an empty
    // entry would be added.
    onChanged([...requirements, input.text]);
    input.text = '';
  };
  // Takes out one occurrence, the first equal text, so duplicates lose a single row: "Organic",
  // "Fresh", "Organic" becomes "Fresh", "Organic".
  const remove = (requirement: string) => {
    const index = requirements.indexOf(requirement);
    // indexOf gives -1 for a missing text, and the slices below would then repeat entries: "a",
    // "b" would turn into "a", "a", "b".
    if (index < 0) return;
    onChanged([...requirements.slice(0, index), ...requirements.slice(index + 1)]);
  };
  // The card is mounted only while there are requirements, plus the 500 ms it takes to fold away.
  // Rows slide in more slowly the lower they stand: 300 ms for the first, 500 ms for the third. As
  // rows are keyed by position, adding one animates the new last row and leaves those above it
  // still.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'center' }}>
        <Box sx={{ flex: 1 }}>
          <Entrance duration={300}>
            <TextField
              label="Add Requirement"
              placeholder="e.g., Organic, No pesticides"
              value={text}
              onChange={(event) => {
                input.text = event.target.value;
              }}
              onKeyDown={(event) => {
                if (event.key === 'Enter') {
                  // Enter in a text input would otherwise submit an enclosing HTML form before the
                  // requirement is added.
                  event.preventDefault();
                  add();
                }
              }}
              fullWidth
              slotProps={{ inputLabel: { shrink: true } }}
            />
          </Entrance>
        </Box>
        <Button
          variant="contained"
          onClick={add}
          startIcon={<AddIcon />}
          sx={{ height: 48, flexShrink: 0, transition: 'all 300ms' }}
        >
          Add
        </Button>
      </Box>
      <Collapse in={requirements.length > 0} timeout={500} unmountOnExit>
        <Card sx={{ m: 0, p: 2 }}>
          <Typography variant="titleSmall" component="h3" sx={{ fontWeight: 600, mb: 1 }}>
            Requirements:
          </Typography>
          <Box component="ul" sx={{ listStyle: 'none', p: 0, m: 0 }}>
            {requirements.map((requirement, index) => (
              <Box
                component="li"
                // duplicates are allowed, so the position is the row's identity
                // biome-ignore lint/suspicious/noArrayIndexKey: rows are plain texts in list order
                key={index}
                sx={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: 1,
                  py: 0.5,
                  animation: `${slideInFromRight} ${300 + 100 * index}ms ease-out both`,
                  [reducedMotion]: { animation: 'none' },
                }}
              >
                <CheckIcon aria-hidden sx={{ color: AppColors.green, fontSize: 20 }} />
                <Typography variant="bodyMedium" component="span" sx={{ flex: 1, wordBreak: 'break-word' }}>
                  {requirement}
                </Typography>
                <IconButton
                  size="small"
                  aria-label={`Remove ${requirement}`}
                  onClick={() => remove(requirement)}
                  sx={{ color: AppColors.red }}
                >
                  <CloseIcon fontSize="small" />
                </IconButton>
              </Box>
            ))}
          </Box>
        </Card>
      </Collapse>
    </Box>
  );
}
