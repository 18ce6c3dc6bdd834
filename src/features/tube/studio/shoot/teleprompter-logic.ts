import type { AgeBand } from '../../../../core/kid/age-band';

/** The first sentence: the shortest start of the first line ending in . ! ? … before a blank or the end. */
const FIRST_SENTENCE = /^.+?[.!?…](\s|$)/u;

export const Teleprompter = {
  /** What the panel shows and the voice reads: the trimmed line, for the youngest only its first sentence. */
  shownText(line: string, band: AgeBand): string {
    const text = line.trim();
    if (band !== 'preschool') return text;
    const m = FIRST_SENTENCE.exec(text);
    return m ? m[0].trim() : text;
  },

  voiceIdFor(n: number): string {
    return `kv2f_shoot_scene_${n}`;
  },

  /** How long the whole text takes to scroll, in ms. */
  fullDurationMs(shown: string, targetSec: number, speed: number): number {
    const words = shown.split(/\s+/).filter((w) => w !== '').length;
    const sec = targetSec >= 1 ? targetSec : words / 2.3;
    const s = Math.min(60, Math.max(3, sec * 0.9));
    return Math.round((s * 1000) / clampSpeed(speed));
  },

  speedLabel(speed: number): string {
    return `${Number.isInteger(speed) ? speed.toFixed(0) : speed.toFixed(2)}x`;
  },
};

export const PROMPTER_BANDS: Record<AgeBand, { font: number; scale: number; controls: boolean; lines: number }> = {
  preschool: { font: 30, scale: 1.22, controls: false, lines: 3 },
  junior: { font: 25, scale: 1.08, controls: false, lines: 4 },
  middle: { font: 23, scale: 1.0, controls: true, lines: 4 },
  teen: { font: 22, scale: 0.94, controls: true, lines: 4 },
};

const clampSpeed = (v: number): number => (Number.isFinite(v) ? Math.min(2, Math.max(0.5, v)) : 1);

/** The panel's settings for the whole app run: folded, the chosen size (0 = the band's) and the speed. */
export const PrompterSettings = {
  hidden: false,
  size: 0,
  speed: 1,
  setSize(size: number): void {
    PrompterSettings.size = Math.min(40, Math.max(16, size));
  },
  setSpeed(speed: number): void {
    PrompterSettings.speed = clampSpeed(speed);
  },
  fontFor(band: AgeBand): number {
    return PrompterSettings.size > 0 ? PrompterSettings.size : PROMPTER_BANDS[band].font;
  },
  reset(): void {
    PrompterSettings.hidden = false;
    PrompterSettings.size = 0;
    PrompterSettings.speed = 1;
  },
};
