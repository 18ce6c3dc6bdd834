// The collection tab: a postcard slot per country and the souvenir shelves.

import { useBoxWidth } from '../../../../core/text/use-box-width';
import { useTranslation } from '../../../../core/i18n/use-translation';
import { DezeFlag, DezeIconText } from '../../../../core/icons/deze-icon';
import { useNavigator } from '../../../../core/navigation/navigator';
import { DezeTheme } from '../../../../core/theme/deze-theme';
import { JuicyButton } from '../../../../core/widgets/juicy-button';
import { JuicyProgressBar } from '../../../../core/widgets/kit-pieces';
import { DezeProgressLine } from '../../../../core/widgets/state-views';
import { useDezeFormat } from '../../../../core/format/use-deze-format';
import type { PetDiary } from '../../data/pet-replies';
import type { PetController } from '../../state/pet-controller';
import { INK, MUTED } from '../pet-colors';
import type { PetT } from '../pet-texts';
import { PetIcon } from '../widgets/pet-icon';
import { postcardCount, shelfRows, slotColumns, tripSlots, type TripSlot } from './trip-collection-logic';
import { tripCollected, tripLevelText } from './trip-texts';
import { TripCard, TripPostcard, TripSectionTitle, TripSouvenirThumb, useTripLook } from './trip-views';
import { FitText, lineLimit } from '../../../../core/widgets/fit-text';

/**
 * The diary may be null, while it loads or after it failed; the tab still draws its slots from the
 * catalog and the pet's countries. loading and failed only add a line or a card above them.
 */
export interface TripCollectionViewProps {
  readonly controller: PetController;
  readonly diary: PetDiary | null;
  readonly loading: boolean;
  readonly failed: boolean;
  /**
   * Reached only from the failure card, which needs failed and a null diary. When a reload fails
   * with a diary already at hand, the old content stays and no retry button appears.
   */
  readonly retry: () => void;
}

/**
 * Works everything out anew on each render: collected countries become slots, slots become the
 * count, and the controller's souvenirs become shelf rows. It does not subscribe to the controller
 * itself, as the confirm sheet does through useNotifier, so a changed quantity or level shows up
 * with the next render from above.
 */
