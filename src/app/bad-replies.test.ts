/*
 * Property tests that feed malformed server data to the app's parsers and require that none of
 * them fails in an unplanned way. One group sends random replies through a spine's client,
 * repository and game state and checks that the numbers stay usable; the other runs a table of
 * named readers over random values, mutated recordings, very deep nesting and huge lists. The
 * recorded replies are read from disk while the module loads, and their keys steer random maps
 * toward names that replies carry. Mutation works in place, so each run decodes its base reply
 * anew.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { spine } from '../test/fixtures';
import { jsonResponse } from '../test/fake-http';
import { decodeJson, encodeJson } from '../core/json/json-decode';
import { JsonReal, type JsonMap } from '../core/json/json-value';
import { asMap } from '../core/json/readers';
import { DezeProfileCache } from '../core/session/profile-cache';
import { DezeAgeOut } from '../core/kid/age-out';
import { DezeBanInfo, DezeBan, DezeSessionReplaced } from '../core/api/deze-ban';
import { SpawnArea } from '../core/models/spawn-area';
import { PetState } from '../core/state/pet-state';
import { ScreenTimeService } from '../core/state/screen-time-service';
import { ApiResult } from '../core/api/api-result';
import { parseAchievements } from '../core/repo/earn-outcome';
import { SpawnPoint } from '../core/models/spawn-point';
import { NavCrossing, NavRoute, NavStep } from '../core/models/nav-route';
import { parseExcursions } from '../core/repo/deze-repository';
import { parseClip } from '../core/audio/voice-pack';
import { DezeAim, DezeArCapabilities } from '../deze-ar/deze-ar';
import { DezePetHit } from '../deze-ar/pet-scene';
import { ModelManifest } from '../model-store/manifest';
import { PeerRow } from '../model-store/peer-row';
import { ModelFileRef } from '../model-store/types';
import { ACHIEVEMENTS_MAX, Achievement, AchievementsPage, AchvStats } from '../features/achievements/achievements-data';
import { AchvGiftRef, DezeGift, DezeGiftsPage, GiftAward, GiftExcursion, GiftProgress, GiftRule } from '../features/achievements/gifts-data';
import { parseAskIloAnswer, parseAskIloHistory, parseAskIloItem, parseAskIloVoice } from '../features/ask-ilo/data/ask-ilo-models';
import { BackpackData } from '../features/backpack/backpack-data';
import { BackpackSky } from '../features/backpack/backpack-sky';
import { readDailyTable } from '../features/checkers/checkers-daily-puzzles';
import { FriendRequest, FriendsData } from '../features/friends/friends-data';
import { ChessProgress, ChessPuzzle, PuzzleResult } from '../features/games/common/chess-puzzle';
import { GameAchievement, GameResultOutcome, GameStats } from '../features/games/common/game-records';
import { OnlineHome, onlineResultFrom, parseOnlineFriend, parseOnlineGame, readOnlineMoves } from '../features/games/online/online-api';
import { FlightPlan, FlightStamp, SkyCatch } from '../features/inflight/core/flight-plan';
import { FlightSync, SkySync } from '../features/inflight/core/syncs';
import { LeagueData } from '../features/league/league-data';
import { WalkResult, WalkStatus } from '../features/map/data/walk-gate';
import { LedgerItem, LedgerPage } from '../features/miles/ledger-data';
import { PetCatalog, PetDest, PetTrickDef } from '../features/pet/data/pet-catalog';
import {
  PetEarnInfo,
  PetEarnRule,
  PetFormatError,
  PetHome,
  PetItem,
  PetMessItem,
  PetMischief,
  PetNeeds,
  PetRoomState,
  PetSpendRule,
  PetTrickState,
  PetTrip,
  PetV2,
  PetWeekInfo,
} from '../features/pet/data/pet-models';
import { PetActResult, PetDiary, PetDiaryEvent, PetMet, PetQuiz, PetReward, PetShopResult, PetTripClaim } from '../features/pet/data/pet-replies';
import { LiveQuest } from '../features/quests/live-quest';
import { readQuestsToday } from '../features/quests/quests-reply';
import { WeekItem, WeekLadder, WeekReward, WeekStep } from '../features/quests/week-ladder';
import { BoardLessonRef, BoardOp, BoardReply, BoardScript, BoardSlide, BoardSub, VideoLessonRef, VideoLessonsReply } from '../features/study/board/data/board-models';
import { StudyLesson, StudyQuestion, StudySlide, StudySubmitResult } from '../features/study/data/study-lesson-models';
import {
  StudyHome,
  StudyLessonList,
  StudyNow,
  StudyNowInfo,
  StudyOverview,
  StudyStats,
  StudySubjectCard,
  StudyTopicRef,
  StudyYearTopics,
  TopicLessonState,
  TutorPlan,
  TutorPlanItem,
} from '../features/study/data/study-models';
import { GlossPair, GlossWord, LessonGlossInfo, SlideGloss } from '../features/study/gloss/gloss-models';
import { parseVoiceData } from '../features/study/lesson-voice-api/lesson-voice-api';
import { LiveStartInfo, LiveStatusInfo, LiveStepPreview, LiveTutorResult } from '../features/study/live/live-models';
import { TubeComment } from '../features/tube/data/tube-comment';
import {
  TubeChannelInfo,
  TubeChannelPage,
  TubeChip,
  TubeHistoryItem,
  TubeHistoryPage,
  TubeHome,
  TubeItem,
  TubeReport,
  TubeSearchResult,
  TubeShortItem,
  TubeShortsPage,
  TubeSource,
  TubeSubsPage,
  TubeVideoDetail,
} from '../features/tube/data/tube-models';
import { TubePolicy, TubePrefs, TubeRules, TubeSettings } from '../features/tube/data/tube-policy';
import { TUBE_LIST_MAX } from '../features/tube/data/tube-readers';
import { TubeMy, TubeMyVideo, TubeProjectInfo, TubeRenderStatus, TubeRulesDoc } from '../features/tube/library/lib-models';
import { StudioProject, StudioScene } from '../features/tube/studio/studio-project';

/**
 * The result is typed unknown because nobody looks at it: only whether the call throws counts.
 */
