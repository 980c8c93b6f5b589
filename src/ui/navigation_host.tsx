// The host of the navigation stack, drawn with MUI. Pages slide or fade in, dialogs and bottom
// sheets sit above them, transient messages on top. While any layer comes in or goes out, a
// transparent shield over everything takes the touches, so that the second tap of a double tap
// reaches neither the layer in motion nor the one under it. A page that takes its taps while it
// comes in (a counter) has the shield under it instead, and tells its own taps from those of the
// gesture that opened it.
import { Box, Dialog, Drawer, Snackbar, SnackbarContent, Typography } from '@mui/material';
import {
  Fragment,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactElement,
  type ReactNode,
  type SyntheticEvent,
} from 'react';
import { browserHistory } from '../platform/browser_history';
import { prefersReducedMotion } from '../platform/motion';
import {
  ActivePage,
  CurrentLayer,
  DialogNameId,
  navigation,
  PageCovered,
  PageTaps,
} from './navigation';
import type { Layer, Transition } from './navigation_core';

type ViewLayer = Layer<ReactNode>;
const core = navigation.core;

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
const PAGE_EXIT_MS = PAGE_MS * 0.8;
/** An animation that never reports its end (a hidden tab, a cancelled animation) must not leave
 *  the app taking no input. */
const ANIMATION_SLACK_MS = 150;

/** Runs the keyframes on the element, then `done` once, when they end or should have. */
function animate(
  element: HTMLElement,
  keyframes: Keyframe[],
  options: KeyframeAnimationOptions & { duration: number },
  done: () => void,
): () => void {
  if (keyframes.length === 0 || prefersReducedMotion()) {
    done();
    return () => undefined;
  }
  const animation = element.animate(keyframes, options);
  const timer = setTimeout(done, options.duration + ANIMATION_SLACK_MS);
  animation.onfinish = () => {
    clearTimeout(timer);
    done();
  };
  return () => clearTimeout(timer);
}

/** Input that reaches a closing layer (a key on its focused button, say) does nothing. */
function swallowWhenClosing(layer: ViewLayer) {
  const swallow = (event: SyntheticEvent) => {
    if (layer.phase !== 'closing') return;
    event.stopPropagation();
    event.preventDefault();
  };
  return { onClickCapture: swallow, onKeyDownCapture: swallow, onPointerDownCapture: swallow };
}

function PageFrame({ layer, covered }: { layer: ViewLayer; covered: boolean }) {
  const ref = useRef<HTMLDivElement>(null);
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

  const closing = layer.phase === 'closing';
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || layer.phase !== 'entering') return;
    return animate(
      element,
      ENTER[layer.transition],
      { duration: PAGE_MS, easing: 'cubic-bezier(0.2, 0, 0, 1)' },
      () => core.entered(layer),
    );
  }, [layer]);

  useEffect(() => {
    const element = ref.current;
    if (!closing || !element) return;
    return animate(
      element,
      [...ENTER[layer.transition]].reverse(),
      { duration: PAGE_EXIT_MS, easing: 'cubic-bezier(0.3, 0, 1, 1)', fill: 'forwards' },
      () => core.gone(layer),
    );
  }, [layer, closing]);

  return (
    <Box
      ref={ref}
      inert={(covered && coveredLong) || closing}
      aria-hidden={covered || undefined}
      {...swallowWhenClosing(layer)}
      sx={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
        overflow: 'hidden',
      }}
    >
      <CurrentLayer.Provider value={layer}>
        <PageTaps.Provider value={layer.takesTap}>
          <PageCovered.Provider value={covered}>
            <ActivePage.Provider value={core.isActive(layer)}>{layer.content}</ActivePage.Provider>
          </PageCovered.Provider>
        </PageTaps.Provider>
      </CurrentLayer.Provider>
    </Box>
  );
}

const sheetPaper = {
  sx: { borderTopLeftRadius: 16, borderTopRightRadius: 16, pb: 'env(safe-area-inset-bottom)' },
};

