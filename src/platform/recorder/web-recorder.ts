/*
 * Records the browser's microphone into memory and writes the result as a WAV when the take ends.
 * Each audio callback feeds two places: a growing list of chunks, which becomes the file, and a
 * short rolling window, which gives the live level. At most one take is held at a time; ending or
 * cancelling it detaches it from the recorder before its audio graph and microphone tracks are
 * shut down. Nothing reaches the file store until stop, so a cancelled take has no file to delete.
 */
import { WebPlugin } from '@capacitor/core';
import { files } from '../files';
import type { DezeRecorderPlugin, RecorderConfig } from './recorder';
import { downsample, encodeWav, rmsDb } from './wav';

const LEVEL_WINDOW_S = 0.1;
const FILE_RATE = 16_000;

/** The web path of a take: the same name with ".wav". */
export function webTakePath(path: string): string {
  // Only a final dot followed by letters or digits is cut, so "ask_ilo/q_1.m4a" becomes
  // "ask_ilo/q_1.wav" and a name without an extension just gains one.
  return path.replace(/\.[a-z0-9]+$/i, '') + '.wav';
}

interface Take {
  readonly path: string;
  readonly stream: MediaStream;
  readonly context: AudioContext;
  readonly node: ScriptProcessorNode;
  readonly source: MediaStreamAudioSourceNode;
  readonly chunks: Float32Array[];
  /** The newest samples, for the level. */
  readonly window: Float32Array;
  /**
   * How many samples at the end of the window are real, from 0 to its length; those before them
   * are still the initial zeros.
   */
  filled: number;
}

/** The microphone in a browser: getUserMedia without input processing, Web Audio for the level and the samples. */
export class WebRecorder extends WebPlugin implements DezeRecorderPlugin {
  #take: Take | null = null;

  async hasPermission(): Promise<{ granted: boolean }> {
    if (!navigator.mediaDevices?.getUserMedia) return { granted: false };
    try {
      const perm = await navigator.permissions?.query({ name: 'microphone' as PermissionName });
      if (perm?.state === 'granted') return { granted: true };
      // Any other state, such as "prompt", falls through to a real request, which may ask the
      // person.
      if (perm?.state === 'denied') return { granted: false };
    } catch {
      // no permissions API: ask below
    }
    try {
      const s = await navigator.mediaDevices.getUserMedia({ audio: true });
      // This stream served only to obtain the answer; left running, it would keep the microphone
      // in use.
      for (const t of s.getTracks()) t.stop();
      return { granted: true };
    } catch {
      return { granted: false };
    }
  }

  async start({ path, config }: { path: string; config: RecorderConfig }): Promise<void> {
    // Without this the earlier take's stream would stay open with nothing left to stop it.
    if (this.#take) await this.cancel();
    const stream = await navigator.mediaDevices.getUserMedia({
      audio: {
        channelCount: config.numChannels,
        echoCancellation: config.echoCancel,
        noiseSuppression: config.noiseSuppress,
        autoGainControl: config.autoGain,
      },
    });
    let context: AudioContext;
    try {
      context = new AudioContext();
      // Browsers may suspend a context created outside a user gesture, and a suspended one
      // delivers no samples. A refused resume does not fail the start.
      if (context.state === 'suspended') await context.resume().catch(() => {});
    } catch (e) {
      // The microphone is already open at this point, and no take exists yet through which it
      // could be closed.
      for (const t of stream.getTracks()) t.stop();
      throw e;
    }
    const source = context.createMediaStreamSource(stream);
    const node = context.createScriptProcessor(2048, 1, 1);
    const take: Take = {
      path: webTakePath(path),
      stream,
      context,
      node,
      source,
      chunks: [],
      window: new Float32Array(Math.max(1, Math.round(context.sampleRate * LEVEL_WINDOW_S))),
      filled: 0,
    };
    node.onaudioprocess = (e) => {
      const input = e.inputBuffer.getChannelData(0);
      // The browser may reuse the buffer behind the event after the callback, so the chunk must be
      // a copy.
      take.chunks.push(input.slice());
      pushWindow(take, input);
    };
    source.connect(node);
    // A processor runs only while connected to the output; it writes silence there.
    node.connect(context.destination);
    this.#take = take;
  }

  async amplitude(): Promise<{ current: number }> {
    const t = this.#take;
    if (!t || t.filled === 0) return { current: -160 };
    // Reading only the filled tail keeps the leading zeros from lowering the level early in a
    // take.
    return { current: rmsDb(t.window, t.window.length - t.filled, t.window.length) };
  }

  async stop(): Promise<{ path: string | null }> {
    const t = this.#take;
    if (!t) return { path: null };
    // Cleared before the write is awaited, so a second stop in the meantime returns null instead
    // of writing the file again.
    this.#take = null;
    const rate = t.context.sampleRate;
    close(t);
    let n = 0;
    for (const c of t.chunks) n += c.length;
    const all = new Float32Array(n);
    let at = 0;
    for (const c of t.chunks) {
      all.set(c, at);
      at += c.length;
    }
    // A context running below 16 kHz keeps its own rate, and the header must carry the same rate
    // as the samples.
    const rateOut = Math.min(rate, FILE_RATE);
    await files().write('temporary', t.path, encodeWav(downsample(all, rate, rateOut), rateOut));
    return { path: t.path };
  }

  async cancel(): Promise<void> {
    const t = this.#take;
    this.#take = null;
    if (t) close(t);
  }

  async release(): Promise<void> {
    await this.cancel();
  }
}

function pushWindow(t: Take, input: Float32Array): void {
  const w = t.window;
  if (input.length >= w.length) {
    w.set(input.subarray(input.length - w.length));
    t.filled = w.length;
    return;
  }
  // Keep the newest samples at the end.
  w.copyWithin(0, input.length);
  // At 48 kHz the window holds 4800 samples: a block of 2048 lands at index 2752, and filled goes
  // 2048, 4096, 4800.
  w.set(input, w.length - input.length);
  t.filled = Math.min(w.length, t.filled + input.length);
}

function close(t: Take): void {
  // Detached first, so that no late callback adds to the chunks while stop joins them.
  t.node.onaudioprocess = null;
  try {
    t.source.disconnect();
    t.node.disconnect();
  } catch {
    // already disconnected
  }
  // Outside the try, so the microphone is let go even when disconnecting throws.
  for (const track of t.stream.getTracks()) track.stop();
  void t.context.close().catch(() => {});
}
