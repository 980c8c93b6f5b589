// The navigation stack without any drawing: pages, with dialogs and sheets above them, each
// entering, open or closing, and the browser history kept in step with them. Every page beyond
// the first and every dialog or sheet holds one history entry, so that the system's back action
// closes the top layer. The host that draws the layers tells the core when a layer has come in
// and when it has gone.

export type Transition = 'default' | 'slideFromRight' | 'none';
export type LayerKind = 'page' | 'dialog' | 'sheet';
/** Only an open layer takes input: one that is coming in or going out takes none. */
type Phase = 'entering' | 'open' | 'closing';

export interface Layer<C> {
  readonly key: number;
  readonly kind: LayerKind;
  readonly content: C;
  readonly transition: Transition;
  readonly barrierDismissible: boolean;
  readonly phase: Phase;
  /** Closes this layer and no other; nothing once it is closing. */
  readonly pop: (result?: unknown) => void;
}

/** What a layer's content may do to the layer it is shown in. */
export type LayerHandle = Pick<Layer<unknown>, 'pop'>;

export interface Message {
  readonly key: number;
  readonly title: string;
  readonly message: string;
}

/** The browser history as the core uses it. Each entry of ours holds its depth: 0 for the entry
 *  the application started on, one more for each entry above it. */
export interface HistoryPort {
  /** Marks the current entry as depth 0. */
  start(): void;
  /** Adds an entry of the given depth above the current one. */
  push(depth: number): void;
  /** Moves by `delta` entries; the arrival is reported later through `listen`. */
  go(delta: number): void;
  /** Reports the depth of each entry arrived at, by the user or by `go`. */
  listen(onArrive: (depth: number) => void): () => void;
}

interface Entry<C> extends Layer<C> {
  phase: Phase;
  readonly resolve: (result: unknown) => void;
}

export class NavigationCore<C> {
  private pages: Entry<C>[] = [];
  private overlays: Entry<C>[] = [];
  private message: Message | null = null;
  private nextKey = 1;
  private version = 0;
  private readonly listeners = new Set<() => void>();

  private history: HistoryPort | null = null;
  /** Entries of ours above the first one, as far as we know. */
  private historyDepth = 0;
  /** A move of ours through the history has not arrived yet. */
  private historyMoving = false;
  private syncQueued = false;

  // ---- pages

  /** Shows the page on top; resolves with the result it is closed with. */
  push<T = unknown>(content: C, transition: Transition = 'default'): Promise<T | undefined> {
    return new Promise((resolve) => {
      this.pages = [...this.pages, this.entry('page', () => content, transition, false, resolve)];
      this.changed();
    });
  }

  /** Puts the page in the place of the top page, which goes at once and keeps its entry. */
  replace(content: C, transition: Transition = 'default'): void {
    const old = this.pages.at(-1);
    const page = this.entry(
      'page',
      () => content,
      transition,
      false,
      () => undefined,
    );
    this.pages = [...this.pages.slice(0, -1), page];
    old?.resolve(undefined);
    this.changed();
  }

  // ---- dialogs, sheets, messages

  /** Shows a dialog or sheet; `make` receives the layer, so its content can close just it. */
  showOverlay<T = unknown>(
    kind: 'dialog' | 'sheet',
    make: (layer: LayerHandle) => C,
    barrierDismissible = true,
  ): Promise<T | undefined> {
    return new Promise((resolve) => {
      this.overlays = [
        ...this.overlays,
        this.entry(kind, make, 'default', barrierDismissible, resolve),
      ];
      this.changed();
    });
  }

  showMessage(title: string, message: string): void {
    this.message = { key: this.nextKey++, title, message };
    this.changed(false);
  }

  dismissMessage(key: number): void {
    if (this.message?.key !== key) return;
    this.message = null;
    this.changed(false);
  }

  // ---- closing

  /** Closes the top layer: the top dialog or sheet, or else the top page, never the first page.
   *  While the top layer is closing, this does nothing: it is that layer's own close again. */
  pop(result?: unknown): void {
    const top = this.overlays.at(-1) ?? (this.pages.length > 1 ? this.pages.at(-1) : undefined);
    if (top) this.close(top, result);
  }

  /** A tap on the barrier (when the layer allows it) or Escape on an overlay. */
  dismiss(layer: Layer<C>, byBarrier: boolean): void {
    if (byBarrier && !layer.barrierDismissible) return;
    this.close(this.own(layer), undefined);
  }