type Reader = (value: unknown) => unknown;

/**
 * Whatever asMap rejects becomes an empty map, so a reader that takes a map still runs, on {},
 * instead of being skipped.
 */
const map = (value: unknown): JsonMap => asMap(value) ?? {};
/**
 * The reader is called with one argument and without its class as receiver, so a static method
 * that used `this` would fail in this table. Readers that need more arguments, or their class, are
 * wrapped in an arrow there.
 */
const ofMap =
  (read: (m: JsonMap) => unknown): Reader =>
  (v) =>
    read(map(v));
/**
 * Handed to readQuestsToday as its game. Applying a profile does nothing, so nothing read in one
 * run is kept for the next.
 */
const game = { applyProfile: () => {} };
/** The JSON text of a value; a value too deep to write reads as no text. */
const textOf = (v: unknown): string | null => {
  // Caught here so that a failure of the writer is not blamed on DezeProfileCache.parse, which
  // gets null instead.
  try {
    return encodeJson(v);
  } catch {
    return null;
  }
};

/** Every reader of a reply, by name; readers that take a map get any map (their callers read a map first). */
const REPLY_READERS: ReadonlyArray<readonly [string, Reader]> = [
  // core
  ['DezeProfileCache.parse', (v) => DezeProfileCache.parse(textOf(v))],
  ['DezeAgeOut.parse', DezeAgeOut.parse],
  ['DezeBanInfo.fromResponse', ofMap(DezeBanInfo.fromResponse)],
  ['DezeSessionReplaced.fromResponse', ofMap(DezeSessionReplaced.fromResponse)],
  ['DezeSessionReplaced.isReplaced', (v) => DezeSessionReplaced.isReplaced(map(v))],
  ['SpawnArea.fromApi', SpawnArea.fromApi],
  ['SpawnPoint.fromApi', SpawnPoint.fromApi],
  ['NavStep.fromApi', ofMap(NavStep.fromApi)],
  ['NavCrossing.fromApi', NavCrossing.fromApi],
  ['NavRoute.fromApi', (v) => NavRoute.fromApi('foot' as never, map(v))],
  ['parseAchievements', parseAchievements],
  ['parseExcursions', ofMap(parseExcursions)],
  ['parseClip', ofMap(parseClip)],
  ['DezeAim.parse', DezeAim.parse],
  ['DezeArCapabilities.parse', DezeArCapabilities.parse],
  ['DezePetHit.parse', DezePetHit.parse],
  ['ModelManifest.parse', (v) => ModelManifest.parse(v, 'main', 'llm')],
  ['PeerRow.parse', ofMap((m) => PeerRow.parse('app', 'app.x', '1', m))],
  ['ModelFileRef.fromJson', ModelFileRef.fromJson],
  // achievements and gifts
  ['Achievement.fromMap', ofMap(Achievement.fromMap)],
  ['Achievement.listFrom', (v) => Achievement.listFrom(v)],
  ['AchvStats.fromMap', (v) => AchvStats.fromMap(asMap(v), [])],
  ['AchievementsPage.fromResponse', AchievementsPage.fromResponse],
  ['GiftRule.fromMap', GiftRule.fromMap],
  ['GiftProgress.maybe', GiftProgress.maybe],
  ['GiftAward.maybe', GiftAward.maybe],
  ['GiftExcursion.maybe', (v) => GiftExcursion.maybe(v, 'https://api.test')],
  ['AchvGiftRef.maybe', AchvGiftRef.maybe],
  ['DezeGift.fromMap', ofMap((m) => DezeGift.fromMap(m, 'ru', 'https://api.test'))],
  ['DezeGiftsPage.fromResponse', (v) => DezeGiftsPage.fromResponse(v, 'en', 'https://api.test')],
  // question assistant
  ['parseAskIloItem', parseAskIloItem],
  ['parseAskIloHistory', parseAskIloHistory],
  ['parseAskIloAnswer', parseAskIloAnswer],
  ['parseAskIloVoice', parseAskIloVoice],
  // backpack, map, friends, miles, league, quests
  ['BackpackData.fromApi', (v) => BackpackData.fromApi(asMap(v), asMap(asMap(v)?.collection))],
  ['BackpackSky.fromApi', BackpackSky.fromApi],
  ['WalkStatus.fromApi', WalkStatus.fromApi],
  ['WalkResult.fromApi', (v) => WalkResult.fromApi(ApiResult.success(v))],
  ['FriendRequest.fromMap', ofMap(FriendRequest.fromMap)],
  ['FriendsData.fromMap', ofMap(FriendsData.fromMap)],
  ['LedgerItem.fromMap', ofMap(LedgerItem.fromMap)],
  ['LedgerPage.fromMap', ofMap((m) => LedgerPage.fromMap(m, 20))],
  ['LeagueData.fromMap', ofMap(LeagueData.fromMap)],
  ['LiveQuest.fromMap', LiveQuest.fromMap],
  ['readQuestsToday', (v) => readQuestsToday(ApiResult.success(v), game)],
  ['WeekItem.from', WeekItem.from],
  ['WeekStep.from', WeekStep.from],
  ['WeekLadder.from', WeekLadder.from],
  ['WeekReward.listFrom', WeekReward.listFrom],
  // games
  ['readDailyTable', readDailyTable],
  ['ChessPuzzle.fromJson', ofMap(ChessPuzzle.fromJson)],
  ['PuzzleResult.fromJson', PuzzleResult.fromJson],
  ['ChessProgress.fromJson', ChessProgress.fromJson],
  ['GameAchievement.fromJson', ofMap(GameAchievement.fromJson)],
  ['GameResultOutcome.fromJson', GameResultOutcome.fromJson],
  ['GameStats.fromJson', (v) => GameStats.fromJson('chess', v)],
  ['parseOnlineFriend', ofMap(parseOnlineFriend)],
  ['parseOnlineGame', ofMap(parseOnlineGame)],
  ['OnlineHome.fromJson', ofMap(OnlineHome.fromJson)],
  ['readOnlineMoves', readOnlineMoves],
  ['onlineResultFrom', (v) => onlineResultFrom(ApiResult.success(v), true)],
  ['onlineResultFrom failed', (v) => onlineResultFrom(ApiResult.failure(map(v), null, 'stale'), false)],
  // in flight
  ['FlightPlan.fromJson', FlightPlan.fromJson],
  ['FlightStamp.fromJson', FlightStamp.fromJson],
  ['SkyCatch.fromJson', SkyCatch.fromJson],
  ['FlightSync.planFrom', FlightSync.planFrom],
  ['SkySync.readReply', (v) => SkySync.readReply(v, new Set(['a', 'b']))],
  // pet
  ['PetNeeds.fromJson', PetNeeds.fromJson],
  ['PetMessItem.fromJson', PetMessItem.fromJson],
  ['PetMischief.maybe', PetMischief.maybe],
  ['PetRoomState.fromJson', PetRoomState.fromJson],
  ['PetTrip.maybe', PetTrip.maybe],
  ['PetTrickState.fromJson', PetTrickState.fromJson],
  ['PetV2.fromJson', PetV2.fromJson],
  ['PetItem.fromJson', (v) => PetItem.fromJson(v, 'ru')],
  ['PetEarnRule.maybe', PetEarnRule.maybe],
  ['PetSpendRule.maybe', PetSpendRule.maybe],
  ['PetEarnInfo.fromJson', PetEarnInfo.fromJson],
  ['PetWeekInfo.maybe', PetWeekInfo.maybe],
  ['PetHome.fromJson', (v) => PetHome.fromJson(v, 'en')],
  ['PetTrickDef.fromJson', (v) => PetTrickDef.fromJson(v, 'ru')],
  ['PetDest.fromJson', (v) => PetDest.fromJson(v, 'ru')],
  ['PetCatalog.fromJson', (v) => PetCatalog.fromJson(v, 'kk')],
  ['PetReward.fromJson', PetReward.fromJson],
  ['PetActResult.fromJson', PetActResult.fromJson],
  ['PetShopResult.fromJson', PetShopResult.fromJson],
  ['PetMet.maybe', PetMet.maybe],
  ['PetQuiz.maybe', (v) => PetQuiz.maybe(v, 'en')],
  ['PetTripClaim.fromJson', (v) => PetTripClaim.fromJson(v, 'en')],
  ['PetDiaryEvent.fromJson', PetDiaryEvent.fromJson],
  ['PetDiary.fromJson', PetDiary.fromJson],
  // study
  ['BoardOp.fromJson', BoardOp.fromJson],
  ['BoardSub.fromJson', BoardSub.fromJson],
  ['BoardSlide.fromJson', BoardSlide.fromJson],
  ['BoardScript.fromJson', BoardScript.fromJson],
  ['VideoLessonRef.fromJson', VideoLessonRef.fromJson],
  ['BoardLessonRef.fromJson', BoardLessonRef.fromJson],
  ['VideoLessonsReply.fromJson', VideoLessonsReply.fromJson],
  ['BoardReply.fromJson', BoardReply.fromJson],
  ['StudySlide.fromJson', StudySlide.fromJson],
  ['StudyQuestion.fromJson', StudyQuestion.fromJson],
  ['StudyLesson.fromJson', StudyLesson.fromJson],
  ['StudySubmitResult.fromJson', StudySubmitResult.fromJson],
  ['StudyStats.fromJson', StudyStats.fromJson],
  ['StudyNow.fromJson', StudyNow.fromJson],
  ['StudyTopicRef.fromJson', StudyTopicRef.fromJson],
  ['StudySubjectCard.fromJson', StudySubjectCard.fromJson],
  ['TutorPlanItem.fromJson', TutorPlanItem.fromJson],
  ['TutorPlan.fromJson', TutorPlan.fromJson],
  ['StudyHome.fromJson', StudyHome.fromJson],
  ['StudyOverview.fromJson', StudyOverview.fromJson],
  ['StudyLessonList.fromJson', StudyLessonList.fromJson],
  ['StudyNowInfo.fromJson', StudyNowInfo.fromJson],
  ['StudyYearTopics.fromJson', StudyYearTopics.fromJson],
  ['TopicLessonState.fromJson', TopicLessonState.fromJson],
  ['LessonGlossInfo.tryParse', LessonGlossInfo.tryParse],
  ['GlossPair.listFromJson', GlossPair.listFromJson],
  ['GlossWord.listFromJson', GlossWord.listFromJson],
  ['SlideGloss.fromAny', SlideGloss.fromAny],
  ['parseVoiceData', parseVoiceData],
  ['LiveStatusInfo.fromJson', LiveStatusInfo.fromJson],
  ['LiveStepPreview.tryParse', ofMap(LiveStepPreview.tryParse)],
  ['LiveStartInfo.fromJson', LiveStartInfo.fromJson],
  ['LiveTutorResult.fromJson', (v) => LiveTutorResult.fromJson(v, 'done')],
  // video platform
  ['TubeComment.fromJson', ofMap((m) => TubeComment.fromJson(m, 0))],
  ['TubeChannelInfo.fromJson', ofMap(TubeChannelInfo.fromJson)],
  ['TubeChannelInfo.listFromJson', TubeChannelInfo.listFromJson],
  ['TubeItem.fromJson', ofMap(TubeItem.fromJson)],
  ['TubeItem.listFromJson', TubeItem.listFromJson],
  ['TubeChip.listFromJson', TubeChip.listFromJson],
  ['TubeHome.fromJson', ofMap(TubeHome.fromJson)],
  ['TubeChannelPage.fromJson', ofMap(TubeChannelPage.fromJson)],
  ['TubeSubsPage.fromJson', ofMap(TubeSubsPage.fromJson)],
  ['TubeSearchResult.fromJson', ofMap(TubeSearchResult.fromJson)],
  ['TubeHistoryItem.fromJson', ofMap(TubeHistoryItem.fromJson)],
  ['TubeHistoryPage.fromJson', ofMap(TubeHistoryPage.fromJson)],
  ['TubeShortItem.fromJson', ofMap(TubeShortItem.fromJson)],
  ['TubeShortsPage.fromJson', ofMap(TubeShortsPage.fromJson)],
  ['TubeSource.fromJson', ofMap(TubeSource.fromJson)],
  ['TubeVideoDetail.fromJson', ofMap(TubeVideoDetail.fromJson)],
  ['TubeReport.fromJson', ofMap(TubeReport.fromJson)],
  ['TubePolicy.fromJson', ofMap((m) => TubePolicy.fromJson(m))],
  ['TubeRules.fromJson', ofMap(TubeRules.fromJson)],
  ['TubePrefs.fromJson', ofMap(TubePrefs.fromJson)],
  ['TubeSettings.fromJson', ofMap(TubeSettings.fromJson)],
  ['TubeMyVideo.fromJson', ofMap(TubeMyVideo.fromJson)],
  ['TubeProjectInfo.fromJson', ofMap(TubeProjectInfo.fromJson)],
  ['TubeProjectInfo.listFromJson', TubeProjectInfo.listFromJson],
  ['TubeRenderStatus.fromJson', ofMap(TubeRenderStatus.fromJson)],
  ['TubeMy.fromJson', ofMap(TubeMy.fromJson)],
  ['TubeRulesDoc.fromJson', ofMap(TubeRulesDoc.fromJson)],
  ['StudioScene.fromJson', ofMap(StudioScene.fromJson)],
  ['StudioProject.fromJson', ofMap((m) => StudioProject.fromJson(m))],
];

