/** A page route as the navigator keeps it: its path, its arguments and the opener waiting for its result. */
interface RouteEntry {
  readonly id: number;
  readonly path: string;
  readonly args: unknown;
  readonly settle: (result: unknown) => void;
}

/** What the navigator needs of the router; bound once by the root component. */
export interface RouterBinding {
  push(path: string): void;
  /** `animated` false: the new page shows at once, with no transition. */
  replace(path: string, animated: boolean): void;
  root(path: string): void;
  back(): void;
}

export interface RouteAware {
  /** A page pushed over this one was popped: this page is on top again. */
  didPopNext(): void;
  /** A page was pushed over this one, which is now covered. */
  didPushNext?(): void;
}

/**
 * The app's navigator, usable outside React (view models, the forced sign-out,
 * the call listener). It keeps its own stack of page routes beside the
 * router's, so that a pushed page can hand a result back to its opener and a
 * page can learn that the page above it was popped.
 */
export class AppNavigator {
  private stack: RouteEntry[] = [];
  private nextId = 0;
  private router: RouterBinding | undefined;
  private ownPops = 0;
  /** Pushes made while the router is still going back; they follow once it has arrived. */
  private deferredPushes: string[] = [];
  private readonly observers = new Map<number, Set<RouteAware>>();
  private readonly backResults = new Map<number, unknown>();

  bind(router: RouterBinding, initialPath: string): () => void {
    this.router = router;
    if (this.stack.length === 0) this.stack.push(this.entry(initialPath, undefined, () => {}));
    return () => {
      if (this.router === router) this.router = undefined;
    };
  }

  /** The route now on top: a page reads its arguments from it when it starts. */
  get current(): { id: number; path: string; args: unknown } | undefined {
    return this.stack.at(-1);
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Opens a page over the current one; resolves with what it hands back when popped (undefined without a value). */
  pushNamed<T = unknown>(path: string, args?: unknown): Promise<T | undefined> {
    const covered = this.stack.at(-1);
    if (covered) for (const a of [...(this.observers.get(covered.id) ?? [])]) a.didPushNext?.();
    return new Promise<T | undefined>((resolve) => {
      this.stack.push(this.entry(path, args, resolve as (r: unknown) => void));
      // The router goes back asynchronously: a push at once would land before the back and be undone by it.
      if (this.ownPops > 0) this.deferredPushes.push(path);
      else this.requireRouter().push(path);
    });
  }

  /**
   * Puts a page in place of the current one, whose opener gets no result. Without animation where
   * the new page draws over the same picture as the old one.
   */
  pushReplacementNamed(path: string, args?: unknown, { animated = true }: { animated?: boolean } = {}): void {
    this.stack.pop()?.settle(undefined);
    this.stack.push(this.entry(path, args, () => {}));
    this.requireRouter().replace(path, animated);
  }

  /** Clears the whole stack and opens the page as its only route ("/index" after sign-in, "/login" after sign-out). */
  pushNamedAndRemoveAll(path: string, args?: unknown): void {
    const gone = this.stack.reverse();
    this.stack = [this.entry(path, args, () => {})];
    this.deferredPushes = [];
    for (const e of gone) {
      this.observers.delete(e.id);
      this.backResults.delete(e.id);
      e.settle(undefined);
    }
    this.requireRouter().root(path);
  }

  /** Closes the top page, handing `result` to its opener. */
  pop(result?: unknown): void {
    if (!this.canPop()) return;
    this.ownPops++;
    this.afterPop(result);
    this.requireRouter().back();
  }

  /**
   * The router went back by itself (the browser's or the phone's back key).
   * Pops that this navigator made itself are only confirmed.
   */
  routerWentBack(): void {
    if (this.ownPops > 0) {
      this.ownPops--;
      if (this.ownPops === 0) for (const path of this.deferredPushes.splice(0)) this.requireRouter().push(path);
      return;
    }
    const top = this.stack.at(-1);
    if (top && this.canPop()) this.afterPop(this.backResults.get(top.id));
  }

  /**
   * What the page hands back when the router leaves it by itself (the phone's
   * back key, the browser's back, the iOS swipe), so that every way back gives
   * its opener the same result as the page's own back arrow.
   */
  setBackResult(routeId: number, result: unknown): () => void {
    this.backResults.set(routeId, result);
    return () => this.backResults.delete(routeId);
  }

  observe(routeId: number, aware: RouteAware): () => void {
    let set = this.observers.get(routeId);
    if (!set) this.observers.set(routeId, (set = new Set()));
    set.add(aware);
    return () => set.delete(aware);
  }

  private afterPop(result: unknown): void {
    const top = this.stack.pop();
    if (!top) return;
    this.observers.delete(top.id);
    this.backResults.delete(top.id);
    top.settle(result);
    const now = this.stack.at(-1);
    if (now) for (const a of [...(this.observers.get(now.id) ?? [])]) a.didPopNext();
  }

  private entry(path: string, args: unknown, settle: (r: unknown) => void): RouteEntry {
    return { id: this.nextId++, path, args, settle };
  }

  private requireRouter(): RouterBinding {
    if (!this.router) throw new Error('The navigator is used before the app has started');
    return this.router;
  }
}

/** The root navigator of the app. */
export const navigator = new AppNavigator();
