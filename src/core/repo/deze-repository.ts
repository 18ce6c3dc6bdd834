/*
 * Turns the app's requests to the backend into named form calls and the replies into plain values.
 * Most methods build a list of name and value pairs, send it through the shared DezeApiClient and
 * read the ApiResult that comes back. The sign-in token lives on that client: signing in sets and
 * stores it, signing out drops both copies. Failures surface in different ways, as the ApiResult
 * itself, null, an empty list, an error map or an exception, so a caller has to know which one its
 * method uses. The one piece of state kept here is the spawn area, rewritten by every spawn query.
 */
import { DezeApiClient, type DezeApiClientOptions, type FormParams } from '../api/deze-api-client';
import { ApiResult, DezeApiException, type DezeSessionEnd } from '../api/api-result';
import type { Emitter } from '../emitter';
import { asList, get, intOr, mapItems, readInt, textOf } from '../json/readers';
import { realText, type JsonMap } from '../json/json-value';
import { SpawnArea } from '../models/spawn-area';
import { limitCodePoints } from '../text/code-point-limit';
import { deviceFacts } from '../../platform/device';
import { log } from '../../platform/log';
import { earnOutcomeFrom, type EarnOutcome } from './earn-outcome';

/** Thrown by `spawnsNear` while the device is offline. */
export class DezeOfflineException extends Error {
  constructor() {
    super('offline');
    this.name = 'DezeOfflineException';
  }
}

/** One excursion offer. */
export interface Excursion {
  readonly id: string;
  readonly title: string;
  readonly description: string;
  readonly date: string;
  /**
   * -1 when the reply holds no readable number, which keeps "unknown" apart from a real 0.
   */
  readonly seatsLeft: number;
  /**
   * Null when the reply holds no readable price, unlike "priceMiles", which falls back to 0.
   */
  readonly priceMoney: number | null;
  readonly priceMiles: number;
  readonly image: string;
}

/** How screens and shared state reach the backend. */
export interface DezeRepository {
  readonly sessionEnded: Emitter<DezeSessionEnd>;
  callRaw(method: string, params?: FormParams): Promise<ApiResult>;
  loginWithCode(code: string): Promise<ApiResult>;
  logoutWithPin(pin: string): Promise<ApiResult>;
  logout(): Promise<void>;
  fetchProfile(): Promise<JsonMap | null>;
  fetchConfig(): Promise<JsonMap | null>;
  earnMiles(tariffCode: string, meta?: string): Promise<EarnOutcome>;
  spawnsNear(lat: number, lng: number, radiusKm: number): Promise<JsonMap[]>;
  /** Without a position fix, "lat" and "lng" are left out and the backend decides. */
  catchSpawn(spawnId: bigint, catchMethod: string, throwQuality: string, lat: number | null, lng: number | null): Promise<JsonMap>;
  petState(): Promise<JsonMap | null>;
  getExcursions(): Promise<Excursion[]>;
  weekSeen(ids: readonly string[]): Promise<ApiResult>;
}

type TextSource = () => Promise<string | null>;

/**
 * Runs a source whose failure must not stop the caller. The await sits inside the try, so a
 * rejected promise ends as null just like a direct throw, and blank text becomes null too.
 */
async function bestEffort(source: TextSource): Promise<string | null> {
  try {
    const v = (await source())?.trim();
    return v ? v : null;
  } catch {
    return null;
  }
}

/** "Manufacturer Model", or null when the device facts are unavailable. */
/** The push device id; the push bridge loads at the first sign-in, not at start. */
const pushDeviceId: TextSource = () => import('../../deze-push/deze-push').then((m) => m.DezePush.deviceId());

/**
 * Reads both facts at once. If one is null the other stands alone, because the trim removes the
 * spare space; if either read fails, the whole name is null.
 */
export async function systemDeviceName(): Promise<string | null> {
  try {
    const facts = deviceFacts();
    const [maker, model] = await Promise.all([facts.manufacturer(), facts.model()]);
    const name = `${maker ?? ''} ${model ?? ''}`.trim();
    return name || null;
  } catch {
    return null;
  }
}

/**
 * Pairs of a code prefix and its picture. The order matters twice: the first matching prefix wins,
 * and unknown codes pick a picture by index.
 */
