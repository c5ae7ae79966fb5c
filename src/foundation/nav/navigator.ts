import { match, type MatchFunction } from 'path-to-regexp';
import type { ReactNode } from 'react';
import { ChangeNotifier } from '../notifier';
import { guardRedirect } from './guard';
import { parseLocation, tryDecode, type ParsedLocation } from './location';
import type { PageHandle } from './page-context';
import type { DialogBuilder, DialogOptions, RootNavigator } from './root';

/** What a route's page is built from. */
export interface RouteArgs {
  readonly location: string;
  readonly path: string;
  readonly query: URLSearchParams;
  readonly params: Readonly<Record<string, string>>;
  readonly extra: unknown;
}

export type PageTransition = 'slide' | 'fade' | 'bottom';
export type Transition = 'none' | PageTransition | 'dialog' | 'sheet';

export interface RouteDef {
  /** Path pattern, e.g. "/codeVerify/:phone". */
  readonly path: string;
  readonly name?: string;
  /** Default: slides in from the right. */
  readonly transition?: PageTransition;
  /** A non-opaque page leaves the page beneath visible (default: opaque). */
  readonly opaque?: boolean;
  readonly barrierColor?: string;
  readonly barrierDismissible?: boolean;
  /** Builds the page once per entry; an unusable argument builds the not-found page instead. */
  build(args: RouteArgs): ReactNode;
}

export type EntryPhase = 'entering' | 'shown' | 'leaving';

/** One entry of the stack as the view draws it. */
export interface StackEntry {
  readonly key: number;
  readonly kind: 'page' | 'dialog';
  /** Path and query for pages; empty for dialogs. */
  readonly location: string;
  /** The matched route's declared path; empty for dialogs. */
  readonly routePath: string;
  readonly transition: Transition;
  readonly duration: number;
  readonly opaque: boolean;
  readonly barrierColor: string | null;
  readonly barrierDismissible: boolean;
  readonly phase: EntryPhase;
  /** Whether leaving plays the reverse transition (false: removed beneath another entry). */
  readonly animatedExit: boolean;
  readonly handle: PageHandle;
  /** Drawn ahead, hidden and without effects, until a `go` to its location shows it. */
  readonly prepared: boolean;
  /** The page (pages) or the dialog's content for its close function (dialogs). */
  render(): ReactNode;
}

type Resolver = (value: unknown) => void;

class Entry implements StackEntry {
  phase: EntryPhase = 'entering';
  animatedExit = false;
  prepared = false;
  resolvers: Resolver[] = [];
  backHandlers: (() => boolean)[] = [];
  leaveListeners: (() => void)[] = [];
  handle!: PageHandle;
  content: ReactNode = null;
  dialog: DialogBuilder<unknown> | null = null;
  close: (value?: unknown) => void = () => undefined;

  constructor(
    readonly key: number,
    readonly kind: 'page' | 'dialog',
    readonly location: string,
    readonly routePath: string,
    readonly transition: Transition,
    readonly duration: number,
    readonly opaque: boolean,
    readonly barrierColor: string | null,
    readonly barrierDismissible: boolean,
  ) {}

  render(): ReactNode {
    return this.dialog ? this.dialog(this.close) : this.content;
  }

  /** Tells the entry's leave listeners once; later calls do nothing. */
  left(): void {
    const listeners = this.leaveListeners;
    this.leaveListeners = [];
    for (const l of listeners) {
      try {
        l();
      } catch (e) {
        console.error('page leave listener failed', e);
      }
    }
  }

  settle(value: unknown): void {
    const resolvers = this.resolvers;
    this.resolvers = [];
    for (const r of resolvers) r(value);
  }
}

export interface PageStackOptions {
  routes: readonly RouteDef[];
  isLoggedIn: () => boolean;
  /** Built when a route's build fails or redirects never settle. */
  errorPage: (args: RouteArgs) => ReactNode;
  /** First location; the platform's initial route. */
  initialLocation?: string;
  /** False: no transitions, entries enter and leave at once (tests). */
  animate?: boolean;
}

const DURATIONS: Record<Transition, number> = {
  none: 0,
  slide: 300,
  fade: 300,
  bottom: 300,
  dialog: 150,
  sheet: 250,
};

const DEFAULT_DIALOG_BARRIER = 'rgba(0,0,0,0.54)';
const MAX_REDIRECTS = 5;
const HOME = '/home';

interface Resolved {
  parsed: ParsedLocation;
  route: RouteDef | null;
  params: Record<string, string>;
  extra: unknown;
}

