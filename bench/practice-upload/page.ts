// A 120 s reading take sent through the app's practice upload, client and XHR transport.
// The take is the web recorder's WAV; the files stand in for the device's, whose Blob is
// read from disk as it is sent.
import { DezeApiClient } from '../../src/core/api/deze-api-client';
import { uploadPracticeVoice, PracticeVoiceApi } from '../../src/features/practice/data/practice-voice-api';
import { FetchHttp } from '../../src/platform/http';
import { MemoryPrefs } from '../../src/platform/prefs';
import { encodeWav } from '../../src/platform/recorder/wav';
import { MemoryFiles, setFiles, type DirKind } from '../../src/platform/files';
import { noSecureStore } from '../../src/platform/secure-store';

declare global {
  interface Window {
    __takeReady: boolean;
    __makeTake(seconds: number): number;
    __sendTake(endpoint: string): void;
    __takeState(): { done: boolean; result: unknown };
  }
}

const PATH = 'practice/take.wav';

/** Hands out the take as a Blob the page holds no copy of. */
class TakeFiles extends MemoryFiles {
  take: Blob | null = null;
  override async blob(_dir: DirKind, path: string): Promise<Blob | null> {
    return path === PATH ? this.take : null;
  }
}

const store = new TakeFiles();
setFiles(store);
let done = false;
let result: unknown = null;

window.__makeTake = (seconds) => {
  const rate = 16_000;
  const samples = new Float32Array(seconds * rate);
  for (let i = 0; i < samples.length; i++) samples[i] = 0.3 * Math.sin((2 * Math.PI * 220 * i) / rate);
  store.take = new Blob([encodeWav(samples, rate) as BlobPart], { type: 'audio/wav' });
  return store.take.size;
};

window.__sendTake = (endpoint) => {
  const client = new DezeApiClient({ http: new FetchHttp(), endpoint, appKey: 'b'.repeat(32), prefs: new MemoryPrefs(), secure: noSecureStore });
  client.kidToken = 'bench-token';
  done = false;
  result = null;
  void new PracticeVoiceApi((fields, path) => uploadPracticeVoice(client, fields, path)).send(7, 120_000, PATH).then((r) => {
    result = r;
    done = true;
  });
};

window.__takeState = () => ({ done, result });
window.__takeReady = true;
