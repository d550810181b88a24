/*
 * Draws a labelled one-line input whose text lives in a `TextController`, either the caller's or
 * one the field keeps itself. Each edit goes first to the controller, then to the form's re-check,
 * then to the caller's `onChanged`. The enclosing `SorvantaForm` runs the validator through
 * `useFormField`, and the resulting message appears under the input. Enter is handled by the field
 * itself according to its `textInputAction`.
 */
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { type KeyboardEvent, type ReactNode, useId } from 'react';
import { AppColors } from '../../config/theme';
import { useFormField } from './sorvanta_form';
import type { FieldValidator } from './sorvanta_validators';
import { type TextController, useControllerText, useTextController } from './text_controller';

export type KeyboardType = 'text' | 'number' | 'decimal' | 'emailAddress' | 'phone' | 'url';
/**
 * These values go unchanged into the input's `enterKeyHint`, so each must be a valid HTML hint.
 * Only "next" and "done" also have behaviour in `performAction`; the others just label the key.
 */
export type TextInputAction = 'next' | 'done' | 'search' | 'go' | 'send';

export interface SorvantaTextFieldProps {
  readonly label?: string;
  /** The field's name where it shows no label, in place of its hint (a search field). */
  readonly ariaLabel?: string;
  readonly hint?: string;
  /** Holds the text; without one the field keeps its own. */
  readonly controller?: TextController;
  /** Adds the red asterisk; whether an empty value is refused is up to `validator`. */
  readonly isRequired?: boolean;
  readonly keyboardType?: KeyboardType;
  /**
   * Takes precedence over the input type chosen by `keyboardType`, though that still sets the
   * input mode.
   */
  readonly obscureText?: boolean;
  /**
   * Runs only inside a `SorvantaForm`: on `validate()`, and on each edit after that. Without it
   * the field always passes, even with `isRequired`.
   */
  readonly validator?: FieldValidator;
  readonly onChanged?: (value: string) => void;
  readonly prefixIcon?: ReactNode;
  readonly textInputAction?: TextInputAction;
}

// Never type="email": browsers trim its value, and the e-mail check must see what was typed.
const keyboards: Record<
  KeyboardType,
  { type: string; inputMode: 'text' | 'numeric' | 'decimal' | 'email' | 'tel' | 'url' }
> = {
  text: { type: 'text', inputMode: 'text' },
  number: { type: 'text', inputMode: 'numeric' },
  decimal: { type: 'text', inputMode: 'decimal' },
  emailAddress: { type: 'text', inputMode: 'email' },
  phone: { type: 'tel', inputMode: 'tel' },
  url: { type: 'text', inputMode: 'url' },
};

/** "Next" moves on to the form's next field, "done" closes the keyboard. */
function performAction(action: TextInputAction | undefined, event: KeyboardEvent<HTMLInputElement>) {
  // While an input method is composing, Enter confirms the composed text and must not move the
  // focus.
  if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
  const input = event.currentTarget;
  if (action === 'next') {
    event.preventDefault();
    // Outside a form the search covers the whole document.
    const scope = input.form ?? document;
    const inputs = [
      ...scope.querySelectorAll<HTMLElement>('input:not([disabled]), textarea:not([disabled])'),
    ];
    // Inputs are in document order: from index 0 of two, focus goes to index 1. From the last one
    // the lookup gives undefined and the focus stays put.
    inputs[inputs.indexOf(input) + 1]?.focus();
  } else if (action === 'done') {
    input.blur();
  }
}

/** The app's labelled one-line text field: label line with an optional asterisk, then the input. */
export function SorvantaTextField({
  label,
  ariaLabel,
  hint,
  controller,
  isRequired = false,
  keyboardType = 'text',
  obscureText = false,
  validator,
  onChanged,
  prefixIcon,
  textInputAction,
}: SorvantaTextFieldProps) {
  // Hooks must run on every render, so the field's own controller is created even when the caller
  // supplies one.
  const own = useTextController();
  const text = controller ?? own;
  const value = useControllerText(text);
  // The check reads the controller, not `value`: after an edit it runs before the next render,
  // when `value` still holds the previous text.
  const field = useFormField(validator ? () => validator(text.text) : undefined);
  // Ties the label to the input, and lets MUI link the helper text as the input's description.
  const id = useId();
  const keyboard = keyboards[keyboardType];

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      {label !== undefined && (
        <Box
          component="label"
          htmlFor={id}
          sx={{ fontSize: 14, fontWeight: 500, lineHeight: 1.4, color: AppColors.text, mb: '8px' }}
        >
          {label}
          {isRequired && (
            <Box component="span" aria-hidden sx={{ color: AppColors.error }}>
              {' *'}
            </Box>
          )}
        </Box>
      )}
      <TextField
        id={id}
        value={value}
        placeholder={hint}
        type={obscureText ? 'password' : keyboard.type}
        error={field.error !== null}
        helperText={field.error ?? undefined}
        fullWidth
        onChange={(event) => {
          // The controller must be written first, because `changed()` validates what it holds.
          // `onChanged` comes last, so a caller that reads the controller there finds the new
          // text.
          text.text = event.target.value;
          field.changed();
          onChanged?.(event.target.value);
        }}
        slotProps={{
          htmlInput: {
            'aria-label': label === undefined ? ariaLabel : undefined,
            inputMode: keyboard.inputMode,
            enterKeyHint: textInputAction,
            onKeyDown: (event: KeyboardEvent<HTMLInputElement>) => performAction(textInputAction, event),
            autoCapitalize: keyboardType === 'text' ? undefined : 'off',
            spellCheck: keyboardType === 'text' ? undefined : false,
          },
          input: {
            sx: { fontSize: 14, fontWeight: 400, color: AppColors.text },
            startAdornment: prefixIcon ? (
              <InputAdornment
                position="start"
                sx={{ color: AppColors.mutedText, '& .MuiSvgIcon-root': { fontSize: 20 } }}
              >
                {prefixIcon}
              </InputAdornment>
            ) : undefined,
          },
          formHelperText: { sx: { mx: 0 } },
        }}
      />
    </Box>
  );
}
