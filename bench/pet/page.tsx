// The pet room in a real browser, everything animating; the bench drives it from Chromium.
import '@fontsource/baloo-2/800.css';
import { createRoot } from 'react-dom/client';
import { I18nextProvider } from 'react-i18next';
import { Emitter } from '../../src/core/emitter';
import { ensureLanguage, initI18n } from '../../src/core/i18n/i18n';
import { APP_LANGS } from '../../src/core/i18n/langs';
import { DezeNavigator } from '../../src/core/navigation/navigator';
import { Notifier } from '../../src/core/notifier';
import { CanvasTextMeasurer } from '../../src/core/text/text-measure';
import { DEZE_FONT_FAMILY } from '../../src/core/theme/deze-theme';
import { PetCatalog } from '../../src/features/pet/data/pet-catalog';
import { PetHome } from '../../src/features/pet/data/pet-models';
import { PetReward } from '../../src/features/pet/data/pet-replies';
import { PetSceneDirector } from '../../src/features/pet/scene/pet-scene-director';
import { PetEvent, type PetController } from '../../src/features/pet/state/pet-controller';
import { PET_DOCK_IDS } from '../../src/features/pet/ui/pet-action-dock';
import { petDockLabelFit } from '../../src/features/pet/ui/pet-dock-label';
import { PetHomeView } from '../../src/features/pet/ui/pet-home-view';
import { paintPetRing } from '../../src/features/pet/ui/pet-ring-painter';
import { PetVoice } from '../../src/features/pet/ui/pet-voice';
import { petFitSize } from '../../src/features/pet/ui/widgets/pet-fit';
import { petMorePlan, type PetMoreMeasures } from '../../src/features/pet/ui/pet-more-plan';
import type { AgeBand } from '../../src/core/kid/age-band';

/**
 * Mounts the real pet home view on a stub controller and hangs hooks on window for a driver to
 * call. Main loads the languages and the font, renders the room, installs the hooks and sets
 * __ready last, so a driver that waits for that flag finds them in place. __animate pushes new
 * balances and events through the controller the view was given. __units and __touchAndPlans
 * return timings in milliseconds; the second looks its touch layer up in the document, so it needs
 * the room mounted.
 */
class BenchController extends Notifier {
  home: PetHome;
  catalog = PetCatalog.empty;
  milesBalance = 0;
  readonly events = new Emitter<PetEvent>();
  constructor() {
    super();
    this.home = BenchController.make(1250);
  }
  /**
   * The pet itself is fixed, so homes made here differ only in their miles balance.
   */
  static make(balance: number): PetHome {
    return PetHome.fromJson({ pet: { id: 1, slug: 'kz_devazo', name: 'Пушок', level: 3, stage: 'kid', xp: 40, xp_next: 90, needs: { food: 18, fun: 35, health: 50 } }, miles_balance: balance }, 'ru');
  }
  /**
   * Swaps in a whole new home before notifying, so a listener that reads home during the call gets
   * the new balance.
   */
  setBalance(n: number): void {
    this.home = BenchController.make(n);
    this.notify();
  }
  refresh = async () => {};
  wake = async () => null;
  busy = () => false;
}

/**
 * Takes index floor(n * 0.95) of a sorted copy: 30 runs give index 28, the second largest. An
 * empty list yields undefined despite the assertion.
 */