// Values a careless backend might send: any JSON, whole reals, odd texts.
const oddScalar = fc.oneof(
  fc.constantFrom('', ' ', 'null', '1', 'true', '12.0', '-0', '1e3', 'NaN', '0000-00-00', '2026-13-45', 'Asia/', '☃', '__proto__'),
  fc.double({ noNaN: false }),
  fc.integer(),
  fc.boolean(),
  fc.constant(null),
  fc.integer({ min: -5, max: 5 }).map((n) => new JsonReal(n, `${n}.0`)),
);
/**
 * A closed list of names makes it likely that a random map holds a field some reader looks up;
 * with free random keys nearly every lookup would miss and the odd values would go unread.
 */
const keys = fc.constantFrom(
  'type', 'data', 'msg', 'message', 'error_code', 'blocked', 'ban', 'until', 'forever', 'reason', 'age_out', 'profile', 'today',
  'config', 'tariffs', 'code', 'miles', 'id', 'name', 'school', 'friend_code', 'class_label', 'miles_balance', 'energy', 'xp',
  'level', 'streak_days', 'earned', 'daily_cap', 'granted', 'achievements', 'earn', 'birth_date', 'age', 'age_band', 'grade',
  'country', 'currency', 'currency_symbol', 'currency_decimals', 'app_lang', 'timezone', 'profile_rev', 'date', 'days_left',
  'closed', 'pet', 'food', 'mood', 'sleep', 'asleep', 'trip', 'status', 'seconds_left', 'remaining_minutes', 'bedtime', 'to',
  'excursions', 'starts_at', 'seats_left', 'price_money', 'price_miles', 'spawns', 'area', 'retry_s', 'kid_token', 'title', 'v', 'tk', 'kid_id',
);
/**
 * value, list and map refer to one another. oddScalar has to stay first in oneof: fast-check leans
 * toward the first entry as depth grows, which is what ends the recursion. Lists stop at 4 entries
 * and maps at 8 keys. Only the map branch is taken, so a drawn body is an object at the top,
 * whatever it holds further down.
 */