const EXCURSION_IMAGES: ReadonlyArray<readonly [string, string]> = [
  ['kolsai', 'assets/img/exc_kolsai.jpg'],
  ['charyn', 'assets/img/exc_charyn.jpg'],
  ['turkestan', 'assets/img/exc_turkestan.jpg'],
  ['samarkand', 'assets/img/exc_samarkand.jpg'],
];

/**
 * Picks by code prefix first, then by place in the list, so an unknown code still gets a picture.
 * Position 5 gives 5 % 4 = 1, the "charyn" image.
 */
export function excursionImageFor(code: string, position: number): string {
  for (const [prefix, image] of EXCURSION_IMAGES) if (code.startsWith(prefix)) return image;
  // The second addition and remainder keep the index in range for negative positions: -1 % 4 is -1
  // in JavaScript, and -1 + 4 gives 3.
  const i = ((position % EXCURSION_IMAGES.length) + EXCURSION_IMAGES.length) % EXCURSION_IMAGES.length;
  return EXCURSION_IMAGES[i]![1];
}

/**
 * Takes the first key that is present and not null. A blank value still counts as found, so later
 * keys are not tried after it.
 */
function firstText(item: JsonMap, ...keys: string[]): string | null {
  for (const k of keys) {
    const v = get(item, k);
    if (v !== undefined && v !== null) return textOf(v);
  }
  return null;
}

/** Excursions read from a reply: the card lists the few bookable ones. */
const EXCURSIONS_MAX = 100;
/** Creatures near the child read from a reply: the map shows those within a short walk. */
const SPAWNS_MAX = 500;

/**
 * Reads each excursion with a fallback per field, so an incomplete item still gives a full
 * Excursion instead of failing the list.
 */
export function parseExcursions(data: JsonMap): Excursion[] {
  const out: Excursion[] = [];
  mapItems(get(data, 'excursions'), EXCURSIONS_MAX).forEach((item, position) => {
    // Also serves as the id and the title when the item has none of its own.
    const code = firstText(item, 'code') ?? '';
    // The calendar date of a date-time: its first 10 characters.
    const date = limitCodePoints(firstText(item, 'starts_at', 'date_start', 'date') ?? '', 10);
    out.push({
      id: firstText(item, 'id') ?? code,
      title: firstText(item, 'title') ?? code,
      description: firstText(item, 'descr', 'description') ?? '',
      date,
      seatsLeft: readInt(textOf(get(item, 'seats_left'))) ?? -1,
      priceMoney: readInt(textOf(get(item, 'price_money'))),
      priceMiles: intOr(textOf(get(item, 'price_miles')), 0),
      image: excursionImageFor(code, position),
    });
  });
  return out;
}

export class ApiDezeRepository implements DezeRepository {
  /** The spawn area of the last spawn query. */
  area: SpawnArea = SpawnArea.ready;

  constructor(
    readonly client: DezeApiClient,
    private readonly deviceId: TextSource = pushDeviceId,
    private readonly deviceName: TextSource = systemDeviceName,
  ) {}

  get sessionEnded(): Emitter<DezeSessionEnd> {
    return this.client.sessionEnded;
  }

  callRaw(method: string, params?: FormParams): Promise<ApiResult> {
    return this.client.call(method, params);
  }

  /**
   * Signs in with the code, trimmed and upper-cased, so " ab12 " is sent as "AB12". The device id
   * and name are optional: a missing one is left out of the form and does not block the sign-in.
   */
  async loginWithCode(code: string): Promise<ApiResult> {
    // The two device reads do not wait for each other.
    const [deviceId, deviceName] = await Promise.all([bestEffort(this.deviceId), bestEffort(this.deviceName)]);
    const form: Array<[string, string]> = [
      ['code', code.trim().toUpperCase()],
      ['device', 'tavio_deze_app'],
    ];
    if (deviceId) form.push(['device_id', deviceId]);
    form.push(['platform', 'android']);
    if (deviceName) form.push(['device_name', deviceName]);
    const result = await this.client.call('child_login', form);
    if (result.ok) {
      const token = textOf(get(result.map, 'kid_token'));
      if (token) {
        // Set before the save, so the session works in this run even when storing the token fails.
        // The failure is logged and the sign-in still counts.
        this.client.kidToken = token;
        try {
          await this.client.savedToken.save(token);
        } catch (e) {
          log('deze_repo', `token not saved: ${e instanceof Error ? e.message : 'error'}`);
        }
      }
    }
    return result;
  }

