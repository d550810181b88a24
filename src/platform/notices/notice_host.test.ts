/*
 * Checks the order and timing of notices in NoticeHost by reading the one it currently shows. Fake
 * timers make the durations exact, and attaching a view stands for the notices being on screen,
 * which is when their time starts to run.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NoticeHost } from './notice_host';

beforeEach(() => {
  vi.useFakeTimers();
});
describe('NoticeHost', () => {
  it('queues plain notices, each for its own duration (4 s by default)', () => {
    const host = new NoticeHost();
    host.attachView();
    host.show({ content: 'first' });
    host.show({ content: 'second', duration: 1000 });
    expect(host.shown?.content).toBe('first');
    // At 3999 ms the default 4000 ms are not yet over; one more millisecond brings up the second
    // notice.
    vi.advanceTimersByTime(3999);
    expect(host.shown?.content).toBe('first');
    vi.advanceTimersByTime(1);
    expect(host.shown?.content).toBe('second');
    vi.advanceTimersByTime(1000);
    expect(host.shown).toBeNull();
  });

  it('replace dismisses the shown notice at once; notices already waiting keep their turn', () => {
    const host = new NoticeHost();
    host.attachView();
    host.show({ content: 'plain' });
    host.replace({ content: 'floating', duration: 3000 });
    expect(host.shown?.content).toBe('floating');
    host.show({ content: 'queued' });
    // This dismisses 'floating', but 'queued' was waiting first, so 'again' lines up behind it and
    // appears after the default 4000 ms.
    host.replace({ content: 'again', duration: 3000 });
    expect(host.shown?.content).toBe('queued');
    vi.advanceTimersByTime(4000);
    expect(host.shown?.content).toBe('again');
  });

  it("a dismissed notice's timer does not cut the next one short", () => {
    const host = new NoticeHost();
    host.attachView();
    host.show({ content: 'a', duration: 1000 });
    vi.advanceTimersByTime(900);
    host.replace({ content: 'b', duration: 1000 });
    // 900 + 200 = 1100 ms is past the end of a's 1000 ms, while b has used only 200 of its own.
    vi.advanceTimersByTime(200);
    expect(host.shown?.content).toBe('b');
  });

  it('before a view shows them, notices wait with their time untouched, then follow in order', () => {
    const host = new NoticeHost();
    host.show({ content: 'early', duration: 1000 });
    host.replace({ content: 'floating', duration: 1000 });
    host.show({ content: 'late', duration: 1000 });
    // With no view attached, ten seconds use up none of the first notice's 1000 ms, and replace
    // has not dismissed it.
    vi.advanceTimersByTime(10_000);
    expect(host.shown?.content).toBe('early');
    const detach = host.attachView();
    vi.advanceTimersByTime(999);
    expect(host.shown?.content).toBe('early');
    vi.advanceTimersByTime(1);
    expect(host.shown?.content).toBe('floating');
    // a view mounted twice (StrictMode) does not restart the notice's time
    detach();
    host.attachView();
    // No time passed between detaching and attaching, so 'floating' still ends 1000 ms after it
    // appeared.
    vi.advanceTimersByTime(1000);
    expect(host.shown?.content).toBe('late');
    vi.advanceTimersByTime(1000);
    expect(host.shown).toBeNull();
  });
});
