/*
 * Draws the real-world gifts and the detail sheets for a gift and an achievement. The gifts block
 * turns a page into cards and hands a tapped gift to its caller, which decides what to open. Card
 * and sheet share the same text helpers for bookings and blocked awards, the same picture and the
 * same progress caption, so both tell the same story about a gift. Text and picture sizes follow
 * the child's age band, with middle as the base. The sheets keep no state of their own: they
 * report back through onClose, and the achievement sheet adds whether the child chose to go on.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useTranslation } from '../../core/i18n/use-translation';
import { DezeVoiceButton } from '../../core/audio/deze-voice-button';
import { useDezeFormat } from '../../core/format/use-deze-format';
import { SheetIcon } from '../../core/icons/sheet-icon';
import { DezeIcon, DezeIconText, clampStyle } from '../../core/icons/deze-icon';
import type { AgeBand } from '../../core/kid/age-band';
import { useAgeBand } from '../../core/kid/kid-context-react';
import { argb } from '../../core/theme/argb';
import { DezeTheme } from '../../core/theme/deze-theme';
import { Bounce, PulseRings } from '../../core/widgets/decorations';
import { DezeNetworkImage } from '../../core/widgets/deze-network-image';
import { FitText } from '../../core/widgets/fit-text';
import { JuicyButton } from '../../core/widgets/juicy-button';
import { JuicyCard, JuicyProgressBar } from '../../core/widgets/kit-pieces';
import { DezeSheetSurface } from '../../core/widgets/sheet-surface';
import { milesUnit } from '../quests/deze-stat';
import { AchvMedal, AchvTierChip } from './achievement-widgets';
import { achvSayText, type Achievement } from './achievements-data';
import type { AchvGiftRef, DezeGift, DezeGiftsPage } from './gifts-data';

/**
 * The text helpers take the translator and the formatter as arguments instead of calling hooks, so
 * they also run outside a component.
 */
type Translate = (key: string, args?: Record<string, unknown>) => string;
interface Dates {
  date(d: Date, pattern?: string): string;
  time(d: Date): string;
}

/**
 * Factors on the middle band's sizes: a 15.5 px card title becomes 15.5 × 1.16 = 17.98 px for
 * preschool and 14.88 px for teen.
 */
export const TEXT_SCALE: Readonly<Record<AgeBand, number>> = { preschool: 1.16, junior: 1.06, middle: 1.0, teen: 0.96 };
/**
 * Separate from the text factors, as icons grow more for the youngest: the 28 px heading icon
 * becomes 34.16 px for preschool.
 */
export const ICON_SCALE: Readonly<Record<AgeBand, number>> = { preschool: 1.22, junior: 1.08, middle: 1.0, teen: 0.94 };

/** d for junior and middle, p for preschool, t for teen. */
export function bandPick(band: AgeBand, d: number, p: number, t: number): number {
  // Mind the argument order, with the default first: bandPick(band, 76, 92, 64) gives 92 for
  // preschool, 64 for teen and 76 for the other two.
  return band === 'preschool' ? p : band === 'teen' ? t : d;
}

/**
 * The empty code is an entry of its own: a finished gift with no stated block gets the "done"
 * text, not the "other" one.
 */
const BLOCK_KEYS: Readonly<Record<string, string>> = {
  manual: 'kv2g.gift_block_manual',
  verification_required: 'kv2g.gift_block_verify',
  no_consent: 'kv2g.gift_block_consent',
  stock_out: 'kv2g.gift_block_stock',
  test_child: 'kv2g.gift_block_test',
  '': 'kv2g.gift_block_done',
};

/** The message key of what blocks a finished gift's award. */
export function giftBlockKey(code: string): string {
  // Object.hasOwn keeps inherited names out: a code such as "toString" would otherwise find a
  // function on the prototype instead of falling back to the "other" key.
  return Object.hasOwn(BLOCK_KEYS, code) ? BLOCK_KEYS[code]! : 'kv2g.gift_block_other';
}

