// The pet card (name, stage, level, boy or girl, rename) and the one-time gender ask.
import { useTranslation } from '../../../../core/i18n/use-translation';
import { DezeAudio } from '../../../../core/audio/deze-audio';
import { DezeIcon, MaterialGlyph } from '../../../../core/icons/deze-icon';
import { SheetGrabHandle, type DezeNavigatorApi } from '../../../../core/navigation/navigator';
import { useNotifier } from '../../../../core/notifier';
import { DezeTheme } from '../../../../core/theme/deze-theme';
import { Wiggle } from '../../../../core/widgets/decorations';
import { JuicyButton } from '../../../../core/widgets/juicy-button';
import type { PetController } from '../../state/pet-controller';
import { css, INK, MUTED } from '../pet-colors';
import { sizeFactor, textFactor, usePetBand } from '../pet-look';
import { petStageLevelLabel, type PetT } from '../pet-texts';
import { PetIcon } from '../widgets/pet-icon';
import { drawnBorder } from '../../../../core/theme/border';

/**
 * The order sets which tile comes first. The values also serve as icon names and as endings of the
 * kgen text keys.
 */
export const PET_GENDERS = ['boy', 'girl'] as const;
/**
 * Colours are numbers with alpha in the top byte, then red, green and blue.
 */
const GENDER_COLOR: Record<string, number> = { girl: 0xffff5fa2, boy: 0xff3b6fe0 };
const NO_GENDER = 0xff8a7bff;
/**
 * Drops the stored alpha and uses a instead: 0xffff5fa2 with 0.14 becomes rgba(255, 95, 162,
 * 0.14).
 */
const rgba = (c: number, a: number) => `rgba(${(c >>> 16) & 255}, ${(c >>> 8) & 255}, ${c & 255}, ${a})`;

/**
 * Lives in the module, so it lasts until the app reloads. showPetGenderAsk sets it but does not
 * read it; a caller that wants a single ask must check petGenderAsked first.
 */
let genderAsked = false;
/** The gender ask was shown in this run of the app. */
export const petGenderAsked = (): boolean => genderAsked;
/**
 * Module state outlives a single test, so tests that depend on the flag need to clear it.
 */
export function _resetGenderAskedForTests(): void {
  genderAsked = false;
}

/**
 * Shared look of both sheets. The height limit is the smaller of 94vh and the screen less the top
 * inset and 8px, and not below 0; taller content scrolls. On an 800px screen with a 47px inset
 * that is min(752, 745) = 745px.
 */
const FRAME = {
  margin: '0 10px 8px',
  background: '#fff',
  borderRadius: 30,
  boxShadow: '0 10px 30px rgba(38,34,80,0.18)',
  maxHeight: 'max(0px, min(94vh, calc(100vh - env(safe-area-inset-top, 0px) - 8px)))',
  overflowY: 'auto',
  boxSizing: 'border-box',
} as const;

/**
 * Keeps no selection of its own: a tap only reports through onPick, and the tick moves when the
 * parent passes a new selected value. With null, neither tile is marked.
 */
