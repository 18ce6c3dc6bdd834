/*
 * Shows the wardrobe sheet, where items are tried on the pet, bought, worn, taken off and stored
 * as looks. A tap on a card changes just the preview map, which is laid over the saved outfit and
 * sent to the director; equipping goes through the controller and then removes that slot from the
 * preview. Handlers share one state object and read it right after calling set, so the order of
 * reads and sets matters. After an await they check that the panel is still alive before touching
 * state or the pet. Looks live in preferences under a key for the pet, are loaded once per
 * opening, and are shown before their write has finished.
 */
import { useEffect } from 'react';
import { DezeIcon, MaterialGlyph } from '../../../../../core/icons/deze-icon';
import { DezeTheme } from '../../../../../core/theme/deze-theme';
import { DezeTutorial } from '../../../../../core/tutorial/deze-tutorial';
import { useTutorialOwner } from '../../../../../core/tutorial/tutorial-views';
import { Bounce } from '../../../../../core/widgets/decorations';
import { prefs } from '../../../../../platform/prefs';
import type { PetItem, PetV2 } from '../../../data/pet-models';
import { PetAnchor } from '../../../tutorial/pet-anchor';
import { PetSignal, PetTutorialSignals } from '../../../tutorial/pet-tutorial-signals';
import { css, MUTED } from '../../pet-colors';
import { sizeFactor, textFactor } from '../../pet-look';
import type { PetScope } from '../../pet-scope';
import { showPetCardSheet } from '../../sheets/pet-card-sheet';
import {
  PetItemCard,
  PetItemThumb,
  PetStyleEmpty,
  PetStyleGrid,
  PetStyleItemBar,
  PetStyleNote,
  PetStyleSheet,
  PetStyleTabBar,
  petCountryName,
  petStyleBarHeight,
} from '../../widgets/pet-item-card';
import { careFire, careLine, careName } from '../care-kit';
import { useStylePanel } from './use-style-panel';
import { PET_WARDROBE_TOUR } from './wardrobe-tour';
import {
  EMPTY_LOOKS,
  SLOTS,
  firstTab,
  isWorn,
  itemsFor,
  lookFromOutfit,
  looksJson,
  looksKey,
  lookWorn,
  parseLooks,
  poseFor,
  rareFor,
  replaceLook,
  styleNeed,
  tabsFor,
  weekStrip,
  withPreview,
  type Look,
  type Looks,
  type WardrobeTab,
} from './wardrobe-rules';

/**
 * What the open panel remembers. The preview maps a slot to the item code being tried there and is
 * never saved; focus is the code of the last tapped item, which the bottom bar describes. busy
 * blocks overlapping equips, and poseFlip alternates the reactions.
 */
interface State {
  tab: WardrobeTab;
  focus: string | null;
  preview: Map<string, string>;
  looks: Looks;
  busy: boolean;
  poseFlip: boolean;
}