  /** The host has brought the layer in. */
  entered(layer: Layer<C>): void {
    const entry = this.own(layer);
    if (entry.phase !== 'entering') return;
    entry.phase = 'open';
    this.changed(false);
  }

  /** The host has taken the closed layer away. */
  gone(layer: Layer<C>): void {
    if (layer.phase !== 'closing') return;
    const pages = this.pages.filter((page) => page !== layer);
    const overlays = this.overlays.filter((overlay) => overlay !== layer);
    if (pages.length === this.pages.length && overlays.length === this.overlays.length) return;
    this.pages = pages;
    this.overlays = overlays;
    this.changed(false);
  }

  // ---- state for the host

  get state(): {
    readonly pages: readonly Layer<C>[];
    readonly overlays: readonly Layer<C>[];
    readonly message: Message | null;
  } {
    return { pages: this.pages, overlays: this.overlays, message: this.message };
  }

  /** Some layer is coming in or going out: input must reach none. */
  inTransition(): boolean {
    return [...this.pages, ...this.overlays].some((layer) => layer.phase !== 'open');
  }

  /** The page the user is on: the top page, in, with no dialog or sheet above it that is open
   *  or coming in. */
  isActive(layer: Layer<C>): boolean {
    const top = this.pages.findLast((page) => page.phase !== 'closing');
    return (
      layer === top &&
      layer.phase === 'open' &&
      this.overlays.every((overlay) => overlay.phase === 'closing')
    );
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  snapshot = (): number => this.version;

  // ---- browser history

  /** Keeps the history in step with the layers from now on, until the returned function runs. */
  attachHistory(history: HistoryPort): () => void {
    if (this.history) return () => undefined;
    this.history = history;
    history.start();
    this.historyDepth = 0;
    this.historyMoving = false;
    const stop = history.listen((depth) => this.arrived(depth));
    this.syncHistory();
    return () => {
      stop();
      this.history = null;
    };
  }

  private arrived(depth: number): void {
    const ours = this.historyMoving;
    this.historyMoving = false;
    this.historyDepth = depth;
    // The user went back: close layers until they match the entries that are left.
    if (!ours) {
      while (this.wantedDepth() > depth) {
        const top = this.openLayers().at(-1);
        if (!top) break;
        this.close(top, undefined, false);
      }
    }
    this.syncHistory();
  }

  /** One entry for each layer that is not closing, beyond the first page. */
  private wantedDepth(): number {
    return Math.max(0, this.openLayers().length - 1);
  }

  private syncHistory(): void {
    const history = this.history;
    if (!history || this.historyMoving) return;
    const wanted = this.wantedDepth();
    while (this.historyDepth < wanted) history.push(++this.historyDepth);
    if (this.historyDepth > wanted) {
      this.historyMoving = true;
      history.go(wanted - this.historyDepth);
    }
  }

  // ---- internals

  private openLayers(): Entry<C>[] {
    return [...this.pages, ...this.overlays].filter((layer) => layer.phase !== 'closing');
  }

  private own(layer: Layer<C>): Entry<C> {
    return layer as Entry<C>;
  }

  private entry(
    kind: LayerKind,
    make: (layer: LayerHandle) => C,
    transition: Transition,
    barrierDismissible: boolean,
    resolve: (result: never) => void,
  ): Entry<C> {
    const pop = (result?: unknown) => this.close(entry, result);
    const entry: Entry<C> = {
      key: this.nextKey++,
      kind,
      content: make({ pop }),
      transition,
      barrierDismissible,
      phase: transition === 'none' ? 'open' : 'entering',
      resolve: resolve as (result: unknown) => void,
      pop,
    };
    return entry;
  }

  /** Closes the layer, once; the first page is never closed. */
  private close(layer: Entry<C>, result: unknown, syncHistory = true): void {
    if (layer.phase === 'closing') return;
    if (layer.kind === 'page' && this.pages.indexOf(layer) <= 0) return;
    layer.phase = 'closing';
    layer.resolve(result);
    this.changed(syncHistory);
  }

  private changed(syncHistory = true): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
    // A close and an open in the same task share one history entry.
    if (syncHistory && !this.syncQueued) {
      this.syncQueued = true;
      queueMicrotask(() => {
        this.syncQueued = false;
        this.syncHistory();
      });
    }
  }
}
