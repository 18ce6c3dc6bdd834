import { files } from '../files';
import type { DezeRecorderPlugin, RecorderConfig } from './recorder';

/**
 * A scripted microphone for tests: each `amplitude` call gives the next dB
 * value (the last one repeats, -160 when none), and `start` writes the file
 * at once so that the take has something to keep.
 */
export class FakeRecorder implements DezeRecorderPlugin {
  granted = true;
  permissionFails = false;
  startFails = false;
  stopFails = false;
  /** Stop reports no path (the caller falls back to the planned one). */
  stopWithoutPath = false;
  /** Start writes no file. */
  writeNoFile = false;
  levels: number[] = [];
  readonly calls: string[] = [];
  started: { path: string; config: RecorderConfig } | null = null;
  #next = 0;

  constructor(levels: number[] = []) {
    this.levels = levels;
  }

  async hasPermission(): Promise<{ granted: boolean }> {
    this.calls.push('hasPermission');
    if (this.permissionFails) throw new Error('permission query failed');
    return { granted: this.granted };
  }
  async start(options: { path: string; config: RecorderConfig }): Promise<void> {
    this.calls.push('start');
    if (this.startFails) throw new Error('microphone busy');
    this.started = options;
    this.#next = 0;
    if (!this.writeNoFile) await files().write('temporary', options.path, new Uint8Array([1, 2, 3]));
  }
  async stop(): Promise<{ path: string | null }> {
    this.calls.push('stop');
    if (this.stopFails) throw new Error('stop failed');
    return { path: this.stopWithoutPath ? null : (this.started?.path ?? null) };
  }
  async cancel(): Promise<void> {
    this.calls.push('cancel');
  }
  async release(): Promise<void> {
    this.calls.push('release');
  }
  async amplitude(): Promise<{ current: number }> {
    const v = this.levels.length === 0 ? -160 : this.levels[Math.min(this.#next, this.levels.length - 1)]!;
    this.#next++;
    return { current: v };
  }
}