/**
 * The app's page stack. Pages beneath the top stay alive; every entry (page, dialog, sheet)
 * resolves its opener's promise when it leaves, with the value it was closed with.
 */
export class PageStack extends ChangeNotifier implements RootNavigator {
  private readonly routes: { def: RouteDef; match: MatchFunction<Record<string, string>> }[];
  private readonly isLoggedIn: () => boolean;
  private readonly errorPage: (args: RouteArgs) => ReactNode;
  private readonly animate: boolean;
  private nextKey = 1;
  private entries: Entry[] = [];
  private preparedEntry: Entry | null = null;

  constructor(options: PageStackOptions) {
    super();
    this.routes = options.routes.map((def) => ({
      def,
      match: match<Record<string, string>>(def.path, { sensitive: true, decode: (s) => tryDecode(s) ?? s }),
    }));
    this.isLoggedIn = options.isLoggedIn;
    this.errorPage = options.errorPage;
    this.animate = options.animate ?? true;
    const first = this.resolve(options.initialLocation ?? '/', undefined);
    const entry = this.createPage(first);
    entry.phase = 'shown';
    this.entries.push(entry);
  }

  /** Entries in drawing order, leaving ones included; a prepared page comes last. */
  get rendered(): readonly StackEntry[] {
    return this.preparedEntry ? [...this.entries, this.preparedEntry] : this.entries;
  }

  /**
   * Draws the page a coming `go(location)` opens, hidden: its code, its first drawing and its
   * controller are done while the current page still shows, and `go` shows it as it stands. Its
   * effects (and with them its page start) run only once it is shown. Nothing when the location
   * is already on the stack or already prepared.
   */
  prepare(location: string): void {
    const target = this.resolve(location, undefined);
    if (this.existingHome(target) || this.preparedEntry?.location === target.parsed.location) return;
    const entry = this.createPage(target);
    entry.prepared = true;
    this.preparedEntry = entry;
    this.notifyListeners();
  }

  /** The prepared page for a `go` to this target, or none; a prepared page for elsewhere is dropped. */
  private takePrepared(target: Resolved): Entry | null {
    const entry = this.preparedEntry;
    this.preparedEntry = null;
    if (!entry) return null;
    entry.prepared = false;
    if (entry.location === target.parsed.location && target.extra === undefined && entry.routePath === (target.route?.path ?? '')) return entry;
    this.retire(entry, 'now', 0);
    return null;
  }

  /** Entries that are on the stack, bottom first. */
  get stack(): readonly StackEntry[] {
    return this.live();
  }

  // ---- RootNavigator

  push<T = unknown>(location: string, extra?: unknown): Promise<T | undefined> {
    const target = this.resolve(location, extra);
    const home = this.existingHome(target);
    if (home) {
      this.returnTo(home);
      return Promise.resolve(undefined);
    }
    const entry = this.createPage(target);
    const result = this.awaitEntry<T>(entry);
    this.entries.push(entry);
    this.enter(entry);
    return result;
  }

  replace<T = unknown>(location: string, extra?: unknown): Promise<T | undefined> {
    const top = this.top();
    if (!top) return this.push<T>(location, extra);
    return this.replaceEntry<T>(top, location, extra);
  }

  go(location: string, extra?: unknown): void {
    const target = this.resolve(location, extra);
    const home = this.existingHome(target);
    if (home) {
      for (const e of this.live()) {
        if (e === home || this.isAbove(e, home)) continue;
        e.settle(undefined);
        this.retire(e, 'now', 0);
      }
      this.returnTo(home);
      return;
    }
    const dropped = this.live();
    const entry = this.takePrepared(target) ?? this.createPage(target);
    this.entries.push(entry);
    this.enter(entry);
    // The old entries stay drawn beneath the new page until it has slid in.
    for (const e of dropped) {
      e.settle(undefined);
      this.retire(e, 'beneath', entry.duration);
    }
    this.notifyListeners();
  }

  pop(value?: unknown): void {
    const top = this.top();
    if (top) this.removeEntry(top, value);
  }

  canPop(): boolean {
    return this.live().length > 1;
  }

  currentLocation(): string | undefined {
    const pages = this.live().filter((e) => e.kind === 'page');
    return pages.length ? pages[pages.length - 1].location : undefined;
  }

