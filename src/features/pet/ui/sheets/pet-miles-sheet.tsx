// The sheet that explains how pet miles are earned and what they buy.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from '../../../../core/i18n/use-translation';
import { DezeVoice } from '../../../../core/audio/deze-voice';
import { useVoiceScopeOrNull } from '../../../../core/audio/deze-voice-scope';
import { canonicalLanguage } from '../../../../core/format/use-deze-format';
import { DezeIcon, MaterialGlyph } from '../../../../core/icons/deze-icon';
import { useKidOrNull } from '../../../../core/kid/kid-context-react';
import { SheetGrabHandle, type DezeNavigatorApi } from '../../../../core/navigation/navigator';
import { DezeTheme } from '../../../../core/theme/deze-theme';
import type { PetEarnInfo } from '../../data/pet-models';
import type { PetController } from '../../state/pet-controller';
import { css, VIOLET } from '../pet-colors';
import { sizeFactor, textFactor, usePetBand } from '../pet-look';
import { petMilesText, type PetT } from '../pet-texts';
import { PetFitText } from '../widgets/pet-fit-text';
import { PetIcon } from '../widgets/pet-icon';
import { PET_SPEND_PICTURES, _earnAmount, _earnOf, _priceText, _todayText, petEarnInfoOr, type PetEarnGroup } from './pet-miles-info';

/**
 * Colours are 0xAARRGGBB numbers, the form handed to DezeTheme; a plain CSS property needs css()
 * around them.
 */
const GREEN = 0xff2e9e5b;
const TEAL = 0xff15867f;
const ORANGE = 0xffd9731a;
/**
 * Tag under which the phrase is spoken; stopIf on closing has to be given the same one.
 */
const SAY_SMALL = 'kv3e.miles_say_small';

/** Opens the miles sheet; info defaults to the controller's last pet home. */
export function showPetMilesSheet(nav: DezeNavigatorApi, miles: number, { info, controller }: { info?: PetEarnInfo | null; controller?: PetController | null } = {}): Promise<void> {
  // Undefined and null differ here: leaving info out falls back to the controller's home, while an
  // explicit null stays null and leads petEarnInfoOr to the built-in rules.
  const given = info !== undefined ? info : (controller?.home?.earnInfo ?? null);
  return nav.showSheet<void>((close) => <PetMilesSheet info={given} miles={miles} onClose={() => close()} />).then(() => {});
}

function Tick({ size }: { size: number }) {
  return (
    <span aria-hidden style={{ width: size, height: size, borderRadius: '50%', background: css(GREEN), display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}>
      <MaterialGlyph name="check" size={size * 0.8} color="#fff" />
    </span>
  );
}

function SmallTile({ picture, text, color, done, label, dataKey, sf, tf, width }: { picture: string; text: string; color: number; done: boolean; label: string; dataKey: string; sf: number; tf: number; width: number }) {
  // The picture wants 44 times the size factor but yields to the tile, less 2 px. With a factor of
  // 1, a 57.6 px tile keeps 44 and a 33.6 px tile gets 31.6; a tile narrower than 2 px gives 0
  // rather than a negative size.
  const pic = Math.max(0, Math.min(44 * sf, width - 2));
  // The visible parts are hidden from assistive technology, so label has to carry the whole
  // meaning. The zero minimum width lets the equal flex shares shrink below their content.
  return (
    <div data-key={dataKey} role="group" aria-label={label} style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4 }}>
      <span aria-hidden style={{ position: 'relative', display: 'inline-block', width: pic, height: pic }}>
        <PetIcon name={picture} size={pic} />
        {done ? (
          <span style={{ position: 'absolute', right: -2, bottom: -2 }}>
            <Tick size={0.34 * pic} />
          </span>
        ) : null}
      </span>
      <span aria-hidden style={{ width: '100%' }}>
        <PetFitText text={text} maxLines={2} minScale={0.7} style={{ ...DezeTheme.bold(14 * tf, { color }), fontSize: 14 * tf }} />
      </span>
    </div>
  );
}

