/*
 * Draws the screen where a child pats the pet, feeds it from a tray or calms it by breathing.
 * `CabinPet` builds one `CabinPetState` and hands it a host through which it reaches speech,
 * confetti, stamps, texts and element positions. A single frame loop passes the elapsed time to
 * `state.tick`; changes of mode, bubble or mood show through React renders, while `Scene` and
 * `FlyLayer` write motion straight to their elements from the state's clock. A shared `FoodDrag`
 * links the feed panel with the scene and the flying layer, and the `cells` map lets the host find
 * the tray's boxes.
 */
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { usePetStateQuiet } from '../../../core/scope/app-scope';
import { DezeVoice } from '../../../core/audio/deze-voice';
import { DezeVoiceScope, useDezeVoice, useVoiceContext } from '../../../core/audio/deze-voice-scope';
import { useTranslation } from '../../../core/i18n/use-translation';
import { DezeIcon } from '../../../core/icons/deze-icon';
import type { AgeBand } from '../../../core/kid/age-band';
import { useAgeBand } from '../../../core/kid/kid-context-react';
import { useBackCloses, useOverlayHost } from '../../../core/navigation/navigator';
import { useNotifier, useValue } from '../../../core/notifier';
import { argb } from '../../../core/theme/argb';
import { DEZE_FONT_FAMILY } from '../../../core/theme/deze-theme';
import { useReducedMotion } from '../../../core/theme/motion';
import { CanvasView } from '../../../core/widgets/canvas-view';
import { DezeBackButton } from '../../../core/widgets/deze-back-button';
import { showDezeConfetti, showDezeToast } from '../../../core/widgets/effects';
import { FitText, lineLimit } from '../../../core/widgets/fit-text';
import { JuicyButton } from '../../../core/widgets/juicy-button';
import { statusBar } from '../../../platform/status-bar';
import { InflightPalette } from '../core/inflight-palette';
import { InflightStore } from '../core/inflight-store';
import { FONT_FACTOR, petNameOf, SIZE_FACTOR } from '../home/hub-logic';
import { CalmPanel } from './calm-panel';
import { paintCabin } from './cabin-painter';
import { CabinPetState, heartPoses, petPlace, petPose, sceneHeight, shakePose, type CabinHost } from './cabin-pet-state';
import { bold, ClockCanvas, FoodPicture, PetPortrait, useClockEffect } from './cabin-views';
import { FeedPanel, FoodDrag, type CellBoxes } from './feed-panel';
import { flyPose, type PetFood } from './feeding-logic';
import { paintBelt } from './food-painters';

/** The cabin pet: pat it, feed it from the tray, calm it by breathing. */
export default function InflightPetScreen() {
  return (
    <DezeVoiceScope voice={DezeVoice.shared}>
      <CabinPet />
    </DezeVoiceScope>
  );
}

/**
 * Measures an element's client size after mount and keeps it current through a ResizeObserver
 * where one exists; without it, the size read at mount stays. Both numbers are 0 on the first
 * render, so callers have to cope with an empty box.
 */
function useBoxSize(): [React.RefObject<HTMLDivElement | null>, { width: number; height: number }] {
  const ref = useRef<HTMLDivElement>(null);
  const [box, setBox] = useState({ width: 0, height: 0 });
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    // Handing back the old object when neither side changed lets React skip the render; an
    // observer also reports once right after `observe`, usually with the size just read.
    const read = () => setBox((b) => (b.width === el.clientWidth && b.height === el.clientHeight ? b : { width: el.clientWidth, height: el.clientHeight }));
    read();
    const ro = typeof ResizeObserver === 'function' ? new ResizeObserver(read) : null;
    ro?.observe(el);
    return () => ro?.disconnect();
  }, []);
  return [ref, box];
}

