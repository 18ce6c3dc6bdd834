/*
 * Checks the editor's page rules, drawing pen, sticker gestures and save order, plus the caption
 * wrapping and picture size of the painter, with plain numbers and pointer ids instead of a
 * rendered page. Pen and gesture cases act on a real `JournalSketch`, so what they expect of undo
 * goes through the sketch's own history. The gesture cases get their host from `stage()`, which
 * stands in for the editor's selection, tick and timer. The save cases log each step as it starts,
 * so both the outcome and the order are compared.
 */
import { describe, expect, it } from 'vitest';
import { ICON_TILES } from '../../../core/icons/icon-tables';
import { editorStart, frac, isDirty, JournalPen, pageBox, saveJournalPage, stickerSpot, StickerGestures, STICKER_KINDS, toolsFor, type JournalTool, type StickerHost } from './journal-editor-logic';
import { captionLines, savedSize } from './journal-page-paint';
import { JournalSketch, StickerTransform } from './journal-sketch';

describe('page layout and rules', () => {
  // `pageBox` first takes 32 px off the width and 14 px off the height. 412 × 700 leaves 380 ×
  // 686, and 380 wide needs about 507, which fits. 412 × 414 leaves only 400 of height, so the
  // width follows from it: 400 × 3 / 4 = 300. A width of 20 leaves nothing, and both sides become
  // 0.
  it.each<[string, [number, number], { width: number; height: number }]>([
    ['a tall space: as wide as it fits, 3 : 4', [412, 700], { width: 380, height: (380 * 4) / 3 }],
    ['a short space: as tall as it fits', [412, 414], { width: 300, height: 400 }],
    ['no space', [20, 500], { width: 0, height: 0 }],
  ])('%s', (_n, [w, h], want) => {
    expect(pageBox(w, h)).toEqual(want);
  });

  it('page coordinates are clamped fractions; the sticker ring turns 2.4 rad a sticker', () => {
    // −5 / 300 is below the range and becomes 0; 500 / 400 = 1.25 is above it and becomes 1.
    expect(frac(-5, 500, { width: 300, height: 400 })).toEqual({ x: 0, y: 1 });
    expect(frac(150, 100, { width: 300, height: 400 })).toEqual({ x: 0.5, y: 0.25 });
    expect(stickerSpot(0)).toEqual({ x: 0.5, y: 0.45 });
    // The argument is the number of stickers already placed, so 2 gives the third spot, at 2 × 2.4
    // = 4.8 rad on a ring of radius 0.16 round the first spot.
    const third = stickerSpot(2);
    expect(third.x).toBeCloseTo(0.5 + 0.16 * Math.cos(4.8), 12);
    expect(third.y).toBeCloseTo(0.45 + 0.16 * Math.sin(4.8), 12);
  });

  // The caption is trimmed before it counts, so two spaces leave the page untouched. A photo alone
  // makes the page dirty, whatever the other fields hold.
  it.each<[string, boolean, Parameters<typeof isDirty>[0]]>([
    ['an untouched paper page', false, { photo: false, sketchEmpty: true, caption: '  ', frame: 'none' }],
    ['a frame alone', true, { photo: false, sketchEmpty: true, caption: '', frame: 'clouds' }],
    ['a caption alone', true, { photo: false, sketchEmpty: true, caption: ' Hi ', frame: 'none' }],
    ['ink or stickers', true, { photo: false, sketchEmpty: false, caption: '', frame: 'none' }],
    ['an untouched photo page', true, { photo: true, sketchEmpty: true, caption: '', frame: 'none' }],
  ])('leaving %s asks first: %s', (_n, dirty, state) => {
    expect(isDirty(state)).toBe(dirty);
  });

  it('every sticker has a drawn tile with a glyph for when its picture is missing', () => {
    expect(STICKER_KINDS.filter((k) => !ICON_TILES.has(k))).toEqual([]);
  });

  // `toolsFor` cuts the list to its first four entries for the younger bands, so these checks also
  // fail if the caption stops being the last of `JOURNAL_TOOLS`.
  it('starts by paper and photo; the caption tool only for older children', () => {
    expect(editorStart('day', false)).toEqual({ tool: 'brush', frame: 'none', color: 0xff3b6fe0 });
    expect(editorStart('night', false)).toEqual({ tool: 'brush', frame: 'none', color: 0xffffd43b });
    expect(editorStart('night', true)).toEqual({ tool: 'frame', frame: 'window', color: 0xffffffff });
    expect(toolsFor('junior')).not.toContain('caption');
    expect(toolsFor('preschool')).not.toContain('caption');
    expect(toolsFor('teen')).toContain('caption');
  });
});

