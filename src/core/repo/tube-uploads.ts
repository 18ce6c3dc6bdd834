import { ApiResult } from '../api/api-result';
import type { DezeApiClient } from '../api/deze-api-client';
import { decodeJson, JsonSyntaxError } from '../json/json-decode';
import { asMap, get, isTrueFlag, textOf } from '../json/readers';
import { files as appFiles, type DirKind } from '../../platform/files';
import { decodeBody, HttpTimeoutError, type HttpResponse } from '../../platform/http';
import type { TubeFields, TubeProgress } from './tube-repository';

/** A file to upload: a Blob (a picked file), or a file in one of the app's folders. */
export type TubeUploadFile = Blob | { readonly dir: DirKind; readonly path: string };

/** The outcome of a ready-video upload: a video id, or an error code (with the backend's message when it refused). */
export interface TubeUploadOutcome {
  readonly videoId: number | null;
  readonly errorCode: string | null;
  readonly message: string | null;
}

export const UPLOAD_SEND_MS = 600_000;
export const UPLOAD_REPLY_MS = 120_000;

class FileMissing extends Error {}

function lastSegment(path: string): string {
  const i = path.lastIndexOf('/');
  return path.slice(i + 1) || 'file';
}

/** The file as a Blob and its name; a folder file the platform cannot open is missing. */
async function open(file: TubeUploadFile): Promise<{ blob: Blob; name: string }> {
  if (file instanceof Blob) return { blob: file, name: file instanceof File && file.name !== '' ? lastSegment(file.name) : 'file' };
  let bytes: Uint8Array | null = null;
  try {
    bytes = await appFiles().read(file.dir, file.path);
  } catch {
    bytes = null;
  }
  if (!bytes) throw new FileMissing(file.path);
  return { blob: new Blob([bytes as BlobPart]), name: lastSegment(file.path) };
}

function fraction(onProgress: TubeProgress): (sent: number, total: number) => void {
  return (sent, total) => {
    if (!(total > 0)) return;
    onProgress(Math.min(1, Math.max(0, sent / total)));
  };
}

interface Sent {
  readonly res: HttpResponse;
  readonly token: string | null;
}

/** Posts one multipart upload: operation and key in the query, the session's fields, then the call's own. */
async function send(client: DezeApiClient, method: string, fields: TubeFields, file: { blob: Blob; name: string }, onProgress: TubeProgress): Promise<Sent> {
  const op = `deze/${method}`;
  const query = new URLSearchParams([
    ['method', op],
    ['hashcode', client.appKey],
  ]);
  const endpoint = client.endpoint;
  const url = `${endpoint}${endpoint.includes('?') ? '&' : '?'}${query.toString()}`;
  const token = client.kidToken;
  const form: Array<[string, string]> = [
    ['method', op],
    ['hashcode', client.appKey],
    ['lang', client.lang],
  ];
  if (token) form.push(['kid_token', token]);
  for (const [k, v] of fields) form.push([k, v]);
  const res = await client.http.postMultipart(url, form, [{ field: 'file', filename: file.name, type: 'application/octet-stream', data: file.blob }], {
    sendTimeoutMs: UPLOAD_SEND_MS,
    replyTimeoutMs: UPLOAD_REPLY_MS,
    onProgress: fraction(onProgress),
  });
  return { res, token };
}

function replyOf(res: HttpResponse): Record<string, unknown> | null {
  return asMap(decodeJson(decodeBody(res.bytes, res.contentType)));
}

// The common lenient flag: true, 1, "1" or "true", nothing looser.
const isOk = (type: unknown): boolean => isTrueFlag(type);

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** A multipart call answering like the common call. Never throws. */
export async function uploadTubeMultipart(client: DezeApiClient, method: string, fields: TubeFields, file: TubeUploadFile, onProgress: TubeProgress): Promise<ApiResult> {
  try {
    const opened = await open(file);
    const { res } = await send(client, method, fields, opened, onProgress);
    if (res.status === 413) return ApiResult.error('HTTP 413', 'file_too_big');
    if (res.status !== 200) return ApiResult.error(`HTTP ${res.status}`, 'network_error');
    const reply = replyOf(res);
    if (!reply) return ApiResult.error('Bad server response', 'network_error');
    if (isOk(get(reply, 'type'))) return ApiResult.success(get(reply, 'data') ?? null);
    const code = textOf(get(reply, 'error_code'));
    return ApiResult.error(textOf(get(reply, 'msg')), code === '' ? 'error_generic' : code);
  } catch (e) {
    if (e instanceof HttpTimeoutError) return ApiResult.error('Timeout', 'timeout');
    if (e instanceof FileMissing) return ApiResult.error('File not found', 'file_missing');
    if (e instanceof JsonSyntaxError || e instanceof SyntaxError) return ApiResult.error('Bad server response', 'network_error');
    return ApiResult.error(`Network error: ${errorText(e)}`, 'network_error');
  }
}

const fail = (errorCode: string, message: string | null = null): TubeUploadOutcome => ({ videoId: null, errorCode, message });

/** The upload of a finished video ("tube_upload"). A missing or unreadable file throws its own error, before anything is sent; nothing else throws. */
export async function uploadTubeVideo(client: DezeApiClient, file: TubeUploadFile, title: string, onProgress: TubeProgress): Promise<TubeUploadOutcome> {
  const opened = await open(file);
  try {
    const { res } = await send(client, 'tube_upload', [['title', title]], opened, onProgress);
    if (res.status === 413) return fail('file_too_big');
    if (res.status !== 200) return fail('network_error');
    let reply: Record<string, unknown> | null;
    try {
      reply = replyOf(res);
    } catch {
      reply = null;
    }
    if (!reply) return fail('network_error');
    if (isOk(get(reply, 'type'))) {
      const data = asMap(get(reply, 'data'));
      const raw = data ? get(data, 'video_id') : undefined;
      const id = typeof raw === 'number' && Number.isSafeInteger(raw) ? raw : typeof raw === 'string' && /^\s*[+-]?\d+\s*$/.test(raw) ? Number(raw.trim()) : 0;
      return id >= 1 ? { videoId: id, errorCode: null, message: null } : fail('error_generic');
    }
    const code = textOf(get(reply, 'error_code'));
    return fail(code === '' ? 'error_generic' : code, textOf(get(reply, 'msg')));
  } catch (e) {
    return fail(e instanceof HttpTimeoutError ? 'timeout' : 'network_error');
  }
}
