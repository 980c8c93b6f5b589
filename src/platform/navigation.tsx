// The navigation service: a stack of pages rendered by one host component, with dialogs and
// bottom sheets above them and transient messages on top. Every page beyond the first and every
// dialog or sheet holds one browser history entry, so that the system's back action (the browser's,
// or Android's) closes the top dialog, sheet or page.
import { Box, Dialog, Drawer, Snackbar, SnackbarContent, Typography } from '@mui/material';
import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactElement,
  type ReactNode,
} from 'react';
import { prefersReducedMotion } from './motion';

export type Transition = 'default' | 'slideFromRight' | 'none';

interface Layer {
  readonly key: number;
  readonly resolve: (result: unknown) => void;
  closing: boolean;
}

interface PageLayer extends Layer {
  readonly element: ReactElement;
  readonly transition: Transition;
}

interface OverlayLayer extends Layer {
  readonly kind: 'dialog' | 'sheet';
  readonly content: ReactNode;
  readonly barrierDismissible: boolean;
}

interface Message {
  readonly key: number;
  readonly title: string;
  readonly message: string;
}

interface HistoryState {
  dorimelDepth: number;
}

const ENTER: Record<Transition, Keyframe[]> = {
  default: [
    { opacity: 0, transform: 'translateY(24px)' },
    { opacity: 1, transform: 'none' },
  ],
  slideFromRight: [
    { opacity: 0, transform: 'translateX(100%)' },
    { opacity: 1, transform: 'none' },
  ],
  none: [],
};

const PAGE_MS = 260;

export class NavigationService {
  private pages: PageLayer[] = [];
  private overlays: OverlayLayer[] = [];
  private message: Message | null = null;
  private nextKey = 1;
  private version = 0;
  private readonly listeners = new Set<() => void>();

  /** History entries of ours above the first one, as far as we know. */
  private historyDepth = 0;
  private historyBusy = false;
  private historyInstalled = false;

  // ---- pages

  /** Shows the page on top; resolves with the result given to `pop` when it is closed. */
  push<T = unknown>(
    element: ReactElement,
    options: { transition?: Transition } = {},
  ): Promise<T | undefined> {
    return new Promise((resolve) => {
      this.pages = [
        ...this.pages,
        this.page(element, options.transition, resolve as (r: unknown) => void),
      ];
      this.changed();
    });
  }

  /** Puts the page in the place of the top page, without a history entry of its own. */
  replace(element: ReactElement, options: { transition?: Transition } = {}): void {
    const old = this.pages.at(-1);
    this.pages = [
      ...this.pages.slice(0, -1),
      this.page(element, options.transition, () => undefined),
    ];
    old?.resolve(undefined);
    this.changed();
  }

  /** Closes the top dialog or sheet, or else the top page (never the last one). */
  pop(result?: unknown): void {
    const overlay = this.openOverlays().at(-1);
    if (overlay) {
      this.closeOverlay(overlay, result);
      return;
    }
    const page = this.openPages().at(-1);
    if (page && this.openPages().length > 1) {
      page.closing = true;
      page.resolve(result);
      this.changed();
    }
  }

  // ---- dialogs, sheets, messages

  showDialog<T = unknown>(
    content: ReactNode,
    options: { barrierDismissible?: boolean } = {},
  ): Promise<T | undefined> {
    return this.overlay('dialog', content, options.barrierDismissible ?? true);
  }

  showBottomSheet<T = unknown>(content: ReactNode): Promise<T | undefined> {
    return this.overlay('sheet', content, true);
  }

  showSnackbar({ title, message }: { title: string; message: string }): void {
    this.message = { key: this.nextKey++, title, message };
    this.changed();
  }

  // ---- state for the host

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  snapshot = (): number => this.version;

  /** @internal */
  get _state() {
    return { pages: this.pages, overlays: this.overlays, message: this.message };
  }

  /** @internal the page's leave animation has ended */
  _pageGone(layer: PageLayer): void {
    this.pages = this.pages.filter((page) => page !== layer);
    this.changed();
  }

  /** @internal the overlay's close transition has ended */
  _overlayGone(layer: OverlayLayer): void {
    this.overlays = this.overlays.filter((overlay) => overlay !== layer);
    this.changed();
  }

  /** @internal */
  _dismissMessage(key: number): void {
    if (this.message?.key !== key) return;
    this.message = null;
    this.changed();
  }

