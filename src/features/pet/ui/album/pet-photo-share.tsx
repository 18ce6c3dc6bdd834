/*
 * Takes a stored pet photo to the device gallery or the share sheet. An offer opens a bottom sheet
 * with the picture and two buttons; the button's answer leads to the matching method, which can
 * also be called directly. Both methods ask the parental gate first, then read the bytes and hand
 * them to the platform, and report by toast. The calling screen may vanish during a wait, so its
 * alive function is asked again before the work goes on or a toast is shown.
 */
import { useEffect, useState } from 'react';
import { DezeAudio } from '../../../../core/audio/deze-audio';
import type { AgeBand } from '../../../../core/kid/age-band';
import type { DezeNavigatorApi } from '../../../../core/navigation/navigator';
import { argb } from '../../../../core/theme/argb';
import { showDezeToast } from '../../../../core/widgets/effects';
import { JuicyButton } from '../../../../core/widgets/juicy-button';
import { showParentalGate } from '../../../../core/widgets/parental-gate';
import { files } from '../../../../platform/files';
import { photoGallery } from '../../../../platform/gallery';
import { log } from '../../../../platform/log';
import { isShareCancel, shareSheet } from '../../../../platform/share';
import type { PetAlbumEntry } from '../../data/pet-album';
import { PetIcon } from '../widgets/pet-icon';
import { petTextFactor } from './pet-album-look';
import { useAlbumPicture } from './use-album-picture';

/**
 * Receivers see this fixed name; the gallery save uses entry.file instead.
 */
export const SHARE_FILE_NAME = 'tavio_deze_pet.png';
export const SHARE_DEFAULT_NAME = 'Roruvo';

/** The calling screen: its navigator, whether it is still shown, and its texts. */
export interface PetShareHost {
  readonly nav: DezeNavigatorApi | null;
  /**
   * A function and not a flag, because the answer can change while a gate, sheet or file read is
   * awaited.
   */
  readonly alive: () => boolean;
  readonly t: (key: string, args?: Record<string, unknown>) => string;
  /**
   * When absent, the offer sheet sizes its text for 'middle'.
   */
  readonly band?: AgeBand;
}

/** The share text with the pet's name, or the default name when it is blank. */
export function petShareText(t: PetShareHost['t'], petName: string): string {
  // A name of spaces counts as blank, and "  Mochi " becomes "Mochi".
  const name = petName.trim() === '' ? SHARE_DEFAULT_NAME : petName.trim();
  return String(t('kv277.share_text', { name }));
}

async function photoBytes(entry: PetAlbumEntry): Promise<Uint8Array> {
  const bytes = await files().read('appSupport', entry.path);
  // An empty file is treated like a missing one. Throwing sends both into the callers' catch
  // blocks, so they end in the same failure toast.
  if (!bytes || bytes.length === 0) throw new Error('photo unreadable');
  return bytes;
}