export function giftBlockText(t: Translate, code: string): string {
  return t(giftBlockKey(code));
}

/** The booking line of a gift; empty when there is none. */
export function giftBookingText(t: Translate, fmt: Dates, gift: DezeGift): string {
  // There is no default on purpose of type checking: under strict null checks a new booking state
  // without a case here fails to compile, because the function must return a string.
  switch (gift.bookingState) {
    case 'none':
      return '';
    case 'booked': {
      // The assertion relies on bookingState: "booked" must imply an excursion, and one with a
      // title or a date, or the sentence would name nothing.
      const e = gift.excursion!;
      // Empty parts are dropped before joining, so no stray comma is left: "Zoo" with 3 May gives
      // "Zoo, 3 May", and a missing title gives just "3 May". The time of day is not part of this
      // line.
      const what = [e.title, e.startsAt ? fmt.date(e.startsAt, 'd MMMM') : ''].filter((s) => s !== '').join(', ');
      return t('kv2g.gift_booked', { what });
    }
    // Booked, but with no excursion details to name.
    case 'bookedPlain':
      return t('kv2g.gift_booked_plain');
    case 'parentBooks':
      return t('kv2g.gift_parent_books');
  }
}

/** The excursion's date, with its time unless it starts at midnight. */
export function excursionWhen(fmt: Dates, when: Date): string {
  // Midnight stands for "no time given", since a date without a time is read as 0:00. Hours and
  // minutes are local: 10:30 adds the time, 0:05 does too, and 0:00 shows the day alone.
  const day = fmt.date(when, 'd MMMM');
  return when.getHours() !== 0 || when.getMinutes() !== 0 ? `${day}, ${fmt.time(when)}` : day;
}

const GREY = argb(0xff8b93b8);
const INK = argb(0xff37345c);
const TEAL = argb(0xff0f9d8f);
const VIOLET_LIGHT = argb(0xffe9e4ff);
const SHEET_PAD = '8px 20px 20px';

/** How far a card's two-line sentence shrinks to show whole in the narrowest room. */
const FIT_SENTENCE_FLOOR = 0.6;

/** A text the card gives a size but no weight: the theme's plain weight. */
const plain = (size: number, color: string): CSSProperties => ({ ...DezeTheme.semi(size, { color }), fontWeight: 400 });

/**
 * Adds the line clamp and lets a long unbroken word wrap instead of pushing its box wider. Both
 * come after the given style, so they win over the same properties in it.
 */
function text(style: CSSProperties, lines?: number): CSSProperties {
  return { ...style, ...clampStyle(lines), overflowWrap: 'anywhere' };
}

/** A gift's picture, or its kind's icon on a violet square while loading, without a picture or on failure. */
export function GiftPicture({ gift, side: s }: { gift: DezeGift; side: number }) {
  // The corner follows the side, so the shape looks alike at every size: 76 px gives a radius of
  // 21.28 px.
  const radius = 0.28 * s;
  // One element serves as the answer for a missing picture, the placeholder and the error view. It
  // has the picture's size and radius, so nothing moves when one replaces the other.
  const square = (
    <div
      data-key={`gift_icon_${gift.id}`}
      style={{ width: s, height: s, borderRadius: radius, background: `linear-gradient(to bottom right, ${argb(0xfff1edff)}, ${argb(0xffdcd3ff)})`, display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}
    >
      <DezeIcon name={gift.iconName} size={0.62 * s} />
    </div>
  );
  // An empty address goes straight to the icon, without mounting the network image.
  if (gift.pictureUrl === '') return square;
  return (
    <div style={{ width: s, height: s, flex: 'none' }}>
      <DezeNetworkImage src={gift.pictureUrl} fit="cover" width={s} height={s} radius={radius} placeholder={square} error={square} dataKey={`gift_pic_${gift.id}`} />
    </div>
  );
}

export function GiftYoursRibbon({ size: z, dataKey }: { size: number; dataKey?: string }) {
  const { t } = useTranslation();
  // Padding, icon and gap are all multiples of the text size, so the ribbon scales as a whole: at
  // 12 px the icon is 16.2 px and the side padding 9.6 px.
  return (
    <span
      data-key={dataKey}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        alignSelf: 'flex-start',
        padding: `${0.28 * z}px ${0.8 * z}px`,
        borderRadius: 999,
        border: '2px solid #fff',
        background: `linear-gradient(to right, ${argb(0xff8a7bff)}, ${argb(0xff38c6f4)})`,
      }}
    >
      <DezeIcon name="gift" size={1.35 * z} />
      <span style={{ width: 0.3 * z }} />
      <span style={text(DezeTheme.bold(z, { color: '#fff' }), 1)}>{t('kv2g.gift_yours')}</span>
    </span>
  );
}

