/*
 * Checks how withTimeout settles when the reply comes too late, in time, as a failure in time, or
 * as a failure after the deadline. Fake timers let each test move time by hand, and a deferred
 * promise lets it choose when the request answers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../../../test/deferred';
import { printError } from './errors';
import { withTimeout } from './timeout';

describe('withTimeout', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('fails with the message once the time is up and ignores a later reply', async () => {
    const reply = deferred<string>();
    let outcome: string | undefined;
    void withTimeout(reply.promise, 10_000, 'Connection timeout - is the server running?').then(
      (value) => {
        outcome = `value ${value}`;
      },
      (error: unknown) => {
        outcome = printError(error);
      },
    );

    // One millisecond short of the limit nothing has settled; the next one makes 10,000 and fires
    // the timer.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(outcome).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toBe('Exception: Connection timeout - is the server running?');

    // The timeout has already set the settled flag, so this value is dropped.
    reply.resolve('late');
    await vi.advanceTimersByTimeAsync(0);
    expect(outcome).toBe('Exception: Connection timeout - is the server running?');
  });

  it('passes a reply in time through and clears its timer', async () => {
    const reply = deferred<string>();
    const result = withTimeout(reply.promise, 1_000, 'too slow');
    reply.resolve('ok');
    await expect(result).resolves.toBe('ok');
    // A count of zero shows that the success path cancelled the timer instead of leaving it to run
    // out.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('passes a failure in time through unchanged', async () => {
    const failure = new Error('refused');
    const result = withTimeout(Promise.reject(failure), 1_000, 'too slow');
    // Compares by identity: the original error comes through, not wrapped in an AppError.
    await expect(result).rejects.toBe(failure);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('swallows a late failure instead of leaving it unhandled', async () => {
    const reply = deferred<string>();
    const result = withTimeout(reply.promise, 100, 'too slow');
    // The handler is attached before time moves, so the timeout's own rejection is caught when it
    // happens.
    const caught = result.catch((error: unknown) => printError(error));
    await vi.advanceTimersByTimeAsync(100);
    reply.reject(new Error('late failure'));
    await Promise.resolve();
    expect(await caught).toBe('Exception: too slow');
  });
});
