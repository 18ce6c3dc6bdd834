/*
 * Shows the pet's foods as a row of cards and turns a tap or an upward drag into feeding, buying
 * or a spoken refusal. Both gestures meet in onFood, which sorts by the kind of food: free and
 * owned food goes straight to feed, while shop food is first selected and then passes through
 * buyAndFeed. What is left, affordable or owned is read from the controller on each render, so the
 * sheet itself keeps just the selection and the last food given. Each card follows its own pointer
 * and reports back only a tap, the start of a drag or the place of a drop.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { createPortal } from 'react-dom';
import { useTranslation } from '../../../../core/i18n/use-translation';
import { DezeIcon } from '../../../../core/icons/deze-icon';
import { formatNumber } from '../../../../core/format/deze-format';
import { DezeTheme } from '../../../../core/theme/deze-theme';
import { curveKeyframes, useReducedMotion } from '../../../../core/theme/motion';
import { DezeTutorial } from '../../../../core/tutorial/deze-tutorial';
import { JuicyButton } from '../../../../core/widgets/juicy-button';
import { clock } from '../../../../platform/clock';
import { useNotifier } from '../../../../core/notifier';
import type { PetItem } from '../../data/pet-models';
import { PetAnchor } from '../../tutorial/pet-anchor';
import { PetSignal, PetTutorialSignals } from '../../tutorial/pet-tutorial-signals';
import { MUTED } from '../pet-colors';
import { sizeFactor, textFactor, usePetBand } from '../pet-look';
import type { PetScope } from '../pet-scope';
import { petMilesText } from '../pet-texts';
import { PetFitText } from '../widgets/pet-fit-text';
import { petNeedMilesText } from '../widgets/pet-item-card/pet-need-miles-text';
import { CarePanelSheet } from './care-panel-sheet';
import { CareItemThumb, CareNeedBar, careFire, careLine, careName, careSay } from './care-kit';
import { badgeCaseOf, dropFeeds, foodKindOf, freeAnchorCode, isFull, sortFoods } from './feed-rules';
import { usePanelAlive } from './use-panel-alive';

const FOOD_GRADIENT = 'linear-gradient(135deg, #ff8a34, #ffc93c)';

/** The feed sheet: free, owned and shop foods; tap or drag a food up onto the pet. */
export function FeedPanel({ scope }: { scope: PetScope }) {
  const { t, i18n } = useTranslation();
  const c = scope.controller;
  // Renders again when the controller notifies, which keeps the balance, the free portions and the
  // need bar below up to date.
  useNotifier(c);
  const band = usePetBand();
  const sf = sizeFactor(band);
  const tf = textFactor(band);
  // Requests and timers can finish after the sheet has closed; code that continues after one
  // checks this before it speaks or sets state.
  const alive = usePanelAlive();
  // The code is kept rather than the item, so that each render looks up the current item.
  const [selectedCode, setSelected] = useState<string | null>(null);
  // The count makes a second helping of the same food a change too: 1 becomes 2, and the card
  // bounces again although the code is the same.
  const [lastFed, setLastFed] = useState<{ code: string | null; count: number }>({ code: null, count: 0 });
  const speak = band === 'preschool';
  const name = careName(scope);
  const pet = c.home?.pet ?? null;
  const full = isFull(pet?.needs.food);
  const balance = c.currentBalance;
  const freeLeft = c.home?.freeFoodLeft ?? 0;
  const foods = sortFoods(c.items('food'), c);
  // The one card that the tour points at as free food; it is wrapped in an anchor further down.
  const anchor = freeAnchorCode(foods, c, freeLeft);
  const cardW = 100 * sf;
  // Callbacks that run later read the band from here. The greeting effect can thus use the current
  // band without depending on it, as a change of band would otherwise move the camera and greet
  // again.
  const bandRef = useRef(band);
  bandRef.current = band;

  useEffect(() => {
    // The greeting is put off to a timer so that a sheet removed at once neither turns the camera
    // nor speaks: the cleanup clears the timer first. The cleanup resets the camera in either
    // case.
    const h = clock().setTimeout(() => {
      if (!alive.current) return;
      careFire(() => scope.director.camera('face'));
      careSay(scope, isFull(scope.controller.home?.pet?.needs.food) ? 'kv2e_care_feed_hello_full' : 'kv2e_care_feed_hello', { speak: bandRef.current === 'preschool' });
    }, 0);
    return () => {
      clock().clearTimeout(h);
      careFire(() => scope.director.camera('default'));
    };
  }, [scope, alive]);

  // During a tour, a pet that is full or has no free food left must not hold up the child. The fed
  // event is therefore sent even though nothing was eaten, 1.2 seconds later, which leaves time
  // for the spoken line.
  const tutorialFedAnyway = () => {
    if (!DezeTutorial.isRunning) return;
    clock().setTimeout(() => DezeTutorial.event(PetSignal.fed), 1200);
  };
  // The answer to food offered to a full pet: it turns the food down, says why and lets a running
  // tour go on. No request is made.
  const refuse = () => {
    careFire(() => scope.director.react('refuse'));
    careLine(scope, 'full', bandRef.current);
    tutorialFedAnyway();
  };
  // Gives one food that the pet may have. The signals, the eating animation, the sound and the
  // card's bounce all come before the request, so the child sees a reaction at once; hearts and
  // the spoken line wait for the reply. Without a reply, or with the sheet closed meanwhile, those
  // last parts are left out.
  const feed = async (item: PetItem, dropped = false) => {
    // Stops a second tap while a feeding is still on its way, before any signal or animation is
    // started.
    if (!c.home || c.busy('feed')) return;
    if (isFull(c.home.pet?.needs.food)) return refuse();
    // A drop raises two signals, this one first, so the tour can tell dragging from tapping.
    if (dropped) PetTutorialSignals.emit(PetSignal.foodDropped);
    PetTutorialSignals.emit(PetSignal.fed);
    careFire(() => scope.director.feed(item, item.fav));
    careFire(() => scope.voice.sfx('pop'));
    setLastFed((s) => ({ code: item.code, count: s.count + 1 }));
    const r = await c.feed(item.code);
    if (!alive.current || !r) return;
    if (item.fav) careFire(() => scope.director.emote('hearts', 8));
    careLine(scope, item.fav ? 'fedFav' : 'fed', bandRef.current);
  };
  // The common entry for taps and drops. It decides by the kind of food at this moment, so a free
  // food whose last portion has just gone is answered with a line instead of a request.
  const onFood = (item: PetItem, dropped = false) => {
    if (!c.home) return;
    const kind = foodKindOf(item, c);
    if (kind === 'shop') {
      if (c.unlocked(item)) {
        careFire(() => scope.voice.sfx('tap'));
        // A second tap on the same card clears the selection and takes the buy button away again;
        // a tap on another unlocked shop food moves it there.
        setSelected((s) => (s === item.code ? null : item.code));
      } else {
        careLine(scope, 'locked', bandRef.current);
        scope.toast(t('kv2e_care_locked', { n: String(item.minLevel) }), { icon: 'lock' });
      }
      return;
    }
    // Free food keeps its card after the last portion is gone, so it can still be tapped or
    // dragged and needs an answer here.
    if (kind === 'free' && (c.home.freeFoodLeft ?? 0) < 1) {
      careSay(scope, 'kv2e_care_feed_free_none', { speak: bandRef.current === 'preschool' });
      tutorialFedAnyway();
      return;
    }
    void feed(item, dropped);
  };
  // Buys a shop food and gives it to the pet in one go. A full pet is checked before the purchase,
  // so no miles are spent on food it would turn down, and the balance is checked before any
  // request is sent.
  const buyAndFeed = async (item: PetItem) => {
    if (!c.home || c.busy(`buy:${item.code}`) || c.busy('feed')) return;
    if (isFull(c.home.pet?.needs.food)) return refuse();
    if (!c.canAfford(item)) {
      careLine(scope, 'notEnoughMiles', bandRef.current);
      return;
    }
    const ok = await c.buy(item.code);
    // A failed purchase leaves the card selected, so the buy button stays there for another try.
    if (!ok || !alive.current) return;
    PetTutorialSignals.emit(PetSignal.foodBought);
    setSelected(null);
    // This makes the checks for a busy or full pet once more, as things may have changed during
    // the purchase.
    await feed(item);
  };
  // Receives the top edge of the dragged picture, not the finger's position. A drop that does not
  // count as reaching the pet does nothing, and the food is back on its card.
  const onDropped = (item: PetItem, dropTop: number) => {
    if (!alive.current) return;
    if (dropFeeds(window.innerHeight, dropTop, cardW)) onFood(item, true);
  };

  const selected = selectedCode ? c.item(selectedCode) : null;
  // Preschoolers get no written hint, except when the pet is full; the hint for a full pet comes
  // before the check of the band.
  const subtitle = full ? t('kv2e_care_feed_full_hint', { name }) : speak ? null : t('kv2e_care_feed_hint', { name });
  const pill = (text: string, bg: string, color: string, icon: string | null = null, key?: string) => (
    <span data-key={key} style={{ display: 'inline-flex', alignItems: 'center', gap: 3, background: bg, color, borderRadius: 10, padding: '2px 7px', maxWidth: '100%', boxSizing: 'border-box', ...DezeTheme.bold(11.5 * tf, { color }) }}>
      {icon ? <DezeIcon name={icon} size={13 * sf} /> : null}
      <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{text}</span>
    </span>
  );

  // Builds one card. Each badge case also sets the spoken text, so what a screen reader hears
  // matches what is seen. Dimming marks food that cannot be had right now, but the card still
  // takes taps, because onFood explains the reason.
  const card = (item: PetItem) => {
    const kind = foodKindOf(item, c);
    const locked = kind === 'shop' && !c.unlocked(item);
    const bc = badgeCaseOf(kind, locked, freeLeft);
    let badge;
    let spoken: string;
    let dim = false;
    if (bc === 'locked') {
      spoken = t('kv2e_care_level', { n: String(item.minLevel) });
      badge = pill(spoken, '#e9edf5', '#6c7391', 'lock');
    } else if (bc === 'price') {
      const price = petMilesText(t, i18n.language, item.price);
      spoken = t('kv3e.price_is', { miles: price });
      dim = !c.canAfford(item);
      badge = pill(price, '#fff2c2', '#8a6400', 'coin');
    } else if (bc === 'have') {
      spoken = t('kv2e_care_have', { n: formatNumber(c.qty(item.code), i18n.language, 0) });
      badge = pill(spoken, '#eee8ff', '#5a3fd6');
    } else if (bc === 'tomorrow') {
      spoken = t('kv2e_care_feed_free_tomorrow');
      dim = true;
      badge = pill(spoken, '#e9edf5', '#6c7391');
    } else {
      // What remains is free food with portions left. Its badge has two lines, and the spoken text
      // joins both with a comma.
      const left = t('kv3e.free_left', { count: freeLeft });
      spoken = `${t('kv2e_style_free')}, ${left}`;
      badge = (
        <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
          {pill(t('kv2e_style_free'), '#d8f7f2', '#0c7f72')}
          <PetFitText text={left} maxLines={2} minScale={0.8} style={DezeTheme.semi(10.5 * tf, { color: MUTED })} />
        </span>
      );
    }
    // Reads as name, favourite if it is one, then the badge. An owned favourite gives three parts,
    // other foods two.
    const label = `${item.name}, ${item.fav ? `${t('kv2e_care_fav')}, ` : ''}${spoken}`;
    // Stays 0 for every card but the last one fed, so a feeding makes just that card bounce.
    const pop = item.code === lastFed.code ? lastFed.count : 0;
    const view = (
      <FoodCard
        key={item.code}
        item={item}
        width={cardW}
        badge={badge}
        label={label}
        selected={selectedCode === item.code}
        dim={dim}
        locked={locked}
        pop={pop}
        draggable={kind !== 'shop'}
        onTap={() => onFood(item)}
        onDragStart={() => careFire(() => scope.director.play('wiggle'))}
        onDropped={(top) => onDropped(item, top)}
      />
    );
    // The key must be on the outer element of the list, hence on the anchor as well. A card that
    // gains or loses the anchor is mounted anew and starts again with fresh state.
    return item.code === anchor ? (
      <PetAnchor key={item.code} id="pet.feed.free">
        {view}
      </PetAnchor>
    ) : (
      view
    );
  };

  // Miles still missing for the selected food: a price of 50 with a balance of 30 gives 20. Zero
  // or less hides the line under the button.
  const need = selected ? selected.price - balance : 0;
  return (
    <CarePanelSheet icon="pet_feed" title={t('kv2e_care_feed_title', { name })} subtitle={subtitle} onClose={() => scope.exit()} dataKey="pet_feed_panel">
      <CareNeedBar icon="pet_hungry" label={t('kv2e_home_need_food')} value={pet?.needs.food ?? 0} gradient={FOOD_GRADIENT} />
      <PetAnchor id="pet.feed.list">
        <div data-key="kv2e_care_feed_list" style={{ minHeight: 142 * sf + 8, display: 'flex', alignItems: 'center' }}>
          {foods.length === 0 ? (
            <div style={{ ...DezeTheme.semi(14 * tf, { color: MUTED }), textAlign: 'center', width: '100%' }}>{t('kv2e_care_feed_empty')}</div>
          ) : (
            <div style={{ display: 'flex', gap: 10, overflowX: 'auto', padding: '6px 2px', width: '100%', minWidth: 0, boxSizing: 'border-box', touchAction: 'pan-x' }}>{foods.map(card)}</div>
          )}
        </div>
      </PetAnchor>
      {selected ? (
        <div style={{ marginTop: 6 }}>
          <JuicyButton
            style="orange"
            expanded
            dataKey="kv2e_care_buy_feed"
            padding={[14, 13 * sf]}
            onTap={() => void buyAndFeed(selected)}
            child={
              <span style={{ display: 'flex', alignItems: 'center', gap: 8, justifyContent: 'center', minWidth: 0 }}>
                <DezeIcon name="pet_feed" size={22 * sf} />
                <span style={{ minWidth: 0, flex: '1 1 0' }}>
                  <PetFitText text={t('kv2e_care_buy_feed')} maxLines={1} spillLines={2} minScale={0.75} style={DezeTheme.bold(15 * tf, { color: '#fff' })} />
                </span>
                <DezeIcon name="coin" size={18 * sf} />
                <span style={{ ...DezeTheme.bold(14 * tf, { color: '#fff' }), whiteSpace: 'nowrap' }}>{petMilesText(t, i18n.language, selected.price)}</span>
              </span>
            }
          />
          {!c.canAfford(selected) && need > 0 ? (
            <div data-key="kv3e_care_need_miles" style={{ display: 'flex', alignItems: 'center', gap: 4, justifyContent: 'center', marginTop: 6, ...DezeTheme.semi(13 * tf, { color: MUTED }) }}>
              <DezeIcon name="coin" size={16 * sf} />
              <span>{petNeedMilesText(t, i18n.language, need)}</span>
            </div>
          ) : null}
        </div>
      ) : null}
    </CarePanelSheet>
  );
}