function CabinPet() {
  const { t } = useTranslation();
  const band = useAgeBand();
  const voice = useDezeVoice();
  const voiceCtx = useVoiceContext();
  const overlay = useOverlayHost();
  const pet = usePetStateQuiet();
  const store = useNotifier(InflightStore.instance);
  const palette = InflightPalette.of();
  const alive = useRef(true);
  const stack = useRef<HTMLDivElement>(null);
  const petBox = useRef<HTMLDivElement>(null);
  // Has to stay the same map for the screen's life: `state` depends on it, and a new map would
  // build a new `CabinPetState` and drop the current mode and progress.
  const cells = useMemo<CellBoxes>(() => new Map(), []);
  const drag = useMemo(() => new FoodDrag(), []);
  // The host and the frame loop are created once but need the current band, voice and language, so
  // they read them through this ref, which is refreshed on each render. Capturing the values
  // directly would freeze those of the first render.
  const live = useRef({ band, voice, voiceCtx, overlay, t, pet });
  live.current = { band, voice, voiceCtx, overlay, t, pet };

  const state = useMemo(() => {
    const host: CabinHost = {
      band: () => live.current.band,
      // Speech is started and not awaited; a failed phrase is swallowed here so that it does not
      // surface as an unhandled rejection.
      say: (key) => void live.current.voice.sayKey(live.current.voiceCtx, key).catch(() => undefined),
      confetti: () => showDezeConfetti(live.current.overlay),
      addStamp: (code) => InflightStore.instance.addStamp(code),
      text: (key, args) => live.current.t(key, args),
      petName: () => petNameOf(live.current.pet?.name) ?? live.current.t('kv3i_pet_default_name'),
      alive: () => alive.current,
      // Measured at the moment of the call, in the coordinates of `stack`. `FlyLayer` fills that
      // same box, so a point from here can be used there without conversion.
      centreOf: (target) => centreIn(stack.current, target === 'pet' ? petBox.current : (cells.get(target) ?? null)),
      cellSide: (food) => {
        const el = cells.get(food);
        if (!el?.isConnected) return null;
        const r = el.getBoundingClientRect();
        // Takes the shorter side, so a square picture of that size fits the cell. A side of 0
        // becomes null, the same answer as for a missing or detached cell.
        return Math.min(r.width, r.height) || null;
      },
    };
    return new CabinPetState(host);
  }, [cells]);
  useNotifier(state);

  useEffect(() => {
    void statusBar().setStyle(palette.statusBarStyle);
  }, [palette.statusBarStyle]);

  // One ticker for the screen's life: the elapsed time since it opened drives everything.
  useEffect(() => {
    // Set again although the ref starts as true: React's Strict Mode runs the cleanup and then
    // this effect a second time, and a flag left false would end the new loop at its first frame.
    alive.current = true;
    void InflightStore.instance.load().catch(() => undefined);
    let raf = 0;
    let start = -1;
    let first = true;
    const frame = (ts: number) => {
      if (!alive.current) return;
      // The first frame's own timestamp becomes zero, so a screen opened at 9000 ms gets
      // `tick(0)`, and a frame at 9500 ms gives `tick(500)`.
      if (start < 0) start = ts;
      state.tick(ts - start);
      if (first) {
        first = false;
        // The greeting follows the first tick and reads the band at that moment. `first` is used
        // up whatever the band is, so a later change to preschool does not greet.
        if (live.current.band === 'preschool') void live.current.voice.sayKey(live.current.voiceCtx, 'kv3i_pet_say_hello').catch(() => undefined);
      }
      raf = requestAnimationFrame(frame);
    };
    raf = requestAnimationFrame(frame);
    return () => {
      // Both steps are needed: cancelling drops the waiting frame, but if a tick itself unmounts
      // the screen, `frame` still requests one more after this cleanup, and the flag ends it
      // there.
      alive.current = false;
      cancelAnimationFrame(raf);
    };
  }, [state]);

  // Active just outside the menu and with the same action as the header button, so both ways back
  // lead from an activity to the menu.
  useBackCloses(state.mode !== 'menu', () => state.open('menu'));

  const [column, columnBox] = useBoxSize();
  const T = FONT_FACTOR[band];
  // The height passed in is that of the whole column, header included, and is 0 until the column
  // has been measured.
  const sceneH = sceneHeight(columnBox.height, state.mode);
  // The stamps of the current plan decide which menu tiles carry a done mark. The subscription to
  // the store above renders again when it notifies, which recomputes this set.
  const codes = new Set(InflightStore.instance.stampsFor(store.plan).map((s) => s.code));
  const name = petNameOf(pet?.name) ?? t('kv3i_pet_default_name');

  // Tests a viewport point against the pet's touch box, edges included. That box is 1.24 times as
  // wide as the portrait, so a drop slightly beside the picture still counts. Before the pet is
  // laid out the answer is false.
  const overPet = (x: number, y: number) => {
    const r = petBox.current?.getBoundingClientRect();
    return !!r && x >= r.left && x <= r.right && y >= r.top && y <= r.bottom;
  };

  let panel: ReactNode;
  if (state.mode === 'feed') panel = <FeedPanel state={state} palette={palette} band={band} drag={drag} cells={cells} overPet={overPet} />;
  else if (state.mode === 'calm') panel = <CalmPanel state={state} palette={palette} band={band} />;
  else panel = <Menu name={name} palette={palette} band={band} codes={codes} open={(m) => state.open(m)} />;

  // Header, scene and panel share one column, while the fly layer is its sibling inside `stack`
  // and comes after it. Food can therefore cross from the tray to the pet above both, without
  // taking part in their layout.
  return (
    <div
      data-key="pet_screen"
      data-mode={state.mode}
      data-night={palette.night ? '1' : '0'}
      style={{
        height: '100%',
        boxSizing: 'border-box',
        background: `linear-gradient(180deg, ${argb(palette.skyTop)}, ${argb(palette.skyBottom)}) ${argb(palette.skyBottom)}`,
        padding: 'calc(env(safe-area-inset-top, 0px) + 8px) 12px calc(env(safe-area-inset-bottom, 0px) + 10px)',
        overflow: 'hidden',
      }}
    >
      <div ref={stack} style={{ position: 'relative', height: '100%' }}>
        <div ref={column} style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 8, minHeight: 56 }}>
            <DezeBackButton onTap={state.mode === 'menu' ? undefined : () => state.open('menu')} />
            <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
              {/* one long word beside the listen button (Georgian at 320 px needs under half the size) shrinks as far as it must rather than be cut */}
              <FitText size={22 * T} minSize={1} maxLines={2} dataKey="pet_title" style={bold(22 * T, argb(palette.titleColor))}>
                {t('kv3i_pet_title', { name })}
              </FitText>
            </div>
            <ListenButton lineKey={state.listenKey} band={band} />
          </div>
          <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
            <div data-key="pet_scene_box" style={{ height: sceneH, flex: 'none', position: 'relative' }}>
              <Scene state={state} palette={palette} height={sceneH} petBox={petBox} drag={drag} name={name} />
            </div>
            {panel}
          </div>
        </div>
        <FlyLayer state={state} drag={drag} stack={stack} />
      </div>
    </div>
  );
}