  /** @internal the host overlay asks to be closed (barrier tap, Escape) */
  _overlayDismissed(layer: OverlayLayer, byBarrier: boolean): void {
    if (byBarrier && !layer.barrierDismissible) return;
    this.closeOverlay(layer, undefined);
  }

  // ---- browser history

  /** @internal installed once by the host */
  _installHistory(): () => void {
    if (this.historyInstalled) return () => undefined;
    this.historyInstalled = true;
    window.history.replaceState({ dorimelDepth: 0 } satisfies HistoryState, '');
    const onPopState = (event: PopStateEvent) => {
      const depth = (event.state as HistoryState | null)?.dorimelDepth ?? 0;
      const byUs = this.historyBusy;
      this.historyBusy = false;
      this.historyDepth = depth;
      if (!byUs) {
        // The user went back: close layers until they match the entries that are left.
        while (this.wantedDepth() > this.historyDepth && this.closeTopBySystem()) {
          /* one layer per missing entry */
        }
      }
      this.syncHistory();
    };
    window.addEventListener('popstate', onPopState);
    return () => {
      window.removeEventListener('popstate', onPopState);
      this.historyInstalled = false;
    };
  }

  private wantedDepth(): number {
    return Math.max(0, this.openPages().length - 1) + this.openOverlays().length;
  }

  /** Brings the history entries in line with the layers, one step at a time. */
  private syncHistory(): void {
    if (!this.historyInstalled || this.historyBusy) return;
    const wanted = this.wantedDepth();
    while (this.historyDepth < wanted) {
      this.historyDepth++;
      window.history.pushState({ dorimelDepth: this.historyDepth } satisfies HistoryState, '');
    }
    if (this.historyDepth > wanted) {
      this.historyBusy = true;
      window.history.go(wanted - this.historyDepth);
    }
  }

  private closeTopBySystem(): boolean {
    const overlay = this.openOverlays().at(-1);
    if (overlay) {
      this.closeOverlay(overlay, undefined, false);
      return true;
    }
    const page = this.openPages().at(-1);
    if (page && this.openPages().length > 1) {
      page.closing = true;
      page.resolve(undefined);
      this.changed(false);
      return true;
    }
    return false;
  }

  // ---- internals

  private page(
    element: ReactElement,
    transition: Transition = 'default',
    resolve: (r: unknown) => void,
  ): PageLayer {
    return { key: this.nextKey++, element, transition, resolve, closing: false };
  }

  private overlay<T>(kind: 'dialog' | 'sheet', content: ReactNode, barrierDismissible: boolean) {
    return new Promise<T | undefined>((resolve) => {
      const layer: OverlayLayer = {
        key: this.nextKey++,
        kind,
        content,
        barrierDismissible,
        resolve: resolve as (r: unknown) => void,
        closing: false,
      };
      this.overlays = [...this.overlays, layer];
      this.changed();
    });
  }

  private closeOverlay(layer: OverlayLayer, result: unknown, sync = true): void {
    if (layer.closing) return;
    layer.closing = true;
    layer.resolve(result);
    this.changed(sync);
  }

  private openPages(): PageLayer[] {
    return this.pages.filter((page) => !page.closing);
  }

  private openOverlays(): OverlayLayer[] {
    return this.overlays.filter((overlay) => !overlay.closing);
  }

  private changed(sync = true): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
    // Let a close and an open in the same task share one history entry.
    if (sync) queueMicrotask(() => this.syncHistory());
  }
}

export const navigation = new NavigationService();

function subscribeResize(listener: () => void): () => void {
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
}

/** The screen's width and height, re-rendering on a change. */
export function useScreenSize(): { width: number; height: number } {
  const width = useSyncExternalStore(subscribeResize, () => window.innerWidth);
  const height = useSyncExternalStore(subscribeResize, () => window.innerHeight);
  return { width, height };
}

const ActivePage = createContext(false);

/** Whether the calling page is the one the user is on: the top page, with no dialog or sheet
 *  above it. */
export function useIsActivePage(): boolean {
  return useContext(ActivePage);
}