function progressCaption(t: Translate, num: (n: number) => string, gift: DezeGift, lines: boolean, ts: number) {
  // Callers must have checked that the gift has progress; both the card and the sheet do so before
  // calling. The lines flag is true on the card, where text shrinks to fit, and false on the
  // sheet, where it wraps freely.
  const p = gift.progress!;
  // Setting fontSize after the spread pins it to a plain number, which the floor below is computed
  // from: at scale 1 that is 0.6 × 11.5 = 6.9 px.
  const style = { ...DezeTheme.bold(11.5 * ts, { color: GREY }), fontSize: 11.5 * ts };
  // At 3 of 3 without an award a count tells the child nothing new, so the reason the gift has not
  // come yet takes its place.
  if (gift.doneWithoutAward) {
    // On the card, two lines that the text shrinks to fit, never cut.
    return lines ? (
      <FitText size={style.fontSize} minSize={FIT_SENTENCE_FLOOR * style.fontSize} maxLines={2} dataKey={`gift_block_${gift.id}`} style={{ ...style, overflowWrap: 'normal' }}>
        {giftBlockText(t, gift.awardBlock)}
      </FitText>
    ) : (
      <span data-key={`gift_block_${gift.id}`} style={text(style)}>
        {giftBlockText(t, gift.awardBlock)}
      </span>
    );
  }
  // Both numbers go through the formatter, so they follow the locale like the other numbers shown.
  const label = t('kv2g.achv_progress', { x: num(p.value), y: num(p.target) });
  return lines ? (
    <FitText size={style.fontSize} dataKey={`gift_count_${gift.id}`} style={style}>
      {label}
    </FitText>
  ) : (
    <span data-key={`gift_count_${gift.id}`} style={text(style)}>
      {label}
    </span>
  );
}