/** The wardrobe: try items on the pet, buy and wear them, keep three looks. */
export function WardrobePanel({ scope }: { scope: PetScope }) {
  // The initial state is built from the controller, with empty looks until the stored ones are
  // read. live is used after awaits, where the band captured by the handler could be out of date.
  const { t, tt, c, band, nav, alive, s, live, set, sfx, d, petNow, balance, blocked, buyItem, close: closePanel } = useStylePanel<State>(scope, (c) => ({
    tab: firstTab(c.home?.pet ?? null, c),
    focus: null,
    preview: new Map(),
    looks: EMPTY_LOOKS,
    busy: false,
    poseFlip: false,
  }));
  const owner = useTutorialOwner();

  // Brings the pet in line with s.preview, so it has to run after set. An empty map ends the
  // preview instead of sending the saved outfit as one.
  const showPreview = () => {
    const pet = petNow();
    if (!pet) return;
    if (s.preview.size === 0) careFire(() => d.endPreview());
    else careFire(() => d.previewOutfit(withPreview(pet.outfit, s.preview), c.catalog));
  };

  // Picks the reaction to a tried item. The flip is written straight to s because it affects the
  // next pose and nothing on screen, so no render is needed.
  const pose = (slot: string, again: boolean) => {
    const p = poseFor(slot, again, s.poseFlip);
    s.poseFlip = p.flip;
    switch (p.pose) {
      case 'dance':
        careFire(() => d.react('dance'));
        break;
      case 'spin':
        careFire(() => d.play('spin'));
        break;
      case 'aura':
        careFire(() => d.react('proud'));
        careFire(() => d.emote('sparkle', 10));
        break;
      case 'face':
        // The look towards the viewer is awaited first, so the happy reaction begins once the face
        // can be seen.
        careFire(async () => {
          await d.lookAt(true);
          await d.react('happy');
        });
        break;
      default:
        // The cast holds as long as poseFor returns just proud or happy besides the poses handled
        // above; a new pose needs its own case.
        careFire(() => d.react(p.pose as 'proud' | 'happy'));
    }
  };

  // Tries an item on without saving. An item without a slot has no place on the pet and is
  // ignored.
  const onItem = (item: PetItem) => {
    const pet = petNow();
    if (!pet || item.slot === null) return;
    PetTutorialSignals.emit(PetSignal.outfitTried);
    sfx('tap');
    // Must be read before set moves the focus to this item; afterwards the comparison would be
    // true on each tap and the pet would always dance.
    const again = s.focus === item.code;
    const preview = new Map(s.preview);
    // Tapping what the pet already wears drops the trial in that slot. With a cap worn and a crown
    // tried, a tap on the cap empties the head entry and the saved cap shows again.
    if (isWorn(item, pet)) preview.delete(item.slot);
    else preview.set(item.slot, item.code);
    set({ focus: item.code, preview });
    showPreview();
    pose(item.slot, again);
  };

  // Buys an item and puts it on in one go. The focus is left alone, so the bar goes on describing
  // the same item.
  const buy = async (item: PetItem) => {
    if (s.busy || c.busy(`buy:${item.code}`)) return;
    const bought = await buyItem(item);
    // null stops here with the state untouched, while false, a purchase that did not happen, goes
    // on so that busy is cleared below.
    if (bought === null) return;
    let worn = false;
    if (bought && item.slot !== null) {
      worn = await c.equip(item.slot, item.code);
      // The purchase and equip stand even if the panel has closed meanwhile; what is skipped is
      // the state change and the celebration.
      if (!alive.current) return;
    }
    // Copied after the awaits, not before, because cards can still be tapped during the purchase
    // and those trials must survive.
    const preview = new Map(s.preview);
    // If the equip failed, the entry stays: the item is owned but still just tried on, and the bar
    // can offer to wear it.
    if (worn && item.slot !== null) preview.delete(item.slot);
    set({ busy: false, preview });
    if (!bought) return;
    PetTutorialSignals.emit(PetSignal.outfitBought);
    if (worn) PetTutorialSignals.emit(PetSignal.outfitWorn);
    showPreview();
    sfx('win');
    careFire(() => d.react('cheer'));
    careFire(() => d.emote('confetti', 10));
    careLine(scope, 'newOutfit', live.current.band);
    scope.toast(t('kv2e_style_bought', { item: item.name }), { icon: 'gift' });
  };

  // Puts the item on, or takes off its slot when code is null. Both directions share the busy
  // guard, so a second tap during the request does nothing.
  const wear = async (item: PetItem, code: string | null) => {
    if (item.slot === null || s.busy) return;
    set({ busy: true });
    const ok = await c.equip(item.slot, code);
    if (!alive.current) return;
    const preview = new Map(s.preview);
    // On success the saved outfit speaks for this slot. A leftover entry would keep drawing the
    // item after it was taken off; on failure the trial stays.
    if (ok) preview.delete(item.slot);
    set({ busy: false, preview });
    if (!ok) return;
    showPreview();
    sfx('pop');
    if (code !== null) {
      PetTutorialSignals.emit(PetSignal.outfitWorn);
      careFire(() => d.react('proud'));
      careFire(() => d.emote('sparkle'));
      careLine(scope, 'newOutfit', live.current.band);
    } else careFire(() => d.react('happy'));
  };

  // ---- looks ----

  const storeLooks = async (next: Looks, previous: Looks): Promise<boolean> => {
    // The key is fixed before the first await, so the read after a failed write looks at the same
    // pet's entry.
    const key = looksKey(petNow()?.id);
    try {
      await prefs().set(key, looksJson(next));
      return true;
    } catch {
      // the looks go back to what is stored
      let stored = previous;
      // A read back is preferred over the previous value because an earlier change may also have
      // failed to save. If reading fails too, previous is the fallback.
      try {
        const text = await prefs().get(key);
        stored = text === null ? EMPTY_LOOKS : parseLooks(text);
      } catch {
        // keep the looks from before the change
      }
      // The rollback and the message need a panel that is still open; the caller gets false either
      // way.
      if (alive.current) {
        set({ looks: stored });
        scope.toast(t('kv2e_style_look_not_saved'), { icon: 'heart' });
      }
      return false;
    }
  };

  // Saves what the pet really wears at position i. Items just being tried on are not included,
  // since the look is built from pet.outfit and not from the preview.
  const saveLook = async (i: number) => {
    const pet = petNow();
    if (!pet) return;
    const look = lookFromOutfit(pet.outfit);
    // No look can be made from this outfit, so a toast explains it and the position keeps its
    // content.
    if (!look) {
      sfx('tap');
      scope.toast(t('kv2e_style_look_empty', { name: careName(scope) }), { icon: 'pet_dress' });
      return;
    }
    const before = s.looks;
    const next = replaceLook(before, i, look);
    // Shown at once, ahead of the write; storeLooks puts the stored looks back if the write fails.
    // The sound and the saved message wait for success.
    set({ looks: next });
    if (!(await storeLooks(next, before)) || !alive.current) return;
    sfx('match');
    careFire(() => d.react('proud'));
    scope.toast(t('kv2e_style_look_saved'), { icon: 'heart' });
  };

  const clearLook = (i: number) => {
    sfx('pop');
    const before = s.looks;
    const next = replaceLook(before, i, null);
    set({ looks: next });
    // Not awaited because nothing follows a successful removal; failure is handled inside
    // storeLooks, which catches the rejected preference calls itself.
    void storeLooks(next, before);
  };

  // Puts a saved look on slot by slot, one request after another, with busy set so that wear and
  // buy cannot mix in.
  const applyLook = async (i: number) => {
    const look = s.looks[i];
    if (!look || !c.home || s.busy) return;
    set({ busy: true });
    let changed = 0;
    for (const slot of SLOTS) {
      const want = look[slot] ?? null;
      // Read from c.home again on each pass, so an outfit updated by an earlier equip is taken
      // into account.
      const have = c.home?.pet?.outfit.get(slot) ?? null;
      // Slots that already match need no request, and an item no longer owned leaves its slot as
      // it is. For a look of cap and boots over worn glasses, with the cap not owned, the head is
      // skipped, the glasses come off and the boots go on.
      if (want === have || (want !== null && !c.owns(want))) continue;
      if (await c.equip(slot, want)) changed++;
      // Leaving midway keeps the slots equipped so far; there is no rollback.
      if (!alive.current) return;
    }
    // The whole preview goes, including trials in slots the look did not change, so the pet shows
    // the saved outfit.
    set({ busy: false, preview: new Map() });
    showPreview();
    // Nothing changed when the look was already on, or when its remaining slots were skipped or
    // failed; the pet then makes no fuss.
    if (changed === 0) return;
    PetTutorialSignals.emit(PetSignal.outfitWorn);
    sfx('pop');
    careFire(() => d.react('dance'));
    careFire(() => d.emote('sparkle'));
    careLine(scope, 'newOutfit', live.current.band);
  };

  // ---- tabs, gender, close ----

  const selectTab = (id: string) => {
    if (id === s.tab) return;
    sfx('tap');
    // The old tab has to be kept before set, as the camera moves just on entering or leaving the
    // face tab. From face to head it pulls back to close; from head to feet it stays put. The
    // focus is cleared too, so the bar returns to a hint.
    const old = s.tab;
    set({ tab: id as WardrobeTab, focus: null });
    if (id === 'face') careFire(() => d.camera('face'));
    else if (old === 'face') careFire(() => d.camera('close'));
  };

  const openCard = () => {
    sfx('tap');
    void showPetCardSheet(
      nav,
      () => {
        // The sheet may call back after the wardrobe has closed, and the pet should not react
        // then.
        if (!alive.current) return;
        careFire(() => d.react('happy'));
        careFire(() => d.emote('sparkle'));
      },
      c,
    );
  };

  // Hands over an emptied preview; the effect cleanup below looks at the size of that map before
  // it ends the preview.
  const close = () => closePanel({ preview: new Map() });

  useEffect(() => {
    const pet = petNow();
    const tab = s.tab;
    // The opening camera move waits for the next frame and is cancelled if the panel goes away
    // first.
    const raf = requestAnimationFrame(() => {
      if (alive.current) careFire(() => d.camera(tab === 'face' ? 'face' : 'close'));
    });
    const key = looksKey(pet?.id);
    void (async () => {
      try {
        const text = await prefs().get(key);
        // Without a stored entry the looks stay empty, and an answer that arrives after closing is
        // dropped.
        if (text !== null && alive.current) set({ looks: parseLooks(text) });
      } catch {
        // unreadable looks stay empty
      }
    })();
    // The tour starts just when the first tab has items, because the anchor for the first item
    // exists only around a card in the grid. A tutorial already running is not interrupted, and a
    // failed start is ignored.
    if (pet && !DezeTutorial.isRunning && itemsFor(tab, pet, c).length > 0) void DezeTutorial.maybeStart(owner, PET_WARDROBE_TOUR).catch(() => {});
    return () => {
      cancelAnimationFrame(raf);
      // s is read when the cleanup runs, so it sees items tried since opening. This covers a panel
      // removed without its close button, which would otherwise leave the pet in unsaved clothes.
      if (s.preview.size > 0) careFire(() => d.endPreview());
    };
    // once per opening
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [scope]);

  const pet = petNow();
  const name = pet?.name ?? '';
  const sf = sizeFactor(band);
  const tf = textFactor(band);

  // Shared by the slot tabs and the rare tab. An empty list shows a message in place of the grid.
  const grid = (p: PetV2, list: readonly PetItem[]) => {
    if (list.length === 0) return <PetStyleEmpty text={t('kv2e_style_soon_outfit', { name })} />;
    return (
      <div data-key={`pet_style_grid_${s.tab}`} style={{ display: 'flex', flexDirection: 'column', flex: '1 1 auto', minHeight: 0 }}>
        <PetStyleGrid
          count={list.length}
          itemBuilder={(i, w) => {
            const item = list[i]!;
            const worn = isWorn(item, p);
            const card = (
              <PetItemCard
                item={item}
                owned={worn || c.owns(item.code)}
                qty={c.qty(item.code)}
                locked={!c.unlocked(item)}
                minLevel={item.minLevel}
                selected={s.focus === item.code}
                inUse={worn}
                countryLabel={band === 'preschool' ? null : petCountryName(tt, item.country)}
                onTap={() => onItem(item)}
                width={w}
                dataKey={`pet_style_item_${item.code}`}
              />
            );
            // The tour can point at a single element, so the anchor wraps the first card and no
            // other.
            return i === 0 ? <PetAnchor id="pet.style.item.first">{card}</PetAnchor> : card;
          }}
        />
      </div>
    );
  };

  const genderNote = (p: PetV2) => {
    // Needs both a chosen gender and a reply that supports it; with either missing the tab has no
    // pill. A tap on the pill opens the pet card.
    if (!p.gender || !c.genderSupported) return null;
    const girl = p.gender === 'girl';
    const text = t(`kgen.for_${p.gender}`);
    return (
      <button
        type="button"
        className="deze-hit"
        data-key="pet_style_gender_note"
        aria-label={text}
        onClick={openCard}
        style={{
          alignSelf: 'center',
          display: 'flex',
          alignItems: 'center',
          gap: 4,
          marginTop: 6,
          minHeight: 32,
          padding: '2px 10px',
          borderRadius: 999,
          border: 'none',
          font: 'inherit',
          cursor: 'pointer',
          background: css(girl ? 0xffffe3f0 : 0xffe3efff),
          flex: 'none',
          zIndex: 1,
        }}
      >
        <DezeIcon name={girl ? 'girl' : 'boy'} size={18 * sf} />
        <span aria-hidden style={DezeTheme.bold(12.5 * tf, { color: girl ? 0xffd0457f : 0xff3b6fe0 })}>
          {text}
        </span>
        <MaterialGlyph name="chevron_right" size={16} color={css(girl ? 0xffd0457f : 0xff3b6fe0)} />
      </button>
    );
  };

  // With always set, the strip is asked for even when the weekly prize has been given. fill is
  // used as a fraction: 0.5 draws the bar 50% wide.
  const strip = (always: boolean) => {
    const w = weekStrip(c.home?.week ?? null, always);
    const week = c.home?.week;
    // Without week data there is no strip, whatever always says.
    if (!w || !week) return null;
    return (
      <div data-key="pet_style_rare_week" style={{ display: 'flex', alignItems: 'center', gap: 8, background: css(0xfffff6d8), borderRadius: 16, padding: '6px 10px', marginTop: 6, flex: 'none' }}>
        <DezeIcon name="gem" size={26 * sf} />
        <div style={{ flex: '1 1 auto', minWidth: 0 }}>
          <div style={{ ...DezeTheme.bold(12.5 * tf, { color: 0xffa87c00 }), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
            {t(w.key, { n: String(week.closed), goal: String(week.goal), name })}
          </div>
          <div style={{ height: 5, borderRadius: 3, background: css(0xffffe8a6), marginTop: 3, overflow: 'hidden' }}>
            <div data-fill={w.fill.toFixed(3)} style={{ width: `${w.fill * 100}%`, height: '100%', background: css(0xfff2b705) }} />
          </div>
        </div>
      </div>
    );
  };

  const rareView = (p: PetV2) => {
    const list = rareFor(p, c);
    if (list.length === 0) {
      const week = c.home?.week ?? null;
      // The goal is reached but the prize has not been handed over, so the text says it is waiting
      // instead of how to earn it.
      const waits = !!week && week.reached && !week.given;
      return (
        <div data-key="pet_style_rare_empty" style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
          {strip(true)}
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', marginTop: 10 }}>
            <Bounce hop={6}>
              <span style={{ width: 64 * sf, height: 64 * sf, borderRadius: '50%', background: css(0xfffff1b8), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                <DezeIcon name="gem" size={40 * sf} />
              </span>
            </Bounce>
            <div style={{ ...DezeTheme.bold(17 * tf), marginTop: 6 }}>{t('kgen.rare_title')}</div>
            <div style={{ ...DezeTheme.semi(13 * tf, { color: MUTED }), margin: '2px 16px 0' }}>{t(waits ? 'kgen.rare_waits' : 'kgen.rare_empty', { name })}</div>
          </div>
        </div>
      );
    }
    return (
      <div style={{ flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {strip(false)}
        {grid(p, list)}
      </div>
    );
  };

  const lookCard = (p: PetV2, i: number) => {
    // A position without a look becomes an add card that saves the current outfit; a filled one
    // applies its look when tapped.
    const look: Look | null = s.looks[i] ?? null;
    const h = 100 * sf;
    const base = { flex: '1 1 0', minWidth: 0, height: h, borderRadius: 18, boxSizing: 'border-box' as const, position: 'relative' as const };
    if (!look) {
      // In a box of its own like a filled card, so its border and padding take no share of the row's width.
      return (
        <div key={i} style={{ ...base, display: 'flex' }}>
          <button
            type="button"
            className="deze-hit"
            data-key={`pet_style_look_${i}`}
            onClick={() => void saveLook(i)}
            style={{ width: '100%', height: '100%', borderRadius: 18, boxSizing: 'border-box', border: `2px dashed ${css(0xffcbd9f0)}`, background: '#fff', font: 'inherit', cursor: 'pointer', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 4, padding: 4 }}
          >
            <MaterialGlyph name="add" size={28 * sf} color={css(0xff8a7bff)} />
            <span style={{ ...DezeTheme.bold(12 * tf, { color: MUTED }), textAlign: 'center' }}>{t('kv2e_style_look_save')}</span>
          </button>
        </div>
      );
    }
    const codes = SLOTS.map((slot) => look[slot]).filter((code): code is string => !!code);
    // Codes the catalog does not know are dropped before the cut to four, so an unknown item does
    // not use up a thumbnail place.
    const items = codes.map((code) => c.item(code)).filter((x): x is PetItem => x !== null).slice(0, 4);
    // Half the card height less 2, capped at a height of 100 and never below 16. At a size factor
    // of 1 this gives 48, and the thumbnail then takes the smaller of 48 and 30, so 30.
    const edge = Math.max(16, (Math.min(h, 100) / 2) - 2);
    const worn = lookWorn(look, p.outfit);
    // The clear button is a sibling of the card button, not a child, so a tap on it does not also
    // apply the look.
    return (
      <div key={i} style={{ ...base, display: 'flex' }}>
        <button
          type="button"
          className="deze-hit"
          data-key={`pet_style_look_${i}`}
          data-worn={worn ? '1' : '0'}
          onClick={() => void applyLook(i)}
          style={{
            width: '100%',
            height: '100%',
            borderRadius: 18,
            border: `${worn ? 3 : 2}px solid ${css(worn ? 0xff23a96f : 0xffcbd9f0)}`,
            background: '#fff',
            font: 'inherit',
            cursor: 'pointer',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            padding: 4,
            boxSizing: 'border-box',
          }}
        >
          <span style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 2, maxWidth: '100%' }}>
            {items.map((item) => (
              <PetItemThumb key={item.code} item={item} size={Math.min(edge, 30 * sf)} />
            ))}
          </span>
          <span style={{ ...DezeTheme.bold(12 * tf), marginTop: 2 }}>{t('kv2e_style_look_n', { n: String(i + 1) })}</span>
        </button>
        <button
          type="button"
          className="deze-hit-placed"
          data-key={`pet_style_look_clear_${i}`}
          aria-label={t('kv2e_style_look_clear')}
          onClick={() => clearLook(i)}
          style={{ position: 'absolute', zIndex: 2, top: -6, right: -6, width: 26, height: 26, borderRadius: '50%', border: '2px solid #fff', background: css(0xffedf2fc), display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 0, cursor: 'pointer' }}
        >
          <MaterialGlyph name="close" size={14} color={css(0xff5b678f)} />
        </button>
      </div>
    );
  };

  const looksView = (p: PetV2) => (
    <div data-key="pet_style_looks" style={{ flex: '1 1 auto', minHeight: 0, display: 'flex', gap: 10, alignItems: 'flex-start', paddingTop: 14 }}>
      {[0, 1, 2].map((i) => lookCard(p, i))}
    </div>
  );

  const bar = (p: PetV2) => {
    // The focused code is looked up on each render; a code that is no longer in the catalog falls
    // back to the hint.
    const item = s.focus !== null ? c.item(s.focus) : null;
    // The looks tab has no single item to act on, so it shows its hint even if a focus were set.
    if (!item || s.tab === 'looks') {
      const [icon, text] =
        s.tab === 'looks' ? ['heart', t('kv2e_style_looks_hint', { name })] : s.tab === 'rare' ? ['gem', t('kgen.rare_note')] : ['sparkles', t('kv3e.try_buy_note', { name })];
      return <PetStyleNote icon={icon} text={text} />;
    }
    const worn = isWorn(item, p);
    const owned = worn || c.owns(item.code);
    // An owned item is never treated as locked, so it stays wearable even when the pet's level is
    // below the item's.
    const locked = !owned && !c.unlocked(item);
    // Works out what is missing for a purchase. A price of 30 with a balance of 29 leads to a chip
    // asking for 1 mile; onBlocked gets the same values so that its message matches the chip.
    const need = styleNeed(item.price, balance(), { owned, locked, canAfford: c.canAfford(item) });
    return (
      <PetStyleItemBar
        item={item}
        owned={owned}
        inUse={worn}
        locked={locked}
        need={need}
        busy={s.busy || c.busy(`buy:${item.code}`)}
        useLabel={t('kv2e_style_wear')}
        offLabel={t('kv2e_style_take_off')}
        onUse={() => void wear(item, item.code)}
        onOff={() => void wear(item, null)}
        onBuy={() => void buy(item)}
        onBlocked={() => blocked(item, { owned, locked, need })}
      />
    );
  };

  // Stays null until the pet is known; the sheet then still opens with its title, balance and
  // close button.
  let body = null;
  if (pet) {
    // tabsFor returns text keys, so labels and marks are translated here, where the current
    // language is at hand.
    const tabs = tabsFor(pet, band, c).map((tab) => ({ ...tab, label: t(tab.label), mark: tab.mark ? t(tab.mark) : null }));
    const content =
      s.tab === 'looks' ? (
        looksView(pet)
      ) : s.tab === 'rare' ? (
        rareView(pet)
      ) : (
        <div style={{ flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          {genderNote(pet)}
          {grid(pet, itemsFor(s.tab, pet, c))}
        </div>
      );
    // The bottom area has a height fixed by the age band, so the content above does not jump when
    // the hint gives way to the item bar.
    body = (
      <>
        <PetAnchor id="pet.style.tabs">
          <PetStyleTabBar tabs={tabs} selected={s.tab} onSelect={selectTab} />
        </PetAnchor>
        {content}
        <div style={{ height: 6, flex: 'none' }} />
        <div style={{ height: petStyleBarHeight(band), flex: 'none' }}>
          <PetAnchor id="pet.style.buy">{bar(pet)}</PetAnchor>
        </div>
      </>
    );
  }

  return (
    <PetStyleSheet
      icon="pet_wardrobe"
      title={t('kv2e_style_wardrobe_title')}
      miles={balance()}
      onClose={close}
      closeAnchor="pet.style.close"
      heightFactor={0.52}
      body={body}
      dataKey="pet_wardrobe_panel"
    />
  );
}
