/** Takes a field's text (possibly none); returns the message to show, or null when the value is fine. */
export type FieldValidator = (value: string | null | undefined) => string | null;

// Case-sensitive, no `u` flag: \w is ASCII letters, digits and "_"; the value is not trimmed first.
// biome-ignore lint/complexity/noUselessEscapeInRegex: the pattern is kept exactly as the accounts API documents it
const emailPattern = /^[\w-\.]+@([\w-]+\.)+[\w-]{2,4}$/;

const minPasswordLength = 6;

/** Whether a text has the form of an e-mail address, for forms that word their own messages. */
export function looksLikeEmail(value: string): boolean {
  return emailPattern.test(value);
}

/** The e-mail and password checks of the sign-in forms. */
export const SorvantaValidators = {
  email(value: string | null | undefined): string | null {
    if (value == null || value === '') return 'Email is required';
    if (!emailPattern.test(value)) return 'Please enter a valid email address';
    return null;
  },

  password(value: string | null | undefined): string | null {
    if (value == null || value === '') return 'Password is required';
    if (value.length < minPasswordLength) return `Password must be at least ${minPasswordLength} characters`;
    return null;
  },
} satisfies Record<string, FieldValidator>;