function GiftCard({ gift, band, onTap }: { gift: DezeGift; band: AgeBand; onTap: () => void }) {
  const { t } = useTranslation();
  const fmt = useDezeFormat();
  const ts = TEXT_SCALE[band];
  // Worked out once, as the text decides both whether the booking line appears and what it says.
  const booking = giftBookingText(t, fmt, gift);
  // The outer element is the button and carries the gift's title as its label; the content inside
  // is hidden from screen readers, so only that title is read out. An award brings the ribbon and
  // the how-to-get text and removes the progress bar, even if the gift still has progress.
  return (
    <div
      data-key={`gift_card_${gift.id}`}
      role="button"
      tabIndex={0}
      aria-label={gift.title}
      onClick={onTap}
      onKeyDown={(e) => {
        // A div with a button role gets no click from the keyboard, so Enter and Space are handled
        // here.
        if (e.key === 'Enter' || e.key === ' ') onTap();
      }}
      style={{ cursor: 'pointer' }}
    >
      <JuicyCard padding={12} margin={[0, 10, 0, 0]}>
        <div aria-hidden="true" style={{ display: 'flex', gap: 12, alignItems: 'flex-start' }}>
          <GiftPicture gift={gift} side={bandPick(band, 76, 92, 64)} />
          <div style={{ display: 'flex', flexDirection: 'column', gap: 4, minWidth: 0, flex: 1 }}>
            {gift.award && <GiftYoursRibbon size={12 * ts} dataKey={`gift_yours_${gift.id}`} />}
            <span style={text(DezeTheme.bold(15.5 * ts, { color: INK }), 2)}>{gift.title}</span>
            {gift.rule.text !== '' && <span style={text(plain(13 * ts, GREY), 3)}>{gift.rule.text}</span>}
            {!gift.award && gift.progress && (
              <div data-key={`gift_progress_${gift.id}`} style={{ display: 'flex', flexDirection: 'column', gap: 3 }}>
                <JuicyProgressBar value={gift.progress.share} height={band === 'preschool' ? 12 : 9} />
                {progressCaption(t, fmt.number, gift, true, ts)}
              </div>
            )}
            {booking !== '' && (
              <span data-key={`gift_booking_${gift.id}`} style={{ color: TEAL }}>
                <DezeIconText icon={gift.bookingState === 'booked' ? 'calendar' : 'bus'} text={booking} style={DezeTheme.bold(12.5 * ts, { color: TEAL })} maxLines={2} minSize={FIT_SENTENCE_FLOOR * 12.5 * ts} />
              </span>
            )}
            {gift.award && gift.howToGet !== '' && <span style={text(plain(12.5 * ts, INK), 3)}>{gift.howToGet}</span>}
          </div>
        </div>
      </JuicyCard>
    </div>
  );
}

/** The real-world gifts above the achievements; nothing unless the page is visible. */
export function DezeGiftsBlock({ page, onOpen }: { page: DezeGiftsPage; onOpen: (gift: DezeGift) => void }) {
  const { t } = useTranslation();
  const band = useAgeBand();
  // This return has to stay below the hooks: React needs the same hooks in the same order on each
  // render, also when the page turns visible later.
  if (!page.visible) return null;
  const ts = TEXT_SCALE[band];
  // Card keys join the id with the position, so two gifts with the same id still get distinct
  // React keys.
  return (
    <div data-key="gifts_block" style={{ display: 'flex', flexDirection: 'column', marginTop: 14 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginBottom: 8 }}>
        <DezeIcon name="gift" size={28 * ICON_SCALE[band]} />
        <div style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
          <FitText size={19 * ts} dataKey="gifts_title" style={DezeTheme.bold(19 * ts, { color: INK })}>
            {t('kv2g.gift_title')}
          </FitText>
          {(band === 'middle' || band === 'teen') && (
            <span data-key="gifts_subtitle" style={text(plain(13 * ts, GREY))}>
              {t('kv2g.gift_subtitle')}
            </span>
          )}
        </div>
      </div>
      {page.items.map((g, i) => (
        <GiftCard key={`${g.id}_${i}`} gift={g} band={band} onTap={() => onOpen(g)} />
      ))}
    </div>
  );
}

function GiftSection({ icon, label, dataKey, children }: { icon: string; label: string; dataKey?: string; children?: ReactNode }) {
  // Padding counts towards the full width because of border-box; without it the panel would stick
  // out of the sheet's column.
  return (
    <div data-key={dataKey} style={{ width: '100%', boxSizing: 'border-box', background: argb(0xfff4f7fd), borderRadius: 18, padding: 14, display: 'flex', flexDirection: 'column', gap: 6 }}>
      <DezeIconText icon={icon} iconSize={20} text={label} style={DezeTheme.bold(13, { color: GREY })} />
      {children}
    </div>
  );
}

/**
 * Shared by the gift and the achievement sheet, so both keep the same spacing.
 */
const COLUMN: CSSProperties = { display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, padding: SHEET_PAD };