export function TripCollectionView({ controller: c, diary, loading, failed, retry }: TripCollectionViewProps) {
  const { t } = useTranslation();
  const pt = t as unknown as PetT;
  const fmt = useDezeFormat();
  const nav = useNavigator();
  const { band, tf, sf } = useTripLook();
  const [ref, measured] = useBoxWidth<HTMLDivElement>();
  // A width not measured yet falls back to 360, so the first slots get a real size. For a junior
  // that is 332 inside the card, three columns of 104 each.
  const width = measured || 360;
  // Both arguments may be null, which gives an empty map and leaves no slot in the got state.
  const collected = tripCollected(diary, c.pet);
  // Without a pet the level counts as 1, so destinations with a higher minimum level show as
  // locked.
  const slots = tripSlots(c.catalog, collected, c.pet?.level ?? 1);
  // The total is at least 1, so the bar's n / total gives 0 for an empty collection instead of
  // NaN.
  const count = postcardCount(slots);
  const souvenirs = c.items('souvenir');
  // Holds codes, not pieces: three of the same souvenir add one to the shelf badge. The set also
  // decides which thumbs are dimmed and whether the empty hint shows.
  const owned = new Set(souvenirs.filter((i) => c.qty(i.code) > 0).map((i) => i.code));
  // 28 is the card's padding of 14 on both sides, so the column choice goes by the inner width. A
  // fourth column needs more than 548 outside, since 548 - 28 = 520 still gives three.
  const cols = slotColumns(band, width - 28);
  // The 10 here must stay equal to the row's columnGap, and the 28 to the card's padding. With a
  // larger gap in the style alone, the slots would no longer fit and the last one of each row
  // would wrap.
  const slotW = (width - 28 - 10 * (cols - 1)) / cols;

  // Only slots in the got state lead here, because Slot attaches onOpen for no other state. The
  // dialog can therefore count on an entry, though its time and souvenir name may still be missing
  // and then leave their lines out.
  const open = (s: TripSlot) => {
    void nav.showDialog<void>((close) => (
      // The dialog layer keeps 24 from the screen's edges: 4 back out of it, the card stands 20 from them.
      <div data-key="kv2e_trips_postcard_dialog" style={{ margin: -4, background: '#fff', borderRadius: 26, padding: 14, display: 'flex', flexDirection: 'column' }}>
        <div style={{ width: '100%', aspectRatio: '1.6' }}>
          <TripPostcard code={s.code} address={s.postcard} radius={18} />
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 10 }}>
          <DezeFlag code={s.code} size={26 * sf} />
          <span data-key="kv2e_trips_postcard_name" data-lines="2" style={{ ...DezeTheme.bold(18 * tf, { color: INK }), ...lineLimit(2), flex: 1, minWidth: 0 }}>
            {s.name}
          </span>
        </div>
        {s.entry?.time ? (
          <div style={{ marginTop: 4 }}>
            <DezeIconText icon="calendar" text={fmt.date(s.entry.time)} iconSize={16 * tf} style={DezeTheme.semi(13.5 * tf, { color: MUTED })} />
          </div>
        ) : null}
        {s.souvenirName ? (
          <div style={{ marginTop: 4 }}>
            <DezeIconText icon="pet_souvenir" text={s.souvenirName} iconSize={16 * tf} maxLines={2} style={DezeTheme.semi(13.5 * tf, { color: MUTED })} />
          </div>
        ) : null}
        <div style={{ height: 12 }} />
        <JuicyButton label={t('kv2e_trips_close')} style="white" fontSize={16 * tf} expanded dataKey="kv2e_trips_postcard_close" onTap={() => close()} />
      </div>
    ));
  };

  // The progress line and the failure card come before the two main cards and never replace them,
  // so what is already known stays on screen during a load.
  return (
    <div ref={ref} data-key="kv2e_trips_collection" style={{ display: 'flex', flexDirection: 'column', width: '100%' }}>
      {loading ? (
        <DezeProgressLine height={4} color={0xff8a6cff} style={{ marginBottom: 10 }} />
      ) : null}
      {failed && !diary ? (
        <TripCard padding={14} style={{ marginBottom: 10 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <PetIcon name="refresh" size={26} />
            <span style={{ ...DezeTheme.semi(14 * tf, { color: MUTED }), flex: 1, minWidth: 0 }}>{t('kv2e_trips_diary_failed')}</span>
            <JuicyButton label={t('kv2e_trips_retry')} style="white" fontSize={14 * tf} expanded={false} dataKey="kv2e_trips_diary_retry" onTap={retry} />
          </div>
        </TripCard>
      ) : null}
      <TripCard padding={14}>
        <TripSectionTitle icon="pet_postcard" title={t('kv2e_trips_postcards')} badge={t('kv2e_trips_count', { n: String(count.n), total: String(count.total) })} />
        <div style={{ height: 8 }} />
        <JuicyProgressBar value={count.n / count.total} height={12 * sf} />
        <div style={{ height: 12 }} />
        {slots.length === 0 ? (
          <div style={DezeTheme.semi(14 * tf, { color: MUTED })}>{t('kv2e_trips_postcards_empty')}</div>
        ) : (
          <div style={{ display: 'flex', flexWrap: 'wrap', columnGap: 10, rowGap: 12 }}>
            {slots.map((s) => (
              <Slot key={s.code} s={s} width={slotW} levelText={s.dest ? tripLevelText(pt, s.dest.minLevel) : ''} dateText={s.entry?.time ? fmt.date(s.entry.time) : null} onOpen={() => open(s)} />
            ))}
          </div>
        )}
      </TripCard>
      <div style={{ height: 14 }} />
      <TripCard padding={14} dataKey="kv2e_trips_shelf">
        <TripSectionTitle icon="pet_souvenir" title={t('kv2e_trips_shelf')} badge={souvenirs.length > 0 ? t('kv2e_trips_count', { n: String(owned.size), total: String(souvenirs.length) }) : null} />
        <div style={{ height: 10 }} />
        {owned.size === 0 ? <div style={{ ...DezeTheme.semi(14 * tf, { color: MUTED }), marginBottom: 8 }}>{t('kv2e_trips_shelf_empty')}</div> : null}
        {shelfRows(souvenirs, band).map((row, ri) => (
          <div key={ri}>
            <div style={{ display: 'flex' }}>
              {row.map((item, ii) => {
                // An empty place takes the same flex share as a souvenir. With 7 souvenirs in rows
                // of 4, the last row holds three items and one of these, and each item keeps a
                // quarter of the width. The key uses the index because there is no code.
                if (!item) return <div key={`e${ii}`} style={{ flex: '1 1 0' }} />;
                const got = owned.has(item.code);
                // A souvenir not owned yet hides its name in the title as well as in the caption.
                // Preschool draws no caption, so there the title is the only place that carries
                // the label.
                const label = got ? item.name : '?';
                return (
                  <div key={item.code} data-key={`kv2e_trips_souv_${item.code}_${got ? 'got' : 'empty'}`} title={label} style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
                    <TripSouvenirThumb code={item.code} size={54 * sf} dimmed={!got} />
                    {band !== 'preschool' ? (
                      <FitText as="div" size={11 * tf} style={{ ...DezeTheme.bold(11 * tf, { color: MUTED }), fontWeight: 700, width: '100%', textAlign: 'center' }}>
                        {label}
                      </FitText>
                    ) : null}
                  </div>
                );
              })}
            </div>
            <div style={{ height: 10, borderRadius: 6, margin: '2px 0 12px', background: 'linear-gradient(90deg, #d9a36a, #8d5a2b)', boxShadow: '0 3px 6px rgba(90,50,20,0.25)' }} />
          </div>
        ))}
      </TripCard>
    </div>
  );
}

/** The smallest share of its size a slot's line shrinks to. */
const SLOT_FLOOR = 0.5;

/**
 * Draws one country in one of three looks: the postcard in colour, the postcard in grey under a
 * lock, or a question mark with no postcard at all. The parent computes the width, so the slot
 * never measures itself.
 */
function Slot({ s, width, levelText, dateText, onOpen }: { s: TripSlot; width: number; levelText: string; dateText: string | null; onOpen: () => void }) {
  const { tf, sf } = useTripLook();
  // Role, hit class, click handler and cursor all hang on this one flag, so a locked or unknown
  // slot neither looks nor acts like a button.
  const got = s.state === 'got';
  // The second line is the date for a collected slot and the required level for a locked one. A
  // collected entry without a time gives null, and the line is left out.
  const second = got ? dateText : s.state === 'locked' ? levelText : null;
  return (
    <div
      data-key={`kv2e_trips_slot_${s.code}_${got ? 'got' : 'empty'}`}
      role={got ? 'button' : undefined}
      aria-label={s.name}
      className={got ? 'deze-hit' : undefined}
      onClick={got ? onOpen : undefined}
      style={{ width, display: 'flex', flexDirection: 'column', cursor: got ? 'pointer' : undefined }}
    >
      <div style={{ position: 'relative', width: '100%', aspectRatio: '1.45' }}>
        {s.state === 'unknown' ? (
          <div style={{ position: 'absolute', inset: 0, borderRadius: 14, background: '#eef2fa', border: '2px solid #d9e7fa', display: 'flex', alignItems: 'center', justifyContent: 'center', boxSizing: 'border-box' }}>
            <PetIcon name="question" size={28 * sf} dimmed />
          </div>
        ) : (
          <>
            <TripPostcard code={s.code} address={s.postcard} radius={14} grey={s.state === 'locked'} />
            {s.state === 'locked' ? (
              <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                <PetIcon name="lock" size={28 * sf} />
              </div>
            ) : null}
          </>
        )}
      </div>
      {/* A slot of a narrow phone's three columns is about 80 px wide: its two lines shrink further than the kit's floor rather than be cut. */}
      <FitText as="div" size={13 * tf} minSize={SLOT_FLOOR * 13 * tf} style={{ ...DezeTheme.bold(13 * tf, { color: got ? INK : MUTED }), textAlign: 'center', marginTop: 4 }}>
        {s.name}
      </FitText>
      {second ? (
        <FitText as="div" size={11.5 * tf} minSize={SLOT_FLOOR * 11.5 * tf} style={{ ...DezeTheme.semi(11.5 * tf, { color: MUTED }), textAlign: 'center' }}>
          {second}
        </FitText>
      ) : null}
    </div>
  );
}
