/*
 * Pins how ErrorHandler words failures and shows notices. The first two groups feed tables of
 * errors straight to its text functions: one yields a friendly sentence, the other pulls the
 * messages out of a JSON reply body, and a test shows the first building on the second. The last
 * group renders an app and shows notices in it; its component hands the page handle out through
 * the shared `page` variable, so a test must render before it shows anything. Fake timers in that
 * group let the display times be checked to the millisecond.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderApp } from '../../test/render';
import { AppError, ClientException, printError } from '../platform/http/errors';
import { type PageHandle, usePage } from '../platform/navigation/navigator_context';
import { ErrorHandler, type NoticeAction } from './error_handler';

/**
 * The expected sentences are written out here instead of being taken from the handler, so a
 * changed wording there makes these tests fail.
 */
const timeout = 'Connection timeout. Please check your internet connection and try again.';
const offline = 'No internet connection. Please check your network settings.';
const server = 'Server is currently unavailable. Please try again later.';
const unavailable = 'Service is temporarily unavailable. Please try again in a few minutes.';
const credentials = 'Invalid email or password. Please check your credentials.';
const invalidEmail = 'Please enter a valid email address.';
const notFound = 'The requested resource was not found.';
/**
 * What remains when no rule matches and the printed text is unsuitable for showing: too long, or
 * without an exception marker.
 */
const fallback = 'Something went wrong. Please try again.';

describe('ErrorHandler.getErrorMessage', () => {
  // Matching ignores case and looks for parts of the text, so "HTTP 1500" counts as a 500. Several
  // rows contain the keys of two rules and thereby fix their order: "no internet connection" also
  // holds "connection" and gets the time-out sentence, and "Invalid email or password" also holds
  // "invalid email" but gets the credentials one.
  it.each<[string, unknown, string]>([
    ['a time-out text', 'Connection timeout - is the server running?', timeout],
    ['"connection" before "no internet"', new AppError('no internet connection'), timeout],
    ['a transport failure', new ClientException('Connection failed (refused)', 'http://x'), timeout],
    ['"no internet" alone', 'No Internet', offline],
    ['"network"', new AppError('Network unreachable'), offline],
    ['"server error"', 'Internal Server Error', server],
    ['500 inside a longer number', 'HTTP 1500', server],
    ['500 at the start of a longer number', new AppError('code 5000'), server],
    ['503', new AppError('HTTP 503: down for maintenance'), unavailable],
    ['"service unavailable"', 'Service Unavailable', unavailable],
    ['row 9 before row 22', new AppError('HTTP 400: Invalid email or password'), credentials],
    ['401 from any operation', new AppError('Failed to load messages: HTTP 401: {}'), credentials],
    [
      '"account not activated"',
      'Account not activated',
      'Please verify your email address before logging in.',
    ],
    ['"account disabled"', 'account disabled', 'Your account has been suspended. Please contact support.'],
    ['"too many attempts"', 'Too many attempts', 'Too many login attempts. Please try again later.'],
    [
      '"user already exists"',
      'User already exists',
      'An account with this email already exists. Please try logging in instead.',
    ],
    [
      '"username already exists"',
      'Username already exists',
      'This username is already taken. Please choose a different one.',
    ],
    [
      '"password too weak"',
      'Password too weak',
      'Password is too weak. Please use at least 8 characters with letters and numbers.',
    ],
    ['"invalid email"', new AppError('Invalid email'), invalidEmail],
    ['"required field"', 'Required field missing', 'Please fill in all required fields.'],
    ['"phone number"', 'bad phone number', 'Please enter a valid phone number.'],
    ['"forbidden"', 'Forbidden', "You don't have permission to perform this action."],
    ['"not found"', new AppError('Demand not found'), notFound],
    ['404', 'HTTP 404', notFound],
  ])('%s', (_label, error, message) => {
    expect(ErrorHandler.getErrorMessage(error)).toBe(message);
  });

  // With no rule matching, the "Exception: " markers are removed and the rest is shown if it is
  // shorter than 100 characters. The limit counts what is left: 99 x's print as 110 characters
  // with the marker and are still shown, while 100 x's fall back. A marker in capitals is enough
  // for the text to be shown, but it is not removed. Text without a marker, such as "HTTP 418",
  // falls back.
  it.each<[string, unknown, string]>([
    ['a short message of our own', new AppError('Please pick a product'), 'Please pick a product'],
    [
      'a nested printed form',
      AppError.wrap('Failed to create demand: ', new AppError('HTTP 418: teapot')),
      'Failed to create demand: HTTP 418: teapot',
    ],
    ['every blank after the marker', 'Exception: \t  spaced out', 'spaced out'],
    ['a marker in capitals, kept', 'EXCEPTION: Bad thing', 'EXCEPTION: Bad thing'],
    ['99 characters', new AppError('x'.repeat(99)), 'x'.repeat(99)],
    ['100 characters', new AppError('x'.repeat(100)), fallback],
    ['no key and no marker', 'HTTP 418', fallback],
    ['a plain Error', new Error('Oops'), fallback],
    ['null', null, fallback],
    ['an object', { code: 1 }, fallback],
    [
      'an object that cannot be printed',
      {
        // Turning a value into text can itself throw. The handler has to give a sentence even
        // then, or reporting one failure would raise another.
        toString() {
          throw new Error('no');
        },
      },
      fallback,
    ],
  ])('shortens the printed form: %s', (_label, error, message) => {
    expect(ErrorHandler.getErrorMessage(error)).toBe(message);
  });
});

