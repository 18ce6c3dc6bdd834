/*
 * Checks when the home card shows, which texts it carries, and when the hub opens by itself. Plans
 * are placed relative to a fixed NOW that is passed into the functions, so no clock is faked.
 * Opening also depends on state in CardShared, which is reset before each of those tests.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { loadAirports } from '../core/airport-lookup';
import { FlightPlan } from '../core/flight-plan';
import { cardTexts, cardVisible, CardShared, nearFlight, shouldAutoOpen, type CardState } from './card-logic';

const MIN = 60_000;
const H = 60 * MIN;
const NOW = Date.UTC(2025, 6, 14, 12);
/**
 * Departure is in hours from NOW, negative for the past. A departure of −1 with the default length
 * of 5 lands in 4 hours, the number expected in the "in the air" row. Without a departure the
 * arrival is null too.
 */
const leg = (from: string, to: string, depH: number | null, lenH: number | null = 5, src = 'order') =>
  new FlightPlan(from, to, depH === null ? null : NOW + depH * H, depH === null || lenH === null ? null : NOW + (depH + lenH) * H, null, src);

// the store loads the airport table before the card shows
beforeAll(() => loadAirports());

describe('home card rows', () => {
  // Columns are the state, visibility, title key, second line key and, where given, the hours
  // shown. A departure of −5.1 with length 5 landed 0.1 h, or 6 minutes, before NOW.
  it.each<[string, CardState, boolean, string, string, string?]>([
    ['no plan, online', { plan: null, next: null, offline: false }, false, '', ''],
    ['no plan, offline', { plan: null, next: null, offline: true }, true, 'kv3i_card_title', 'kv3i_card_text'],
    ['departing in 23 h', { plan: leg('ALA', 'IST', 23), next: null, offline: false }, true, 'kv3i_card_soon', 'kv3i_left', '23'],
    ['exactly 24 h before', { plan: leg('ALA', 'IST', 24), next: null, offline: false }, true, 'kv3i_card_soon', 'kv3i_left'],
    ['departing in 25 h', { plan: leg('ALA', 'IST', 25), next: null, offline: false }, false, '', ''],
    ['in the air', { plan: leg('ALA', 'IST', -1), next: null, offline: true }, true, 'kv3i_card_flying', 'kv3i_left', '4'],
    ['landed 5 min ago, transfer, online', { plan: leg('ALA', 'IST', -5.1, 5), next: leg('IST', 'CDG', 2), offline: false }, true, 'kv3i_card_transfer', 'kv3i_left'],
    ['landed, transfer offline, next within 24 h', { plan: leg('ALA', 'IST', -5.1, 5), next: leg('IST', 'CDG', 2), offline: true }, true, 'kv3i_card_soon', 'kv3i_left'],
    ['landed, offline, next in 30 h', { plan: leg('ALA', 'IST', -5.1, 5), next: leg('IST', 'CDG', 30), offline: true }, true, 'kv3i_card_title', 'kv3i_card_text'],
    ['landed 1 h ago, online', { plan: leg('ALA', 'IST', -6, 5), next: null, offline: false }, true, 'kv3i_landed', 'kv3i_card_text'],
    ['unknown airport shows its code', { plan: leg('ALA', 'QQQ', 2), next: null, offline: false }, true, 'kv3i_card_soon', 'kv3i_left'],
  ])('%s', (_n, s, visible, title, sub, hours) => {
    expect(cardVisible(s, NOW)).toBe(visible);
    // A hidden card has no texts to compare.
    if (!visible) return;
    const [a, b] = cardTexts(s, 'ru', NOW);
    expect([a.key, b.key]).toEqual([title, sub]);
    if (hours) expect(b.time?.args.h).toBe(hours);
  });

  it('names the destination in the UI language, or by its code', () => {
    expect(cardTexts({ plan: leg('ALA', 'IST', 2), next: null, offline: false }, 'kk', NOW)[0].args).toEqual({ city: 'Стамбұл' });
    expect(cardTexts({ plan: leg('ALA', 'QQQ', 2), next: null, offline: false }, 'kk', NOW)[0].args).toEqual({ city: 'QQQ' });
  });

  it('assumes 8 hours without an arrival', () => {
    const p = leg('ALA', 'IST', 0, null);
    // The flight counts as near until 11 hours after departure, the assumed 8 plus 3 more, and
    // that last instant is already outside.
    expect(nearFlight(p, NOW + 11 * H - 1)).toBe(true);
    expect(nearFlight(p, NOW + 11 * H)).toBe(false);
  });
});

describe('opening the hub by itself', () => {
  beforeEach(() => CardShared._reset());
  // By default a flight one hour after departure, offline: the state in which the hub may open.
  const air = (p = leg('ALA', 'IST', -1)): CardState => ({ plan: p, next: null, offline: true });

  it('opens once per flight key, and again for another leg', () => {
    expect(shouldAutoOpen(air(), NOW, true)).toBe(true);
    expect(shouldAutoOpen(air(), NOW, true)).toBe(false);
    expect(shouldAutoOpen(air(leg('IST', 'CDG', -1)), NOW, true)).toBe(true);
  });

  it('waits while another screen is on top, and counts a hub already up', () => {
    expect(shouldAutoOpen(air(), NOW, false)).toBe(false);
    // The refused call did not use up this flight's one opening, so it still succeeds here.
    expect(shouldAutoOpen(air(), NOW, true)).toBe(true);
    CardShared._reset();
    CardShared.hubOpen = true;
    expect(shouldAutoOpen(air(), NOW, true)).toBe(false);
    CardShared.hubOpen = false;
    // The call made while the hub was up has marked the flight as opened, so closing the hub does
    // not bring it back.
    expect(shouldAutoOpen(air(), NOW, true)).toBe(false);
  });

  it('never opens online, without a plan, or for unknown airports', () => {
    // Each case changes one condition of a state that would otherwise open.
    expect(shouldAutoOpen({ ...air(), offline: false }, NOW, true)).toBe(false);
    expect(shouldAutoOpen({ plan: null, next: null, offline: true }, NOW, true)).toBe(false);
    expect(shouldAutoOpen(air(leg('ALA', 'QQQ', -1)), NOW, true)).toBe(false);
  });
});