/** Longer than any overlay's transition: the latest moment it is taken to be in, or gone. */
const OVERLAY_SETTLED_MS = 400;

function OverlayFrame({ layer }: { layer: ViewLayer }) {
  const closing = layer.phase === 'closing';
  const nameId = useId();
  useEffect(() => {
    const timer = setTimeout(
      () => (closing ? core.gone(layer) : core.entered(layer)),
      OVERLAY_SETTLED_MS,
    );
    return () => clearTimeout(timer);
  }, [layer, closing]);
  const transition = {
    // The sheet slides in when it first appears, too.
    appear: true,
    onEntered: () => core.entered(layer),
    onExited: () => core.gone(layer),
  };
  // A dialog or sheet is named by an element of its content (`useDialogNameId`).
  const content = (
    <CurrentLayer.Provider value={layer}>
      <DialogNameId.Provider value={nameId}>
        <Box {...swallowWhenClosing(layer)}>{layer.content}</Box>
      </DialogNameId.Provider>
    </CurrentLayer.Provider>
  );
  const open = !closing;
  return layer.kind === 'dialog' ? (
    <Dialog
      aria-labelledby={nameId}
      open={open}
      onClose={(_, reason) => core.dismiss(layer, reason === 'backdropClick')}
      slotProps={{ transition }}
    >
      {content}
    </Dialog>
  ) : (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={() => core.dismiss(layer, true)}
      slotProps={{ transition, paper: { ...sheetPaper, 'aria-labelledby': nameId } }}
    >
      {content}
    </Drawer>
  );
}

function Messages() {
  const { message } = core.state;
  return (
    <Snackbar
      key={message?.key}
      open={message !== null}
      autoHideDuration={3000}
      // At the bottom, above the add button: never over the top bar and its buttons.
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{ bottom: 'calc(88px + env(safe-area-inset-bottom)) !important' }}
      onClose={(_, reason) => {
        if (reason !== 'clickaway' && message) core.dismissMessage(message.key);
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
  );
}

/** Takes the touches while layers move. Over everything it stands above the toolkit's layers;
 *  under a page it stands in that page's place in the order of the pages. */
function InputShield({ overAll }: { overAll: boolean }) {
  return (
    <Box
      aria-hidden="true"
      data-testid="input-shield"
      onContextMenu={(event) => event.preventDefault()}
      sx={{
        position: 'fixed',
        inset: 0,
        zIndex: overAll ? 'tooltip' : undefined,
        touchAction: 'none',
      }}
    />
  );
}

/** Tells the core of every finger that lands, so that a page knows the tap that opened it. */
function useLandings(): void {
  useEffect(() => {
    const landed = (event: PointerEvent) => core.landed(event.timeStamp);
    document.addEventListener('pointerdown', landed, { capture: true, passive: true });
    return () => document.removeEventListener('pointerdown', landed, { capture: true });
  }, []);
}

/** Renders the navigation stack. Mounted once, at the application root. */
export function NavigationHost({ initial }: { initial: () => ReactElement }) {
  useState(() => {
    if (core.state.pages.length === 0) core.replace(initial(), 'none');
    return true;
  });
  useSyncExternalStore(core.subscribe, core.snapshot);
  useEffect(() => core.attachHistory(browserHistory), []);
  useLandings();

  const { pages, overlays } = core.state;
  const lastOpen = pages.findLastIndex((page) => page.phase !== 'closing');
  const shield = core.shield();
  return (
    <>
      {pages.map((page, index) => (
        <Fragment key={page.key}>
          {shield?.under === page && <InputShield overAll={false} />}
          <PageFrame layer={page} covered={index < lastOpen} />
        </Fragment>
      ))}
      {overlays.map((layer) => (
        <OverlayFrame key={layer.key} layer={layer} />
      ))}
      <Messages />
      {shield?.under === null && <InputShield overAll />}
    </>
  );
}