  showDialog<T = unknown>(builder: DialogBuilder<T>, options: DialogOptions = {}): Promise<T | undefined> {
    const transition: Transition = options.kind === 'sheet' ? 'sheet' : 'dialog';
    const entry = new Entry(
      this.nextKey++,
      'dialog',
      '',
      '',
      transition,
      this.duration(transition),
      false,
      options.barrierColor ?? DEFAULT_DIALOG_BARRIER,
      options.barrierDismissible ?? true,
    );
    entry.dialog = builder as DialogBuilder<unknown>;
    entry.close = (value?: unknown) => this.removeEntry(entry, value);
    entry.handle = this.handleFor(entry, { location: '', path: '', query: new URLSearchParams(), params: {}, extra: undefined });
    const result = this.awaitEntry<T>(entry);
    this.entries.push(entry);
    this.enter(entry);
    return result;
  }

  /** The error page for an entry whose page failed while it was drawn. */
  errorPageFor(entry: StackEntry): ReactNode {
    const h = entry.handle;
    return this.errorPage({ location: h.location, path: h.path, query: h.query, params: h.params, extra: h.extra });
  }

  // ---- system back and barrier

  /**
   * The system back: the top entry decides. A page's back handlers may keep it in place; a
   * dialog leaves only when it is dismissible; the last page stays.
   */
  back(): void {
    const top = this.top();
    if (!top) return;
    if (top.kind === 'dialog') {
      if (top.barrierDismissible) this.removeEntry(top, undefined);
      return;
    }
    for (const handler of [...top.backHandlers].reverse()) {
      if (handler()) return;
    }
    this.removeEntry(top, undefined);
  }

  /** A tap on an entry's barrier. */
  dismiss(entry: StackEntry): void {
    const e = this.entries.find((x) => x === entry);
    if (e && e.barrierDismissible && e === this.top()) this.removeEntry(e, undefined);
  }

  // ---- internals

  private live(): Entry[] {
    return this.entries.filter((e) => e.phase !== 'leaving');
  }

  private top(): Entry | undefined {
    const live = this.live();
    return live[live.length - 1];
  }

  private isLive(entry: Entry): boolean {
    return entry.phase !== 'leaving' && this.entries.includes(entry);
  }

  private isAbove(a: Entry, b: Entry): boolean {
    return this.entries.indexOf(a) > this.entries.indexOf(b);
  }

  private duration(t: Transition): number {
    return this.animate ? DURATIONS[t] : 0;
  }

