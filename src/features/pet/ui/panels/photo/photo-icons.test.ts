/*
 * Gathers the icon names used by the photo panel, the album frames and the sticker palette, adds
 * some fixed ones, and checks that PetIcon knows them.
 */
import { describe, expect, it } from 'vitest';
import { PET_PHOTO_FRAMES } from '../../album/pet-photo-frame-painter';
import { PetIcon } from '../../widgets/pet-icon';
import { CAMERA_PRESETS, PHOTO_TABS } from './photo-panel';
import { STICKER_PALETTE } from './photo-stickers';

describe('photo icons', () => {
  it('draws every icon of the panel and the album from the kit', () => {
    const names = [
      ...PHOTO_TABS.map(([, icon]) => icon),
      ...CAMERA_PRESETS.map(([, icon]) => icon),
      ...PET_PHOTO_FRAMES.map((f) => f.icon),
      ...STICKER_PALETTE,
      'pet_mood_happy', 'rocket', 'hello', 'pet_teach', 'pet_photo', 'pet_ar', 'picture', 'trash', 'lock',
    ];
    // Comparing the unknown names with an empty list makes a failure print them.
    expect(names.filter((n) => !PetIcon.known(n))).toEqual([]);
  });
});