const p95 = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length * 0.95)]!;
/**
 * With an even count this is the upper of the two middle values: 30 runs give index 15, the
 * sixteenth smallest.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
const mean = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / xs.length;

async function main() {
  const i18n = await initI18n('ru');
  // __units later asks for fixed translators in every app language, so they are all prepared up
  // front.
  for (const l of APP_LANGS) await ensureLanguage(i18n, l);
  // Canvas measuring doesn't wait for a web font; without this the label widths could come from a
  // fallback face.
  await document.fonts.load(`800 16px 'Baloo 2'`);
  await document.fonts.ready;
  const controller = new BenchController();
  const director = new PetSceneDirector();
  const voice = new PetVoice({ translate: (k, a) => i18n.t(k, a) as string, underTest: true });
  // The double cast silences the compiler, so a controller member the view starts to use must be
  // added to BenchController by hand.
  createRoot(document.getElementById('root')!).render(
    <I18nextProvider i18n={i18n}>
      <DezeNavigator
        initial={{ name: 'pet', build: () => <PetHomeView controller={controller as unknown as PetController} director={director} voice={voice} /> }}
        systemBack={false}
      />
    </I18nextProvider>,
  );
  const w = window as unknown as Record<string, unknown>;
  // Matches the controller's starting balance, so the first tick shows 1287.
  let balance = 1250;
  // Keeps every part of the room moving: the count, the toasts, the bubble and a celebration.
  w.__animate = () => {
    const tick = () => {
      balance += 37;
      controller.setBalance(balance);
      controller.events.emit(new PetEvent('reward', new PetReward(37, 12, false, false, [])));
      voice.say('kv3e.hint_hungry');
    };
    // setInterval waits a full period before its first call, so one tick runs at once.
    tick();
    // The celebration is sent once per call, and not at all when the page's query has "calm".
    if (!new URLSearchParams(location.search).has('calm')) controller.events.emit(new PetEvent('levelUp', 3));
    // The caller gets the interval id and can stop the ticking with it; a second call adds another
    // interval over the same balance.
    return setInterval(tick, 1100);
  };

  w.__units = () => {
    const m = new CanvasTextMeasurer();
    // Ring painter.
    const c = document.createElement('canvas');
    c.width = c.height = 120;
    const ctx = c.getContext('2d')!;
    const rings: number[] = [];
    for (let i = 0; i < 400; i++) {
      const t = performance.now();
      // Progress sweeps from 0 to 0.99 four times over the 400 passes.
      paintPetRing(ctx, 54, { progress: (i % 100) / 100, color: 0xffffc93c, pulse: 0.5, glow: 0.7 });
      rings.push(performance.now() - t);
    }
    // Five dock labels in every language, and fitted texts.
    const docks: Record<string, number> = {};
    const docksP95: Record<string, number> = {};
    const fits: number[] = [];
    const style = { fontFamily: DEZE_FONT_FAMILY, fontWeight: 800, fontSize: 12.19 };
    for (const lang of APP_LANGS) {
      const t = i18n.getFixedT(lang);
      // Dropping "wake" leaves the labels of the dock shown for a pet that is awake.
      const labels = PET_DOCK_IDS.filter((id) => id !== 'wake').map((id) => t(`kv2e_home_act_${id}`) as string);
      const runs: number[] = [];
      for (let r = 0; r < 30; r++) {
        const s = performance.now();
        // One sample covers the whole set of labels, so the result is time per dock, not per
        // label.
        for (const l of labels) petDockLabelFit(l, style, lang, 1, 58, 12, m);
        runs.push(performance.now() - s);
        // Cleared after the clock is read: the clearing stays out of the sample, and the next run
        // starts from a cleared measurer.
        m.clear();
      }
      docks[lang] = median(runs);
      docksP95[lang] = p95(runs);
      for (const id of ['food', 'hygiene', 'energy', 'fun', 'health']) {
        const text = t(`kv3e.need_${id}`) as string;
        for (let r = 0; r < 20; r++) {
          const s = performance.now();
          petFitSize({ text, style, maxLines: 1, minScale: 0.6, maxWidth: 48, maxHeight: Infinity, measurer: m });
          fits.push(performance.now() - s);
          m.clear();
        }
      }
    }
    // The fit figures pool all languages, with 100 samples from each (five needs, 20 runs).
    return { ringMean: mean(rings), ringP95: p95(rings), docks, docksP95, fitMean: mean(fits), fitP95: p95(fits) };
  };
  // Pointer moves through the room's touch layer (a stroke over the pet), and More plans over a table of sizes.
  w.__touchAndPlans = (moves: number, plans: number) => {
    const layer = document.querySelector('[data-key="pet_touch"]') as HTMLElement;
    // Synthetic pointers are never active, so capturing one would throw.
    layer.setPointerCapture = () => {};
    const box = layer.getBoundingClientRect();
    // The x offset flips between 0 and 14 px on each step, so two moves in a row never land on the
    // same point.
    const at = (i: number) => ({ clientX: box.left + box.width * 0.5 + (i % 2 === 0 ? 0 : 14), clientY: box.top + box.height * 0.58 + (i % 3) });
    // Bubbling lets listeners higher in the tree, such as React's at its root, receive the event;
    // the shared pointerId ties a stroke together.
    const ev = (type: string, i: number) => new PointerEvent(type, { bubbles: true, cancelable: true, pointerId: 7, pointerType: 'touch', isPrimary: true, ...at(i) });
    const times: number[] = [];
    let strokes = 0;
    for (let i = 0; i < moves; i++) {
      // Starts a new stroke every 40 moves, outside the timed part: 100 moves make three strokes,
      // at 0, 40 and 80.
      if (i % 40 === 0) {
        if (i > 0) layer.dispatchEvent(ev('pointerup', i));
        layer.dispatchEvent(ev('pointerdown', i));
        strokes++;
      }
      const t = performance.now();
      // Using i + 1 puts the first move away from the point where the pointer went down.
      layer.dispatchEvent(ev('pointermove', i + 1));
      times.push(performance.now() - t);
    }
    layer.dispatchEvent(ev('pointerup', moves));
    const bands: AgeBand[] = ['preschool', 'junior', 'middle', 'teen'];
    const plansMs: number[] = [];
    let fitting = 0;
    for (let i = 0; i < plans; i++) {
      const band = bands[i % 4]!;
      // Band and size factor share i % 4, so they stay paired: "teen" goes with 0.94. Bounded
      // widths run from 280 to 779, and every 17th plan, the first included, has no width limit.
      // The object is built before the clock starts.
      const m: PetMoreMeasures = {
        band,
        sizeFactor: [1.22, 1.08, 1, 0.94][i % 4]!,
        maxWidth: i % 17 === 0 ? Infinity : 280 + ((i * 37) % 500),
        maxHeight: i % 13 === 0 ? Infinity : 180 + ((i * 53) % 700),
        screenHeight: 640 + (i % 3) * 100,
        headerLine: 24,
        viewport: i % 5 === 0 ? 300 + (i % 200) : null,
        titleLine: 18 + (i % 4),
        subLines: 30 + (i % 6),
        chipLine: 18,
        chipLabels: [
          { width: 60 + (i % 90), locked: i % 7 === 0 },
          { width: 50 + (i % 70), locked: false },
        ],
      };
      const t = performance.now();
      // Counting the plans that fit uses each result and tells the caller how the table split.
      if (petMorePlan(m).fits) fitting++;
      plansMs.push(performance.now() - t);
    }
    return { moveMean: mean(times), moveP95: p95(times), moves: times.length, strokes, planMean: mean(plansMs), planP95: p95(plansMs), plans: plansMs.length, fitting };
  };
  w.__ready = true;
}

void main();
