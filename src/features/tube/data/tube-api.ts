/*
 * Ties the shared tube facade to the app's own record classes, so callers get typed records where
 * the client deals in raw replies. A call function takes an operation name and text fields and
 * resolves to an ApiResult; the parser table says how the reply's map becomes a record. Uploads go
 * beside that path, through functions that need the client itself. The last factory decides once,
 * when the facade is built, whether it works over a real client or over a call that always reports
 * a network error.
 */
import type { DezeApiClient } from '../../../core/api/deze-api-client';
import { ApiResult } from '../../../core/api/api-result';
import { ApiDezeRepository } from '../../../core/repo/deze-repository';
import { TubeRepository as TubeFacade, type TubeCall, type TubeParsers, type TubeUploaders } from '../../../core/repo/tube-repository';
import { uploadTubeMultipart, uploadTubeVideo, type TubeUploadFile } from '../../../core/repo/tube-uploads';
import {
  TubeChannelInfo,
  TubeChannelPage,
  TubeHistoryPage,
  TubeHome,
  TubeItem,
  TubeReport,
  TubeSearchResult,
  TubeShortsPage,
  TubeSubsPage,
  TubeUploadResult,
  TubeVideoDetail,
} from './tube-models';
import { TubePrefs, TubeSettings } from './tube-policy';
import { TubeClipInfo, TubeProjectSaved, TubeScript, TubeTrack } from './tube-studio';

/**
 * The static methods are handed over detached from their classes, so a fromJson listed here must
 * refer to its class by name and not through "this".
 */
export const TUBE_PARSERS: TubeParsers<TubeHome, TubeSettings, TubePrefs, TubeSubsPage, TubeChannelPage, TubeChannelInfo, TubeReport, TubeHistoryPage, TubeItem, TubeVideoDetail, TubeShortsPage, TubeSearchResult, TubeUploadResult, TubeScript, TubeTrack, TubeClipInfo> = {
  home: TubeHome.fromJson,
  settings: TubeSettings.fromJson,
  prefs: TubePrefs.fromJson,
  subs: TubeSubsPage.fromJson,
  channelPage: TubeChannelPage.fromJson,
  // A non-empty nameStatus from the caller replaces the one read from the map; an empty or missing
  // one leaves the parsed record as it is.
  channelInfo: (map, nameStatus) => {
    const c = TubeChannelInfo.fromJson(map);
    return nameStatus ? c.copyWith({ nameStatus }) : c;
  },
  report: TubeReport.fromJson,
  historyPage: TubeHistoryPage.fromJson,
  historyItems: (page) => page.items.map((h) => h.item),
  items: TubeItem.listFromJson,
  video: TubeVideoDetail.fromJson,
  shortsPage: TubeShortsPage.fromJson,
  search: TubeSearchResult.fromJson,
  emptySearch: () => TubeSearchResult.empty,
  uploadUnavailable: () => new TubeUploadResult(0, 'upload_unavailable', ''),
  script: TubeScript.fromJson,
  tracks: TubeTrack.listFromJson,
  clip: TubeClipInfo.fromJson,
  savedProjectId: (map) => TubeProjectSaved.fromJson(map).projectId,
  clipId: (clip) => clip.clipId,
};

/** The platform's facade over the app's records. */
export type TubeRepository = TubeFacade<TubeHome, TubeSettings, TubePrefs, TubeSubsPage, TubeChannelPage, TubeChannelInfo, TubeReport, TubeHistoryPage, TubeItem, TubeVideoDetail, TubeShortsPage, TubeSearchResult, TubeUploadResult, TubeScript, TubeTrack, TubeClipInfo, TubeUploadFile>;

/**
 * Resolves to an error result instead of rejecting, so a missing client takes the same path as a
 * failed request.
 */
const offline: TubeCall = async () => ApiResult.error(null, 'network_error');

/** A facade over a call function (tests: a recording call). */
export function tubeRepositoryWith(call: TubeCall, uploaders: TubeUploaders<TubeUploadFile, TubeUploadResult> = {}): TubeRepository {
  return new TubeFacade(call, TUBE_PARSERS, uploaders);
}

/** The two uploads bound to one client. */
export function tubeUploadersOf(client: DezeApiClient): TubeUploaders<TubeUploadFile, TubeUploadResult> {
  return {
    upload: async (file, title, onProgress) => {
      const r = await uploadTubeVideo(client, file, title, onProgress);
      // Absent parts become 0 and empty texts, so the record holds no nulls. A failed upload
      // without an id therefore reads as video 0, the same id that uploadUnavailable gives.
      return new TubeUploadResult(r.videoId ?? 0, r.errorCode ?? '', r.message ?? '');
    },
    multipart: (operation, fields, file, onProgress) => uploadTubeMultipart(client, operation, fields, file, onProgress),
  };
}

/** A facade over the signed-in client of the app's repository; every call fails offline without one. */
export function tubeRepositoryOf(repository: unknown): TubeRepository {
  const client: DezeApiClient | null = repository instanceof ApiDezeRepository ? repository.client : null;
  // The arrow function keeps the call bound to its client. The offline branch passes no uploaders,
  // so the facade gets the empty default.
  return client ? tubeRepositoryWith((op, fields) => client.call(op, fields), tubeUploadersOf(client)) : tubeRepositoryWith(offline);
}