export function PetGenderChoice({ selected, onPick, busy = false }: { selected: string | null; onPick: (g: string) => void; busy?: boolean }) {
  const { t } = useTranslation();
  const band = usePetBand();
  const sf = sizeFactor(band);
  const tf = textFactor(band);
  return (
    // Two equal halves whatever their borders: a selected tile's border is thicker.
    <div style={{ display: 'grid', gridTemplateColumns: 'minmax(0, 1fr) minmax(0, 1fr)', gap: 12 }}>
      {PET_GENDERS.map((g) => {
        const on = selected === g;
        const c = GENDER_COLOR[g]!;
        return (
          <button
            key={g}
            type="button"
            data-key={`pet_gender_${g}`}
            aria-label={t(`kgen.${g}`)}
            aria-pressed={on}
            onClick={() => {
              // The button is not disabled while busy, so the tap is dropped here, before the
              // sound and the callback.
              if (busy) return;
              void DezeAudio.sfx('tap');
              onPick(g);
            }}
            style={{
              position: 'relative',
              minWidth: 0,
              borderRadius: 26,
              background: on ? rgba(c, 0.14) : '#fff',
              ...drawnBorder(on ? 3.5 : 2.5, on ? css(c) : '#edf2fc', { padding: `${14 * sf}px 8px`, shadow: `0 4px 0 ${on ? rgba(c, 0.45) : '#d9e7fa'}` }),
              transition: 'all 200ms linear',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              cursor: 'pointer',
            }}
          >
            <DezeIcon name={g} size={58 * sf} />
            <span style={{ height: 6 }} />
            <span style={{ ...DezeTheme.bold(18 * tf, { color: on ? c : INK }), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', maxWidth: '100%' }}>{t(`kgen.${g}`)}</span>
            {on ? (
              <span aria-hidden style={{ position: 'absolute', top: -8, right: -8, width: 26, height: 26, borderRadius: 13, background: css(c), border: '2px solid #fff', display: 'flex', alignItems: 'center', justifyContent: 'center', boxSizing: 'border-box' }}>
                <MaterialGlyph name="check" size={17} color="#fff" />
              </span>
            ) : null}
          </button>
        );
      })}
    </div>
  );
}

export interface PetCardSheetProps {
  readonly controller: PetController;
  /**
   * Called only after the controller has accepted the change, not on the tap itself.
   */
  readonly onGender: (gender: string) => void;
  /**
   * Null or left out hides the rename button.
   */
  readonly onRename?: (() => void) | null;
  readonly onClose: () => void;
}

/**
 * Reads the pet from the controller on each render and redraws on the controller's notifications,
 * so a saved gender or new name appears while the card is open.
 */
export function PetCardSheet({ controller, onGender, onRename = null, onClose }: PetCardSheetProps) {
  const { t: tr } = useTranslation();
  // Leaves the second argument out entirely when there are no values, and narrows the result to a
  // string.
  const t: PetT = (k, a) => (a ? tr(k, a) : tr(k)) as string;
  useNotifier(controller);
  const band = usePetBand();
  const sf = sizeFactor(band);
  const tf = textFactor(band);
  const pet = controller.pet;
  // Stays below the hooks, which React needs in the same order on each render, whether or not a
  // pet is there. The empty frame keeps the same data-key.
  if (!pet) return <div data-key="pet_card_sheet" style={{ ...FRAME, height: 120 }} />;
  // No gender, or a value without a colour of its own, falls back to the neutral violet.
  const gc = pet.gender ? (GENDER_COLOR[pet.gender] ?? NO_GENDER) : NO_GENDER;
  // Filled share of the bar, from 0 to 1: 30 of 120 gives 0.25, a width of 25%, and 150 of 120 is
  // cut to 1. A target of zero or less shows a full bar and avoids the division.
  const xp = pet.xpNext <= 0 ? 1 : Math.max(0, Math.min(1, pet.xp / pet.xpNext));
  // Saves first and announces afterwards. The selected tile follows pet.gender, so it changes
  // through the controller and not through this function.
  const pick = async (g: string) => {
    // Tapping the current gender saves nothing, though the tile has already played its tap sound.
    if (g === controller.gender) return;
    const r = await controller.setGender(g);
    // A falsy result ends here, without the pop sound and without onGender.
    if (!r) return;
    void DezeAudio.sfx('pop');
    onGender(g);
  };
  return (
    <div data-key="pet_card_sheet" style={{ ...FRAME, padding: '10px 18px calc(env(safe-area-inset-bottom, 0px) + 12px)' }}>
      <SheetGrabHandle />
      <div style={{ height: 12 }} />
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <div style={{ width: 104 * sf, height: 104 * sf, borderRadius: '50%', background: `radial-gradient(circle, #fff, ${rgba(gc, 0.22)})`, border: `3px solid ${rgba(gc, 0.6)}`, transition: 'all 250ms linear', display: 'flex', alignItems: 'center', justifyContent: 'center', boxSizing: 'border-box' }}>
          <Wiggle>
            <PetIcon name="paw" size={62 * sf} />
          </Wiggle>
        </div>
        <div style={{ height: 10 }} />
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', maxWidth: '100%' }}>
          <span data-key="pet_card_name" style={{ ...DezeTheme.bold(24 * tf), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 }}>
            {pet.name}
          </span>
          {pet.gender ? (
            <>
              <span style={{ width: 6 }} />
              <DezeIcon name={pet.gender === 'girl' ? 'girl' : 'boy'} size={28 * sf} />
            </>
          ) : null}
          {onRename ? (
            <>
              <span style={{ width: 4 }} />
              <button type="button" data-key="pet_card_rename" aria-label={t('kgen.rename')} onClick={onRename} style={{ border: 0, background: 'transparent', padding: 6, minWidth: 48, minHeight: 48, boxSizing: 'border-box', display: 'inline-flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}>
                <MaterialGlyph name="edit" size={22 * sf} color={css(MUTED)} />
              </button>
            </>
          ) : null}
        </div>
        <div style={{ height: 8 }} />
        <span style={{ borderRadius: 999, padding: '4px 12px', background: 'linear-gradient(to right, #8a7bff, #33c6f0)', boxShadow: '0 2px 0 #6050d0', ...DezeTheme.bold(13.5 * tf, { color: 0xffffffff }), whiteSpace: 'nowrap' }}>{petStageLevelLabel(t, pet)}</span>
        <div style={{ height: 8 }} />
        <div style={{ width: 160 * sf, height: 10, borderRadius: 9, background: '#e2ecfb', overflow: 'hidden' }}>
          <div style={{ width: `${xp * 100}%`, height: '100%', borderRadius: 9, background: 'linear-gradient(to right, #ff8a34, #ffc93c)' }} />
        </div>
      </div>
      {controller.genderSupported ? (
        <>
          <div style={{ height: 18 }} />
          <div style={{ ...DezeTheme.bold(17 * tf), textAlign: 'center' }}>{t('kgen.card_who', { name: pet.name })}</div>
          <div style={{ height: 10 }} />
          <PetGenderChoice selected={pet.gender} onPick={(g) => void pick(g)} busy={controller.busy('gender')} />
          {band === 'preschool' ? null : <div style={{ marginTop: 8, ...DezeTheme.bold(13 * tf, { color: MUTED }), fontWeight: 700, textAlign: 'center' }}>{t('kgen.card_hint')}</div>}
        </>
      ) : null}
      <div style={{ height: 16 }} />
      <JuicyButton label={t('kgen.done')} style="violet" fontSize={18 * tf} padding={[18, 13]} onTap={onClose} dataKey="pet_card_done" />
    </div>
  );
}

/**
 * Only collects an answer and saves nothing: a tile closes the sheet with its gender, the later
 * button closes it with no value. Since the first tap closes it, no busy state is passed to the
 * tiles.
 */
export function PetGenderAskSheet({ name, close }: { name: string; close: (g?: string) => void }) {
  const { t } = useTranslation();
  const band = usePetBand();
  const tf = textFactor(band);
  return (
    <div data-key="pet_gender_ask" style={{ ...FRAME, padding: '10px 18px calc(env(safe-area-inset-bottom, 0px) + 10px)' }}>
      <SheetGrabHandle />
      <div style={{ height: 12 }} />
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <Wiggle>
          <PetIcon name="paw" size={60} />
        </Wiggle>
      </div>
      <div style={{ height: 8 }} />
      <div style={{ ...DezeTheme.bold(21 * tf), textAlign: 'center' }}>{t('kgen.ask_title', { name })}</div>
      {band === 'preschool' ? null : <div style={{ marginTop: 6, ...DezeTheme.bold(14 * tf, { color: MUTED }), fontWeight: 700, textAlign: 'center' }}>{t('kgen.ask_text', { name })}</div>}
      <div style={{ height: 16 }} />
      <PetGenderChoice selected={null} onPick={(g) => close(g)} />
      <div style={{ height: 6 }} />
      <button type="button" data-key="pet_gender_later" className="deze-hit" onClick={() => close()} style={{ display: 'block', margin: '0 auto', border: 0, background: 'transparent', padding: '10px 16px', cursor: 'pointer', ...DezeTheme.bold(15 * tf, { color: MUTED }) }}>
        {t('kgen.later')}
      </button>
    </div>
  );
}

export function showPetCardSheet(nav: DezeNavigatorApi, onGender: (g: string) => void, controller: PetController, { onRename }: { onRename?: (() => void) | null } = {}): Promise<void> {
  // Rename closes the card before calling onRename, so whatever the caller opens next does not
  // compete with this sheet. The final then drops the sheet's result, leaving callers a promise
  // that only signals the end.
  return nav.showSheet<void>((close) => <PetCardSheet controller={controller} onGender={onGender} onRename={onRename ? () => (close(), onRename()) : null} onClose={() => close()} />).then(() => {});
}

/** Asks once per run whether the pet is a boy or a girl; null for later or a dismissal. */
export async function showPetGenderAsk(nav: DezeNavigatorApi, name: string): Promise<string | null> {
  // Set before the sheet opens, so an ask that is still open or gets dismissed counts as shown
  // too.
  genderAsked = true;
  const r = await nav.showSheet<string>((close) => <PetGenderAskSheet name={name} close={close} />, { barrierColor: css(0x80262250) });
  // Closing without a value gives no gender, and this turns that and any other unexpected result
  // into null.
  return r === 'boy' || r === 'girl' ? r : null;
}

/**
 * Lists the text keys that depend on the gender, in the order kgen.boy, kgen.saved_boy, kgen.girl,
 * kgen.saved_girl. They are built from PET_GENDERS, so a new entry there needs both texts.
 */
export function petCardMessageKeys(): string[] {
  return PET_GENDERS.flatMap((g) => [`kgen.${g}`, `kgen.saved_${g}`]);
}
