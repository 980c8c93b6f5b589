// The navigation service the screens use, over the navigation core, and what a component learns
// from the layer it is shown in. `NavigationHost` draws it all.
import {
  createContext,
  useContext,
  useSyncExternalStore,
  type ReactElement,
  type ReactNode,
} from 'react';
import {
  NavigationCore,
  type LayerHandle,
  type PushOptions,
  type Transition,
} from './navigation_core';
import { screenHeight, screenWidth, subscribeScreenSize } from '../platform/screen_size';

export type { LayerHandle };

/** An overlay's content, or a function that makes it given the overlay, so that the content can
 *  close its own overlay and no other. */
type OverlayContent = ReactNode | ((layer: LayerHandle) => ReactNode);

export class NavigationService {
  readonly core = new NavigationCore<ReactNode>();

  /** Shows the page on top; resolves with the result it is closed with. */
  push<T = unknown>(element: ReactElement, options: PushOptions = {}): Promise<T | undefined> {
    return this.core.push<T>(element, options);
  }

  /** Puts the page in the place of the top page, without a history entry of its own. */
  replace(element: ReactElement, options: { transition?: Transition } = {}): void {
    this.core.replace(element, options.transition);
  }

  /** Closes the top dialog or sheet, or else the top page (never the first one); nothing while
   *  that layer is already closing. Content inside a layer closes its own with `useLayer`. */
  pop(result?: unknown): void {
    this.core.pop(result);
  }

  showDialog<T = unknown>(
    content: OverlayContent,
    options: { barrierDismissible?: boolean } = {},
  ): Promise<T | undefined> {
    return this.core.showOverlay<T>('dialog', maker(content), options.barrierDismissible ?? true);
  }

  showBottomSheet<T = unknown>(content: OverlayContent): Promise<T | undefined> {
    return this.core.showOverlay<T>('sheet', maker(content));
  }

  showSnackbar({ title, message }: { title: string; message: string }): void {
    this.core.showMessage(title, message);
  }
}

function maker(content: OverlayContent): (layer: LayerHandle) => ReactNode {
  return typeof content === 'function' ? content : () => content;
}

export const navigation = new NavigationService();

/** The screen's width and height, re-rendering on a change. */
export function useScreenSize(): { width: number; height: number } {
  const width = useSyncExternalStore(subscribeScreenSize, screenWidth);
  const height = useSyncExternalStore(subscribeScreenSize, screenHeight);
  return { width, height };
}

/** @internal provided by the host */
export const ActivePage = createContext(false);
/** @internal provided by the host */
export const CurrentLayer = createContext<LayerHandle>(navigation);
/** @internal provided by the host: whether another page lies over the calling one */
export const PageCovered = createContext(false);
/** @internal provided by the host */
export const DialogNameId = createContext<string | undefined>(undefined);
/** @internal provided by the host */
export const PageTaps = createContext<(landedAt: number) => boolean>(() => true);

/** Whether the calling page is the one the user is on: the top page, fully in, with no dialog or
 *  sheet above it. */
export function useIsActivePage(): boolean {
  return useContext(ActivePage);
}

/** Whether a tap on the calling page that landed at `landedAt` (the event's `timeStamp`) is the
 *  user's: the page is in use, or comes in taking its taps, and the tap is not part of the
 *  gesture that opened the page. */
export function useTakesTap(): (landedAt: number) => boolean {
  return useContext(PageTaps);
}

/** The id of the element that names the dialog the calling component is shown in: its heading,
 *  or its message where it has none. Nothing outside a dialog. */
export function useDialogNameId(): string | undefined {
  return useContext(DialogNameId);
}

/** The page, dialog or sheet the calling component is shown in. */
export function useLayer(): LayerHandle {
  return useContext(CurrentLayer);
}
