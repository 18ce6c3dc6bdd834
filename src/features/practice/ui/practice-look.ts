import { AgeBand } from '../../../core/kid/age-band';
import { sizeFactor, textFactor } from '../../study/ui/study-look';

// The age-band factors and colours every practice view uses.

/** Font sizes: preschool 1.16, junior 1.06, middle 1.0, teen 0.96. */
export const pmText = (band: AgeBand): number => textFactor(band);
/** Icons, keys, gaps: preschool 1.22, junior 1.08, middle 1.0, teen 0.94. */
export const pmSize = (band: AgeBand): number => sizeFactor(band);

export const PM_INK = 0xff37345c;
export const PM_GREY = 0xff8b93b8;
export const PM_VIOLET = 0xff6858d6;
export const PM_VIOLET_SOFT = 0xff8a7bff;
export const PM_GREEN = 0xff3ddc97;
export const PM_GREEN_INK = 0xff23a96f;
export const PM_MINT = 0xffd8f7f1;
export const PM_ORANGE = 0xffff8a34;
export const PM_ORANGE_INK = 0xffe56f12;
export const PM_RED = 0xffff5a6e;
export const PM_RED_INK = 0xffd13b4e;
export const PM_PINK = 0xffffe2e7;
export const PM_PALE = 0xffe2ecfb;
export const PM_TEAL = 0xff25c9b8;
export const PM_SHADOW = 0xffd9e7fa;

/** A screen below 680 px high is compact. */
export const pmCompact = (height: number): boolean => height < 680;
