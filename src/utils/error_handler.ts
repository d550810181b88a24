import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import WarningIcon from '@mui/icons-material/Warning';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { type ComponentType, createElement } from 'react';
import { printError } from '../platform/http/errors';
import { isJsonObject } from '../platform/http/json_reply';
import { isMounted, type PageHandle } from '../platform/navigation/navigator_context';
import { defaultNoticeDuration, noticeHost } from '../platform/notices/notice_host';

const timeoutMessage = 'Connection timeout. Please check your internet connection and try again.';
const offlineMessage = 'No internet connection. Please check your network settings.';
const serverMessage = 'Server is currently unavailable. Please try again later.';
const unavailableMessage = 'Service is temporarily unavailable. Please try again in a few minutes.';
const credentialsMessage = 'Invalid email or password. Please check your credentials.';
const notActivatedMessage = 'Please verify your email address before logging in.';
const suspendedMessage = 'Your account has been suspended. Please contact support.';
const emailTakenMessage = 'An account with this email already exists. Please try logging in instead.';
const invalidEmailMessage = 'Please enter a valid email address.';
const forbiddenMessage = "You don't have permission to perform this action.";
const notFoundMessage = 'The requested resource was not found.';

// Checked in this order on the lower-cased printed error: the first key found decides.
const rules: readonly (readonly [key: string, message: string])[] = [
  ['timeout', timeoutMessage],
  ['connection', timeoutMessage],
  ['no internet', offlineMessage],
  ['network', offlineMessage],
  ['server error', serverMessage],
  ['500', serverMessage],
  ['503', unavailableMessage],
  ['service unavailable', unavailableMessage],
  ['invalid email or password', credentialsMessage],
  ['invalid credentials', credentialsMessage],
  ['401', credentialsMessage],
  ['account not activated', notActivatedMessage],
  ['email not verified', notActivatedMessage],
  ['account suspended', suspendedMessage],
  ['account disabled', suspendedMessage],
  ['too many attempts', 'Too many login attempts. Please try again later.'],
  ['email already exists', emailTakenMessage],
  ['user already exists', emailTakenMessage],
  ['username already exists', 'This username is already taken. Please choose a different one.'],
  ['password too weak', 'Password is too weak. Please use at least 8 characters with letters and numbers.'],
  ['invalid email format', invalidEmailMessage],
  ['invalid email', invalidEmailMessage],
  ['required field', 'Please fill in all required fields.'],
  ['phone number', 'Please enter a valid phone number.'],
  ['403', forbiddenMessage],
  ['forbidden', forbiddenMessage],
  ['404', notFoundMessage],
  ['not found', notFoundMessage],
];

const fallbackMessage = 'Something went wrong. Please try again.';
// Only the marker as our errors print it, capital E, with the blanks after it.
const exceptionMarker = /Exception:\s*/g;
const maxShortenedLength = 100;

