/*
 * Supplies the inputs and headings that the registration steps are built from. The text field and
 * the drop-down register a check with the surrounding form through `useFormField` and show the
 * message it gives back; the chips and headings just draw what they are given. None of them owns
 * the entered value: text lives in a controller, choices live with the caller. On a change the new
 * value is therefore passed on first, and the form is told afterwards.
 */
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { AppColors } from '../../config/theme';
import { useFormField } from '../../widgets/common/sorvanta_form';
import { type TextController, useControllerText } from '../../widgets/common/text_controller';

// The registration's own inputs: outlined fields whose checks run with their step's form.

const inputModes = {
  text: 'text',
  email: 'email',
  tel: 'tel',
  decimal: 'decimal',
  numeric: 'numeric',
} as const;

export interface RegisterTextFieldProps {
  readonly label: string;
  readonly controller: TextController;
  /**
   * Gets the text as typed, untrimmed, and returns the message to show, or null when the value is
   * fine. Without it the field registers no check.
   */
  readonly check?: (value: string) => string | null;
  readonly icon?: ReactNode;
  /**
   * A hint for the on-screen keyboard, not a filter: a `decimal` field still accepts `abc`, so its
   * check has to refuse that. Values other than `text` also switch off auto-capitals and spell
   * checking.
   */
  readonly keyboard?: keyof typeof inputModes;
  /**
   * Gives way to the error message while there is one.
   */
  readonly helperText?: string;
  /** A hidden field gets an eye button that shows or hides what was typed. */
  readonly obscured?: { readonly hidden: boolean; readonly onToggle: () => void };
}

export function RegisterTextField({
  label,
  controller,
  check,
  icon,
  keyboard = 'text',
  helperText,
  obscured,
}: RegisterTextFieldProps) {
  const value = useControllerText(controller);
  // Reads `controller.text` when the check runs, not the `value` of this render, so it sees the
  // latest text even before React has rendered again.
  const field = useFormField(check ? () => check(controller.text) : undefined);
  // Hiding wins over the keyboard when the input type is chosen. Apart from `tel`, visible fields
  // stay `text`; a browser's own `email` type would strip surrounding spaces before the check
  // could see them.
  const hidden = obscured?.hidden ?? false;
  return (
    <TextField
      label={label}
      value={value}
      type={hidden ? 'password' : keyboard === 'tel' ? 'tel' : 'text'}
      onChange={(event) => {
        // The controller has to be updated before `field.changed()`, since the check reads its
        // text from there.
        controller.text = event.target.value;
        field.changed();
      }}
      error={field.error !== null}
      helperText={field.error ?? helperText}
      fullWidth
      slotProps={{
        htmlInput: {
          inputMode: inputModes[keyboard],
          ...(keyboard !== 'text' && { autoCapitalize: 'off', spellCheck: false }),
        },
        input: {
          startAdornment: icon ? (
            <InputAdornment position="start" sx={{ color: AppColors.mutedText }}>
              {icon}
            </InputAdornment>
          ) : undefined,
          endAdornment: obscured ? (
            <InputAdornment position="end">
              <IconButton
                edge="end"
                aria-label={hidden ? `Show ${label.toLowerCase()}` : `Hide ${label.toLowerCase()}`}
                onClick={obscured.onToggle}
              >
                {hidden ? <VisibilityIcon /> : <VisibilityOffIcon />}
              </IconButton>
            </InputAdornment>
          ) : undefined,
        },
        formHelperText: { sx: { mx: 0 } },
      }}
    />
  );
}

export interface RegisterSelectProps {
  readonly label: string;
  readonly value: string | null;
  /**
   * Each `value` doubles as the React key, so values must be unique within the list.
   */
  readonly options: readonly { readonly value: string; readonly label: string }[];
  readonly onChanged: (value: string) => void;
  readonly check: (value: string | null) => string | null;
  readonly disabled?: boolean;
}

/** A drop-down whose check runs with the step's form; an empty value shows nothing chosen. */
export function RegisterSelect({ label, value, options, onChanged, check, disabled }: RegisterSelectProps) {
  // Unlike the text field, this check closes over the `value` prop, so a new choice reaches it
  // with the render that follows `onChanged`.
  const field = useFormField(() => check(value));
  // `value ?? ''` keeps the select controlled when nothing is chosen; the empty string is MUI's
  // way to show no selection.
  return (
    <TextField
      select
      label={label}
      value={value ?? ''}
      disabled={disabled}
      onChange={(event) => {
        // Nothing is stored here: the caller must keep the choice and pass it back as `value`, or
        // the field goes on showing the old one.
        onChanged(event.target.value);
        field.changed();
      }}
      error={field.error !== null}
      helperText={field.error ?? undefined}
      fullWidth
      slotProps={{ formHelperText: { sx: { mx: 0 } } }}
    >
      {options.map((option) => (
        <MenuItem key={option.value} value={option.value}>
          {option.label}
        </MenuItem>
      ))}
    </TextField>
  );
}

export interface ChipChoicesProps {
  readonly label: string;
  readonly choices: readonly { readonly value: string; readonly label: string }[];
  /**
   * Asked for each chip on each render, so it should be a cheap lookup without side effects.
   */
  readonly isChosen: (value: string) => boolean;
  readonly onTap: (value: string) => void;
}

/** A wrap of chips; each tap goes to `onTap` (single or multiple choice is the caller's). */
export function ChipChoices({ label, choices, isChosen, onTap }: ChipChoicesProps) {
  return (
    <Box role="group" aria-label={label} sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
      {choices.map((choice) => {
        // Drives colour and outline as well as `aria-pressed`, so the state also reaches screen
        // readers and does not hang on colour alone.
        const chosen = isChosen(choice.value);
        return (
          <Chip
            key={choice.value}
            label={choice.label}
            clickable
            aria-pressed={chosen}
            onClick={() => onTap(choice.value)}
            color={chosen ? 'primary' : 'default'}
            variant={chosen ? 'filled' : 'outlined'}
            sx={chosen ? undefined : { borderColor: AppColors.inputBorder, color: AppColors.text }}
          />
        );
      })}
    </Box>
  );
}

/** A section's title and the line below it. */
export function FieldGroupTitle({ title, subtitle }: { title: string; subtitle?: string }) {
  // Leaving `subtitle` out drops the lower line, while an empty string would still render it with
  // its margin. The `h2` sits below the `h1` of `StepHeading`.
  return (
    <Box>
      <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 600 }}>
        {title}
      </Typography>
      {subtitle !== undefined && (
        <Typography variant="bodySmall" sx={{ color: AppColors.mutedText, mt: 0.25 }}>
          {subtitle}
        </Typography>
      )}
    </Box>
  );
}

/** The red line under a choice that still wants an entry. */
export function ChoiceError({ text }: { text: string }) {
  // Draws its line whenever it is mounted, so the caller decides when there is an error to show.
  return (
    <Typography variant="bodySmall" sx={{ color: AppColors.error }}>
      {text}
    </Typography>
  );
}

/** A step's heading, the page's own (the registration has no title bar), and the line below it. */
export function StepHeading({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <Box sx={{ mb: 1 }}>
      <Typography variant="headlineSmall" component="h1" sx={{ fontWeight: 700 }}>
        {title}
      </Typography>
      <Typography variant="bodyMedium" sx={{ color: AppColors.mutedText, mt: 0.5 }}>
        {subtitle}
      </Typography>
    </Box>
  );
}
