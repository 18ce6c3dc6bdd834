/*
 * Lets the child try room items in the 3D scene before buying, placing or removing them. Tries
 * live only in panel state, as a map from place to item code, and are laid over the saved room for
 * the preview; the controller changes the saved room. A successful placement drops its try and the
 * preview is then redrawn. Taps in the scene come in through gestures registered on the scope, and
 * leaving with open tries ends the preview.
 */
import { useEffect, useRef } from 'react';
import type { DezePetHit } from '../../../../../deze-ar/pet-scene';
import type { PetItem } from '../../../data/pet-models';
import { PetRoomState } from '../../../data/pet-models';
import { PetRoomLayout } from '../../../scene/pet-room-layout';
import { PetAnchor } from '../../../tutorial/pet-anchor';
import { PetSignal, PetTutorialSignals } from '../../../tutorial/pet-tutorial-signals';
import type { PetGestures } from '../../pet-mode';
import type { PetScope } from '../../pet-scope';
import { PetItemCard, PetStyleEmpty, PetStyleGrid, PetStyleItemBar, PetStyleNote, PetStyleSheet, PetStyleTabBar, petStyleBarHeight } from '../../widgets/pet-item-card';
import { careFire, careLine } from '../care-kit';
import { useStylePanel } from '../wardrobe/use-style-panel';
import { styleNeed } from '../wardrobe/wardrobe-rules';
import { PLACE_ICONS, PLACES, firstRoomTab, isPlace, placeOf, placed, roomItemsFor, withTry, type Place } from './room-rules';

interface State {
  tab: Place;
  /**
   * Code of the item shown in the bottom bar, or null for the hint. It is separate from the tries:
   * a placed item can be selected without being tried.
   */
  selected: string | null;
  /** Place → code previewed in the room, in the order tried. */
  tries: Map<string, string>;
  /**
   * Blocks a second buy or place while one is waiting for its answer.
   */
  busy: boolean;
}