describe('ErrorHandler.failureText', () => {
  // Builds the "HTTP <status>: <body>" message that a refused request carries, so a row needs to
  // give just the body and, where it matters, the status.
  const refused = (body: string, status = 400) => new AppError(`HTTP ${status}: ${body}`);

  // A "detail" wins over other keys; otherwise the first message of each field is taken, in order,
  // and joined with a space. Nested objects and lists are searched too, and an empty object adds
  // nothing. The messages replace the body together with the "HTTP 400: " before it, while the
  // prefixes of outer operations stay: "Failed to report comment: " is kept and the status is
  // gone.
  it.each<[string, unknown, string]>([
    [
      'a detail',
      refused('{"detail":"You have already reported this comment."}'),
      'You have already reported this comment.',
    ],
    [
      'a detail before the fields',
      refused('{"code":"token_not_valid","detail":"Token is invalid"}', 401),
      'Token is invalid',
    ],
    [
      "a field's first message",
      refused('{"code":["Invalid activation code.","Try again."]}'),
      'Invalid activation code.',
    ],
    [
      "each field's first message, in order",
      refused('{"username":["A user with that username already exists."],"password":["Too short."]}'),
      'A user with that username already exists. Too short.',
    ],
    [
      'nested fields',
      refused('{"location":{"city":["Unknown city."]},"tags":[{},{"name":["Too long."]}]}'),
      'Unknown city. Too long.',
    ],
    ['a list of messages', refused('["Demand is closed."]'), 'Demand is closed.'],
    [
      'the wrapped form, every prefix kept',
      AppError.wrap('Failed to report comment: ', refused('{"detail":"Already reported."}')),
      'Exception: Failed to report comment: Already reported.',
    ],
    [
      'the registration form',
      AppError.wrap(
        'Registration failed: ',
        new AppError('Failed to register: HTTP 400 - {"email":["Enter a valid email address."]}'),
      ),
      'Exception: Registration failed: Exception: Failed to register: Enter a valid email address.',
    ],
    [
      'a body after a prefix of its own, the prefix kept',
      new AppError('Failed to update transaction status: {"detail":"Only the buyer may complete it."}'),
      'Exception: Failed to update transaction status: Only the buyer may complete it.',
    ],
    ['a text already printed', 'Exception: HTTP 400: {"detail":"No."}', 'No.'],
    [
      'a body that is not JSON',
      refused('<h1>Bad Gateway</h1>', 502),
      'Exception: HTTP 502: <h1>Bad Gateway</h1>',
    ],
    ['a cut-off body', refused('{"detail":"No'), 'Exception: HTTP 400: {"detail":"No'],
    [
      'a body without message texts',
      refused('{"count":0,"ok":false}'),
      'Exception: HTTP 400: {"count":0,"ok":false}',
    ],
    ['an empty body', refused(''), 'Exception: HTTP 400: '],
    [
      'no reply at all',
      new ClientException('Connection failed (refused)', 'http://x'),
      'ClientException: Connection failed (refused)',
    ],
    ['a failure of our own', new AppError('Please pick a product'), 'Exception: Please pick a product'],
    ['null', null, 'null'],
  ])('%s', (_label, error, text) => {
    // Where the body gives no message, the printed form comes back unchanged. That covers HTML,
    // cut-off JSON, an empty body and one holding just numbers and booleans, so the caller gets a
    // text in these cases too.
    expect(ErrorHandler.failureText(error)).toBe(text);
  });

  it('gives the friendly text its messages where no rule decides', () => {
    const reported = AppError.wrap(
      'Failed to report comment: ',
      refused('{"detail":"You have already reported this comment."}'),
    );
    // The leading "Exception: " that `failureText` keeps is gone here, because the friendly text
    // strips the markers afterwards.
    expect(ErrorHandler.getErrorMessage(reported)).toBe(
      'Failed to report comment: You have already reported this comment.',
    );
    // the raw body would have pushed the text past the length limit, to the fallback
    const refusedAd = AppError.wrap(
      'Failed to create advertisement: ',
      refused('{"title":["Ensure this field has no more than 120 characters."]}'),
    );
    // Confirms that the example is long enough to matter. Without its two markers the raw form is
    // still 106 characters; with the message taken out of the body it is 82, which is under the
    // limit.
    expect(printError(refusedAd).length).toBeGreaterThan(100);
    expect(ErrorHandler.getErrorMessage(refusedAd)).toBe(
      'Failed to create advertisement: Ensure this field has no more than 120 characters.',
    );
    // the rules still read the status: a refused sign-in stays the credentials message
    expect(ErrorHandler.getErrorMessage(refused('{"detail":"Nope."}', 401))).toBe(credentials);
  });
});

