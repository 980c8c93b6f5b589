// The navigation stack without any drawing: pages, with dialogs and sheets above them, each
// entering, open or closing, and the browser history kept in step with them. Every page beyond
// the first and every dialog or sheet holds one history entry, so that the system's back action
// closes the top layer. The host that draws the layers tells the core when a layer has come in
// and when it has gone, and when a finger has landed anywhere.
import { Listeners } from '../helpers/observable';
import type { HistoryPort } from '../platform/browser_history';

export type Transition = 'default' | 'slideFromRight' | 'none';
export type LayerKind = 'page' | 'dialog' | 'sheet';
/** Only an open layer takes input: one that is coming in or going out takes none, except a page
 *  that takes taps while it comes in. */
type Phase = 'entering' | 'open' | 'closing';

/** Taps that land this soon after the tap that opened a page belong to the gesture that opened
 *  it: the second tap of a double tap on a card. The two taps of a double tap land 100 to 250 ms
 *  apart; a tap meant for the page comes later. */
const OPENING_GESTURE_MS = 250;

export interface PushOptions {
  transition?: Transition;
  /** The page's own taps are live as soon as it starts coming in: only those of the gesture
   *  that opened it are not its own (see `takesTap`). */
  tapsWhileEntering?: boolean;
}

export interface Layer<C> {
  readonly key: number;
  readonly kind: LayerKind;
  readonly content: C;
  readonly transition: Transition;
  readonly barrierDismissible: boolean;
  readonly phase: Phase;
  /** Closes this layer and no other; nothing once it is closing. */
  readonly pop: (result?: unknown) => void;
  /** Whether a tap on this page that landed at `landedAt` (ms on the events' clock) is the
   *  user's, to be acted on. */
  readonly takesTap: (landedAt: number) => boolean;
}

/** What a layer's content may do to the layer it is shown in. */
export type LayerHandle = Pick<Layer<unknown>, 'pop'>;

export interface Message {
  readonly key: number;
  readonly title: string;
  readonly message: string;
}

interface Entry<C> extends Layer<C> {
  phase: Phase;
  readonly resolve: (result: unknown) => void;
  readonly tapsWhileEntering: boolean;
  /** When the last finger before the layer was opened landed: the tap that opened it. */
  readonly openedAt: number | null;
}

/** Where the host puts the shield that takes the touches while layers move: over everything, or
 *  just under the one page that takes its taps as it comes in. */
export type Shield<C> = { readonly under: Layer<C> | null } | null;

export class NavigationCore<C> {
  private pages: Entry<C>[] = [];
  private overlays: Entry<C>[] = [];
  private message: Message | null = null;
  /** The layer in use when the message was raised: the message goes once that layer is covered
   *  or left. */
  private messageOwner: Entry<C> | null = null;
  /** When the last finger landed, on the events' clock. */
  private lastLanding: number | null = null;
  private nextKey = 1;
  private version = 0;
  private readonly listeners = new Listeners();

  private history: HistoryPort | null = null;
  /** Entries of ours above the first one, as far as we know. */
  private historyDepth = 0;
  /** A move of ours through the history has not arrived yet. */
  private historyMoving = false;
  private syncQueued = false;

  // ---- pages

  /** Shows the page on top; resolves with the result it is closed with. */
  push<T = unknown>(content: C, options: PushOptions = {}): Promise<T | undefined> {
    const { transition = 'default', tapsWhileEntering = false } = options;
    return new Promise((resolve) => {
      const page = this.entry('page', () => content, transition, false, resolve, tapsWhileEntering);
      this.pages = [...this.pages, page];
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

  /** Shows a transient message, which belongs to the layer in use: it goes when that layer is
   *  covered or left, so that it never lies over the next screen. */
  showMessage(title: string, message: string): void {
    this.message = { key: this.nextKey++, title, message };
    this.messageOwner = this.inUse();
    this.changed(false);
  }

  dismissMessage(key: number): void {
    if (this.message?.key !== key) return;
    this.message = null;
    this.messageOwner = null;
    this.changed(false);
  }

  // ---- taps

  /** The host reports every finger (or mouse button) that lands, wherever it lands. */
  landed(time: number): void {
    this.lastLanding = time;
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

  /** While some layer comes in or goes out, input reaches none, except the page that takes
   *  its taps while it comes in when it is the only layer in motion. */
  shield(): Shield<C> {
    const moving = [...this.pages, ...this.overlays].filter((layer) => layer.phase !== 'open');
    const [only] = moving;
    if (!only) return null;
    const alone =
      moving.length === 1 &&
      only === this.pages.at(-1) &&
      only.phase === 'entering' &&
      only.tapsWhileEntering;
    return { under: alone ? only : null };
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

  /** A tap counts on the page the user is on, and on a page that takes its taps while it comes
   *  in, unless it belongs to the gesture that opened the page. */
  private takesTap(layer: Entry<C>, landedAt: number): boolean {
    const live =
      this.isActive(layer) ||
      (layer.phase === 'entering' && layer.tapsWhileEntering && this.inUse() === layer);
    return live && (layer.openedAt === null || landedAt - layer.openedAt >= OPENING_GESTURE_MS);
  }

  subscribe = (listener: () => void): (() => void) => this.listeners.add(listener);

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

  /** The top layer that is not closing: a dialog or sheet, or else a page. */
  private inUse(): Entry<C> | null {
    return this.openLayers().at(-1) ?? null;
  }

  private entry(
    kind: LayerKind,
    make: (layer: LayerHandle) => C,
    transition: Transition,
    barrierDismissible: boolean,
    resolve: (result: never) => void,
    tapsWhileEntering = false,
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
      takesTap: (landedAt) => this.takesTap(entry, landedAt),
      tapsWhileEntering,
      openedAt: this.lastLanding,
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
    if (this.messageOwner && this.messageOwner !== this.inUse()) {
      this.message = null;
      this.messageOwner = null;
    }
    this.version++;
    this.listeners.notify();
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
