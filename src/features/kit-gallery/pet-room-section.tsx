/*
 * Shows a demo pet's room either as the interactive 2D view or as a list of the commands a native
 * view would get. The switches rebuild the pet from flags, and one effect syncs it with the
 * catalog into the 2D director and, when present, the native one. Switching to native installs a
 * recording plugin and a second director, which live until the switch goes back. The buttons below
 * send reactions, animations, emotes and light to whichever director is active.
 */
import { useEffect, useMemo, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { DezeTheme } from '../../core/theme/deze-theme';
import { CanvasView } from '../../core/widgets/canvas-view';
import { JuicyButton } from '../../core/widgets/juicy-button';
import { DezePetController } from '../../deze-ar/pet-scene';
import { FakeChannelPlugin, type RecordedCall } from '../../platform/fake-channel-plugin';
import { PetCatalog } from '../pet/data/pet-catalog';
import { PetCatalogStore } from '../pet/data/pet-catalog-store';
import { PetV2 } from '../pet/data/pet-models';
import { paintParts } from '../pet/scene/part-painter';
import { EMOTE_ICONS, PetFallbackView } from '../pet/scene/pet-fallback-view';
import { MODELS, type Part } from '../pet/scene/pet-parts';
import { ANIM_MS, PET_REACTIONS, type PetReaction } from '../pet/scene/pet-reactions';
import { PetSceneDirector } from '../pet/scene/pet-scene-director';

// Developer texts, English only.

/** The gallery's demo pet, in a mint room with a carpet. */
const DEMO_PET = {
  id: 1,
  slug: 'kz_devazo',
  name: 'Devi',
  stage: 'kid',
  growth_scale: 1.0,
  mood: 'happy',
  outfit: { head: 'hat_party' },
  room: { wall: 'wall_mint', floor: 'floor_carpet', items: { bed: 'bed_cloud', rug: 'rug_round' } },
};

/**
 * After a pick the section renders again, because the status line reads lightMode straight from
 * the director, which is not React state.
 */
const LIGHTS = ['auto', 'day', 'evening', 'night', 'party'];
const NATIVE_VIEW_ID = 9001;

/**
 * The field names double as button labels and data keys. The flags are independent, so several may
 * be on at once.
 */
interface Flags {
  asleep: boolean;
  away: boolean;
  birthday: boolean;
  dirty: boolean;
}

/**
 * Lays the flags over DEMO_PET. An unset flag gives an explicit null for trip and mischief, so
 * switching it off removes them. Dirty changes two things together, the mood and one mud item;
 * away starts a trip with 3600 seconds, one hour, left.
 */
function demoPet(f: Flags): PetV2 {
  return PetV2.fromJson({
    ...DEMO_PET,
    asleep: f.asleep,
    birthday_today: f.birthday,
    mood: f.dirty ? 'dirty' : DEMO_PET.mood,
    trip: f.away ? { id: 1, country: 'tr', status: 'away', seconds_left: 3600 } : null,
    mischief: f.dirty ? { id: 'm1', kind: 'mess', items: [{ id: 'mud1', code: 'mud_paws', p: [0.3, 0.4], ry: 20 }] } : null,
  });
}

/**
 * Keeps a recorded call on a short line. Without it, scenes with long part lists would fill the
 * command list.
 */
const briefArgs = (a: unknown): string => {
  // Only arrays under parts or items shrink to their length: parts with three entries becomes
  // "[3]". An object under items, like the room's, is written out. Undefined arguments make
  // stringify return undefined, hence the empty string at the end.
  const text = JSON.stringify(a, (k, v: unknown) => (k === 'parts' || k === 'items') && Array.isArray(v) ? `[${v.length}]` : v) ?? '';
  return text.length > 90 ? `${text.slice(0, 90)}…` : text;
};

/**
 * The names serve as React keys as well as data keys, so they must be unique within one list.
 */
function Buttons({ title, names, prefix, onPick }: { title: string; names: readonly string[]; prefix: string; onPick: (n: string) => void }) {
  return (
    <div style={{ width: '100%' }}>
      <div style={{ ...DezeTheme.semi(13), margin: '6px 0 4px' }}>{title}</div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 4 }}>
        {names.map((n) => (
          <button key={n} type="button" data-key={`${prefix}_${n}`} onClick={() => onPick(n)} style={{ font: '12px var(--deze-body)', padding: '4px 6px', borderRadius: 8, border: '1px solid #b9c6e4', background: '#fff' }}>
            {n}
          </button>
        ))}
      </div>
    </div>
  );
}