/** The centre of `box` in the coordinates of `stack`, or null when either is not laid out. */
function centreIn(stack: HTMLElement | null, box: HTMLElement | null): { x: number; y: number } | null {
  if (!stack?.isConnected || !box?.isConnected) return null;
  const s = stack.getBoundingClientRect();
  const b = box.getBoundingClientRect();
  if (!(b.width > 0) || !(b.height > 0)) return null;
  // Subtracting the stack's corner turns viewport coordinates into local ones: a box at left 112
  // and 60 wide, in a stack at left 12, gives x = 112 + 30 - 12 = 130.
  return { x: b.left + b.width / 2 - s.left, y: b.top + b.height / 2 - s.top };
}

/** Stops `id` on `voice` after the current work, when it is still the phrase speaking. */
function hush(voice: DezeVoice, id: string): void {
  queueMicrotask(() => void voice.stopIf(id));
}

/**
 * Speaks the line of the current mode, or stops it when it is already being spoken. The button
 * counts as speaking when the voice's `speakingId` equals its own key, so another phrase leaves it
 * in the listen state.
 */
function ListenButton({ lineKey, band }: { lineKey: string; band: AgeBand }) {
  const { t } = useTranslation();
  const voice = useDezeVoice();
  const ctx = useVoiceContext();
  const overlay = useOverlayHost();
  const speaking = useValue(voice.speakingId) === lineKey;
  // Keeps the voice and key of the latest commit for code that runs later: the unmount cleanup and
  // a tap that is still waiting for its result.
  const live = useRef({ voice, lineKey, alive: true });
  useEffect(() => {
    const prev = live.current;
    // A new mode brings a new key, so the old mode's line is silenced on the voice it belonged to.
    // When the voice alone changes, nothing is hushed.
    if (prev.lineKey !== lineKey) hush(prev.voice, prev.lineKey);
    live.current = { voice, lineKey, alive: true };
  }, [voice, lineKey]);
  useEffect(() => {
    live.current.alive = true;
    return () => {
      live.current.alive = false;
      // Reads the ref at cleanup time because the effect above replaces the whole object. An
      // object captured at setup would name the line of the first mode instead of the last one.
      hush(live.current.voice, live.current.lineKey);
    };
  }, []);
  const tap = async () => {
    if (speaking) {
      await voice.stop();
      return;
    }
    // A rejected call is handled like a missing voice, so in both cases the line can still be read
    // as a toast. A muted voice brings a notice about muting instead, and other results show
    // nothing.
    const r = await voice.sayKey(ctx, lineKey).catch(() => 'noVoice' as const);
    // The button may have been unmounted while the phrase was being spoken; without this check the
    // toast would appear over whatever is open by then.
    if (!live.current.alive) return;
    if (r === 'noVoice') showDezeToast(overlay, t(lineKey));
    else if (r === 'muted') showDezeToast(overlay, t('kv2a.voice_muted'));
  };
  return (
    <JuicyButton
      style={speaking ? 'violet' : 'white'}
      icon={speaking ? 'sound_on' : 'voice'}
      label={t(speaking ? 'kv3i_pet_stop' : 'kv3i_pet_listen')}
      fontSize={15 * FONT_FACTOR[band]}
      padding={[12, 10]}
      expanded={false}
      pressed={speaking}
      dataKey="pet_listen"
      onTap={() => void tap()}
    />
  );
}

