// Bath sounds: a packaged effect when it exists (looked up once per name), else a built-in one.
import { DezeAudio } from '../../../../core/audio/deze-audio';
import { soundAssetUrl } from '../../../../core/audio/packaged-assets';

const known = new Map<string, boolean>();

const packaged = (name: string) => soundAssetUrl(`assets/audio/sfx_${name}.wav`) !== null;

/** Whether "assets/audio/sfx_<name>.wav" is packaged; asked once per name for the run. */
export function bathSoundExists(name: string, probe: (name: string) => boolean = packaged): boolean {
  let v = known.get(name);
  if (v === undefined) {
    v = probe(name);
    known.set(name, v);
  }
  return v;
}

export function resetBathSounds(): void {
  known.clear();
}

export type BathSfxPlayer = (name: string) => Promise<void>;
export const playBathSfx: BathSfxPlayer = (name) => DezeAudio.sfx(name);
