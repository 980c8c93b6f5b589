// The layout the three counter screens share: a top bar with back, edit, reset and mute, and
// below it one tap surface holding the phrase and the dial.
import { Edit, Restore, VolumeOff, VolumeUp } from '@mui/icons-material';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import type { Theme } from '@mui/material/styles';
import { memo, useEffect, useRef, type RefObject } from 'react';
import { COUNT_FONT, countFontSize, dialSize } from './count_fit';
import type { CounterState } from './counter_state';
import { FingerTaps } from './finger_taps';
import { formatCount } from '../../i18n/format';
import { useT } from '../../i18n/i18n';
import { textWidthAt, useElementSize } from '../../ui/element_size';
import type { ReadonlyObservable } from '../../helpers/observable';
import { useObservable, useObservableInElement } from '../../ui/hooks';
import { listenToKeys } from '../../platform/keys';
import { listenToPointers } from '../../platform/pointers';
import { useIsActivePage, useScreenSize, useTakesTap } from '../../ui/navigation';
import { pulse } from '../../platform/motion';
import { platform } from '../../platform/platform';
import { visuallyHidden } from '../../theme/visually_hidden';
import { BackButton } from '../../widgets/back_button';
import { arabicText } from '../../theme/arabic_text';
import { ProgressDial } from '../../widgets/progress_dial';

const DIAL_INSET = 30;
/** The tap surface's inner margin above and below its content. */
const SURFACE_PADDING_Y = 40;
const PHRASE_MARGIN = 15;
/** The most of the free height a long phrase keeps from the dial; beyond it the phrase scrolls. */
const PHRASE_SHARE = 0.45;

// Static styles and elements: a tap redraws only the number and the arc.
const countAreaStyle = (theme: Theme) =>
  ({
    position: 'absolute',
    inset: `${DIAL_INSET}px`,
    // Its size is the dial's: a new number lays out this box alone. Nothing is clipped, since the
    // number's swell may reach past it.
    contain: 'size layout style',
    // The number and its target in the middle, the hint at the bottom: the number is centred
    // unless the hint needs more room below it than that leaves, and then it moves up.
    display: 'grid',
    gridTemplateRows: '1fr auto 1fr',
    gridTemplateColumns: 'minmax(0, 1fr)',
    justifyItems: 'center',
    '& .counter-figures': {
      gridRow: 2,
      // A long number may reach past the box: it stays centred all the same.
      width: 'max-content',
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
    },
    '& .counter-hint': { gridRow: 3, alignSelf: 'end', mb: '10px' },
    '& .counter-count': {
      // Its own layer for good: its swell would otherwise make one at each tap after a pause and
      // drop it again when done.
      willChange: 'transform',
      lineHeight: 1,
      color: 'primary.main',
      whiteSpace: 'nowrap',
      fontVariantNumeric: 'tabular-nums',
    },
    '& .counter-target': {
      mt: '4px',
      fontSize: 16,
      lineHeight: theme.script.lineHeight(1.25),
      color: 'text.secondary',
    },
  }) as const;

const TapHint = memo(function TapHint() {
  const t = useT();
  return (
    <Typography
      className="counter-hint"
      sx={(theme) => ({ ...theme.script.inkRoom, color: 'legible.hint', fontSize: 14 })}
    >
      {t('counter.tapToCount')}
    </Typography>
  );
});

const tapHint = <TapHint />;

/** Puts the text into the element, in its one text node where it has one, as React does. */
function showText(element: Element, text: string): void {
  const only = element.firstChild;
  if (only instanceof Text && only === element.lastChild) only.data = text;
  else element.textContent = text;
}

/** The number alone follows the count, written straight into its element: a tap redraws one
 *  text and the dial's arc, and runs no render. */
