import type { ReactNode } from 'react';

export interface RouteSettings {
  readonly name?: string | null;
  readonly arguments?: unknown;
}

/** A page the navigator can show: what it builds and the settings its route carries. */
export interface PageRoute {
  readonly settings: RouteSettings;
  readonly builder: () => ReactNode;
}

export type EntryKind = 'page' | 'dialog' | 'sheet';

export interface DialogOptions {
  /** A tap outside the dialog (or Escape) closes it with no result. */
  readonly barrierDismissible?: boolean;
}

export interface Entry {
  readonly key: number;
  readonly kind: EntryKind;
  readonly settings: RouteSettings;
  readonly builder: () => ReactNode;
  readonly barrierDismissible: boolean;
  /** Set while the entry's widget tree may still touch the screen (see `isMounted`). */
  mounted: boolean;
  /** A page may refuse a back gesture (e.g. while it is busy). */
  backGuard: (() => boolean) | null;
  complete: (result: unknown) => void;
}

export interface NavigatorConfig {
  readonly routes: Readonly<Record<string, () => ReactNode>>;
  readonly onGenerateRoute: (settings: RouteSettings) => PageRoute;
  readonly home: PageRoute;
  /** Fetches the code of a named page ahead of its opening; names it does not know fetch nothing. */
  readonly preload?: (name: string) => Promise<unknown>;
}

type Listener = () => void;

/**
 * A stack of pages, dialogs and bottom sheets. Every entry stays mounted while it is on the stack;
 * removal unmounts it. Results of `push` are delivered when the entry is popped.
 */
export class Navigator {
  private entries: Entry[] = [];
  private snapshot: readonly Entry[] = [];
  private nextKey = 1;
  private prepared: Entry | null = null;
  private readonly listeners = new Set<Listener>();

  constructor(private readonly config: NavigatorConfig) {
    this.entries = [this.createEntry('page', config.home)];
    this.snapshot = [...this.entries];
  }

  /** The entries, bottom first; a new array after every change. */
  get stack(): readonly Entry[] {
    return this.snapshot;
  }

  get top(): Entry {
    return this.entries[this.entries.length - 1];
  }

  /** The page drawn out of sight ahead of its opening (see `prepare`), if any. */
  get preparedPage(): Entry | null {
    return this.prepared;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The page a name opens: the table first, then the generator. */
  resolve(name: string, args?: unknown): PageRoute {
    const settings: RouteSettings = { name, arguments: args };
    const builder = Object.hasOwn(this.config.routes, name) ? this.config.routes[name] : undefined;
    return builder ? { settings, builder } : this.config.onGenerateRoute(settings);
  }

  /** Fetches a named page's code ahead (a page the user is about to reach); a failure is left to its opening. */
  preload(name: string): void {
    this.config.preload?.(name).catch(() => {});
  }

  /**
   * Draws a named page out of sight, with no effects run, so that its opening only has to show it: the next
   * page opened takes it over if it has this name and no arguments; any other page opened discards it.
   */
  prepare(name: string): void {
    if (this.prepared) this.retire(this.prepared, undefined);
    this.prepared = this.createEntry('page', this.resolve(name));
    this.emit();
  }

  push<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.pushRoute<T>(this.resolve(name, args));
  }

  /** Opens a page that a screen builds itself, outside the route table. */
  pushPage<T = unknown>(builder: () => ReactNode, settings: RouteSettings = {}): Promise<T | undefined> {
    return this.pushRoute<T>({ settings, builder });
  }

  pushRoute<T = unknown>(route: PageRoute): Promise<T | undefined> {
    return this.add<T>('page', route);
  }

  /** Replaces the top page; the replaced page completes with `result`. */
  pushReplacement<T = unknown>(name: string, args?: unknown, result?: unknown): Promise<T | undefined> {
    const route = this.resolve(name, args);
    const replaced = this.entries.pop();
    const pending = this.add<T>('page', route, false);
    if (replaced) this.retire(replaced, result);
    this.emit();
    return pending;
  }