// A refused reply's body starts after ": " (or " - ") and runs to the end of the printed form: wrappers only
// ever put their prefix in front. The status marker before it, with its "Exception: ", is wire talk.
const bodyStart = /(?:Exception: )?HTTP \d{3}(?:: | - )(?=[[{])|: (?=[[{])/g;

/** A JSON body's message texts: its "detail", else each field's first message (nested fields alike). */
function messagesOf(value: unknown): string[] {
  if (typeof value === 'string') return value.trim() === '' ? [] : [value.trim()];
  if (Array.isArray(value)) {
    for (const item of value) {
      const found = messagesOf(item);
      if (found.length > 0) return found;
    }
    return [];
  }
  if (!isJsonObject(value)) return [];
  const detail = messagesOf(value.detail);
  return detail.length > 0 ? detail : Object.values(value).flatMap(messagesOf);
}

const noticeColours = {
  success: '#388E3C',
  error: '#D32F2F',
  warning: '#F57C00',
} as const;

const successDuration = 3000;
const warningDuration = 3000;

/** A button at a notice's end ("Activate Account"); pressing it closes the notice, then runs `onPressed`. */
export interface NoticeAction {
  readonly label: string;
  readonly onPressed: () => void;
}

export interface ErrorNoticeOptions {
  /** The screen's own message (a check or step of that screen): shown exactly as given. */
  readonly asIs?: boolean;
  readonly action?: NoticeAction;
}

function actionButton(action: NoticeAction | undefined) {
  if (!action) return undefined;
  const press = () => {
    noticeHost().hideCurrent();
    action.onPressed();
  };
  return createElement(
    Button,
    { size: 'small', onClick: press, sx: { color: 'inherit', fontWeight: 700, flexShrink: 0 } },
    action.label,
  );
}

function NoticeRow({ icon, text }: { icon: ComponentType<SvgIconProps>; text: string }) {
  return createElement(
    Box,
    { sx: { display: 'flex', alignItems: 'center', gap: '12px', width: '100%' } },
    createElement(icon, { sx: { color: '#FFFFFF', flexShrink: 0 } }),
    createElement('span', { style: { flex: 1, color: '#FFFFFF', fontSize: 14 } }, text),
  );
}

function showFloating(
  page: PageHandle,
  icon: ComponentType<SvgIconProps>,
  text: string,
  background: string,
  duration: number,
  action?: NoticeAction,
): void {
  // A screen that closed while its work ran shows nothing.
  if (!isMounted(page)) return;
  noticeHost().replace({
    content: createElement(NoticeRow, { icon, text }),
    action: actionButton(action),
    duration,
    background,
    floating: true,
    radius: 8,
  });
}

/** Friendly texts for failures, and the app's floating success, error and warning notices. */
export const ErrorHandler = {
  /** Turns any thrown value (or text) into a short text a user can act on. Never throws. */
  getErrorMessage(error: unknown): string {
    const text = printError(error);
    const lower = text.toLowerCase();
    for (const [key, message] of rules) {
      if (lower.includes(key)) return message;
    }
    if (lower.includes('exception:')) {
      const shortened = ErrorHandler.failureText(text).replace(exceptionMarker, '');
      if (shortened.length < maxShortenedLength) return shortened;
    }
    return fallbackMessage;
  },

  /**
   * The printed form of `error` for a failure text ("Activation failed: …"), with a refused reply's JSON
   * body given as its messages: `Exception: HTTP 400: {"code":["Invalid activation code."]}` reads
   * "Invalid activation code.". Any other text, a body that is not JSON among them, stays as printed.
   */
  failureText(error: unknown): string {
    const text = printError(error);
    for (const marker of text.matchAll(bodyStart)) {
      const start = marker.index + marker[0].length;
      let body: unknown;
      try {
        body = JSON.parse(text.slice(start));
      } catch {
        continue;
      }
      const messages = messagesOf(body);
      if (messages.length === 0) return text;
      const kept = marker[0].startsWith(':') ? text.slice(0, start) : text.slice(0, marker.index);
      return `${kept}${messages.join(' ')}`;
    }
    return text;
  },

  showSuccessSnackBar(page: PageHandle, message: string): void {
    showFloating(page, CheckCircleIcon, message, noticeColours.success, successDuration);
  },

  /** Shows the friendly text of `error`; with `asIs`, `error` is the screen's own message, shown unchanged. */
  showErrorSnackBar(page: PageHandle, error: unknown, options: ErrorNoticeOptions = {}): void {
    const text = options.asIs ? printError(error) : ErrorHandler.getErrorMessage(error);
    showFloating(page, ErrorOutlineIcon, text, noticeColours.error, defaultNoticeDuration, options.action);
  },

  /** Whether `error` is a sign-in refused because the account's address is not verified yet. */
  isAccountNotActivated(error: unknown): boolean {
    return ErrorHandler.getErrorMessage(error) === notActivatedMessage;
  },

  showWarningSnackBar(page: PageHandle, message: string): void {
    showFloating(page, WarningIcon, message, noticeColours.warning, warningDuration);
  },

  /** A screen's own plain notice, shown as given; it waits behind the one on screen. */
  showPlainSnackBar(
    page: PageHandle,
    message: string,
    options: { background?: string; duration?: number; action?: NoticeAction } = {},
  ): void {
    if (!isMounted(page)) return;
    noticeHost().show({
      content: message,
      action: actionButton(options.action),
      background: options.background,
      duration: options.duration,
    });
  },
};