/** The sheet of one gift. */
export function GiftDetailsSheet({ gift, onClose }: { gift: DezeGift; onClose: () => void }) {
  const { t } = useTranslation();
  const fmt = useDezeFormat();
  const band = useAgeBand();
  // The same helper as on the card, so the two can't disagree about a booking.
  const booking = giftBookingText(t, fmt, gift);
  const side = bandPick(band, 120, 136, 108);
  // Built once, since it stands either inside the pulsing rings for an awarded gift or on its own.
  const picture = <GiftPicture gift={gift} side={side} />;
  const e = gift.excursion;
  // The progress sits inside the rule section, so a gift without a rule text shows no bar here,
  // though its card does. The excursion section depends only on the excursion, booked or not.
  // How-to-get is left out for a finished gift without an award, as there is nothing more the
  // child can do for it.
  return (
    <DezeSheetSurface dataKey="gift_sheet">
      <div style={COLUMN}>
        {gift.award ? (
          <PulseRings size={170} color={argb(0xffd9d1ff)}>
            <Bounce hop={6}>{picture}</Bounce>
          </PulseRings>
        ) : (
          picture
        )}
        {gift.award && <GiftYoursRibbon size={14} dataKey="gift_sheet_yours" />}
        <span data-key="gift_sheet_title" style={{ ...text(DezeTheme.bold(bandPick(band, 22, 24, 20), { color: INK })), textAlign: 'center' }}>
          {gift.title}
        </span>
        {gift.rule.text !== '' && (
          <GiftSection icon="target" label={t('kv2g.gift_rule_label')} dataKey="gift_sheet_rule">
            <span style={text(DezeTheme.semi(14, { color: INK }))}>{gift.rule.text}</span>
            {!gift.award && gift.progress && (
              <div data-key="gift_sheet_progress" style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
                <JuicyProgressBar value={gift.progress.share} height={14} />
                {progressCaption(t, fmt.number, gift, false, TEXT_SCALE[band])}
              </div>
            )}
          </GiftSection>
        )}
        {e && (
          <GiftSection icon="bus" label={t('kv2g.gift_excursion_label')} dataKey="gift_sheet_excursion">
            {e.title !== '' && <span style={text(DezeTheme.bold(16, { color: INK }))}>{e.title}</span>}
            {e.startsAt && (
              <span data-key="gift_sheet_when">
                <DezeIconText icon="calendar" text={excursionWhen(fmt, e.startsAt)} style={DezeTheme.semi(14, { color: INK })} />
              </span>
            )}
            {e.city !== '' && <DezeIconText icon="location" text={e.city} style={DezeTheme.semi(14, { color: INK })} />}
          </GiftSection>
        )}
        {booking !== '' && (
          <div data-key="gift_sheet_booking" style={{ width: '100%', boxSizing: 'border-box', background: argb(0xffdff7ef), borderRadius: 16, padding: 12 }}>
            <DezeIconText icon={gift.bookingState === 'booked' ? 'calendar' : 'bus'} text={booking} style={DezeTheme.bold(14, { color: TEAL })} maxLines={3} />
          </div>
        )}
        {gift.howToGet !== '' && !gift.doneWithoutAward && (
          <GiftSection icon="gift" label={t('kv2g.gift_how_label')} dataKey="gift_sheet_how">
            <span style={text(DezeTheme.semi(14, { color: INK }))}>{gift.howToGet}</span>
          </GiftSection>
        )}
        <JuicyButton label={t('kv2g.achv_ok')} style={gift.award ? 'orange' : 'violet'} onTap={onClose} dataKey="gift_sheet_ok" />
      </div>
    </DezeSheetSurface>
  );
}

/** The round gift mark on a tile. */
function GiftMark({ side: s, dataKey, label }: { side: number; dataKey?: string; label: string }) {
  // Calls no hooks and gets its label from outside, which lets a grid draw many marks from one
  // translated text. With border-box the 2 px border stays within the given side.
  return (
    <span
      data-key={dataKey}
      role="img"
      aria-label={label}
      style={{ width: s, height: s, borderRadius: '50%', background: '#fff', border: `2px solid ${argb(0xffd9d1ff)}`, boxShadow: '0 2px 6px rgba(38,34,80,0.18)', display: 'flex', alignItems: 'center', justifyContent: 'center', boxSizing: 'border-box' }}
    >
      <SheetIcon name="gift" size={0.7 * s} />
    </span>
  );
}