/** The room panel: furniture, wallpaper and floor tried in the room, bought, placed and removed. */
export function RoomPanel({ scope }: { scope: PetScope }) {
  // The code counts on s being one object that set updates in place: preview() reads s.tries right
  // after set(), and the unmount cleanup reads it from the first render's closure.
  const { t, c, band, alive, s, live, set, sfx, d, petNow, balance, blocked, buyItem, close: closePanel } = useStylePanel<State>(scope, (c) => ({
    tab: firstRoomTab(c.home?.pet ?? null, c),
    selected: null,
    tries: new Map(),
    busy: false,
  }));
  const roomNow = (): PetRoomState => petNow()?.room ?? PetRoomState.empty;
  const isPlaced = (item: PetItem) => {
    const place = placeOf(item);
    return place !== null && placed(roomNow(), place) === item.code;
  };

  // Redraws the scene from the saved room plus all tries. With no tries left it ends the preview,
  // so the saved room shows again.
  const preview = () => {
    const pet = petNow();
    if (!pet) return;
    if (s.tries.size === 0) careFire(() => d.endPreview());
    else careFire(() => d.previewRoom(withTry(pet.room, s.tries), c.catalog));
  };

  // A place without an entry in the layout's slots causes no look.
  const lookAtPlace = (place: string) => {
    const at = PetRoomLayout.slots.get(place);
    if (at) careFire(() => d.lookAt(false, at.x, at.z));
  };

  const onItem = (item: PetItem) => {
    const place = placeOf(item);
    if (!petNow() || place === null) return;
    PetTutorialSignals.emit(PetSignal.roomTried);
    sfx('tap');
    // Works on a copy, leaving the old map untouched. Setting a key that exists keeps its
    // position: after a bed and then a wallpaper, another bed still comes first.
    const tries = new Map(s.tries);
    // The placed item needs no try; dropping the one for its place brings the saved item back into
    // view.
    if (isPlaced(item)) tries.delete(place);
    else tries.set(place, item.code);
    // Must come before preview(), which reads the tries from the state.
    set({ selected: item.code, tries });
    preview();
    lookAtPlace(place);
    careFire(() => d.react('happy'));
  };

  // Tapping the current tab does nothing, but a tap in the scene goes through even then, to select
  // the placed item again. Tries on other tabs stay.
  const selectTab = (id: string, fromScene = false) => {
    if (!isPlace(id) || (id === s.tab && !fromScene)) return;
    sfx('tap');
    // From the scene the placed item is selected, or null if the place is empty; from the tab bar
    // the selection is cleared.
    set({ tab: id, selected: fromScene && petNow() ? placed(roomNow(), id) : null });
    if (fromScene) {
      lookAtPlace(id);
      careFire(() => d.react('happy'));
    }
  };

  // Wallpaper and floor have their own setters, and other places go through placeRoom. A null code
  // empties the place, and false means that nothing was placed.
  const apply = (place: Place, code: string | null): Promise<boolean> => {
    if (place === 'wallpaper') return c.setWall(code);
    if (place === 'floor') return c.setFloor(code);
    return c.placeRoom(place, code);
  };

  const buy = async (item: PetItem) => {
    const place = placeOf(item);
    if (place === null || s.busy || c.busy(`buy:${item.code}`)) return;
    // The answer has three cases: null stops here with no state change, false only clears busy,
    // and true goes on to place the item.
    const bought = await buyItem(item);
    if (bought === null) return;
    let done = false;
    if (bought) {
      done = await apply(place, item.code);
      // The panel may have gone away during the wait, and then neither state nor scene may be
      // touched.
      if (!alive.current) return;
    }
    const tries = new Map(s.tries);
    // If the purchase worked but the placement did not, the try stays in the preview, and the
    // purchase is still celebrated.
    if (done) tries.delete(place);
    set({ busy: false, tries });
    if (!bought) return;
    preview();
    sfx('win');
    lookAtPlace(place);
    careFire(() => d.react('cheer'));
    careFire(() => d.emote('confetti', 10));
    careLine(scope, 'newRoom', live.current.band);
    scope.toast(t('kv2e_style_bought', { item: item.name }), { icon: 'gift' });
  };

  // Places the item when put is true and empties its place when it is false.
  const place = async (item: PetItem, put: boolean) => {
    const where = placeOf(item);
    if (where === null || s.busy) return;
    set({ busy: true });
    const done = await apply(where, put ? item.code : null);
    if (!alive.current) return;
    const tries = new Map(s.tries);
    if (done) tries.delete(where);
    set({ busy: false, tries });
    // On failure the try is kept, and neither sound nor preview changes.
    if (!done) return;
    preview();
    if (put) {
      sfx('drop');
      lookAtPlace(where);
      careFire(() => d.react('cheer'));
      careLine(scope, 'newRoom', live.current.band);
    } else {
      sfx('pop');
      careFire(() => d.react('happy'));
    }
  };

  // Passes on an emptied map; once that is in the state, the unmount cleanup finds no preview to
  // end.
  const close = () => closePanel({ tries: new Map() });

  // The room's taps reach the panel through these gestures; they read the latest state.
  const gestures = useRef<PetGestures | null>(null);
  const onTapRef = useRef<(hit: DezePetHit) => boolean>(() => false);
  // Replaced on every render, so the gestures object registered once still reaches the current
  // handler. False tells the caller that the tap was not handled here.
  onTapRef.current = (hit) => {
    if (!alive.current || hit.hit !== 'item' || !hit.id || !isPlace(hit.id)) return false;
    selectTab(hit.id, true);
    return true;
  };
  // Created once and then kept, so the scope holds the same object across renders.
  gestures.current ??= { onTap: (hit) => onTapRef.current(hit) };

  useEffect(() => {
    scope.setGestures(gestures.current);
    // The wide camera waits for the next frame, and the cleanup cancels it if the panel goes away
    // first.
    const raf = requestAnimationFrame(() => {
      if (alive.current) careFire(() => d.camera('wide'));
    });
    return () => {
      cancelAnimationFrame(raf);
      scope.setGestures(null);
      if (s.tries.size > 0) careFire(() => d.endPreview());
    };
    // once per opening
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [scope]);

  const pet = petNow();
  const name = pet?.name ?? '';

  const grid = (list: readonly PetItem[]) => {
    if (list.length === 0) return <PetStyleEmpty text={t('kv2e_style_soon_room', { name })} />;
    const here = placed(roomNow(), s.tab);
    return (
      <PetStyleGrid
        count={list.length}
        itemBuilder={(i, w) => {
          const item = list[i]!;
          const inUse = here === item.code;
          const card = (
            <PetItemCard
              item={item}
              owned={inUse || c.owns(item.code)}
              qty={c.qty(item.code)}
              locked={!c.unlocked(item)}
              minLevel={item.minLevel}
              selected={s.selected === item.code}
              inUse={inUse}
              onTap={() => onItem(item)}
              width={w}
              dataKey={`pet_style_item_${item.code}`}
            />
          );
          // The tutorial anchor sits on the first card of whichever tab is open.
          return i === 0 ? <PetAnchor id="pet.room.item.first">{card}</PetAnchor> : card;
        }}
      />
    );
  };

  const bar = () => {
    const item = s.selected !== null ? c.item(s.selected) : null;
    if (!item || placeOf(item) === null) return <PetStyleNote icon="sparkles" text={t('kv2e_style_room_hint')} />;
    const inUse = isPlaced(item);
    const owned = inUse || c.owns(item.code);
    // An owned item is not treated as locked, so it can be placed whatever its unlock state.
    const locked = owned ? false : !c.unlocked(item);
    const need = styleNeed(item.price, balance(), { owned, locked, canAfford: c.canAfford(item) });
    return (
      <PetStyleItemBar
        item={item}
        owned={owned}
        inUse={inUse}
        locked={locked}
        need={need}
        busy={s.busy || c.busy(`buy:${item.code}`)}
        useLabel={t('kv2e_style_place')}
        offLabel={t('kv2e_style_remove')}
        onUse={() => void place(item, true)}
        onOff={() => void place(item, false)}
        onBuy={() => void buy(item)}
        onBlocked={() => blocked(item, { owned, locked, need })}
      />
    );
  };

  // Without a pet the sheet still opens, with its title and close button but no body.
  let body = null;
  if (pet) {
    const room = pet.room;
    // The in-use mark follows the saved room, so a try alone does not set it.
    const tabs = PLACES.map((p) => ({ id: p, icon: PLACE_ICONS[p], label: t(`kv2e_style_room_${p}`), inUse: placed(room, p) !== null }));
    body = (
      <>
        <PetStyleTabBar tabs={tabs} selected={s.tab} onSelect={(id) => selectTab(id)} />
        <div data-key={`pet_room_grid_${s.tab}`} style={{ flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          {grid(roomItemsFor(s.tab, pet, c))}
        </div>
        <div style={{ height: 6, flex: 'none' }} />
        <div style={{ height: petStyleBarHeight(band), flex: 'none' }}>{bar()}</div>
      </>
    );
  }

  return (
    <PetStyleSheet
      icon="pet_room"
      title={t('kv2e_style_room_title')}
      subtitle={t('kv2e_style_room_sub')}
      miles={balance()}
      onClose={close}
      heightFactor={0.48}
      body={body}
      dataKey="pet_room_panel"
    />
  );
}