describe('JournalPen', () => {
  const ink: { tool: JournalTool; color: number; size: number; saving: boolean } = { tool: 'brush', color: 0xffff4d5e, size: 2, saving: false };

  it('one finger draws; a second finger neither draws nor ends the stroke', () => {
    const sketch = new JournalSketch();
    const pen = new JournalPen(sketch);
    expect(pen.down(1, { x: 0.1, y: 0.1 }, ink)).toBe(true);
    expect(pen.down(2, { x: 0.9, y: 0.9 }, ink)).toBe(false);
    pen.move(2, { x: 0.8, y: 0.8 });
    pen.move(1, { x: 0.2, y: 0.1 });
    // The pen holds pointer 1, so the lift of pointer 2 is ignored and the stroke stays live until
    // `up(1)`.
    pen.up(2);
    expect(sketch.liveStroke?.points).toEqual([{ x: 0.1, y: 0.1 }, { x: 0.2, y: 0.1 }]);
    pen.up(1);
    expect(sketch.strokes).toHaveLength(1);
    expect(sketch.strokes[0]).toMatchObject({ color: 0xffff4d5e, width: 0.05, eraser: false });
    expect(sketch.canUndo).toBe(true);
  });

  // A width of null in a row means that no stroke may reach the sketch.
  it.each<[string, Partial<typeof ink>, number | null]>([
    ['the eraser keeps the size index', { tool: 'eraser', size: 0 }, 0.035],
    ['the eraser at large', { tool: 'eraser', size: 2 }, 0.12],
    ['stickers draw nothing', { tool: 'stickers' }, null],
    ['nothing while saving', { saving: true }, null],
  ])('%s', (_n, over, width) => {
    const sketch = new JournalSketch();
    const pen = new JournalPen(sketch);
    pen.down(7, { x: 0.5, y: 0.5 }, { ...ink, ...over });
    pen.up(7);
    if (width === null) return expect(sketch.isEmpty).toBe(true);
    // An eraser stroke is begun with colour 0, not with the colour still chosen in the ink.
    expect(sketch.strokes[0]).toMatchObject({ width, eraser: true, color: 0 });
  });

  it('a cancelled pointer leaves no stroke and no step', () => {
    const sketch = new JournalSketch();
    const pen = new JournalPen(sketch);
    pen.down(1, { x: 0.5, y: 0.5 }, ink);
    // The cancelled flag sends the pen to `cancelStroke` instead of `endStroke`, which is what
    // keeps the undo history empty.
    pen.up(1, true);
    expect(sketch.isEmpty).toBe(true);
    expect(sketch.canUndo).toBe(false);
  });
});

/** Sticker gestures over a 300 × 400 page with a hand-run timer. */
function stage() {
  const sketch = new JournalSketch();
  const timers: Array<{ run: () => void; live: boolean }> = [];
  const log = { selected: null as number | null, selects: 0, ticks: 0 };
  const host: StickerHost = {
    sketch,
    size: () => ({ width: 300, height: 400 }),
    selected: () => log.selected,
    select: (id) => {
      log.selected = id;
      log.selects++;
    },
    tick: () => void log.ticks++,
    // The delay is ignored: a timer runs only when the test calls `fire`. Cancelling just marks
    // the entry dead, and `fire` skips it.
    later: (_ms, run) => {
      const t = { run, live: true };
      timers.push(t);
      return () => void (t.live = false);
    },
  };
  // `splice(0)` empties the list before anything runs, so a timer fires at most once and a second
  // `fire` sees only newer ones.
  const fire = () => timers.splice(0).forEach((t) => t.live && t.run());
  return { sketch, g: new StickerGestures(host), log, fire };
}

