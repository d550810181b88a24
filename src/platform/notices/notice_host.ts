import type { ReactNode } from 'react';
import { clock } from '../clock';

export interface Notice {
  readonly content: ReactNode;
  /** At the notice's end: a button that acts on it ("Download", "Undo"). */
  readonly action?: ReactNode;
  /** Milliseconds on screen; the platform's default is 4 seconds. */
  readonly duration?: number;
  readonly background?: string;
  /** Floating notices sit above the bottom edge with margins and rounded corners. */
  readonly floating?: boolean;
  readonly radius?: number;
}

export interface ShownNotice extends Notice {
  readonly id: number;
}

export const defaultNoticeDuration = 4000;

type Listener = () => void;

/**
 * The one notice host: a plain notice waits behind the one on screen; `replace` first dismisses
 * whatever is shown (the floating notices do that). A notice's time starts once a view shows it
 * (the view loads with the first notice), so nothing asked for before then goes by unseen.
 */
export class NoticeHost {
  private current: ShownNotice | null = null;
  private queue: ShownNotice[] = [];
  private nextId = 1;
  private cancelTimer: (() => void) | null = null;
  private views = 0;
  private readonly listeners = new Set<Listener>();

  get shown(): ShownNotice | null {
    return this.current;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  show(notice: Notice): number {
    const shown = { ...notice, id: this.nextId++ };
    if (this.current) this.queue.push(shown);
    else this.present(shown);
    return shown.id;
  }

  /** A view now shows the host's notices; the returned function detaches it. */
  attachView(): () => void {
    this.views += 1;
    if (this.current && !this.cancelTimer) this.startTimer(this.current);
    return () => {
      this.views -= 1;
    };
  }

  /** Dismisses the notice on screen, then shows this one at once; one not yet seen keeps its turn. */
  replace(notice: Notice): number {
    if (this.cancelTimer) this.hideCurrent();
    return this.show(notice);
  }

  /** Dismisses the notice on screen; the next queued one follows. */
  hideCurrent(): void {
    if (!this.current) return;
    this.cancelTimer?.();
    this.cancelTimer = null;
    this.current = null;
    const next = this.queue.shift();
    if (next) this.present(next);
    else this.emit();
  }

  /** Drops everything, shown and queued. */
  clear(): void {
    this.queue = [];
    this.hideCurrent();
  }

  private present(notice: ShownNotice): void {
    this.current = notice;
    if (this.views > 0) this.startTimer(notice);
    this.emit();
  }

  private startTimer(notice: ShownNotice): void {
    this.cancelTimer = clock.setTimeout(() => {
      if (this.current?.id === notice.id) this.hideCurrent();
    }, notice.duration ?? defaultNoticeDuration);
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** The app's host; tests may install their own through `setNoticeHost`. */
let host = new NoticeHost();

export function noticeHost(): NoticeHost {
  return host;
}

export function setNoticeHost(next: NoticeHost): void {
  host = next;
}
