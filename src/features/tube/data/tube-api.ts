import type { DezeApiClient } from '../../../core/api/deze-api-client';
import { ApiResult } from '../../../core/api/api-result';
import { ApiDezeRepository } from '../../../core/repo/deze-repository';
import { TubeRepository as TubeFacade, type TubeCall, type TubeParsers } from '../../../core/repo/tube-repository';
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

export const TUBE_PARSERS: TubeParsers<TubeHome, TubeSettings, TubePrefs, TubeSubsPage, TubeChannelPage, TubeChannelInfo, TubeReport, TubeHistoryPage, TubeItem, TubeVideoDetail, TubeShortsPage, TubeSearchResult, TubeUploadResult> = {
  home: TubeHome.fromJson,
  settings: TubeSettings.fromJson,
  prefs: TubePrefs.fromJson,
  subs: TubeSubsPage.fromJson,
  channelPage: TubeChannelPage.fromJson,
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
};

/** The platform's facade over the app's records. */
export type TubeRepository = TubeFacade<TubeHome, TubeSettings, TubePrefs, TubeSubsPage, TubeChannelPage, TubeChannelInfo, TubeReport, TubeHistoryPage, TubeItem, TubeVideoDetail, TubeShortsPage, TubeSearchResult, TubeUploadResult>;

const offline: TubeCall = async () => ApiResult.error(null, 'network_error');

/** A facade over a call function (tests: a recording call). */
export function tubeRepositoryWith(call: TubeCall): TubeRepository {
  return new TubeFacade(call, TUBE_PARSERS);
}

/** A facade over the signed-in client of the app's repository; every call fails offline without one. */
export function tubeRepositoryOf(repository: unknown): TubeRepository {
  const client: DezeApiClient | null = repository instanceof ApiDezeRepository ? repository.client : null;
  return tubeRepositoryWith(client ? (op, fields) => client.call(op, fields) : offline);
}