/**
 * `code` is the stamp that marks a tile as done, and `mode` is what the tap passes to
 * `state.open`. `as const` keeps the modes as literal types, which the `open` callback requires.
 */
const TILES = [
  { key: 'pet_tile_feed', icon: 'pet_feed', label: 'kv3i_pet_feed', face: 0xffff8a34, shadow: 0xffdb6a17, code: 'pet_fed', mode: 'feed' },
  { key: 'pet_tile_calm', icon: 'balloon', label: 'kv3i_pet_calm', face: 0xff25c9b8, shadow: 0xff149c8d, code: 'pet_calm', mode: 'calm' },
] as const;

/**
 * The tile row asks for 190 px times the band's size factor but may shrink to the height left
 * under the intro, so a long text costs tile height instead of pushing the tiles out of the panel.
 */
function Menu({ name, palette, band, codes, open }: { name: string; palette: InflightPalette; band: AgeBand; codes: ReadonlySet<string>; open: (m: 'feed' | 'calm') => void }) {
  const { t } = useTranslation();
  const T = FONT_FACTOR[band];
  const S = SIZE_FACTOR[band];
  return (
    <div data-key="pet_menu" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', gap: 12, paddingTop: 12 }}>
      <span style={{ fontFamily: DEZE_FONT_FAMILY, fontWeight: 700, fontSize: 15 * T, color: argb(palette.bodyColor), textAlign: 'center', ...lineLimit(3) }}>{t('kv3i_pet_intro', { name })}</span>
      <div style={{ display: 'flex', gap: 12, height: 190 * S, maxHeight: '100%', minHeight: 0, flexShrink: 1 }}>
        {TILES.map((tile) => (
          <ActivityTile key={tile.key} dataKey={tile.key} icon={tile.icon} label={t(tile.label)} face={tile.face} shadow={tile.shadow} done={codes.has(tile.code)} scale={T} onTap={() => open(tile.mode)} />
        ))}
      </div>
    </div>
  );
}

/**
 * The button sits absolutely in an outer box that stays the same size. Pressed, its top moves from
 * 0 to 5 and its bottom inset from 6 to 1, while the shadow shrinks from 6 px to 1 px: the face
 * sinks, its height stays, and the shadow's lower edge does not move.
 */