/** The only way a pet photo leaves the app: the gallery or the share sheet, each after the parental gate. */
export const PetPhotoShare = {
  async share(host: PetShareHost, entry: PetAlbumEntry, petName: string): Promise<void> {
    const passed = await showParentalGate(host.nav);
    if (!passed || !host.alive()) return;
    try {
      const text = petShareText(host.t, petName);
      // The bytes are awaited while the arguments are built, so an unreadable photo throws before
      // shareFile is called and no sheet opens.
      await shareSheet().shareFile({ bytes: await photoBytes(entry), mime: 'image/png', name: SHARE_FILE_NAME }, text, null);
    } catch (e) {
      // Closing the sheet without picking a receiver is not a failure.
      if (isShareCancel(e)) return;
      // Logs the error's name without its message.
      log('pet_photo_share', `share failed: ${e instanceof Error ? e.name : 'error'}`);
      // The screen can close while the share sheet is up, hence the second alive check. A failed
      // share uses the same text key as a failed gallery save.
      if (host.alive() && host.nav) showDezeToast(host.nav.overlay, host.t('kv2e_photo_gallery_fail'));
    }
  },

  async toGallery(host: PetShareHost, entry: PetAlbumEntry): Promise<boolean> {
    const passed = await showParentalGate(host.nav);
    if (!passed || !host.alive()) return false;
    let ok = false;
    try {
      // Inside the try, so a throw while getting the gallery also counts as a failed save.
      const gallery = photoGallery();
      // The answer to the request is the platform's business: the save is tried anyway.
      if (!(await gallery.canAdd())) await gallery.requestAdd();
      // A false result and a thrown error both leave ok false and lead to the failure toast.
      ok = await gallery.savePng(await photoBytes(entry), entry.file);
    } catch {
      ok = false;
    }
    // If the screen is gone the toast is skipped, but the caller still gets the result of the
    // save.
    if (host.alive() && host.nav) showDezeToast(host.nav.overlay, host.t(ok ? 'kv2e_photo_gallery_ok' : 'kv2e_photo_gallery_fail'));
    return ok;
  },

  /** The sheet right after a shot: the photo and its two ways out. */
  async offer(host: PetShareHost, entry: PetAlbumEntry, petName: string): Promise<void> {
    // Not awaited, so the sheet need not wait for the sound; the catch keeps a failed sound from
    // becoming an unhandled rejection.
    void DezeAudio.sfx('tap').catch(() => {});
    if (!host.nav) return;
    const tf = petTextFactor(host.band ?? 'middle');
    // The sheet's buttons call close with 'gallery' or 'share', and that value becomes the choice.
    // Any other result matches neither branch below, so nothing is sent.
    const choice = await host.nav.showSheet<'gallery' | 'share'>((close) => <OfferSheet entry={entry} t={host.t} textFactor={tf} close={close} />);
    if (!host.alive()) return;
    // No gate is needed at this point, because either method opens its own.
    if (choice === 'gallery') await PetPhotoShare.toGallery(host, entry);
    else if (choice === 'share') await PetPhotoShare.share(host, entry, petName);
  },
};

function OfferSheet({ entry, t, textFactor, close }: { entry: PetAlbumEntry; t: PetShareHost['t']; textFactor: number; close: (r: 'gallery' | 'share') => void }) {
  const picture = useAlbumPicture(entry.path);
  // The picture takes 42% of this height, so 800 gives 336 px. The fixed 800 serves where there is
  // no window; the resize listener below keeps the value current after rotation or resizing.
  const [screenH, setScreenH] = useState(() => (typeof window === 'undefined' ? 800 : window.innerHeight));
  useEffect(() => {
    const on = () => setScreenH(window.innerHeight);
    window.addEventListener('resize', on);
    return () => window.removeEventListener('resize', on);
  }, []);
  return (
    <div data-key="kv277_photo_offer" style={{ background: '#fff', borderRadius: '26px 26px 0 0', padding: '20px 22px calc(18px + env(safe-area-inset-bottom, 0px)) 22px' }}>
      {picture.url ? (
        <img data-key="kv277_photo_offer_picture" src={picture.url} alt="" style={{ display: 'block', width: '100%', height: screenH * 0.42, borderRadius: 18, objectFit: 'contain' }} />
      ) : (
        <div data-key="kv277_photo_offer_missing" style={{ height: 120, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <PetIcon name="picture" size={48} />
        </div>
      )}
      <div style={{ display: 'flex', alignItems: 'center', gap: 4, marginTop: 12 }}>
        <PetIcon name="pet_photo" size={20 * textFactor} />
        <span style={{ fontWeight: 800, fontSize: 16 * textFactor, color: argb(0xff37345c), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{t('kv2e_ar_photo_saved')}</span>
      </div>
      <div style={{ display: 'flex', gap: 10, marginTop: 14 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <JuicyButton label={t('kv2e_photo_to_gallery')} icon="lock" style="violet" fontSize={17} padding={[18, 15]} dataKey="kv277_photo_gallery" onTap={() => close('gallery')} />
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <JuicyButton label={t('ar.photo_share')} icon="lock" style="teal" fontSize={17} padding={[18, 15]} dataKey="kv277_photo_share" onTap={() => close('share')} />
        </div>
      </div>
    </div>
  );
}