  /** Opens a name and removes every entry below it for which `keep` is false (all of them by default). */
  pushAndRemoveUntil<T = unknown>(
    name: string,
    keep: (entry: Entry) => boolean = () => false,
    args?: unknown,
  ): Promise<T | undefined> {
    const route = this.resolve(name, args);
    const removed: Entry[] = [];
    while (this.entries.length > 0 && !keep(this.top)) {
      const entry = this.entries.pop();
      if (entry) removed.push(entry);
    }
    const pending = this.add<T>('page', route, false);
    for (const entry of removed) this.retire(entry, undefined);
    this.emit();
    return pending;
  }

  /** Opens a name as the only page on the stack (everything below it is removed). */
  navigateAndClear<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.pushAndRemoveUntil<T>(name, () => false, args);
  }

  showDialog<T = unknown>(builder: () => ReactNode, options: DialogOptions = {}): Promise<T | undefined> {
    return this.add<T>('dialog', { settings: {}, builder }, true, options.barrierDismissible ?? true);
  }

  showModalBottomSheet<T = unknown>(builder: () => ReactNode): Promise<T | undefined> {
    return this.add<T>('sheet', { settings: {}, builder }, true, true);
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  /** Removes the top entry, completing it with `result`. Does nothing on the last page. */
  pop(result?: unknown): void {
    if (!this.canPop()) return;
    const entry = this.entries.pop();
    if (entry) this.retire(entry, result);
    this.emit();
  }

  /** Pops a specific entry if it is the top one (a dialog closing itself after the stack moved on). */
  popEntry(entry: Entry, result?: unknown): void {
    if (this.top === entry) this.pop(result);
  }

  /** A back gesture: pops unless the top page refuses or it is the last page. */
  maybePop(result?: unknown): boolean {
    const top = this.top;
    if (!this.canPop()) return false;
    if (top.backGuard && !top.backGuard()) return false;
    this.pop(result);
    return true;
  }

  /** Pops entries until `keep` holds for the top one (the first page by default). */
  popUntil(keep: (entry: Entry, index: number) => boolean = (_e, i) => i === 0): void {
    let changed = false;
    while (this.canPop() && !keep(this.top, this.entries.length - 1)) {
      const entry = this.entries.pop();
      if (entry) this.retire(entry, undefined);
      changed = true;
    }
    if (changed) this.emit();
  }

  private createEntry(
    kind: EntryKind,
    route: PageRoute,
    dismissible = true,
    complete?: (r: unknown) => void,
  ): Entry {
    return {
      key: this.nextKey++,
      kind,
      settings: route.settings,
      builder: route.builder,
      barrierDismissible: dismissible,
      mounted: true,
      backGuard: null,
      complete: complete ?? (() => {}),
    };
  }

  private add<T>(kind: EntryKind, route: PageRoute, emit = true, dismissible = true): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const complete = (r: unknown) => resolve(r as T | undefined);
      const prepared = kind === 'page' ? this.takePrepared(route) : null;
      if (prepared) prepared.complete = complete;
      this.entries.push(prepared ?? this.createEntry(kind, route, dismissible, complete));
      if (emit) this.emit();
    });
  }

  private takePrepared(route: PageRoute): Entry | null {
    const prepared = this.prepared;
    if (!prepared) return null;
    this.prepared = null;
    const same =
      route.settings.name === prepared.settings.name &&
      route.settings.arguments === undefined &&
      prepared.settings.arguments === undefined;
    if (same) return prepared;
    this.retire(prepared, undefined);
    return null;
  }

  // A removed entry still counts as mounted until the current event turn is over, so code that
  // navigates and then shows a notice from the old page still sees its notice through.
  private retire(entry: Entry, result: unknown): void {
    entry.complete(result);
    globalThis.setTimeout(() => {
      entry.mounted = false;
    }, 0);
  }

  private emit(): void {
    this.snapshot = [...this.entries];
    for (const listener of [...this.listeners]) listener();
  }
}