interface FoodCardProps {
  item: PetItem;
  width: number;
  badge: React.ReactNode;
  label: string;
  selected: boolean;
  dim: boolean;
  locked: boolean;
  /**
   * Number of feedings while this was the last food given, 0 otherwise; a change of it plays the
   * bounce.
   */
  pop: number;
  draggable: boolean;
  onTap: () => void;
  onDragStart: () => void;
  /**
   * Gets the top edge of the dragged picture in window coordinates.
   */
  onDropped: (top: number) => void;
}

/**
 * Pixels a finger must move before the press counts as a drag or a scroll.
 */
const DRAG_SLOP = 8;

/**
 * A food card that is a button and a drag source at once. A press is remembered in start, a mostly
 * vertical move turns it into a drag with a ghost picture under the finger, and the release
 * reports the drop. A press that never becomes a drag is left to the normal click, which also
 * keeps the keyboard working.
 */
function FoodCard({ item, width, badge, label, selected, dim, locked, pop, draggable, onTap, onDragStart, onDropped }: FoodCardProps) {
  const { t } = useTranslation();
  const band = usePetBand();
  const sf = sizeFactor(band);
  const tf = textFactor(band);
  // Where the press began and by which pointer. Null means that moves are ignored: no press, a
  // shop food, or a press already judged to be a sideways scroll.
  const start = useRef<{ x: number; y: number; id: number } | null>(null);
  // Outlives the release on purpose, since the browser may send a click after it, and that click
  // must not feed a second time.
  const dragged = useRef(false);
  // Last position of the finger while dragging; not null means that a drag is under way.
  const [ghost, setGhost] = useState<{ x: number; y: number } | null>(null);
  const cardRef = useRef<HTMLButtonElement>(null);
  const reduced = useReducedMotion();
  // Plays on mount from scale 0.92 and after a feeding from the deeper 0.8, both ending at 1. It
  // is skipped when reduced motion is asked for or the element cannot animate; the card then
  // simply shows at its full size.
  useEffect(() => {
    const el = cardRef.current;
    if (!el || reduced || typeof el.animate !== 'function') return;
    const a = el.animate(curveKeyframes('elasticOut', pop ? 0.8 : 0.92, 1, (v) => ({ transform: `scale(${v})` })), { duration: 420 });
    return () => a.cancel();
  }, [pop, reduced]);
  // The pan-x touch action leaves sideways swipes to the browser for scrolling the row, while
  // vertical moves reach the pointer handlers below. Without it the browser could claim the upward
  // drag for itself.
  const style: CSSProperties = {
    width,
    flex: '0 0 auto',
    boxSizing: 'border-box',
    borderRadius: 18,
    padding: '8px 6px',
    background: selected ? '#f0eaff' : '#fff',
    border: `2px solid ${selected ? '#8a6cff' : '#e6ecf7'}`,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    gap: 4,
    opacity: ghost ? 0.35 : dim ? 0.55 : 1,
    transition: 'background 160ms linear, border-color 160ms linear, opacity 160ms linear',
    cursor: 'pointer',
    touchAction: 'pan-x',
    userSelect: 'none',
    position: 'relative',
  };
  const thumb = width * 0.56;
  return (
    <button
      ref={cardRef}
      type="button"
      data-key={`kv2e_care_food_${item.code}`}
      data-selected={selected ? '1' : '0'}
      aria-label={label}
      style={{ ...style, font: 'inherit' }}
      onClick={() => {
        if (dragged.current) {
          dragged.current = false;
          return;
        }
        onTap();
      }}
      onPointerDown={(e) => {
        // Clears a mark left by a drag that no click followed; otherwise the next real tap would
        // be swallowed.
        dragged.current = false;
        start.current = draggable ? { x: e.clientX, y: e.clientY, id: e.pointerId } : null;
      }}
      onPointerMove={(e) => {
        const s = start.current;
        // A second finger on the card has another id and cannot steer the drag.
        if (!s || s.id !== e.pointerId) return;
        if (!ghost) {
          const dx = e.clientX - s.x;
          const dy = e.clientY - s.y;
          // A drag needs at least 8 px of vertical movement and no more sideways than vertical.
          // With dx 3 and dy 10 it starts; dx 4 and dy 6 keeps waiting; dx 12 and dy 5 is a
          // scroll, and the press is given up for good.
          if (Math.abs(dy) < DRAG_SLOP || Math.abs(dy) < Math.abs(dx)) {
            if (Math.abs(dx) >= DRAG_SLOP) start.current = null;
            return;
          }
          try {
            // Capturing keeps moves and the release coming to this card after the finger has left
            // it. The drag goes on even where capturing fails.
            e.currentTarget.setPointerCapture(e.pointerId);
          } catch {
            // capture is a nicety
          }
          dragged.current = true;
          onDragStart();
        }
        setGhost({ x: e.clientX, y: e.clientY });
      }}
      onPointerUp={(e) => {
        const s = start.current;
        start.current = null;
        // No drag took place, so the click that follows handles the tap.
        if (!s || !ghost) return;
        setGhost(null);
        // The ghost is 0.9 card widths high and centred on the finger, so its top edge lies 0.45
        // widths higher. With a width of 100 and a release at y 300, the drop is reported at 255.
        onDropped(e.clientY - width * 0.45);
      }}
      onPointerCancel={() => {
        // The browser has taken the pointer away, for instance to scroll. The ghost disappears and
        // no drop is reported, so nothing is fed.
        start.current = null;
        setGhost(null);
      }}
    >
      <div style={{ position: 'relative' }}>
        <CareItemThumb item={item} size={thumb} dimmed={locked} />
        {item.fav ? (
          <span data-key="kv3e_care_fav" style={{ position: 'absolute', left: -6, right: -6, top: -4, background: '#ff6fa8', borderRadius: 8, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 2, padding: '0 3px', boxSizing: 'border-box' }}>
            <DezeIcon name="heart" size={11 * sf} />
            <span style={{ minWidth: 0, flex: '1 1 0' }}>
              <PetFitText text={t('kv2e_care_fav')} style={DezeTheme.bold(10 * tf, { color: '#fff' })} />
            </span>
          </span>
        ) : null}
      </div>
      <div style={{ width: '100%' }}>
        {/* One line, as small as it must be. */}
        <PetFitText text={item.name} spillLines={1} style={DezeTheme.bold(13 * tf)} />
      </div>
      {badge}
      {ghost ? createPortal(
        <div
          data-key="kv2e_care_food_drag"
          style={{ position: 'fixed', left: ghost.x - width * 0.45, top: ghost.y - width * 0.45, width: width * 0.9, height: width * 0.9, pointerEvents: 'none', zIndex: 50 }}
        >
          <CareItemThumb item={item} size={width * 0.9} circle />
        </div>,
        document.body,
      ) : null}
    </button>
  );
}