const reply = fc.letrec((tie) => ({
  value: fc.oneof({ depthSize: 'small' }, oddScalar, tie('list'), tie('map')),
  list: fc.array(tie('value'), { maxLength: 4 }),
  map: fc.dictionary(keys, tie('value'), { maxKeys: 8 }),
})).map as unknown as fc.Arbitrary<Record<string, unknown>>;

const runs = { numRuns: 150 };

describe('bad server data never throws', () => {
  it('through the client, the repository and the game state', async () => {
    await fc.assert(
      fc.asyncProperty(reply, fc.boolean(), async (body, success) => {
        // type is written after the spread, so a random type in body cannot undo a forced success.
        // Without the flag the body goes out as drawn, with an odd type or none.
        const data = success ? { ...body, type: true } : body;
        const text = encodeJson(data);
        // One text answers all eight operations, so data shaped for one reader also reaches the
        // readers of the others.
        const { repo, game, kid } = spine(
          Object.fromEntries(
            ['profile', 'config', 'miles_earn', 'spawns_near', 'catch', 'excursions_list', 'child_login', 'pet_state'].map((op) => [
              op,
              () => jsonResponse(text),
            ]),
          ),
        );
        await game.syncFromServer();
        await game.earnTariff('lesson');
        // Two calls may reject, each with one named error only: any other name makes the expect
        // inside the catch throw and fails the run. The other awaited calls have no catch, so a
        // rejection from any of them fails the property at once.
        await repo.spawnsNear(1, 2, 20).catch((e) => expect(e.name).toBe('DezeOfflineException'));
        await repo.catchSpawn(1n, 'ar', 'good', 1, 2);
        await repo.getExcursions().catch((e) => expect(e.name).toBe('DezeApiException'));
        await repo.loginWithCode('ABCD1234');
        // Now the game gets the body directly, with no client between and no trip through text, so
        // it meets the generated values themselves, JsonReal objects included.
        game.applyProfile(body);
        game.applyConfig(body);
        game.queueAchievementsFrom(body);
        // Checked after all the odd input has been applied. Number.isSafeInteger is false for NaN,
        // infinities, fractions and anything beyond 2^53 - 1, so a miles_balance of 0.5 or 1e300
        // in a reply must not end up in the state as it came.
        for (const n of [game.milesBalance, game.energy, game.xp, game.level, game.dailyCap, game.earnedToday, game.streakDays]) {
          expect(Number.isSafeInteger(n)).toBe(true);
        }
        expect(typeof kid.ageBand).toBe('string');
        // NaN fails this as well, since any comparison with NaN is false, so a division by zero on
        // the way to the progress would be noticed.
        expect(game.levelProgress).toBeGreaterThanOrEqual(0);
        // Built only now, so the pet starts from a game that has already taken in the odd values,
        // then syncs with the same odd reply.
        const pet = new PetState(game, repo);
        await pet.syncFromServer();
        expect(Number.isSafeInteger(pet.food)).toBe(true);
        pet.dispose();
        // The ban is reached through the class and is not part of the spine made for each run, so
        // one drawn here is dismissed before the next run starts.
        DezeBan.dismiss();
      }),
      runs,
    );
  });

  it('in the small parsers', () => {
    fc.assert(
      fc.property(reply, (body) => {
        DezeProfileCache.parse(encodeJson(body));
        DezeAgeOut.parse(body);
        // Members are tried on their own as well as inside the body. A key that was not drawn
        // gives undefined here, so the parser meets a missing value too.
        DezeAgeOut.parse(body.age_out);
        DezeBanInfo.fromResponse(body);
        DezeSessionReplaced.isReplaced(body);
        DezeSessionReplaced.fromResponse(body);
        SpawnArea.fromApi(body);
        SpawnArea.fromApi(body.area);
        parseAchievements(body);
        // This property does not await, so a reply promised by callRaw can be delivered only after
        // stop has run.
        const st = new ScreenTimeService({ callRaw: async () => ApiResult.success(body) });
        st.start();
        st.stop();
      }),
      runs,
    );
  });

  it('for bodies that are not JSON at all', async () => {
    await fc.assert(
      fc.asyncProperty(fc.string(), async (text) => {
        // Some drawn strings, such as "1", happen to be valid JSON, so the test cannot foretell
        // whether the call succeeds. It asks only that call resolves to a result with a boolean ok
        // and does not reject with a parse error.
        const { client } = spine({ profile: () => jsonResponse(text) });
        const r = await client.call('profile');
        expect(typeof r.ok).toBe('boolean');
      }),
      runs,
    );
  });
});

