// The layout the three counter screens share: a top bar with back, edit, reset and mute, and
// below it one tap surface holding the phrase and the dial.
import { ArrowBack, Edit, Restore, VolumeOff, VolumeUp } from '@mui/icons-material';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import type { CounterState } from './counter_state';
import { FingerLandings } from './finger_landings';
import { useObservable } from '../../platform/listenable';
import { listenToKeys } from '../../platform/keys';
import { useIsActivePage, useScreenSize } from '../../platform/navigation';
import { platform } from '../../platform/platform';
import { ProgressDial } from '../../widgets/progress_dial';

const COUNT_FONT = 100;
/** The width of one digit, as a share of the font size (tabular figures). */
const DIGIT_WIDTH = 0.6;
const DIAL_INSET = 30;

// Static styles and elements: a tap redraws only the number and the arc.
const countAreaStyle = {
  position: 'absolute',
  inset: `${DIAL_INSET}px`,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  '& .counter-count': {
    lineHeight: 1,
    color: 'primary.main',
    whiteSpace: 'nowrap',
    fontVariantNumeric: 'tabular-nums',
  },
} as const;

const tapHint = (
  <Typography
    aria-hidden="true"
    sx={{ position: 'absolute', bottom: 10, color: 'text.disabled', opacity: 0.2, fontSize: 14 }}
  >
    Tap to count
  </Typography>
);

function CountDial({ state, size }: { state: CounterState; size: number }) {
  const count = useObservable(state.count);
  const digits = String(count).length;
  const inner = size - 2 * DIAL_INSET;
  const fontSize = Math.min(COUNT_FONT, inner / (DIGIT_WIDTH * digits));
  return (
    <ProgressDial size={size} value={count} max={state.target}>
      <Box sx={countAreaStyle}>
        <span className="counter-count" data-testid="counter-count" style={{ fontSize }}>
          {count}
        </span>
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
  const text =
    count === state.target && count > 0
      ? `${count}. Target of ${state.target} reached`
      : String(count);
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

function PhraseText({ state }: { state: CounterState }) {
  const dark = useTheme().palette.mode === 'dark';
  const { dua, duaArabic } = state.phrase();
  return (
    <Box
      className="counter-phrase"
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', m: '15px', textAlign: 'center' }}
    >
      <Typography sx={{ fontSize: 16, color: dark ? 'rgba(255,255,255,0.38)' : 'text.primary' }}>
        {dua}
      </Typography>
      {duaArabic !== null && (
        <Typography
          lang="ar"
          sx={{ mt: '10px', fontSize: 12, color: dark ? 'rgba(255,255,255,0.24)' : 'text.primary' }}
        >
          {duaArabic}
        </Typography>
      )}
    </Box>
  );
}

function MuteButton({ state }: { state: CounterState }) {
  const muted = useObservable(state.appController.isMuted);
  return (
    <IconButton
      aria-label={muted ? 'Unmute' : 'Mute'}
      onClick={() => state.appController.toggleMuted()}
    >
      {muted ? <VolumeOff /> : <VolumeUp />}
    </IconButton>
  );
}

export function CounterScreen({ state, onTap }: { state: CounterState; onTap: () => void }) {
  const { width, height } = useScreenSize();
  const surface = useCountingWhileActive(onTap, state);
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
          <IconButton edge="start" aria-label="Back" onClick={() => void state.back()}>
            <ArrowBack />
          </IconButton>
          <Box sx={{ flex: 1 }} />
          <IconButton aria-label="Edit count" onClick={() => void state.edit()}>
            <Edit />
          </IconButton>
          <IconButton aria-label="Reset count" onClick={() => void state.confirmReset()}>
            <Restore />
          </IconButton>
          <MuteButton state={state} />
        </Toolbar>
      </AppBar>
      <Box
        ref={surface}
        role="button"
        tabIndex={0}
        aria-label="Tap to count"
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
        <CountAnnouncer state={state} />
        <PhraseText state={state} />
        <Box sx={{ display: 'flex', justifyContent: 'center', flexShrink: 0 }}>
          <CountDial state={state} size={width / 1.5} />
        </Box>
        <Box sx={{ height: height / 20, flexShrink: 0 }} />
      </Box>
    </>
  );
}
