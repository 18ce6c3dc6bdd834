/*
 * Shows a sheet with at most two perfumes from the api's shelf and resolves to the code that was
 * picked or bought, or to null. A tap on a card the child has closes the sheet at once with its
 * code; a purchase first goes through the api, which merges the reply into its shelf, and then
 * closes with the bought code. A refusal keeps the sheet open with a message. Two refs guard the
 * purchase across its await, while two states decide what is drawn. The shelf is read but not
 * loaded here, so a caller that wants the server's items must list them beforehand.
 */
import { useRef, useState } from 'react';
import { useTranslation } from '../../../../core/i18n/use-translation';
import { DezeAudio } from '../../../../core/audio/deze-audio';
import { DezeIcon } from '../../../../core/icons/deze-icon';
import type { DezeNavigatorApi } from '../../../../core/navigation/navigator';
import { argb } from '../../../../core/theme/argb';
import { drawnBorder } from '../../../../core/theme/border';
import { DezeTheme } from '../../../../core/theme/deze-theme';
import { JuicyButton } from '../../../../core/widgets/juicy-button';
import { ScaleDown } from '../../../../core/widgets/scale-down';
import { CareCloseButton } from '../panels/care-panel-sheet';
import { sizeFactor, textFactor, usePetBand } from '../pet-look';
import { PetFitText } from '../widgets/pet-fit-text';
import { BathImage } from './bath-tool-image';
import { isGum, type PerfumeItem, type PetCareApi } from './pet-care-api';

/**
 * These codes take their name and description from the translations; other codes use the texts of
 * the shelf item.
 */
const BUILT_IN = new Set(['perfume_gum', 'perfume_flower']);

/**
 * close settles the dialog with its argument, and onBought runs after a successful purchase, just
 * before close.
 */