// ---- every reader of a reply ----

/** The recorded replies of the demo backend, as texts. */
function recordedReplies(): string[] {
  // Resolved against the working directory: the tests have to be started from the folder that
  // holds demo-backend, otherwise readdirSync throws while the module loads and none of these
  // tests run.
  const root = join(process.cwd(), 'demo-backend/replies');
  const out: string[] = [];
  const walk = (dir: string) => {
    // Subfolders are followed to any depth. mutatedReply picks a recording by its index in the
    // resulting list, so a counterexample printed by fast-check points at the same reply only
    // while the files and their order stay the same.
    for (const e of readdirSync(dir, { withFileTypes: true })) {
      const p = join(dir, e.name);
      if (e.isDirectory()) walk(p);
      else if (e.name.endsWith('.json')) out.push(readFileSync(p, 'utf8'));
    }
  };
  walk(root);
  return out;
}
/**
 * Filled at load time because the generators below need its length and its keys. At least one
 * recording must exist: with none, fc.constantFrom would get no values and fc.nat a maximum of -1,
 * and fast-check refuses both.
 */
const RECORDED = recordedReplies();

/** Every key of the recorded replies, so random maps use the names readers look for. */
const RECORDED_KEYS = [
  ...new Set(
    RECORDED.flatMap((text) => {
      const keys: string[] = [];
      // Plain JSON.parse will do here, since only the names are kept and the values are dropped.
      // For {"a":[{"b":1}]} the walk collects a, then opens the list, then collects b; the Set
      // around it removes names repeated within or between recordings.
      const work: unknown[] = [JSON.parse(text)];
      while (work.length > 0) {
        const v = work.pop();
        if (Array.isArray(v)) work.push(...v);
        else if (v && typeof v === 'object') {
          for (const [k, c] of Object.entries(v)) {
            keys.push(k);
            work.push(c);
          }
        }
      }
      return keys;
    }),
  ),
];

