// The ready-video upload of the app, through the app's client and XHR transport,
// of a large file made of one reused 1 MiB block (so the test itself holds no copy).
import { DezeApiClient } from '../../src/core/api/deze-api-client';
import { uploadTubeVideo } from '../../src/core/repo/tube-uploads';
import { FetchHttp } from '../../src/platform/http';
import { MemoryPrefs } from '../../src/platform/prefs';
import { noSecureStore } from '../../src/platform/secure-store';

declare global {
  interface Window {
    __uploadReady: boolean;
    __makeFile(mb: number): number;
    __startUpload(endpoint: string): void;
    __uploadState(): { done: boolean; progress: number[]; result: unknown };
  }
}

let file: Blob | null = null;
let progress: number[] = [];
let done = false;
let result: unknown = null;

window.__makeFile = (mb) => {
  const block = new Uint8Array(1024 * 1024).fill(7);
  file = new Blob(Array.from({ length: mb }, () => block), { type: 'video/mp4' });
  return file.size;
};

window.__startUpload = (endpoint) => {
  const client = new DezeApiClient({ http: new FetchHttp(), endpoint, appKey: 'b'.repeat(32), prefs: new MemoryPrefs(), secure: noSecureStore });
  client.kidToken = 'bench-token';
  progress = [];
  done = false;
  const f = file;
  file = null;
  void uploadTubeVideo(client, f!, 'bench', (x) => progress.push(x)).then((r) => {
    result = r;
    done = true;
  });
};

window.__uploadState = () => ({ done, progress: progress.slice(), result });
window.__uploadReady = true;
