/*
 * Runs a real PetController against the backend and prints its state as plain text for checking by
 * hand. On mount an effect loads the saved token, builds a client and a controller, listens to its
 * events and starts the first load. The page then reads home, catalog, balance and errors straight
 * from the controller, and the buttons call its actions. Without a token no controller is made, so
 * only the state line tells why.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from '../../core/i18n/use-translation';
import { DezeApiClient } from '../../core/api/deze-api-client';
import { useNotifier } from '../../core/notifier';
import { DezeTheme } from '../../core/theme/deze-theme';
import { JuicyButton } from '../../core/widgets/juicy-button';
import type { PetApiError } from '../pet/data/pet-api';
import { PetApi } from '../pet/data/pet-api';
import { PetReward } from '../pet/data/pet-replies';
import { PetController, type PetEvent } from '../pet/state/pet-controller';

// Gallery texts are for developers only and stay in English.

const FREE_FOOD = 'home_porridge';
const PAID_FOOD = 'fish_snack';
const TREAT = 'cookie_star';

/**
 * The order of the checks decides the text. Errors come first because their data goes through the
 * controller's own wording; a PetReward is then recognised by its class whatever the event type,
 * so an achievement event carrying one prints as a reward. An achievement without a code prints a
 * question mark.
 */
function eventLine(e: PetEvent, c: PetController): string {
  if (e.type === 'error') return `error: ${c.errorText(e.data as PetApiError)}`;
  if (e.data instanceof PetReward) return `reward: ${e.data.miles} miles, ${e.data.xp} xp`;
  if (e.type === 'achievement') return `achievement: ${String((e.data as Record<string, unknown>).code ?? '?')}`;
  return `${e.type}: ${String(e.data)}`;
}

/** The pet's data and controller against the backend, with the saved session token. */
export function KitPetPanel() {
  const { t, i18n } = useTranslation();
  const [controller, setController] = useState<PetController | null>(null);
  const [noToken, setNoToken] = useState(false);
  const [events, setEvents] = useState<string[]>([]);
  const [lastError, setLastError] = useState<PetApiError | null>(null);

  useEffect(() => {
    // Guards the wait for the token. If the panel goes away or the effect restarts in that time,
    // the cleanup finds made still null, and this flag stops the late run from creating a
    // controller that nobody would dispose.
    let live = true;
    let made: PetController | null = null;
    let stop = () => {};
    void (async () => {
      const client = new DezeApiClient();
      client.lang = i18n.language;
      // A failed read is turned into null, so it ends in the same "no session token" state as a
      // missing token.
      const token = await client.savedToken.load().catch(() => null);
      if (!live) return;
      if (!token) {
        setNoToken(true);
        return;
      }
      client.kidToken = token;
      made = new PetController(new PetApi(client.call, i18n.language), { translate: (key, args) => t(key, args) });
      // Subscribed before load is called, so events from the first load reach the list too.
      stop = made.events.listen((e) => {
        // Kept apart from controller.error, so the message can still be shown once the controller
        // no longer holds an error. It stays until another error event replaces it.
        if (e.type === 'error') setLastError(e.data as PetApiError);
        // Newest first and cut to eight: with eight lines present, a ninth event pushes out the
        // oldest.
        setEvents((list) => [eventLine(e, made!), ...list].slice(0, 8));
      });
      setController(made);
      void made.load();
    })();
    // Also runs when i18n or t changes; the next run then builds a new client and controller with
    // the current language.
    return () => {
      live = false;
      stop();
      made?.dispose();
    };
  }, [i18n, t]);

  // The values below are plain reads from the controller, not React state, so this subscription is
  // what brings its changes to the screen. It gets null until the effect has made one.
  useNotifier(controller);
  const c = controller;
  const home = c?.home ?? null;
  const shown = c?.error ?? lastError;

  return (
    <div data-key="kit_pet" style={{ display: 'flex', flexDirection: 'column', gap: 10, padding: 16 }}>
      <h2 style={{ ...DezeTheme.bold(18), margin: 0 }}>Pet data</h2>
      <div data-key="kit_pet_state" style={DezeTheme.semi(14)}>
        {noToken ? 'no session token (seed kid_token)' : !c || c.loading ? 'loading' : c.legacy ? 'legacy backend' : home ? 'ready' : 'failed'}
      </div>
      {home && (
        <div style={{ ...DezeTheme.semi(14), display: 'grid', gap: 4 }}>
          <span data-key="kit_pet_name">
            {home.pet.name} · level {home.pet.level} · {home.pet.stage} · xp {home.pet.xp}/{home.pet.xpNext}
          </span>
          <span data-key="kit_pet_balance">{c!.currentBalance} miles</span>
          <span data-key="kit_pet_needs">
            food {home.pet.needs.food} · energy {home.pet.needs.energy} · hygiene {home.pet.needs.hygiene} · fun {home.pet.needs.fun} · health {home.pet.needs.health}
          </span>
          <span data-key="kit_pet_free_food">free food left {home.freeFoodLeft}</span>
          <span data-key="kit_pet_inventory">
            {TREAT} × {c!.qty(TREAT)} · {PAID_FOOD} × {c!.qty(PAID_FOOD)}
          </span>
          <span data-key="kit_pet_catalog">
            catalog {c!.catalog.rev || '(packaged)'} · {c!.catalog.items.length} items · {c!.item('hat_party')?.name ?? '—'}
          </span>
        </div>
      )}
      {shown && (
        <div data-key="kit_pet_error" style={DezeTheme.semi(14, { color: 0xffc62828 })}>
          {c?.errorText(shown) ?? ''}
        </div>
      )}
      {c && (
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
          <JuicyButton label="Feed porridge" expanded={false} style="teal" dataKey="kit_pet_feed_free" onTap={() => void c.feed(FREE_FOOD)} />
          <JuicyButton label="Feed fish" expanded={false} style="orange" dataKey="kit_pet_feed_paid" onTap={() => void c.feed(PAID_FOOD)} />
          <JuicyButton label="Buy a treat" expanded={false} style="violet" dataKey="kit_pet_buy" onTap={() => void c.buy(TREAT)} />
          <JuicyButton label="Play" expanded={false} style="yellow" dataKey="kit_pet_play" onTap={() => void c.play('ball', 80)} />
          <JuicyButton label="Reload" expanded={false} style="white" dataKey="kit_pet_reload" onTap={() => void c.load({ force: true })} />
        </div>
      )}
      <ol data-key="kit_pet_events" style={{ ...DezeTheme.semi(13), margin: 0, paddingLeft: 18 }}>
        {events.map((line, i) => (
          <li key={`${events.length - i}`}>{line}</li>
        ))}
      </ol>
    </div>
  );
}