/** The pet room in 2D, or with the recording native view, and the built-in models. */
export function KitPetRoomSection() {
  const [flags, setFlags] = useState<Flags>({ asleep: false, away: false, birthday: false, dirty: false });
  const [catalog, setCatalog] = useState<PetCatalog>(PetCatalog.empty);
  const [native, setNative] = useState(false);
  const [calls, setCalls] = useState<RecordedCall[]>([]);
  const [hit, setHit] = useState('');
  // Keeps the same pet object until a flag changes, so the sync effect below does not run again on
  // every render.
  const pet = useMemo(() => demoPet(flags), [flags]);
  const director = useMemo(() => new PetSceneDirector(), []);
  // A ref, not state: handlers and the sync effect need the current native director, but changing
  // it must not cause a render by itself.
  const nativeRef = useRef<{ director: PetSceneDirector; fake: FakeChannelPlugin } | null>(null);

  useEffect(() => {
    // Effects run in the order they are declared, so the director is in fallback mode before the
    // first sync below.
    director.useFallback();
    let live = true;
    // The room starts with the empty catalog; when this one arrives, the changed state runs the
    // sync effect again. The live check drops a result that comes after unmount.
    void new PetCatalogStore('en').fallback().then((c) => live && setCatalog(c));
    return () => {
      live = false;
      director.dispose();
    };
  }, [director]);

  // The 2D view reads the director's catalog and light, so it is drawn again once they are in.
  const [, setSynced] = useState(0);
  useEffect(() => {
    let live = true;
    void director.sync(pet, catalog).then(() => live && setSynced((n) => n + 1));
    // The 2D director is synced even while the native list is shown, so switching back draws the
    // current pet. With native off the ref is null and this line does nothing.
    void nativeRef.current?.director.sync(pet, catalog);
    return () => {
      live = false;
    };
  }, [director, pet, catalog]);

  useEffect(() => {
    if (!native) return;
    const fake = new FakeChannelPlugin();
    // Installed before the controller is created and attached, so that their first calls are
    // recorded as well.
    const undo = fake.install();
    const d = new PetSceneDirector();
    nativeRef.current = { director: d, fake };
    d.attach(new DezePetController(NATIVE_VIEW_ID));
    void d.sync(pet, catalog, true);
    // The recorder is polled four times a second. The copy gives React a new array each time, so
    // the list redraws even when calls are appended to one and the same array.
    const timer = setInterval(() => setCalls([...fake.calls]), 250);
    return () => {
      clearInterval(timer);
      // Cleared before dispose, so no button or sync can reach a director that is being torn down.
      // The plugin is undone last, which keeps it in place for calls made during dispose.
      nativeRef.current = null;
      d.dispose();
      undo();
    };
    // A new native view per switch; later pets reach it through the sync above.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [native]);

  // Looked up at the moment of the click, so the buttons follow the native switch without being
  // rebuilt.
  const active = () => nativeRef.current?.director ?? director;
  const press = useRef<{ x: number; y: number; moved: boolean } | null>(null);
  // Gives the pointer's place as fractions of the box from its top left corner: 195 px into a 390
  // px width is 0.5, and 115 px down the 460 px height is 0.25. The values are not clamped.
  const fraction = (e: ReactPointerEvent<HTMLDivElement>): [number, number] => {
    const r = e.currentTarget.getBoundingClientRect();
    return [(e.clientX - r.left) / r.width, (e.clientY - r.top) / r.height];
  };
  // Null and empty parts are dropped, so a hit without id or part shows just its kind.
  const describe = (h: { hit: string; id: string | null; part: string | null }) => [h.hit, h.id, h.part].filter(Boolean).join(' · ');

  const toggle = (k: keyof Flags) => setFlags((f) => ({ ...f, [k]: !f[k] }));

  return (
    <div data-key="kit_pet_room_box" style={{ display: 'flex', flexDirection: 'column', gap: 8, width: '100%' }}>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
        {(['asleep', 'away', 'birthday', 'dirty'] as const).map((k) => (
          <JuicyButton key={k} label={`${flags[k] ? '✓ ' : ''}${k}`} expanded={false} style={flags[k] ? 'teal' : 'white'} dataKey={`kit_room_${k}`} onTap={() => toggle(k)} />
        ))}
        <JuicyButton label={native ? 'native ✓' : 'native'} expanded={false} style={native ? 'violet' : 'white'} dataKey="kit_room_native" onTap={() => setNative((n) => !n)} />
      </div>
      {native ? (
        <ol data-key="kit_room_commands" style={{ ...DezeTheme.semi(12), margin: 0, paddingLeft: 18, maxHeight: 360, overflow: 'auto', width: '100%' }}>
          {calls.map((c, i) => (
            <li key={i}>
              <b>{c.method}</b> {briefArgs(c.args)}
            </li>
          ))}
        </ol>
      ) : (
        <div
          data-key="kit_room_view"
          style={{ width: '100%', maxWidth: 390, height: 460, borderRadius: 16, overflow: 'hidden' }}
          onPointerDown={(e) => {
            const [x, y] = fraction(e);
            press.current = { x, y, moved: false };
          }}
          onPointerMove={(e) => {
            const p = press.current;
            // A mouse also sends moves while no button is held; without a press they are ignored.
            if (!p) return;
            const [x, y] = fraction(e);
            // Small jitters still count as a tap. The limit is 0.02 of the box, about 8 px across
            // at 390 px wide and 9 px down at 460 px high. Once passed, every further move rubs,
            // even back at the starting point.
            if (!p.moved && Math.hypot(x - p.x, y - p.y) < 0.02) return;
            p.moved = true;
            void director.rub(x, y).then((h) => setHit(`rub: ${describe(h)}`));
          }}
          onPointerUp={(e) => {
            const p = press.current;
            press.current = null;
            // The press is cleared first, so later hovering does not rub, and a press that has
            // already rubbed does not end in a tap as well.
            if (!p || p.moved) return;
            const [x, y] = fraction(e);
            void director.tap(x, y).then((h) => setHit(`tap: ${describe(h)}`));
          }}
          onPointerCancel={() => (press.current = null)}
        >
          <PetFallbackView director={director} pet={pet} />
        </div>
      )}
      <div data-key="kit_room_hit" style={DezeTheme.semi(12)}>
        {hit || 'tap or rub the room'} · light {director.lightMode}
      </div>
      <Buttons title="Reactions" names={PET_REACTIONS} prefix="kit_react" onPick={(n) => void active().react(n as PetReaction)} />
      <Buttons title="Animations" names={Object.keys(ANIM_MS)} prefix="kit_anim" onPick={(n) => void active().play(n)} />
      <Buttons title="Emotes" names={Object.keys(EMOTE_ICONS)} prefix="kit_emote" onPick={(n) => void active().emote(n)} />
      <Buttons title="Light" names={LIGHTS} prefix="kit_light" onPick={(n) => void active().light(n).then(() => setSynced((x) => x + 1))} />
      <KitModels />
    </div>
  );
}

function KitModels() {
  // Each entry of MODELS is a function that builds its parts. They are called once per mount, so
  // the canvases keep getting the same arrays when the section renders again.
  const models = useMemo(() => Object.entries(MODELS).map(([name, f]) => [name, f()] as [string, Part[]]), []);
  return (
    <div data-key="kit_pet_models" style={{ display: 'flex', flexWrap: 'wrap', gap: 6, width: '100%' }}>
      {models.map(([name, parts]) => (
        <div key={name} style={{ width: 72, textAlign: 'center' }}>
          <div style={{ width: 72, height: 72, background: '#F4F7FD', borderRadius: 10 }}>
            <CanvasView paint={paintParts} state={parts} dataKey={`kit_model_${name}`} />
          </div>
          <div style={{ font: '10px var(--deze-body)', overflow: 'hidden', textOverflow: 'ellipsis' }}>{name}</div>
        </div>
      ))}
    </div>
  );
}