function ActivityTile({ dataKey, icon, label, face, shadow, done, scale, onTap }: { dataKey: string; icon: string; label: string; face: number; shadow: number; done: boolean; scale: number; onTap: () => void }) {
  const [pressed, setPressed] = useState(false);
  const set = (p: boolean) => setPressed((old) => (old === p ? old : p));
  const [ref, box] = useBoxSize();
  // Uses 45 % of the height or half the width, whichever is smaller, with a floor of 24. A box 150
  // wide and 190 high gives min(85.5, 75) = 75; one not yet measured gives 24.
  const iconSize = Math.max(24, Math.min(0.45 * box.height, 0.5 * box.width));
  return (
    <div ref={ref} style={{ flex: 1, minWidth: 0, position: 'relative', paddingBottom: 6 }}>
      <button
        type="button"
        className="deze-hit"
        data-key={dataKey}
        data-done={done ? '1' : '0'}
        aria-label={label}
        onPointerDown={() => set(true)}
        onPointerUp={() => set(false)}
        onPointerCancel={() => set(false)}
        onPointerLeave={() => set(false)}
        onClick={onTap}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: pressed ? 5 : 0,
          bottom: pressed ? 1 : 6,
          border: 'none',
          borderRadius: 26,
          background: argb(face),
          boxShadow: `0 ${pressed ? 1 : 6}px 0 0 ${argb(shadow)}`,
          transition: 'top 90ms linear, bottom 90ms linear, box-shadow 90ms linear',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 6,
          padding: 10,
          cursor: 'pointer',
          touchAction: 'manipulation',
        }}
      >
        <DezeIcon name={icon} size={iconSize} />
        <FitText size={17 * scale} maxLines={2} dataKey={`${dataKey}_label`} style={{ ...bold(17 * scale, '#FFFFFF'), textAlign: 'center' }}>
          {label}
        </FitText>
        {done && (
          <span data-key={`${dataKey}_done`} style={{ position: 'absolute', top: 8, right: 8, width: 30, height: 30, borderRadius: '50%', background: '#FFFFFF', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <DezeIcon name="done" size={24} />
          </span>
        )}
      </button>
    </div>
  );
}

/**
 * React lays out the pieces whenever size, hover or mood change; the motion itself is written to
 * the refs by the clock effect, without a render per frame. The outer shaker moves the whole
 * cabin, and the portrait inside it adds the pet's own movement on top.
 */
