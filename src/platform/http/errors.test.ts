/*
 * Fixes the exact text each error class prints, since wrapping builds new messages out of those
 * texts. The table covers single values, and the later tests cover string conversion, nested
 * wrapping and what is left out of the text.
 */
import { describe, expect, it } from 'vitest';
import { AppError, ClientException, FormatException, printError } from './errors';

describe('printed error forms', () => {
  // The empty message keeps its colon and space, which the built-in `Error` printing would drop.
  // An object without a prototype cannot be converted to a string, so `String()` throws and the
  // fallback text is returned.
  it.each([
    ['AppError', new AppError('Failed to x'), 'Exception: Failed to x'],
    ['AppError with an empty message', new AppError(''), 'Exception: '],
    [
      'FormatException',
      new FormatException('Unexpected end of JSON input'),
      'FormatException: Unexpected end of JSON input',
    ],
    [
      'ClientException',
      new ClientException('Connection failed (fetch failed)', 'http://x/'),
      'ClientException: Connection failed (fetch failed)',
    ],
    ['a plain Error', new Error('boom'), 'Error: boom'],
    ['a thrown text', 'just text', 'just text'],
    ['a number', 404, '404'],
    ['an object without a prototype', Object.create(null), 'Unknown error'],
  ])('%s', (_, error, printed) => {
    expect(printError(error)).toBe(printed);
  });

  it('is also what String() and template texts give', () => {
    const error = new AppError('Failed to x');
    expect(String(error)).toBe('Exception: Failed to x');
    expect(`${error}`).toBe('Exception: Failed to x');
  });

  it('nests printed forms when wrapping, keeping the cause', () => {
    const inner = new AppError('HTTP 404: {"detail":"Not found."}');
    const outer = AppError.wrap('Failed to load messages: ', inner);
    expect(printError(outer)).toBe(
      'Exception: Failed to load messages: Exception: HTTP 404: {"detail":"Not found."}',
    );
    expect(outer.cause).toBe(inner);
    // The inner wrap has the message "x" and prints as "Exception: x"; the outer one puts its
    // prefix before that and prints with its own "Exception: " in front.
    expect(printError(AppError.wrap('Registration failed: ', AppError.wrap('', 'x')))).toBe(
      'Exception: Registration failed: Exception: x',
    );
  });

  // The address stays available in `uri` for code that needs it.
  it('keeps the address of a failed transfer out of its text', () => {
    const error = new ClientException('Connection failed (fetch failed)', 'http://127.0.0.1:5000/api/x');
    expect(printError(error)).not.toContain('5000');
    expect(error.uri).toBe('http://127.0.0.1:5000/api/x');
  });
});