function PerfumeShelfDialog({ api, onBought, close }: { api: PetCareApi; onBought: () => void; close: (code?: string) => void }) {
  const { t } = useTranslation();
  const band = usePetBand();
  const sf = sizeFactor(band);
  const tf = textFactor(band);
  const [buying, setBuying] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  // Turns false when a pick, a purchase or the close button ends the sheet; buy reads it after its
  // await so that it does not close a second time.
  const shown = useRef(true);
  // A ref and not state, because it must count at once: two taps handled before the next render
  // would both still see buying as null.
  const busy = useRef(false);
  // Two cards share the row; further items of the shelf are not offered.
  const items = api.shelf.items.slice(0, 2);

  const buy = async (code: string) => {
    if (busy.current) return;
    busy.current = true;
    setBuying(code);
    setError(null);
    // The api hands back a failed call as an error code and does not reject, so the next line
    // releases busy after a failure too.
    const r = await api.buy(code);
    busy.current = false;
    // If the sheet was left meanwhile, its result is already given, so sound, callback and close
    // are skipped; the api's shelf holds the new counts all the same.
    if (!shown.current) return;
    if (r.error === null) {
      try {
        onBought();
      } catch {
        // a failed refresh changes nothing here
      }
      void DezeAudio.sfx('win').catch(() => {});
      shown.current = false;
      // buying stays set on this path, so the buy buttons remain disabled while the sheet goes
      // away.
      close(code);
      return;
    }
    // Both cards test buying for null, so this enables both buttons again, and the child can retry
    // or buy the other perfume.
    setBuying(null);
    // The codes 'fail' and 'network_error' from the api, like other unknown codes, end in the
    // general message.
    setError(r.error === 'not_enough_miles' ? 'kbath.perfume_no_miles' : r.error === 'limit' ? 'kbath.perfume_limit' : 'kbath.perfume_fail');
  };

  const card = (item: PerfumeItem) => {
    const count = api.shelf.qty(item.code);
    const own = BUILT_IN.has(item.code);
    // An empty name falls back to the code as well, hence || here; an empty description may stay
    // empty, hence ?? below.
    const name = own ? t(`kbath.${item.code}`) : item.name || item.code;
    const desc = own ? t(`kbath.${item.code}_desc`) : (item.desc ?? '');
    const gum = isGum(item.code);
    return (
      <div
        key={item.code}
        data-key={`kbath_perfume_pick_${item.code}`}
        data-count={count}
        role={count >= 1 ? 'button' : undefined}
        aria-label={count >= 1 ? name : undefined}
        onClick={() => {
          // Role, label, border and cursor use this same test, so change them together: with a
          // count of 0 the card is plain, and a tap leaves the sheet open.
          if (count >= 1) {
            shown.current = false;
            close(item.code);
          }
        }}
        style={{
          flex: '1 1 0',
          minWidth: 0,
          background: argb(gum ? 0xfffff0f7 : 0xfff3f0ff),
          borderRadius: 22,
          ...drawnBorder(count >= 1 ? 2.2 : 1.4, argb(count >= 1 ? 0xff25c9b8 : 0xffe6e0fa), { padding: 10 }),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          boxSizing: 'border-box',
          cursor: count >= 1 ? 'pointer' : 'default',
        }}
      >
        <BathImage file={item.code} size={72 * sf} emoji={gum ? '🍬' : '🌸'} />
        <div style={{ height: 4 }} />
        <div style={{ ...DezeTheme.bold(15 * tf), textAlign: 'center', maxWidth: '100%', overflowWrap: 'anywhere' }}>{name}</div>
        {/* Two lines, smaller where it must be; a third only where even that would cut it. */}
        <PetFitText text={desc} maxLines={2} minScale={0.75} spillLines={3} style={DezeTheme.semi(12 * tf, { color: argb(0xff8b93b8) })} />
        <div style={{ height: 4 }} />
        <div data-key={`kbath_perfume_have_${item.code}`} style={{ ...DezeTheme.semi(12.5 * tf, { color: argb(0xff0b9e8e) }) }}>
          {t('kbath.perfume_have', { n: count })}
        </div>
        <div style={{ height: 8 }} />
        <div style={{ width: '100%' }} onClick={(e) => e.stopPropagation()}>
          <JuicyButton
            style="yellow"
            fontSize={14 * tf}
            padding={[8, 10]}
            dataKey={`kbath_perfume_buy_${item.code}`}
            onTap={buying === null ? () => void buy(item.code) : null}
            child={
              // The label and its miles icon shrink together.
              <ScaleDown gap={4} style={{ width: '100%' }}>
                <span data-key={`kbath_perfume_buy_label_${item.code}`} style={DezeTheme.bold(14 * tf, { color: argb(0xff6b4d00) })}>
                  {t('kbath.perfume_buy', { miles: item.price })}
                </span>
                <DezeIcon name="miles" size={18 * sf} />
              </ScaleDown>
            }
          />
        </div>
      </div>
    );
  };

  return (
    <div data-key="kbath_perfume_sheet" style={{ background: '#fff', borderRadius: 28, margin: '0 -6px', padding: '16px 16px 14px', width: 'calc(100vw - 36px)', maxWidth: 520, boxSizing: 'border-box' }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span style={{ fontSize: 26 * sf, lineHeight: 1 }}>🌸</span>
        <div style={{ width: 8 }} />
        <div style={{ flex: '1 1 auto', minWidth: 0 }}>
          {/* Its size on up to two lines; smaller only where two would not hold it. */}
          <PetFitText text={t('kbath.perfume_title')} align="left" maxLines={2} minScale={0.7} style={DezeTheme.bold(19 * tf)} />
        </div>
        <CareCloseButton
          onTap={() => {
            shown.current = false;
            close(undefined);
          }}
        />
      </div>
      <div style={{ height: 12 }} />
      <div style={{ display: 'flex', gap: 10, alignItems: 'flex-start' }}>{items.map(card)}</div>
      {error ? (
        <div data-key="kbath_perfume_error" style={{ ...DezeTheme.semi(14 * tf, { color: argb(0xffe43b54) }), textAlign: 'center', marginTop: 10 }}>
          {t(error)}
        </div>
      ) : null}
    </div>
  );
}

/** The shelf in which the child picks or buys a perfume; the chosen code, or null. */
export async function showPerfumeShelf(nav: DezeNavigatorApi, api: PetCareApi, onBought: () => void): Promise<string | null> {
  // The close button settles this with undefined, which the next line turns into null, so callers
  // have one value for "nothing chosen".
  const r = await nav.showDialog<string>((close) => <PerfumeShelfDialog api={api} onBought={onBought} close={close} />, { barrierColor: argb(0x66283c78), barrierDismissible: true });
  return r ?? null;
}