function Scene({ state, palette, height, petBox, drag, name }: { state: CabinPetState; palette: InflightPalette; height: number; petBox: React.RefObject<HTMLDivElement | null>; drag: FoodDrag; name: string }) {
  const band = useAgeBand();
  const reduce = useReducedMotion();
  const [box, size] = useBoxSize();
  const shaker = useRef<HTMLDivElement>(null);
  const portrait = useRef<HTMLDivElement>(null);
  const hearts = useRef<Array<HTMLSpanElement | null>>([]);
  useNotifier(drag);
  const W = size.width;
  // The given scene height stands in while the measured one is 0. The width has no such
  // substitute, so the pet and its ornaments are left out until `W` is above 0.
  const H = size.height || height;
  // The portrait is drawn `c` wide around the point (`x`, `y`), and the touch box, belt, mood
  // badge and hearts are placed as fractions of `c`, so they keep their proportions when the scene
  // changes size.
  const { c, x, y } = petPlace(W, H);
  const hovered = drag.food !== null && drag.hover;
  // `t` is a getter, so each read gives the clock's current time in seconds while the object stays
  // the same. A plain number would stay at the moment the memo ran.
  const cabin = useMemo(() => ({ palette, get t() { return state.clock.value / 1000; } }), [palette, state]);

  useClockEffect(state.clock, (now) => {
    const t = now / 1000;
    const s = shaker.current;
    if (s) {
      const p = shakePose(state.shake, t, reduce);
      // At rest the transform is an empty string, which compares equal on the following frames, so
      // a cabin that has stopped shaking leaves the style untouched.
      const v = state.shake === 0 ? '' : `translate(${p.dx.toFixed(2)}px, ${p.dy.toFixed(2)}px) rotate(${p.turn.toFixed(5)}rad)`;
      if (s.style.transform !== v) s.style.transform = v;
    }
    const pe = portrait.current;
    if (pe) {
      const pose = petPose(state.bounceValue(now), state.shake, t, c, hovered);
      // The lift is negated because y grows downwards. With the translation first in the list, the
      // pet rises straight up even while it is turned; after the rotation it would drift sideways.
      pe.style.transform = `translateY(${(-pose.lift).toFixed(2)}px) rotate(${pose.turn.toFixed(4)}rad) scale(${pose.scale.toFixed(4)})`;
    }
    // The hearts' reference point lies above the pet's centre by 0.35 of `c`, which is 70 px for a
    // portrait of 200.
    const poses = heartPoses(state.heartsValue(now), x, y - 0.35 * c, c);
    hearts.current.forEach((el, i) => {
      if (!el) return;
      const p = poses[i];
      // A heart with no pose, or one that has faded out completely, is hidden, and the inner check
      // avoids writing the same style again on each frame.
      if (!p || p.opacity === 0) {
        if (el.style.display !== 'none') el.style.display = 'none';
        return;
      }
      el.style.display = 'block';
      el.style.transform = `translate(${p.left.toFixed(1)}px, ${p.top.toFixed(1)}px)`;
      el.style.opacity = p.opacity.toFixed(3);
    });
  });

  const T = FONT_FACTOR[band];
  // Thickness follows the pet but stops at 12 px: `c` = 200 gives 22, while `c` = 100 would give
  // 11 and is raised to 12.
  const belt = Math.max(12, 0.11 * c);
  const m = 0.34 * c;
  return (
    <div ref={box} data-key="pet_scene" style={{ position: 'absolute', inset: 0 }}>
      {/* Shaken, the layer passes its box's edge: it takes no touch of its own, so the buttons above keep theirs. */}
      <div ref={shaker} style={{ position: 'absolute', inset: 0, transformOrigin: '50% 50%', pointerEvents: 'none' }}>
        <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
          <ClockCanvas clock={state.clock} paint={paintCabin} state={cabin} dataKey="pet_cabin" />
        </div>
        {W > 0 && (
          <>
            <div
              ref={petBox}
              data-key="pet_devazo"
              data-hover={hovered ? '1' : '0'}
              role="button"
              aria-label={name}
              className="deze-hit"
              onClick={() => state.pat()}
              style={{ position: 'absolute', left: x - 0.62 * c, top: y - 0.62 * c, width: 1.24 * c, height: 1.24 * c, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer', touchAction: 'manipulation', pointerEvents: 'auto' }}
            >
              <div ref={portrait} style={{ width: c, height: c }}>
                <PetPortrait size={c} highlighted={hovered} />
              </div>
            </div>
            <div style={{ position: 'absolute', left: x - 0.58 * c, top: y + 0.24 * c, width: 1.16 * c, height: belt, pointerEvents: 'none' }}>
              <CanvasView paint={paintBelt} state={null} />
            </div>
            <div data-key="pet_mood" data-icon={state.moodIcon} style={{ position: 'absolute', left: x + 0.22 * c, top: y - 0.6 * c, width: m, height: m, borderRadius: '50%', background: '#FFFFFF', display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
              <DezeIcon name={state.moodIcon} size={0.76 * m} />
            </div>
            <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none', overflow: 'visible' }}>
              {[0, 1, 2, 3, 4].map((i) => {
                // Even hearts are a little smaller than odd ones, 28 against 34 px for `c` = 200.
                // The `display: 'none'` below is the same on each render, so React leaves it alone
                // and does not undo what the clock effect has written.
                const g = c * (i % 2 === 0 ? 0.14 : 0.17);
                return (
                  <span key={i} data-key="pet_heart" ref={(el) => void (hearts.current[i] = el)} style={{ position: 'absolute', left: 0, top: 0, width: g, height: g, display: 'none' }}>
                    <DezeIcon name="heart" size={g} />
                  </span>
                );
              })}
            </div>
          </>
        )}
        <Bubble state={state} width={0.5 * W} scale={T} />
      </div>
    </div>
  );
}

/** The pet's speech bubble in the scene's top-left corner; a new text fades in while the old fades out. */
function Bubble({ state, width, scale }: { state: CabinPetState; width: number; scale: number }) {
  // Holds the current text together with those still fading out. It starts empty, so even a first
  // text arrives through the effect below.
  const [items, setItems] = useState<Array<{ seq: number; text: string; out: boolean }>>([]);
  const text = state.bubble;
  const seq = state.bubbleSeq;
  useEffect(() => {
    setItems((old) => {
      const kept = old.map((i) => ({ ...i, out: true }));
      // A null text just sends the present bubbles out; a new one joins them as the single entry
      // that is not leaving. Removing an entry with the same `seq` first keeps the React keys
      // unique when the effect runs twice for one text.
      return text === null ? kept : [...kept.filter((i) => i.seq !== seq), { seq, text, out: false }];
    });
    // The wait of 240 ms outlasts the 220 ms fade, so a bubble is invisible before it is removed.
    // A newer text cancels this timer, and its own timer then clears the outgoing bubbles
    // together.
    const id = setTimeout(() => setItems((old) => old.filter((i) => !i.out)), 240);
    return () => clearTimeout(id);
  }, [text, seq]);
  return (
    <div style={{ position: 'absolute', left: 10, top: 8, width, pointerEvents: 'none' }}>
      {items.map((i) => (
        <BubbleItem key={i.seq} text={i.text} out={i.out} scale={scale} />
      ))}
    </div>
  );
}

/**
 * An outgoing bubble gives up its `data-key`, so at most one element answers to `pet_bubble` even
 * while two texts overlap.
 */
function BubbleItem({ text, out, scale }: { text: string; out: boolean; scale: number }) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // A CSS transition does not run on an element's first appearance, so the fade-in is an
    // animation started at mount; the transition in the style handles the fade-out. Where
    // `animate` is missing, the text appears at once.
    ref.current?.animate?.([{ opacity: 0 }, { opacity: 1 }], { duration: 220 });
  }, []);
  return (
    <div
      ref={ref}
      data-key={out ? undefined : 'pet_bubble'}
      style={{
        position: 'absolute',
        left: 0,
        top: 0,
        maxWidth: '100%',
        boxSizing: 'border-box',
        padding: '8px 12px',
        background: '#FFFFFF',
        borderRadius: '16px 16px 0 16px',
        boxShadow: '0 3px 10px rgba(0,0,0,0.15)',
        opacity: out ? 0 : 1,
        transition: 'opacity 220ms linear',
        ...bold(14 * scale, argb(0xff37345c)),
        ...lineLimit(3),
      }}
    >
      {text}
    </div>
  );
}

/** The food in flight and the dragged food, over everything, letting touches through. */
function FlyLayer({ state, drag, stack }: { state: CabinPetState; drag: FoodDrag; stack: React.RefObject<HTMLDivElement | null> }) {
  // A drag renders this layer again on each notification, while a flight is moved by the clock
  // effect below.
  useNotifier(drag);
  const flyEl = useRef<HTMLDivElement>(null);
  const food = state.flying;
  useClockEffect(state.clock, (now) => {
    const el = flyEl.current;
    if (!el || state.flying === null) return;
    const p = flyPose(state.flyValue(now), state.flyFrom, state.flyTo, state.flySize);
    // The element keeps its layout size of `flySize` and is scaled to the current side: 40 out of
    // 80 gives 0.5. Its transform origin is the top-left corner, so `left` and `top` stay the true
    // corner at each scale.
    el.style.transform = `translate(${p.left.toFixed(1)}px, ${p.top.toFixed(1)}px) scale(${(p.side / state.flySize).toFixed(4)})`;
  });
  // The drag's position is taken relative to the viewport, so the stack's corner is subtracted:
  // 212 in a stack at left 12 becomes 200. On a first render the ref is still empty and no ghost
  // is drawn.
  const origin = stack.current?.getBoundingClientRect();
  return (
    <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none', overflow: 'visible' }}>
      {food !== null && (
        <div ref={flyEl} data-key="pet_flying" data-food={food} style={{ position: 'absolute', left: 0, top: 0, width: state.flySize, height: state.flySize, transformOrigin: '0 0' }}>
          <FoodPicture food={food} size={state.flySize} />
        </div>
      )}
      {drag.food !== null && origin && <DragGhost food={drag.food} x={drag.x - origin.left} y={drag.y - origin.top} side={drag.side} />}
    </div>
  );
}

/**
 * Centres the picture on the given point: x = 200 with a side of 60 puts its left edge at 170.
 */
function DragGhost({ food, x, y, side }: { food: PetFood; x: number; y: number; side: number }) {
  return (
    <div data-key="pet_drag" style={{ position: 'absolute', left: x - side / 2, top: y - side / 2, width: side, height: side }}>
      <FoodPicture food={food} size={side} />
    </div>
  );
}