  private awaitEntry<T>(entry: Entry): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      entry.resolvers.push(resolve as Resolver);
    });
  }

  private match(path: string): { def: RouteDef; params: Record<string, string> } | null {
    if (!path.startsWith('/')) return null;
    for (const r of this.routes) {
      const m = r.match(path);
      if (m) return { def: r.def, params: { ...m.params } };
    }
    return null;
  }

  /** Runs the guard until it lets a location through. */
  private resolve(location: string, extra: unknown): Resolved {
    let loc = location;
    let ex = extra;
    for (let i = 0; i <= MAX_REDIRECTS; i++) {
      const parsed = parseLocation(loc);
      const m = this.match(parsed.path);
      const redirect = guardRedirect(parsed.query, m?.def.path ?? '', this.isLoggedIn);
      if (redirect === null && m) return { parsed, route: m.def, params: m.params, extra: ex };
      if (redirect === null) break;
      loc = redirect;
      // What a redirect leads to is built from its own location alone.
      ex = undefined;
    }
    return { parsed: parseLocation(loc), route: null, params: {}, extra: ex };
  }

  /** "/home" is one page: navigating to it again returns to the one that exists. */
  private existingHome(target: Resolved): Entry | undefined {
    if (target.route?.path !== HOME) return undefined;
    return this.live().find((e) => e.kind === 'page' && e.routePath === HOME);
  }

  /** Closes everything above `entry`, each with no value. */
  private returnTo(entry: Entry): void {
    const above = this.live().filter((e) => this.isAbove(e, entry));
    above.forEach((e, i) => {
      e.settle(undefined);
      this.retire(e, i === above.length - 1 ? 'animate' : 'now', 0);
    });
    this.notifyListeners();
  }

  private createPage(target: Resolved): Entry {
    const route = target.route;
    const transition: Transition = route ? (route.transition ?? 'slide') : 'slide';
    const entry = new Entry(
      this.nextKey++,
      'page',
      target.parsed.location,
      route?.path ?? '',
      transition,
      this.duration(transition),
      route?.opaque ?? true,
      route?.barrierColor ?? null,
      route?.barrierDismissible ?? false,
    );
    const args: RouteArgs = {
      location: target.parsed.location,
      path: target.parsed.path,
      query: target.parsed.query,
      params: target.params,
      extra: target.extra,
    };
    entry.handle = this.handleFor(entry, args);
    try {
      entry.content = route ? route.build(args) : this.errorPage(args);
    } catch (e) {
      console.error('route build failed', e);
      entry.content = this.errorPage(args);
    }
    return entry;
  }

  private handleFor(entry: Entry, args: RouteArgs): PageHandle {
    return {
      location: args.location,
      path: args.path,
      query: args.query,
      params: args.params,
      extra: args.extra,
      pop: (value?: unknown) => {
        this.removeEntry(entry, value);
      },
      popWithAbove: (value?: unknown) => {
        if (!this.isLive(entry)) return;
        for (const e of this.live().filter((x) => this.isAbove(x, entry))) {
          e.settle(undefined);
          this.retire(e, 'now', 0);
        }
        if (!this.removeEntry(entry, value)) this.notifyListeners();
      },
      replace: <T>(location: string, extra?: unknown) =>
        this.isLive(entry) ? this.replaceEntry<T>(entry, location, extra) : Promise.resolve<T | undefined>(undefined),
      isCurrent: () => this.top() === entry,
      isPrepared: () => entry.prepared,
      isLive: () => this.isLive(entry),
      onLeave: (listener: () => void) => {
        if (!this.isLive(entry) && !entry.prepared) {
          listener();
          return () => undefined;
        }
        entry.leaveListeners.push(listener);
        return () => {
          entry.leaveListeners = entry.leaveListeners.filter((l) => l !== listener);
        };
      },
      onBack: (handler: () => boolean) => {
        entry.backHandlers.push(handler);
        return () => {
          entry.backHandlers = entry.backHandlers.filter((h) => h !== handler);
        };
      },
    };
  }

  private replaceEntry<T>(old: Entry, location: string, extra: unknown): Promise<T | undefined> {
    const target = this.resolve(location, extra);
    const home = this.existingHome(target);
    if (home) {
      if (home !== old) {
        old.settle(undefined);
        this.retire(old, old === this.top() ? 'animate' : 'now', 0);
        this.returnTo(home);
      }
      return Promise.resolve(undefined);
    }
    const entry = this.createPage(target);
    // Whoever awaited the old entry now awaits the new one.
    entry.resolvers = old.resolvers;
    old.resolvers = [];
    const result = this.awaitEntry<T>(entry);
    const wasTop = this.top() === old;
    this.entries.splice(this.entries.indexOf(old) + 1, 0, entry);
    this.enter(entry, wasTop);
    this.retire(old, wasTop ? 'beneath' : 'now', entry.duration);
    this.notifyListeners();
    return result;
  }

  private enter(entry: Entry, animated = true): void {
    if (!animated || entry.duration === 0) {
      entry.phase = 'shown';
      this.notifyListeners();
      return;
    }
    entry.phase = 'entering';
    this.notifyListeners();
    setTimeout(() => {
      if (entry.phase === 'entering') {
        entry.phase = 'shown';
        this.notifyListeners();
      }
    }, entry.duration);
  }

  /**
   * Takes an entry off the stack. 'animate' plays its exit; 'beneath' keeps it drawn (under
   * the entry replacing it) for `wait` ms; 'now' drops it at once.
   */
  private retire(entry: Entry, mode: 'animate' | 'beneath' | 'now', wait: number): void {
    entry.phase = 'leaving';
    entry.left();
    entry.animatedExit = mode === 'animate' && entry.duration > 0;
    const ms = mode === 'animate' ? entry.duration : mode === 'beneath' ? wait : 0;
    const drop = () => {
      const i = this.entries.indexOf(entry);
      if (i >= 0) {
        this.entries.splice(i, 1);
        this.notifyListeners();
      }
    };
    if (ms > 0) setTimeout(drop, ms);
    else if (this.entries.includes(entry)) this.entries.splice(this.entries.indexOf(entry), 1);
  }

  /** Closes one entry with a value, wherever it is; the last page stays. */
  private removeEntry(entry: Entry, value: unknown): boolean {
    if (!this.isLive(entry)) return false;
    if (this.live().length <= 1) return false;
    const wasTop = this.top() === entry;
    entry.settle(value);
    this.retire(entry, wasTop ? 'animate' : 'now', 0);
    this.notifyListeners();
    return true;
  }
}