function PageFrame({
  layer,
  covered,
  active,
}: {
  layer: PageLayer;
  covered: boolean;
  active: boolean;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const entered = useRef(false);
  // Making a large page inert restyles all of it: a covered page becomes inert only once the
  // page above it has come in, so that the new page's first frame does not wait for that.
  const [coveredLong, setCoveredLong] = useState(false);
  useEffect(() => {
    if (!covered) return;
    // Keys must not reach the covered page in the meantime: its focus goes, and comes back
    // when the page is uncovered.
    const element = ref.current;
    const focused = document.activeElement;
    const kept = focused instanceof HTMLElement && element?.contains(focused) ? focused : null;
    kept?.blur();
    const timer = setTimeout(() => setCoveredLong(true), PAGE_MS);
    return () => {
      clearTimeout(timer);
      setCoveredLong(false);
      if (kept?.isConnected) kept.focus({ preventScroll: true });
    };
  }, [covered]);
  const inert = covered && coveredLong;

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || entered.current) return;
    entered.current = true;
    if (layer.transition !== 'none' && !prefersReducedMotion()) {
      element.animate(ENTER[layer.transition], {
        duration: PAGE_MS,
        easing: 'cubic-bezier(0.2, 0, 0, 1)',
      });
    }
  }, [layer.transition]);

  useEffect(() => {
    const element = ref.current;
    if (!layer.closing || !element) return;
    if (prefersReducedMotion() || layer.transition === 'none') {
      navigation._pageGone(layer);
      return;
    }
    const animation = element.animate([...ENTER[layer.transition]].reverse(), {
      duration: PAGE_MS * 0.8,
      easing: 'cubic-bezier(0.3, 0, 1, 1)',
      fill: 'forwards',
    });
    animation.onfinish = () => navigation._pageGone(layer);
  }, [layer, layer.closing]);

  return (
    <Box
      ref={ref}
      inert={inert || layer.closing}
      aria-hidden={covered || undefined}
      sx={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
        overflow: 'hidden',
        pointerEvents: layer.closing ? 'none' : undefined,
      }}
    >
      <ActivePage.Provider value={active}>{layer.element}</ActivePage.Provider>
    </Box>
  );
}

/** Renders the navigation stack. Mounted once, at the application root. */
export function NavigationHost({ initial }: { initial: () => ReactElement }) {
  useState(() => {
    if (navigation._state.pages.length === 0) navigation.replace(initial(), { transition: 'none' });
    return true;
  });
  useSyncExternalStore(navigation.subscribe, navigation.snapshot);
  useEffect(() => navigation._installHistory(), []);

  const { pages, overlays, message } = navigation._state;
  const lastOpen = pages.findLastIndex((page) => !page.closing);
  const overlayOpen = overlays.some((overlay) => !overlay.closing);
  return (
    <>
      {pages.map((page, index) => (
        <PageFrame
          key={page.key}
          layer={page}
          covered={index < lastOpen}
          active={index === lastOpen && !overlayOpen}
        />
      ))}
      {overlays.map((layer) =>
        layer.kind === 'dialog' ? (
          <Dialog
            key={layer.key}
            open={!layer.closing}
            onClose={(_, reason) => navigation._overlayDismissed(layer, reason === 'backdropClick')}
            slotProps={{ transition: { onExited: () => navigation._overlayGone(layer) } }}
          >
            {layer.content}
          </Dialog>
        ) : (
          <Drawer
            key={layer.key}
            anchor="bottom"
            open={!layer.closing}
            onClose={() => navigation._overlayDismissed(layer, true)}
            slotProps={{
              transition: { onExited: () => navigation._overlayGone(layer) },
              paper: {
                sx: {
                  borderTopLeftRadius: 16,
                  borderTopRightRadius: 16,
                  pb: 'env(safe-area-inset-bottom)',
                },
              },
            }}
          >
            {layer.content}
          </Drawer>
        ),
      )}
      <Snackbar
        key={message?.key}
        open={message !== null}
        autoHideDuration={3000}
        // At the bottom, above the add button: never over the top bar and its buttons.
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        sx={{ bottom: 'calc(88px + env(safe-area-inset-bottom)) !important' }}
        onClose={(_, reason) => {
          if (reason !== 'clickaway' && message) navigation._dismissMessage(message.key);
        }}
      >
        <SnackbarContent
          role="status"
          sx={{ width: '100%', maxWidth: 480 }}
          message={
            message && (
              <>
                <Typography component="div" sx={{ fontWeight: 700 }}>
                  {message.title}
                </Typography>
                <Typography component="div" variant="body2">
                  {message.message}
                </Typography>
              </>
            )
          }
        />
      </Snackbar>
    </>
  );
}