describe('StickerGestures', () => {
  it('a tap selects the sticker under it, a tap beside clears; a tap on the selection changes nothing', () => {
    const { sketch, g, log } = stage();
    const s = sketch.addSticker('star', { x: 0.5, y: 0.5 });
    const tap = (x: number, y: number) => {
      g.down(1, x, y);
      g.up(1);
    };
    tap(150, 200);
    expect(log.selected).toBe(s.id);
    tap(150, 200);
    // The second tap hits the sticker already selected, so the host's `select` is not called again
    // and the count stays at 1.
    expect(log.selects).toBe(1);
    tap(20, 20);
    expect(log.selected).toBeNull();
  });

  it('a long press removes the sticker with a tick; undo puts it back in its place', () => {
    const { sketch, g, log, fire } = stage();
    // The stickers sit at x = 0.2, 0.5 and 0.8, which is 60, 150 and 240 px on the 300 px page, so
    // the press at (150, 200) lands on the middle one.
    const [a, b, c] = ['sun', 'star', 'heart'].map((k, i) => sketch.addSticker(k, { x: 0.2 + 0.3 * i, y: 0.5 }));
    log.selected = b!.id;
    g.down(1, 150, 200);
    fire();
    g.up(1);
    expect(sketch.stickers.map((s) => s.id)).toEqual([a!.id, c!.id]);
    expect(log).toMatchObject({ ticks: 1, selected: null });
    // A hold on bare paper finds no sticker: it gives no tick and adds no undo step, so the single
    // undo below still brings back the removed one.
    g.down(1, 5, 5);
    fire();
    g.up(1);
    expect(log.ticks).toBe(1);
    sketch.undo();
    expect(sketch.stickers.map((s) => s.id)).toEqual([a!.id, b!.id, c!.id]);
  });

  it('two fingers beside a small selected sticker resize and turn it, as one undo step', () => {
    const { sketch, g, log } = stage();
    const s = sketch.addSticker('plane', { x: 0.5, y: 0.5 });
    sketch.setStickerTransform(s.id, new StickerTransform({ x: 0.5, y: 0.5 }, 0.5));
    log.selected = s.id;
    // Counts the steps by undoing them all, which empties the sketch, so it has to come after the
    // other checks.
    const steps = () => {
      let n = 0;
      while (sketch.canUndo) {
        sketch.undo();
        n++;
      }
      return n;
    };
    // both fingers off the sticker (its hit radius is 16.5 px), their midpoint 100 px below it
    g.down(1, 100, 300);
    g.down(2, 200, 300);
    // The fingers end at (50, 250) and (250, 350). Their midpoint is still (150, 300), so the
    // sticker stays put, while the span grows from 100 to about 223.6 and the scale from 0.5 to
    // about 1.118.
    for (let i = 1; i <= 5; i++) {
      g.move(1, 100 - 10 * i, 300 - 10 * i);
      g.move(2, 200 + 10 * i, 300 + 10 * i);
    }
    const t = sketch.sticker(s.id)!.transform;
    const span = Math.hypot(200, 100);
    expect(t.scale).toBeCloseTo((0.5 * span) / 100, 9);
    expect(t.rotation).toBeCloseTo(Math.atan2(100, 200), 9);
    expect(t.position).toEqual({ x: 0.5, y: 0.5 });
    // With one finger left the totals restart from the sticker's present transform; the last lift
    // then commits the move against the transform from before the gesture.
    g.up(2);
    g.up(1);
    expect(sketch.sticker(s.id)!.transform.equals(t)).toBe(true);
    // the add, and one move however many updates
    expect(steps()).toBe(2);
  });

  it('one finger drags a sticker (it becomes the selection); a drag off every sticker with none selected moves nothing', () => {
    const { sketch, g, log } = stage();
    const s = sketch.addSticker('sun', { x: 0.5, y: 0.5 });
    // This drag starts on bare paper with nothing selected, so the gesture has no target and its
    // moves are dropped.
    g.down(1, 30, 30);
    g.move(1, 90, 90);
    g.up(1);
    expect(sketch.sticker(s.id)!.transform.position).toEqual({ x: 0.5, y: 0.5 });
    g.down(1, 150, 200);
    // The move counts from where the finger went down, slop included: 30 / 300 and 40 / 400 both
    // add 0.1 to 0.5.
    g.move(1, 180, 240);
    g.up(1);
    expect(log.selected).toBe(s.id);
    expect(sketch.sticker(s.id)!.transform.position.x).toBeCloseTo(0.6, 12);
    expect(sketch.sticker(s.id)!.transform.position.y).toBeCloseTo(0.6, 12);
    sketch.undo();
    expect(sketch.sticker(s.id)!.transform.position).toEqual({ x: 0.5, y: 0.5 });
  });
});