/** Calls every reader; a reader that throws fails the property with its name. */
function readAll(value: unknown): void {
  // Some readers expect the whole envelope and others what sits under data, so each is given both.
  // When the value is not a map the second input is undefined, which tests a missing reply as
  // well.
  const inputs = [value, asMap(value)?.data];
  for (const [name, read] of REPLY_READERS) {
    for (const v of inputs) {
      try {
        read(v);
      } catch (e) {
        // the pet's home, act and trip readers refuse a reply without a pet by design
        if (!(e instanceof PetFormatError)) throw new Error(`${name} threw ${String(e)}`);
      }
    }
  }
}

/** The maps and lists of a value, in walk order (the value first), without recursion. */
function nodesOf(value: unknown): Array<JsonMap | unknown[]> {
  // Holds the containers themselves and not copies, which is what lets mutate write through to the
  // root. Taking work from the end visits the last child first: { a: [1], b: {} } gives the root,
  // then the map under b, then the list under a.
  const out: Array<JsonMap | unknown[]> = [];
  const work: unknown[] = [value];
  while (work.length > 0) {
    const v = work.pop();
    if (Array.isArray(v)) {
      out.push(v);
      work.push(...v);
    } else if (asMap(v)) {
      out.push(v as JsonMap);
      work.push(...Object.values(v as JsonMap));
    }
  }
  return out;
}