function TranslatedGiftMark({ side, dataKey }: { side: number; dataKey?: string }) {
  // A component of its own because a hook must not be called conditionally: the choice between
  // mounting this one and the plain mark decides whether the translation is read.
  const { t } = useTranslation();
  return <GiftMark side={side} dataKey={dataKey} label={t('kv2g.gift_one')} />;
}

/** The gift mark on a medal; a grid passes its `label` (the text of "kv2g.gift_one"). */
export function AchvGiftMark({ side, dataKey, label }: { side: number; dataKey?: string; label?: string }) {
  // Only a missing label triggers the translation; an empty string counts as given and is passed
  // on as it is.
  return label === undefined ? <TranslatedGiftMark side={side} dataKey={dataKey} /> : <GiftMark side={side} dataKey={dataKey} label={label} />;
}

export function AchvGiftLine({ gift }: { gift: AchvGiftRef }) {
  const { t } = useTranslation();
  // Without a title the sentence that names no gift is used, so no empty gap appears in the text.
  const label = gift.title !== '' ? t('kv2g.gift_in_achv', { title: gift.title }) : t('kv2g.gift_in_achv_plain');
  return (
    <div data-key="achv_gift_line" style={{ alignSelf: 'stretch', background: VIOLET_LIGHT, borderRadius: 999, padding: '8px 14px', display: 'flex', justifyContent: 'center' }}>
      <DezeIconText icon="gift" iconSize={22} text={label} style={DezeTheme.bold(14, { color: INK })} maxLines={3} />
    </div>
  );
}

