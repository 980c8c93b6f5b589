// Short sounds shipped with the app, played through Web Audio from buffers decoded ahead of time,
// so that a tap's click starts within a few milliseconds and fast repeats are never dropped.
import { debugLog } from './debug_log';

export interface AudioPlayer {
  /** Loads and decodes the asset ahead of its first play. */
  setSource(asset: string): void;
  /** Plays the asset from the start; a sound still playing goes on under it. */
  play(asset: string): void;
}

const ASSET_DIR = 'assets/';

let context: AudioContext | null = null;
const buffers = new Map<string, Promise<AudioBuffer | null>>();

function audioContext(): AudioContext | null {
  if (context) return context;
  if (typeof AudioContext === 'undefined') return null;
  context = new AudioContext({ latencyHint: 'interactive' });
  unlockOnGestures(context);
  return context;
}

/** Browsers start the context suspended, and iOS lets only a gesture's own end resume it (again
 *  after a screen lock): resume on every such event while it is not running. */
function unlockOnGestures(ctx: AudioContext): void {
  const resume = () => {
    if (ctx.state !== 'running') void ctx.resume().catch(() => undefined);
  };
  for (const type of ['pointerup', 'touchend', 'click', 'keydown']) {
    window.addEventListener(type, resume, { capture: true, passive: true });
  }
}

function load(asset: string): Promise<AudioBuffer | null> {
  let buffer = buffers.get(asset);
  if (!buffer) {
    const ctx = audioContext();
    buffer = !ctx
      ? Promise.resolve(null)
      : fetch(ASSET_DIR + asset)
          .then((response) => {
            if (!response.ok) throw new Error(`${asset}: HTTP ${response.status}`);
            return response.arrayBuffer();
          })
          .then((data) => ctx.decodeAudioData(data))
          .catch((error: unknown) => {
            debugLog('=> ', error);
            buffers.delete(asset);
            return null;
          });
    buffers.set(asset, buffer);
  }
  return buffer;
}

function start(ctx: AudioContext, buffer: AudioBuffer): void {
  const source = ctx.createBufferSource();
  source.buffer = buffer;
  source.connect(ctx.destination);
  source.start();
}

class WebAudioPlayer implements AudioPlayer {
  /** Buffers already decoded, for playing without waiting. */
  private readonly ready = new Map<string, AudioBuffer>();

  setSource(asset: string): void {
    void load(asset).then((buffer) => {
      if (buffer) this.ready.set(asset, buffer);
    });
  }

  play(asset: string): void {
    const ctx = audioContext();
    if (!ctx) return;
    if (ctx.state !== 'running') void ctx.resume().catch(() => undefined);
    const buffer = this.ready.get(asset);
    if (buffer) {
      start(ctx, buffer);
      return;
    }
    void load(asset).then((loaded) => {
      if (!loaded) return;
      this.ready.set(asset, loaded);
      start(ctx, loaded);
    });
  }
}

/** Where the players come from: each counter screen owns one. */
export interface AudioOutput {
  createPlayer(): AudioPlayer;
}

export const webAudio: AudioOutput = { createPlayer: () => new WebAudioPlayer() };