let page: PageHandle;
/**
 * `usePage` is a hook and works only while a component renders, so this component stores the
 * handle where the tests can reach it.
 */
function Probe() {
  page = usePage();
  return <p>probe</p>;
}

describe('ErrorHandler notices', () => {
  // The fake clock has to be in place before a notice is shown, or its closing timer would run on
  // real time and `advanceTimersByTime` would not move it.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The rows wrap their calls in functions because `page` has no value yet when the table is
  // built; it is read when the test runs, after rendering.
  it.each([
    [
      'success',
      () => ErrorHandler.showSuccessSnackBar(page, 'Saved'),
      'Saved',
      '#388E3C',
      'CheckCircleIcon',
      3000,
    ],
    [
      'error',
      () => ErrorHandler.showErrorSnackBar(page, new AppError('HTTP 404: {}')),
      notFound,
      '#D32F2F',
      'ErrorOutlineOutlinedIcon',
      4000,
    ],
    [
      'warning',
      () => ErrorHandler.showWarningSnackBar(page, 'Offer rejected'),
      'Offer rejected',
      '#F57C00',
      'WarningIcon',
      3000,
    ],
  ])('shows a floating %s notice with its icon for its time', (_kind, show, text, colour, icon, duration) => {
    const { notices } = renderApp({ page: () => <Probe /> });
    // `act` applies the React updates before it returns, so the notice can be looked up right
    // away.
    act(() => show());
    expect(notices.shown).toMatchObject({ background: colour, floating: true, radius: 8, duration });
    // `getByRole` throws unless exactly one element matches, so this also shows that a single
    // notice is on screen.
    const notice = screen.getByRole('status');
    expect(notice).toHaveTextContent(text);
    expect(notice.querySelector(`[data-testid="${icon}"]`)).not.toBeNull();
    // Stops one millisecond short, then takes the last step, which fixes the time exactly: a 3000
    // ms notice is still there at 2999 and gone at 3000.
    act(() => vi.advanceTimersByTime(duration - 1));
    expect(notices.shown).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(notices.shown).toBeNull();
  });

  it.each([
    [
      'plain',
      (action: NoticeAction) => ErrorHandler.showPlainSnackBar(page, 'Export completed!', { action }),
    ],
    [
      'error',
      (action: NoticeAction) => ErrorHandler.showErrorSnackBar(page, 'Account not activated', { action }),
    ],
  ])('a %s notice may carry an action, which closes the notice and then runs', (_kind, show) => {
    const { notices } = renderApp({ page: () => <Probe /> });
    // The check inside the callback runs at the moment of the press and fixes the order: the
    // notice is closed first, then the action runs. An action that shows a notice of its own would
    // otherwise have it closed straight away.
    const onPressed = vi.fn(() => expect(notices.shown).toBeNull());
    act(() => show({ label: 'Go On', onPressed }));
    act(() => screen.getByRole('button', { name: 'Go On' }).click());
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(notices.shown).toBeNull();
  });

  it("shows a screen's own message as it is", () => {
    const { notices } = renderApp({ page: () => <Probe /> });
    act(() => ErrorHandler.showErrorSnackBar(page, 'Login failed. Please try again.', { asIs: true }));
    expect(screen.getByRole('status')).toHaveTextContent('Login failed. Please try again.');
    // Through the rules the same text would have become the fallback.
    expect(ErrorHandler.getErrorMessage('Login failed. Please try again.')).toBe(fallback);
    // `asIs` affects the wording alone; the notice keeps the four seconds of an error.
    expect(notices.shown?.duration).toBe(4000);
  });

  it('replaces the notice on screen, and the first one’s timer does not cut the second short', () => {
    const { notices } = renderApp({ page: () => <Probe /> });
    // Puts a notice on screen without going through ErrorHandler, so the next call has to replace
    // it and not wait behind it.
    act(() => notices.show({ content: 'queued plain notice' }));
    act(() => ErrorHandler.showSuccessSnackBar(page, 'First'));
    act(() => vi.advanceTimersByTime(1000));
    act(() => ErrorHandler.showErrorSnackBar(page, 'HTTP 500'));
    expect(screen.getByRole('status')).toHaveTextContent(server);
    expect(screen.queryByText('First')).toBeNull();
    // "First" had used 1000 of its 3000 ms when it was replaced, so a leftover timer would fire
    // 2000 ms into the error notice. That notice is still up after 3999 ms and goes at 4000, so it
    // ran its own full time.
    act(() => vi.advanceTimersByTime(3999));
    expect(notices.shown?.background).toBe('#D32F2F');
    act(() => vi.advanceTimersByTime(1));
    expect(notices.shown).toBeNull();
  });

  it('drops a notice for a page that has gone', () => {
    const { notices, navigator } = renderApp({ page: () => <Probe /> });
    // Keeps the old page's handle under its own name, since `page` is overwritten whenever the
    // component renders again.
    const gone = page;
    act(() => {
      void navigator.pushReplacement('/login');
    });
    // In the turn of the replacement the old page may still show its notice…
    act(() => ErrorHandler.showSuccessSnackBar(gone, 'Still here'));
    expect(notices.shown).not.toBeNull();
    // Clears the notice that was still allowed, so the final check concerns the later calls alone.
    act(() => notices.hideCurrent());
    // Advancing by zero runs the timers that are already due without moving the clock on; after
    // that the replaced page counts as gone.
    act(() => vi.advanceTimersByTime(0));
    // …afterwards nothing it asks for is shown.
    act(() => {
      ErrorHandler.showSuccessSnackBar(gone, 'Saved');
      ErrorHandler.showErrorSnackBar(gone, 'HTTP 500');
      ErrorHandler.showWarningSnackBar(gone, 'Offer rejected');
    });
    // No time passes between the three calls and this check, so null means that nothing was shown,
    // not that a notice ran out.
    expect(notices.shown).toBeNull();
  });
});