function CountNumber({ state, size }: { state: CounterState; size: number }) {
  const shown = useRef({ count: 0, digits: 0 });
  const number = useObservableInElement(state.count, (element: HTMLSpanElement, count, changed) => {
    showText(element, formatCount(count));
    const digits = String(count).length;
    // With tabular figures the width changes only with the number of digits; a render comes
    // with a new size or language.
    if (!changed || digits !== shown.current.digits)
      element.style.fontSize = `${countFontSize(textWidthAt(element, COUNT_FONT), size)}px`;
    if (changed && count !== shown.current.count) pulse(element);
    shown.current = { count, digits };
  });
  return <span ref={number} className="counter-count" data-testid="counter-count" />;
}

const CountDial = memo(function CountDial({ state, size }: { state: CounterState; size: number }) {
  const t = useT();
  // A new day may have another target.
  useObservable(state.countDate);
  return (
    <ProgressDial size={size} value={state.count} max={state.target}>
      <Box sx={countAreaStyle}>
        <div className="counter-figures">
          <CountNumber state={state} size={size} />{' '}
          {state.target > 0 && (
            <span className="counter-target" data-testid="counter-target">
              {t('counter.ofTarget', { target: formatCount(state.target) })}
            </span>
          )}
        </div>{' '}
        {tapHint}
      </Box>
    </ProgressDial>
  );
});

/** Tells a screen reader the count after each tap, and the target once, when it is reached. */
const CountAnnouncer = memo(function CountAnnouncer({ state }: { state: CounterState }) {
  const t = useT();
  const announcer = useObservableInElement(state.count, (element: HTMLSpanElement, count) => {
    const text =
      count === state.target && count > 0
        ? t('counter.targetReached', {
            count: formatCount(count),
            target: formatCount(state.target),
          })
        : formatCount(count);
    if (element.textContent !== text) showText(element, text);
  });
  return (
    <Box
      component="span"
      ref={announcer}
      aria-live="polite"
      data-testid="count-announcement"
      sx={visuallyHidden}
    />
  );
});

/** While the page is the one in use: keys count, and the screen stays on. */
function useCountingWhileActive(tap: RefObject<() => void>, state: CounterState) {
  const active = useIsActivePage();
  const surface = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!active) return;
    const stopKeys = listenToKeys(
      (press) => {
        if (state.handleKey(press, () => tap.current())) press.preventDefault();
      },
      () => surface.current,
    );
    const release = platform().wakeLock.keepScreenOn();
    return () => {
      stopKeys();
      release();
    };
  }, [active, state, tap]);
  return surface;
}

/** A tap counts when it lifts (see FingerTaps), once the page takes it: a swipe, a scroll of a
 *  long phrase or the system's back gesture never counts, nor the second tap of the double tap
 *  that opened the counter. The count comes within the lift's own event, where every browser
 *  lets a sound start. Returns the surface's click handler. */
function useCountingTaps(surface: RefObject<HTMLElement | null>, tap: RefObject<() => void>) {
  const takesTap = useTakesTap();
  useEffect(() => {
    const element = surface.current;
    if (!element) return;
    const taps = new FingerTaps();
    return listenToPointers(element, {
      down: (press) => {
        if (press.pointerType === 'mouse' && press.button !== 0) return;
        taps.land(press.pointerId, press.clientX, press.clientY, press.timeStamp);
      },
      move: (press) => taps.move(press.pointerId, press.clientX, press.clientY),
      up: (press) => {
        const landed = taps.lift(press.pointerId, press.clientX, press.clientY);
        if (landed !== null && takesTap(landed)) tap.current();
      },
      gone: (press) => taps.cancel(press.pointerId),
    });
  }, [surface, tap, takesTap]);
  // Assistive technology activates without a pointer: such a click has no detail.
  return (click: { detail: number }) => {
    if (click.detail === 0) tap.current();
  };
}

/** The phrase at the top, as tall as its text up to a share of the free height; its block of
 *  text is measured so that the dial can take the rest. */
function PhraseText({
  state,
  block,
}: {
  state: CounterState;
  block: RefObject<HTMLDivElement | null>;
}) {
  const { dua, duaArabic } = state.phrase();
  return (
    <Box
      className="counter-phrase"
      sx={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        m: `${PHRASE_MARGIN}px`,
        textAlign: 'center',
      }}
    >
      <Box ref={block}>
        <Typography sx={{ fontSize: 16, color: 'legible.counterPhrase' }}>{dua}</Typography>{' '}
        {duaArabic !== null && (
          <Typography
            lang="ar"
            dir="auto"
            sx={{ mt: '10px', ...arabicText(12), color: 'legible.counterPhrase' }}
          >
            {duaArabic}
          </Typography>
        )}
      </Box>
    </Box>
  );
}