/** The sheet of one achievement; `onGo` (dropped for an unlocked one) closes the sheet and then leads to where it is earned. */
export function AchievementDetailsSheet({ achievement: a, onGo, onClose, band: given }: { achievement: Achievement; onGo?: (() => void) | null; onClose: (go: boolean) => void; band?: AgeBand }) {
  const { t } = useTranslation();
  const fmt = useDezeFormat();
  const kidBand = useAgeBand();
  // A band passed in wins over the child's own. The hook above still runs in either case, to keep
  // the hook order fixed.
  const band = given ?? kidBand;
  // Null and undefined both mean no go button, and an unlocked achievement drops the callback even
  // when one is passed. The value only decides what is drawn; it is not called here.
  const go = a.unlocked ? null : (onGo ?? null);
  const medal = <AchvMedal achievement={a} size={band === 'preschool' ? 128 : 110} />;
  const light = argb(a.tierStyle.light);
  // Used only when there is no go button. With one, the achievement is locked, so the small button
  // below can name the locked text directly.
  const okKey = a.unlocked ? (band === 'teen' ? 'kv3g.a3_ok_teen' : 'kv2g.achv_ok') : 'kv3g.stat_ok';
  // The go button answers onClose(true) and the others onClose(false); the caller has to lead on
  // after true. A locked achievement at 3 of 10 shows the bar and 7 left, an unlocked one its date
  // if known. Zero miles shows no reward. In the small button's style, "all: unset" must stay
  // first, because it would wipe whatever was set before it.
  return (
    <DezeSheetSurface dataKey="achv_sheet">
      <div style={COLUMN}>
        {a.unlocked ? (
          <PulseRings size={170} color={light}>
            <Bounce hop={6}>{medal}</Bounce>
          </PulseRings>
        ) : (
          medal
        )}
        {band !== 'preschool' && (
          <div style={{ display: 'flex', gap: 8, alignItems: 'center', justifyContent: 'center' }}>
            <AchvTierChip tier={a.tier} fontSize={12.5} />
            {!a.unlocked && (
              <span data-key="achv_sheet_locked" style={{ ...DezeTheme.bold(12.5, { color: GREY }), background: argb(0xffedf1f8), borderRadius: 999, padding: '4px 11px' }}>
                {t('kv2g.achv_locked')}
              </span>
            )}
          </div>
        )}
        <span data-key="achv_sheet_title" style={{ ...text(DezeTheme.bold(bandPick(band, 22, 26, 20), { color: INK })), textAlign: 'center' }}>
          {a.displayTitle}
        </span>
        {(band === 'preschool' || band === 'junior') && <DezeVoiceButton text={achvSayText(t, a)} phraseId={`achv_${a.code}`} dataKey="achv_sheet_voice" />}
        {a.descr !== '' && (
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
            <span data-key={a.unlocked ? 'achv_sheet_for' : 'achv_sheet_how'} style={text(DezeTheme.bold(13, { color: argb(0xff6c5ce7) }), 1)}>
              {t(a.unlocked ? 'kv3g.achv_for' : 'kv3g.achv_how')}
            </span>
            <span data-key="achv_sheet_descr" style={{ ...text(DezeTheme.semi(15, { color: INK })), textAlign: 'center' }}>
              {a.descr}
            </span>
          </div>
        )}
        {a.unlocked ? (
          <span data-key="achv_sheet_got">
            <DezeIconText
              icon="calendar"
              text={a.unlockedAt ? t('kv2g.achv_got_on', { x: fmt.date(a.unlockedAt, 'd MMMM y') }) : t('kv2g.achv_got')}
              style={DezeTheme.semi(14, { color: INK })}
            />
          </span>
        ) : (
          <div data-key="achv_sheet_progress" style={{ alignSelf: 'stretch', display: 'flex', flexDirection: 'column', gap: 6 }}>
            <JuicyProgressBar value={a.progress} height={14} />
            <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8 }}>
              <span style={text(DezeTheme.bold(13, { color: INK }), 2)}>{t('kv2g.achv_progress', { x: fmt.number(a.value), y: fmt.number(a.target) })}</span>
              <span data-key="achv_sheet_left" style={{ ...text(DezeTheme.bold(13, { color: GREY }), 2), textAlign: 'end' }}>
                {t('kv3g.a3_left', { x: fmt.number(a.left), count: a.left })}
              </span>
            </div>
          </div>
        )}
        {a.miles > 0 && (
          <span data-key="achv_sheet_reward" style={{ display: 'inline-flex', alignItems: 'center', gap: 6, background: argb(0xfffff4cf), borderRadius: 999, padding: '6px 14px' }}>
            <span style={DezeTheme.bold(14, { color: argb(0xff7a4b00) })}>{t(a.unlocked ? 'kv2g.achv_reward_got' : 'kv2g.achv_reward', { x: milesUnit(t, fmt, a.miles) })}</span>
            <DezeIcon name="coin" size={20} />
          </span>
        )}
        {a.gift && <AchvGiftLine gift={a.gift} />}
        {go ? (
          <>
            <JuicyButton label={t('kv3g.a3_go')} icon="play" style="violet" onTap={() => onClose(true)} dataKey="achv_go" />
            <button type="button" data-key="achv_ok" onClick={() => onClose(false)} style={{ all: 'unset', cursor: 'pointer', display: 'inline-flex', alignItems: 'center', justifyContent: 'center', minHeight: 48, minWidth: 48, padding: '0 16px', boxSizing: 'border-box', ...DezeTheme.bold(15, { color: argb(0xff6c5ce7) }) }}>
              {t('kv3g.stat_ok')}
            </button>
          </>
        ) : (
          <JuicyButton label={t(okKey)} style={a.unlocked ? 'orange' : 'violet'} onTap={() => onClose(false)} dataKey="achv_ok" />
        )}
      </div>
    </DezeSheetSurface>
  );
}