function EarnRow({ g, t, lang, sf, tf }: { g: PetEarnGroup; t: PetT; lang: string; sf: number; tf: number }) {
  // Null when the group has no daily cap from the backend or nothing was used today; the row then
  // has no second line.
  const today = _todayText(t, lang, g);
  return (
    <div data-key={`pet_miles_earn_${g.id}`} style={{ display: 'flex', alignItems: 'center', gap: 10, background: '#eaf4ff', borderRadius: 16, padding: '8px 10px' }}>
      <PetIcon name={g.picture} size={26 * sf} />
      <div style={{ flex: 1, minWidth: 0 }}>
        {/* Two lines; a word wider than the row shrinks rather than be cut. */}
        <PetFitText text={t(g.labelKey)} maxLines={2} align="left" dataKey={`pet_miles_label_${g.id}`} style={{ ...DezeTheme.bold(14.5 * tf), fontSize: 14.5 * tf }} />
        {today ? <div data-key={`pet_miles_today_${g.id}`} style={{ ...DezeTheme.semi(12.5 * tf, { color: g.done ? GREEN : TEAL }), fontWeight: 400 }}>{today}</div> : null}
      </div>
      <span
        data-key={`pet_miles_amount_${g.id}`}
        style={{ flex: 'none', whiteSpace: 'nowrap', borderRadius: 999, padding: '4px 10px', background: g.done ? '#dcf7e6' : '#dff7f2', ...DezeTheme.bold(13.5 * tf, { color: g.done ? GREEN : TEAL }), display: 'inline-flex', gap: 4, alignItems: 'center' }}
      >
        {g.done ? <Tick size={14 * tf} /> : null}
        {_earnAmount(t, lang, g)}
      </span>
    </div>
  );
}

