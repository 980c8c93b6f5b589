// The layout the three counter screens share: a top bar with back, edit, reset and mute, and
// below it one tap surface holding the phrase and the dial.
import { Edit, Restore, VolumeOff, VolumeUp } from '@mui/icons-material';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import {
  memo,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type PointerEvent,
  type RefObject,
} from 'react';
import { COUNT_FONT, countFontSize, dialSize } from './count_fit';
import type { CounterState } from './counter_state';
import { FingerLandings } from './finger_landings';
import { formatCount } from '../../i18n/format';
import { useT } from '../../i18n/i18n';
import { textWidthAt, useElementSize } from '../../platform/element_size';
import { useObservable } from '../../platform/listenable';
import { listenToKeys } from '../../platform/keys';
import { useIsActivePage, useScreenSize } from '../../platform/navigation';
import { pulse } from '../../platform/motion';
import { platform } from '../../platform/platform';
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
const countAreaStyle = {
  position: 'absolute',
  inset: `${DIAL_INSET}px`,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  '& .counter-count': {
    lineHeight: 1,
    color: 'primary.main',
    whiteSpace: 'nowrap',
    fontVariantNumeric: 'tabular-nums',
  },
  '& .counter-target': { mt: '4px', fontSize: 16, lineHeight: 1.25, color: 'text.secondary' },
} as const;

const TapHint = memo(function TapHint() {
  const t = useT();
  return (
    <Typography sx={{ position: 'absolute', bottom: 10, color: 'legible.hint', fontSize: 14 }}>
      {t('counter.tapToCount')}
    </Typography>
  );
});

const tapHint = <TapHint />;

function CountDial({ state, size }: { state: CounterState; size: number }) {
  const t = useT();
  const count = useObservable(state.count);
  const number = useRef<HTMLSpanElement>(null);
  const digits = String(count).length;
  // With tabular figures the width changes only with the number of digits.
  useLayoutEffect(() => {
    const element = number.current;
    if (!element) return;
    element.style.fontSize = `${countFontSize(textWidthAt(element, COUNT_FONT), size)}px`;
  }, [digits, size]);
  const shown = useRef(count);
  useLayoutEffect(() => {
    if (shown.current === count) return;
    shown.current = count;
    if (number.current) pulse(number.current);
  }, [count]);
  return (
    <ProgressDial size={size} value={count} max={state.target}>
      <Box sx={countAreaStyle}>
        <span ref={number} className="counter-count" data-testid="counter-count">
          {formatCount(count)}
        </span>{' '}
        {state.target > 0 && (
          <span className="counter-target" data-testid="counter-target">
            {t('counter.ofTarget', { target: formatCount(state.target) })}
          </span>
        )}{' '}
        {tapHint}
      </Box>
    </ProgressDial>
  );
}

const visuallyHidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
} as const;

/** Tells a screen reader the count after each tap, and the target once, when it is reached. */
function CountAnnouncer({ state }: { state: CounterState }) {
  const count = useObservable(state.count);
  const t = useT();
  const text =
    count === state.target && count > 0
      ? t('counter.targetReached', { count: formatCount(count), target: formatCount(state.target) })
      : formatCount(count);
  return (
    <Box component="span" aria-live="polite" data-testid="count-announcement" sx={visuallyHidden}>
      {text}
    </Box>
  );
}

/** While the page is the one in use: keys count, and the screen stays on. */
function useCountingWhileActive(onTap: () => void, state: CounterState) {
  const active = useIsActivePage();
  const surface = useRef<HTMLDivElement>(null);
  const tap = useRef(onTap);
  useEffect(() => {
    tap.current = onTap;
  });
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
  }, [active, state]);
  return surface;
}

function startsOnScrollingPhrase(target: EventTarget): boolean {
  const phrase = target instanceof Element ? target.closest('.counter-phrase') : null;
  return phrase !== null && phrase.scrollHeight > phrase.clientHeight;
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

/** The dial's side: the width's share, or what the phrase and the spacer leave of the height. */
function useDialSize(surface: RefObject<HTMLDivElement | null>, width: number, height: number) {
  const block = useRef<HTMLDivElement>(null);
  const surfaceSize = useElementSize(surface);
  const phrase = useElementSize(block);
  const free = surfaceSize.height - SURFACE_PADDING_Y - height / 20;
  const phraseRoom = Math.min(phrase.height + 2 * PHRASE_MARGIN, free * PHRASE_SHARE);
  return { block, size: dialSize(width, free - phraseRoom) };
}

function MuteButton({ state }: { state: CounterState }) {
  const muted = useObservable(state.appController.isMuted);
  const t = useT();
  return (
    <IconButton
      aria-label={muted ? t('counter.unmute') : t('counter.mute')}
      onClick={() => state.appController.toggleMuted()}
    >
      {muted ? <VolumeOff /> : <VolumeUp />}
    </IconButton>
  );
}

export function CounterScreen({ state, onTap }: { state: CounterState; onTap: () => void }) {
  const { width, height } = useScreenSize();
  const t = useT();
  const surface = useCountingWhileActive(onTap, state);
  const dial = useDialSize(surface, width, height);
  // A touch that starts on a phrase long enough to scroll may be a scroll: it counts only if it
  // ends as a tap. Every other touch counts the moment it lands, once per finger.
  const deferred = useRef(false);
  const [landings] = useState(() => new FingerLandings());
  const onPointerDown = (event: PointerEvent) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    if (!landings.land(event.pointerId, event.timeStamp)) return;
    deferred.current = startsOnScrollingPhrase(event.target);
    if (!deferred.current) onTap();
  };
  const onPointerGone = (event: PointerEvent) => landings.lift(event.pointerId);
  return (
    <>
      <AppBar position="static" sx={{ pt: 'env(safe-area-inset-top)' }}>
        <Toolbar>
          <BackButton onClick={() => void state.back()} />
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
        onPointerDown={onPointerDown}
        onPointerUp={onPointerGone}
        onPointerCancel={onPointerGone}
        // Assistive technology activates without a pointer: such a click has no detail.
        onClick={(event) => {
          if (event.detail === 0 || deferred.current) onTap();
          deferred.current = false;
        }}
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
        <PhraseText state={state} block={dial.block} />
        <Box sx={{ display: 'flex', justifyContent: 'center', flexShrink: 0 }}>
          <CountDial state={state} size={dial.size} />
        </Box>
        <Box sx={{ height: height / 20, flexShrink: 0 }} />
      </Box>
    </>
  );
}