/** The running total under the dial, written straight into its element as the number is. */
function CountTotal({ total }: { total: ReadonlyObservable<number> }) {
  const t = useT();
  const line = useObservableInElement(total, (element: HTMLDivElement, value) => {
    showText(element, t('counter.total', { total: formatCount(value) }));
  });
  return (
    <Typography
      ref={line}
      component="div"
      data-testid="counter-total"
      sx={{ pt: '8px', fontSize: 16, textAlign: 'center', color: 'text.secondary' }}
    />
  );
}

/** The dial's side: the width's share, or what the phrase, the line under the dial and the
 *  spacer leave of the height; null until the surface has been laid out, before its first
 *  frame. */
function useDialSize(surface: RefObject<HTMLDivElement | null>, width: number, height: number) {
  const block = useRef<HTMLDivElement>(null);
  const below = useRef<HTMLDivElement>(null);
  const surfaceSize = useElementSize(surface);
  const phrase = useElementSize(block);
  const belowSize = useElementSize(below);
  const free = surfaceSize.height - SURFACE_PADDING_Y - belowSize.height - height / 20;
  const phraseRoom = Math.min(phrase.height + 2 * PHRASE_MARGIN, free * PHRASE_SHARE);
  const size = surfaceSize.height === 0 ? null : dialSize(width, free - phraseRoom);
  return { block, below, size };
}

function MuteButton({ state }: { state: CounterState }) {
  const muted = useObservable(state.muted);
  const t = useT();
  return (
    <IconButton
      aria-label={muted ? t('counter.unmute') : t('counter.mute')}
      onClick={() => state.toggleMute()}
    >
      {muted ? <VolumeOff /> : <VolumeUp />}
    </IconButton>
  );
}

export function CounterScreen({ state }: { state: CounterState }) {
  const { width, height } = useScreenSize();
  const t = useT();
  const tap = useRef(() => state.tap());
  const surface = useCountingWhileActive(tap, state);
  const onClick = useCountingTaps(surface, tap);
  const { block, below, size } = useDialSize(surface, width, height);
  return (
    <>
      <AppBar position="static" sx={{ pt: 'env(safe-area-inset-top)' }}>
        <Toolbar>
          <BackButton onClick={() => state.back()} />
          <Box sx={{ flex: 1 }} />
          <IconButton aria-label={t('counter.editCount')} onClick={() => void state.edit()}>
            <Edit />
          </IconButton>
          <IconButton
            aria-label={t('counter.resetCount')}
            onClick={() => void state.confirmReset()}
          >
            <Restore />
          </IconButton>
          <MuteButton state={state} />
        </Toolbar>
      </AppBar>
      <CountAnnouncer state={state} />
      {/* Named by what it shows: the phrase, the count, the target and "Tap to count". */}
      <Box
        ref={surface}
        role="button"
        tabIndex={0}
        data-testid="tap-surface"
        onClick={onClick}
        onContextMenu={(event) => event.preventDefault()}
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          p: '30px 10px 10px 10px',
          touchAction: 'manipulation',
          userSelect: 'none',
          WebkitUserSelect: 'none',
          WebkitTapHighlightColor: 'transparent',
          cursor: 'pointer',
          outline: 'none',
        }}
      >
        <PhraseText state={state} block={block} />
        <Box sx={{ display: 'flex', justifyContent: 'center', flexShrink: 0 }}>
          {size !== null && <CountDial state={state} size={size} />}
        </Box>
        {state.total && (
          <Box ref={below} sx={{ flexShrink: 0 }}>
            <CountTotal total={state.total} />
          </Box>
        )}
        <Box sx={{ height: height / 20, flexShrink: 0 }} />
      </Box>
    </>
  );
}