/** The sheet's content: balance, earn rows or tiles and spend tiles, fitted to the kid's band. */
export function PetMilesSheet({ info, miles, onClose }: { info: PetEarnInfo | null; miles: number; onClose: () => void }) {
  const { t: tr, i18n } = useTranslation();
  // Narrows the i18n function to the PetT shape that the text helpers expect, and passes arguments
  // on just when there are some.
  const t: PetT = (k, a) => (a ? tr(k, a) : tr(k)) as string;
  const lang = canonicalLanguage(i18n?.language);
  const band = usePetBand();
  // band drives the layout and sizes, while the kid's own ageBand decides below whether to speak.
  const kid = useKidOrNull();
  const tf = textFactor(band);
  const sf = sizeFactor(band);
  const small = band === 'preschool';
  const merged = petEarnInfoOr(info);
  // Needs both: merged supplies the numbers, and the raw info tells which groups are live and so
  // may show a daily count.
  const groups = _earnOf(merged, info);
  const scopeVoice = useVoiceScopeOrNull();
  const scroll = useRef<HTMLDivElement>(null);
  const [moreBelow, setMoreBelow] = useState(false);
  // Used for the first render, before the scroller can be measured.
  const [width, setWidth] = useState(320);

  // Speaks once for the youngest; closing stops only this phrase.
  useEffect(() => {
    // The scope's voice comes first; the shared one serves where no scope exists.
    const voice = scopeVoice ?? DezeVoice.shared;
    let spoke = false;
    // Waits one frame, so a sheet closed before that says nothing: the cleanup cancels the frame,
    // and spoke stays false so no stop is sent.
    const raf = requestAnimationFrame(() => {
      if (!kid || kid.ageBand !== 'preschool') return;
      spoke = true;
      void voice.sayKey({ t: (k, a) => tr(k, a) as string, lang }, 'kv3e.miles_say_small', SAY_SMALL);
    });
    return () => {
      cancelAnimationFrame(raf);
      if (spoke) void voice.stopIf(SAY_SMALL);
    };
    // Once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Runs after each render, without a dependency list, because a new text, band or rule set can
  // change the content height with no scroll event. It does not loop: once both values match the
  // last ones, React skips the update.
  useEffect(() => {
    const el = scroll.current;
    if (!el) return;
    const check = () => {
      setWidth(el.clientWidth);
      // The 4 px slack absorbs fractional scroll positions. With 600 px of content in a 400 px
      // box, the hint shows at scrollTop 195 (5 left) and goes at 196 (4 left).
      setMoreBelow(el.scrollHeight - el.clientHeight - el.scrollTop > 4);
    };
    // Measures on the next frame, when the new layout is in place; the cleanup drops a pending
    // measurement before the next run adds its own.
    const raf = requestAnimationFrame(check);
    el.addEventListener('scroll', check, { passive: true });
    return () => {
      cancelAnimationFrame(raf);
      el.removeEventListener('scroll', check);
    };
  });

  // Shared by the chip's text and its spoken label, so the two can't differ.
  const balance = petMilesText(t, lang, miles);
  const chip = (
    <span data-key="pet_miles_have" aria-label={t('kv3e.miles_have', { n: balance })} style={{ whiteSpace: 'nowrap', borderRadius: 999, padding: '5px 14px', background: '#fff1cc', ...DezeTheme.bold((small ? 16 : 14.5) * tf, { color: 0xff9a5b00 }) }}>
      {balance}
    </span>
  );
  const spend = merged.spend;
  let content: ReactNode;
  if (small) {
    // Space for one of four earn tiles: the row's 8 px padding on both sides takes 16 and three 4
    // px gaps take 12, so a 320 px scroller gives (320 - 28) / 4 = 73. The divisor has to follow
    // the number of groups.
    const earnW = (width - 16 - 12) / 4;
    // The same for five spend tiles with four gaps: (320 - 32) / 5 = 57.6. Five holds because the
    // merged spend rules have one entry per row of the built-in table.
    const spendW = (width - 16 - 16) / 5;
    content = (
      <>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 10 }}>
          <span role="heading" aria-level={2} aria-label={t('kv3e.miles_title')} style={{ display: 'flex' }}>
            <DezeIcon name="coin" size={36 * sf} />
          </span>
          {chip}
        </div>
        <div style={{ display: 'flex', gap: 4, marginTop: 12, background: '#dcf7ea', borderRadius: 20, padding: 8 }}>
          {groups.map((g) => {
            // Computed before the tile since it is both drawn and read out; today's text reaches
            // this layout just through the label, where a null is filtered away.
            const amount = _earnAmount(t, lang, g);
            const today = _todayText(t, lang, g);
            return (
              <SmallTile key={g.id} dataKey={`pet_miles_earn_${g.id}`} picture={g.picture} text={amount} color={g.done ? GREEN : TEAL} done={g.done} label={[t(g.labelKey), amount, today].filter(Boolean).join(', ')} sf={sf} tf={tf} width={earnW} />
            );
          })}
        </div>
        <div style={{ display: 'flex', gap: 4, marginTop: 10, background: '#ffe9d9', borderRadius: 20, padding: 8 }}>
          {spend.map((r) => {
            // The price is drawn and also joined to the label; a spend code without a picture
            // falls back to the toy picture.
            const price = _priceText(t, lang, r);
            return <SmallTile key={r.code} dataKey={`pet_miles_spend_${r.code}`} picture={PET_SPEND_PICTURES[r.code] ?? 'pet_toy'} text={price} color={ORANGE} done={false} label={`${t(`kv3e.miles_spend_${r.code}`)}, ${price}`} sf={sf} tf={tf} width={spendW} />;
          })}
        </div>
      </>
    );
  } else {
    content = (
      <>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <DezeIcon name="coin" size={30 * sf} />
          {/* A word too long for the room beside the chip shrinks rather than run under it. */}
          <span role="heading" aria-level={2} data-key="pet_miles_title" style={{ flex: 1, minWidth: 0, margin: '0 8px 0 10px' }}>
            <PetFitText text={t('kv3e.miles_title')} maxLines={2} align="left" style={{ ...DezeTheme.bold(20 * tf), fontSize: 20 * tf }} />
          </span>
          {chip}
        </div>
        <div data-key="pet_miles_what" style={{ marginTop: 2, marginBottom: 10, ...DezeTheme.semi(14.5 * tf), fontWeight: 400 }}>{t('kv3e.miles_what')}</div>
        <div role="heading" aria-level={3} style={{ ...DezeTheme.bold(15.5 * tf), marginBottom: 6 }}>
          {t('kv3e.miles_earn_title')}
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
          {groups.map((g) => (
            <EarnRow key={g.id} g={g} t={t} lang={lang} sf={sf} tf={tf} />
          ))}
        </div>
        <div role="heading" aria-level={3} style={{ ...DezeTheme.bold(15.5 * tf), margin: '4px 0 6px' }}>
          {t('kv3e.miles_spend_title')}
        </div>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
          {spend.map((r, i) => {
            // An odd count leaves the last tile without a neighbour, so it takes the whole line:
            // with five, index 4 is full width and the rest pair up, at half the width less half
            // of the 6 px gap.
            const full = spend.length % 2 === 1 && i === spend.length - 1;
            return (
              <div key={r.code} data-key={`pet_miles_spend_${r.code}`} style={{ width: full ? '100%' : 'calc((100% - 6px) / 2)', boxSizing: 'border-box', display: 'flex', alignItems: 'center', gap: 8, background: '#ffe9d9', borderRadius: 14, padding: '8px 10px' }}>
                <PetIcon name={PET_SPEND_PICTURES[r.code] ?? 'pet_toy'} size={26 * sf} />
                <div style={{ flex: 1, minWidth: 0 }}>
                  <PetFitText text={t(`kv3e.miles_spend_${r.code}`)} align="left" minScale={0.75} style={{ ...DezeTheme.bold(13.5 * tf), fontSize: 13.5 * tf }} />
                  <PetFitText text={_priceText(t, lang, r)} align="left" minScale={0} dataKey={`pet_miles_price_${r.code}`} style={{ ...DezeTheme.semi(12.5 * tf, { color: ORANGE }), fontSize: 12.5 * tf, fontWeight: 400 }} />
                </div>
              </div>
            );
          })}
        </div>
      </>
    );
  }
  // A column capped in height. The scroller's zero minimum height lets it give way, so the button
  // below stays on screen however long the rules run. The hint lies over the scroller's lower edge
  // and lets touches through.
  return (
    <div
      data-key="pet_miles_sheet"
      style={{
        margin: '0 10px 8px',
        background: '#fff',
        borderRadius: 28,
        // The handle's own grab area holds the 10 above its bar and 6 of the 8 below it.
        padding: '0 16px calc(env(safe-area-inset-bottom, 0px) + 12px)',
        maxHeight: 'max(0px, min(94vh, calc(100vh - env(safe-area-inset-top, 0px) - 8px)))',
        display: 'flex',
        flexDirection: 'column',
        boxSizing: 'border-box',
      }}
    >
      <SheetGrabHandle />
      <div style={{ height: 2, flex: 'none' }} />
      <div style={{ position: 'relative', flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <div ref={scroll} style={{ overflowY: 'auto', flex: '1 1 auto', minHeight: 0 }}>
          {content}
        </div>
        {moreBelow ? (
          <div data-key="pet_miles_more_hint" aria-hidden style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 36 * sf, pointerEvents: 'none', background: 'linear-gradient(to bottom, rgba(255,255,255,0), rgba(255,255,255,0.95))', display: 'flex', alignItems: 'flex-end', justifyContent: 'center' }}>
            <MaterialGlyph name="keyboard_arrow_down" size={28 * sf} color="#7b819a" />
          </div>
        ) : null}
      </div>
      <div style={{ height: 10, flex: 'none' }} />
      <button type="button" data-key="pet_miles_ok" onClick={onClose} style={{ flex: 'none', width: '100%', border: 0, borderRadius: 18, padding: '12px 0', background: css(VIOLET), boxShadow: '0 4px 0 #6858d6', ...DezeTheme.bold(18 * tf, { color: 0xffffffff }), cursor: 'pointer' }}>
        {t('kv3e.miles_ok')}
      </button>
    </div>
  );
}