/** Replaces one member of the `at`-th node (mod the node count) with `to`; the value is changed in place. */
function mutate(root: unknown, at: number, key: number, to: unknown): void {
  // Collected again for each change, so a later change can land inside a value that an earlier one
  // put in.
  const nodes = nodesOf(root);
  // A bare scalar has no node to change and stays as it is; going on would also take a modulo by
  // zero.
  if (nodes.length === 0) return;
  // The generator draws `at` without knowing the size of the reply, and the modulo folds it into
  // range: 7 over 3 nodes picks index 1. `key` is folded the same way below.
  const node = nodes[at % nodes.length]!;
  if (Array.isArray(node)) {
    // An empty list gains an entry instead: key % 0 is NaN, and assigning to that would add a
    // property named NaN and no element.
    if (node.length === 0) node.push(to);
    else node[key % node.length] = to;
  } else {
    const keys = Object.keys(node);
    // An empty map receives one of the recorded names. A map with members has one of its own
    // overwritten, so its set of keys stays the same: with 4 members, key 10 picks index 2.
    const k = keys.length === 0 ? RECORDED_KEYS[key % RECORDED_KEYS.length]! : keys[key % keys.length]!;
    node[k] = to;
  }
}

/** A copy of a small generated value (reals kept as they are). */
function copy(v: unknown): unknown {
  // Only lists and maps are rebuilt; anything else is returned as it is. The function recurses, so
  // it is meant for generated values, which stay shallow; the deep ones from nested do not pass
  // through it.
  if (Array.isArray(v)) return v.map(copy);
  const m = asMap(v);
  return m ? Object.fromEntries(Object.entries(m).map(([k, c]) => [k, copy(c)])) : v;
}

const NEST_KEYS = ['data', 'items', 'list', 'videos', 'pet', 'achievements'];

/** A value nested `depth` levels deep, in maps under keys readers look at or in lists. */
function nested(depth: number, inList: boolean): unknown {
  let v: unknown = 'x';
  // Built from the inside out in a loop, so the depth costs no call stack. Two levels in maps give
  // { items: { data: 'x' } }: the innermost level takes the first key, and after six levels the
  // names start again.
  for (let i = 0; i < depth; i++) v = inList ? [v] : { [NEST_KEYS[i % NEST_KEYS.length]!]: v };
  return v;
}

/**
 * Both sources have the same weight, so the short list written by hand is drawn as often as the
 * recorded names, however many of those there are.
 */
const anyKey = fc.oneof(fc.constantFrom(...RECORDED_KEYS), keys);
/**
 * Same grammar as `reply`, with more key names. Here the value branch is taken, so the top level
 * may also be a list or a scalar, which a reader has to survive too.
 */
const anyValue = fc.letrec((tie) => ({
  value: fc.oneof({ depthSize: 'small' }, oddScalar, tie('list'), tie('map')),
  list: fc.array(tie('value'), { maxLength: 4 }),
  map: fc.dictionary(anyKey, tie('value'), { maxKeys: 8 }),
})).value;