describe('saveJournalPage', () => {
  const run = (over: { png?: Uint8Array | null; store?: () => Promise<unknown>; stamp?: () => Promise<boolean> }) => {
    const calls: string[] = [];
    const out = saveJournalPage({
      render: async () => {
        calls.push('render');
        // Leaving `png` out gives a one-byte picture, while an explicit null is passed on as a
        // render without a result.
        return over.png === undefined ? new Uint8Array([1]) : over.png;
      },
      store: async () => {
        // Logged before the override runs, so a step that fails still appears in the list.
        calls.push('store');
        return over.store?.();
      },
      stamp: async () => {
        calls.push('stamp');
        return over.stamp ? over.stamp() : true;
      },
    });
    return out.then((o) => ({ o, calls }));
  };

  // An empty picture ends the save before the store. A rejected store fails it too, but a rejected
  // stamp is caught separately and leaves the outcome saved.
  it.each<[string, Parameters<typeof run>[0], object, string[]]>([
    ['drawn, stored, then stamped', {}, { kind: 'saved', firstStamp: true }, ['render', 'store', 'stamp']],
    ['a later page of the flight', { stamp: async () => false }, { kind: 'saved', firstStamp: false }, ['render', 'store', 'stamp']],
    ['no picture: nothing stored', { png: new Uint8Array() }, { kind: 'failed' }, ['render']],
    ['the store fails: no stamp', { store: () => Promise.reject(new Error('disk')) }, { kind: 'failed' }, ['render', 'store']],
    ['the stamp fails after the store: the page is saved, no new stamp', { stamp: () => Promise.reject(new Error('prefs')) }, { kind: 'saved', firstStamp: false }, ['render', 'store', 'stamp']],
  ])('%s', async (_n, over, want, calls) => {
    const r = await run(over);
    expect(r.o).toEqual(want);
    expect(r.calls).toEqual(calls);
  });
});

describe('captionLines', () => {
  // every character 10 px wide, lines of at most 100 px
  const lines = (text: string) => captionLines(text, 100, (s) => 10 * [...s].length);
  // Ten characters fill a line. "over the clouds" would need 150 px, so it breaks after "over
  // the"; "clouds we" and the ellipsis then take exactly 100. A 40-letter word has no space to
  // break at and is cut after ten letters.
  it.each<[string, string[]]>([
    ['short', ['short']],
    ['over the clouds we go', ['over the', 'clouds we…']],
    ['a' + 'b'.repeat(39), ['abbbbbbbbb', 'bbbbbbbbb…']],
    ['  one   two  ', ['one two']],
  ])('"%s" shows in at most two lines, ended by an ellipsis when it runs on', (text, want) => {
    expect(lines(text)).toEqual(want);
  });

  // 380 × 4 / 3 doubled is about 1013.3 and becomes 1014; 300.2 doubled is 600.4 and becomes 601.
  // Rounding to the nearest would give 1013 and 600.
  it('the saved picture is twice the page, a part of a pixel counting as a whole one', () => {
    expect(savedSize({ width: 380, height: 380 * (4 / 3) })).toEqual({ width: 760, height: 1014 });
    expect(savedSize({ width: 300.2, height: 400 })).toEqual({ width: 601, height: 800 });
  });
});