  /**
   * Signs out locally after the backend has accepted the PIN; a refused PIN or a failed call
   * leaves the session as it was.
   */
  async logoutWithPin(pin: string): Promise<ApiResult> {
    const result = await this.client.call('logout', [['parent_pin', pin]]);
    if (result.ok) await this.logout();
    return result;
  }

  async logout(): Promise<void> {
    // Memory goes first, so this client has dropped the token even if clearing the stored copy
    // fails. No backend call is made here.
    this.client.kidToken = null;
    await this.client.savedToken.clear();
  }

  /**
   * Null stands for any failure, so the caller cannot tell being offline from a refusal.
   */
  async fetchProfile(): Promise<JsonMap | null> {
    const r = await this.client.call('profile');
    return r.ok ? r.map : null;
  }

  async fetchConfig(): Promise<JsonMap | null> {
    const r = await this.client.call('config');
    return r.ok ? r.map : null;
  }

  /**
   * Never returns null: a failed call becomes an outcome with "ok" false. An empty "meta" is still
   * sent, as only undefined leaves it out.
   */
  async earnMiles(tariffCode: string, meta?: string): Promise<EarnOutcome> {
    const form: Array<[string, string]> = [['tariff_code', tariffCode]];
    if (meta !== undefined) form.push(['meta', meta]);
    return earnOutcomeFrom(await this.client.call('miles_earn', form));
  }

  async spawnsNear(lat: number, lng: number, radiusKm: number): Promise<JsonMap[]> {
    // Reset before the call, so a failed query leaves the ready state and not the area of an
    // earlier place.
    this.area = SpawnArea.ready;
    const r = await this.client.call('spawns_near', [
      ['lat', realText(lat)],
      ['lng', realText(lng)],
      ['radius_km', realText(radiusKm)],
    ]);
    if (!r.ok) {
      // Being offline is thrown so that it differs from "nothing nearby"; other failures give an
      // empty list.
      if (r.isOffline) throw new DezeOfflineException();
      return [];
    }
    const data = r.map;
    this.area = SpawnArea.fromApi(get(data, 'area'));
    return asList(get(data, 'spawns')) ? mapItems(get(data, 'spawns'), SPAWNS_MAX) : [];
  }

  async catchSpawn(spawnId: bigint, catchMethod: string, throwQuality: string, lat: number | null, lng: number | null): Promise<JsonMap> {
    const form: Array<[string, string]> = [['spawn_id', String(spawnId)]];
    // The position goes as a pair or not at all: one null, NaN or infinite coordinate drops both.
    if (lat !== null && lng !== null && Number.isFinite(lat) && Number.isFinite(lng)) {
      form.push(['lat', realText(lat)], ['lng', realText(lng)]);
    }
    if (throwQuality) form.push(['throw_quality', throwQuality]);
    if (catchMethod) form.push(['catch_method', catchMethod]);
    const r = await this.client.call('catch', form);
    if (r.ok) return r.map;
    // A failure is returned as a map too, with "network_error" when the result carries no code, so
    // callers look at "error_code" and need no catch for it.
    return { error_code: r.errorCode ?? 'network_error', msg: r.msg };
  }

  async petState(): Promise<JsonMap | null> {
    const r = await this.client.call('pet_state', [['needs_v', '3']]);
    return r.ok ? r.map : null;
  }

  /**
   * Unlike the profile and config reads, a failed call throws here, so an empty list means that
   * the reply had no excursions.
   */
  async getExcursions(): Promise<Excursion[]> {
    const r = await this.client.call('excursions_list');
    if (!r.ok) throw DezeApiException.from(r);
    return parseExcursions(r.map);
  }

  /**
   * Sends the ids as one comma-joined field: "a" and "b" go as "a,b".
   */
  weekSeen(ids: readonly string[]): Promise<ApiResult> {
    return this.callRaw('week_seen', [['ids', ids.join(',')]]);
  }
}

export function createDezeRepository(options?: DezeApiClientOptions): ApiDezeRepository {
  return new ApiDezeRepository(new DezeApiClient(options));
}