/** A recorded reply with a few members replaced by odd values, deep nesting or a member of another reply. */
const mutatedReply = fc
  .record({
    file: fc.nat(RECORDED.length - 1),
    changes: fc.array(
      fc.record({
        at: fc.nat(),
        key: fc.nat(),
        // made afresh for each run: the reply is changed in place
        to: fc.oneof(
          { weight: 4, arbitrary: anyValue.map((v) => () => copy(v)) },
          { weight: 1, arbitrary: fc.boolean().map((inList) => () => nested(3000, inList)) },
          { weight: 1, arbitrary: fc.nat(RECORDED.length - 1).map((i) => () => decodeJson(RECORDED[i]!)) },
        ),
      }),
      { minLength: 1, maxLength: 6 },
    ),
    pick: fc.nat(),
  })
  .map(({ file, changes, pick }) => {
    // RECORDED keeps texts and not parsed values, so the changes below write into this run's own
    // tree and leave the recording intact.
    const root = decodeJson(RECORDED[file]!);
    // Applied in the order drawn. By weight, four in six replacements are random values, one in
    // six is a nest 3,000 levels deep, and one in six is a whole recorded reply, possibly the same
    // one.
    for (const c of changes) mutate(root, c.at, c.key, c.to());
    // a reader of one item gets one of the reply's maps; a reader of a reply the whole
    const nodes = nodesOf(root).filter((n) => !Array.isArray(n));
    // Picked after the changes, so the part may be a map that one of them inserted. If no map is
    // left anywhere, the root serves as the part too.
    return { root, part: nodes.length > 0 ? nodes[pick % nodes.length] : root };
  });

describe('no reader of a reply throws', () => {
  it('on random values', () => {
    // readAll returns nothing, which fast-check counts as a pass; only its throw fails a run, and
    // the value is then shrunk to a smaller one that still fails.
    fc.assert(fc.property(anyValue, readAll), { numRuns: 120 });
  });

  it('on mutated recorded replies, deep nesting included', () => {
    // Each run makes four calls per reader: root and part, each passed whole and as its data
    // member. 60 runs therefore come to 240 calls per reader.
    fc.assert(
      fc.property(mutatedReply, ({ root, part }) => {
        readAll(root);
        readAll(part);
      }),
      { numRuns: 60 },
    );
  });

  it('on every recorded reply, and on a value nested 100,000 levels deep', () => {
    for (const text of RECORDED) readAll(decodeJson(text));
    for (const inList of [false, true]) {
      // A reader that recursed once per level with no limit would be expected to exhaust the call
      // stack at this depth; the RangeError would then surface with the reader's name.
      const deep = nested(100_000, inList);
      readAll(deep);
      // Places the deep value where readers look for it, under each of these names, both at the
      // top and inside data, so envelope readers and data readers both run into it. The one nest
      // is shared by all these inputs, not rebuilt.
      for (const key of NEST_KEYS) readAll({ [key]: deep, data: { [key]: deep } });
    }
  });

  it('on huge lists, and reads a list no further than its screen shows', () => {
    // fill puts the same object in all slots, so even 100,000 entries are cheap to make. A reader
    // that wrote to one entry would change them all.
    const many = (item: unknown, n = 100_000) => new Array<unknown>(n).fill(item);
    // The entries share one id, so a length equal to the cap shows two things: the surplus is cut
    // off, and repeated ids are not merged.
    expect(TubeItem.listFromJson(many({ id: 7, title: 'a' })).length).toBe(TUBE_LIST_MAX);
    // shorts and chips are just as long, so reading them has to get through as well, though only
    // the length of videos is compared.
    expect(TubeHome.fromJson({ videos: many({ id: 7 }), shorts: many({ id: 8 }), chips: many('c') }).videos.length).toBe(TUBE_LIST_MAX);
    expect(Achievement.listFrom({ achievements: many({ code: 'a', title: 'b' }) }).length).toBe(ACHIEVEMENTS_MAX);
    // every list of every recorded reply (outside other lists) grown by 1,000 of its first element
    for (const text of RECORDED) {
      const root = decodeJson(text);
      const work: unknown[] = [root];
      while (work.length > 0) {
        const m = asMap(work.pop());
        for (const v of Object.values(m ?? {})) {
          // A list of 3 becomes 1,003 long. Grown lists are not walked into; lists inside their
          // entries would otherwise multiply the size, 1,000 times 1,000 making a million. An
          // empty list has no first element to repeat, so it goes to the else branch, where it
          // adds nothing.
          if (Array.isArray(v) && v.length > 0) v.push(...many(v[0], 1_000));
          else work.push(v);
        }
      }
      readAll(root);
    }
  });
});

