// The pieces the cartoons catalogue and the player share: age badge, poster, notice and credits.
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { useTranslation } from '../../../core/i18n/use-translation';
import { DezeIcon } from '../../../core/icons/deze-icon';
import type { DezeNavigatorApi } from '../../../core/navigation/navigator';
import { argb } from '../../../core/theme/argb';
import { DEZE_FONT_FAMILY } from '../../../core/theme/deze-theme';
import { JuicyButton } from '../../../core/widgets/juicy-button';
import type { InflightPalette } from '../core/inflight-palette';
import type { PackItem } from '../pack-content';
import { PackDownloader } from '../pack/pack-downloader';
import { releaseMediaAddress, type PackFs } from '../pack/pack-fs';
import { isAudio, noticeText, stubColors, stubLetter } from './cartoon-rules';
import { learnText } from './learn-frame';
import { drawnBorder } from '../../../core/theme/border';

/** The files of the ready pack. */
export const packFs = (): PackFs => PackDownloader.shared.deps.fs;

/** An address for a pack file while the caller is shown; null while it is made or when it cannot be. */
export function usePackAddress(fs: PackFs, path: string | null, type: string): { address: string | null; failed: boolean } {
  // The path is stored beside the address so that a render can tell which file the address belongs
  // to.
  const [state, setState] = useState<{ path: string | null; address: string | null; failed: boolean }>({ path: null, address: null, failed: false });
  useEffect(() => {
    if (path === null) return;
    let alive = true;
    let made: string | null = null;
    void fs
      .mediaAddress(path, type)
      .catch(() => null)
      .then((a) => {
        // The caller went away or changed its path while the address was being made. The cleanup
        // has already run and saw `made` as null, so the late address has to be released here or
        // nothing would release it.
        if (!alive) {
          if (a) releaseMediaAddress(a);
          return;
        }
        // Kept in the closure as well as in state, because the cleanup of this run must release
        // exactly the address this run made.
        made = a;
        setState({ path, address: a, failed: a === null });
      });
    return () => {
      alive = false;
      if (made) releaseMediaAddress(made);
    };
  }, [fs, path, type]);
  // After a path change there is a render before the new address arrives, and the state still
  // holds the old one, which the cleanup releases. Comparing paths hides it: going from a.jpg to
  // b.jpg gives a null address and failed false until b.jpg is answered.
  return state.path === path ? { address: state.address, failed: state.failed } : { address: null, failed: path === null };
}

/** The minimum age with "+" on a small pill. */
export function InflightAgeBadge({ age, palette, size, dataKey }: { age: number; palette: InflightPalette; size: number; dataKey?: string }) {
  const { t } = useTranslation();
  const text = `${age}+`;
  // By night the pill takes the sky colour with ink in the title colour; by day the title colour
  // becomes the fill and the ink is white. The border shares the ink, and the padding grows with
  // the text: size 16 gives 2.4px above and below and 8.8px at the sides.
  const fill = palette.night ? palette.skyTop : palette.titleColor;
  const ink = palette.night ? argb(palette.titleColor) : '#fff';
  return (
    <span
      role="img"
      data-key={dataKey}
      aria-label={t('kv3i_cartoons_age_sem', { age: text })}
      style={{
        ...learnText.title(palette, size),
        color: ink,
        background: argb(fill),
        ...drawnBorder(1.5, ink, { padding: `${size * 0.15}px ${size * 0.55}px` }),
        borderRadius: 999,
        lineHeight: 1.1,
        display: 'inline-block',
        whiteSpace: 'nowrap',
        flex: 'none',
      }}
    >
      {text}
    </span>
  );
}

/** The generated picture of an item without a usable poster: its colours and letter come from its id and title. */
export function PosterStub({ item, palette }: { item: PackItem; palette: InflightPalette }) {
  // The colours depend on the id, so an item keeps its pair from one render to the next; by night
  // they are blended towards the sky colour.
  const [a, b] = stubColors(item.id, palette.night, palette.skyTop);
  // Empty when the title has no letter or digit, as with "?!…"; the letter is then left out and
  // only the gradient and the kind icon remain.
  const letter = stubLetter(item.title);
  return (
    <div
      data-key={`inflight_cartoon_stub_${item.id}`}
      style={{ position: 'absolute', inset: 0, background: `linear-gradient(135deg, ${argb(a)}, ${argb(b)})`, display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }}
    >
      {letter !== '' && (
        <span aria-hidden style={{ fontFamily: DEZE_FONT_FAMILY, fontWeight: 800, fontSize: 76, lineHeight: 1, color: '#fff', textShadow: `0 3px 8px ${argb(0x59000000)}` }}>
          {letter}
        </span>
      )}
      <span style={{ position: 'absolute', top: 8, right: 8, display: 'flex' }}>
        <DezeIcon name={isAudio(item) ? 'music' : 'clapper'} size={30} />
      </span>
    </div>
  );
}

/** The item's poster covering its box, or the stub without one or when it does not decode. */
export function Poster({ item, palette, fs }: { item: PackItem; palette: InflightPalette; fs: PackFs }) {
  const { address, failed } = usePackAddress(fs, item.poster, 'image/*');
  // Holds the address that failed to decode, not a plain flag, so a new address gets its own
  // attempt without any reset.
  const [broken, setBroken] = useState<string | null>(null);
  // A missing poster is tested on its own, because on a first render with a null path the hook
  // does not report failed. The address !== null test matters too: `broken` starts as null, and
  // without it null === null would show the stub while the address is still being made.
  if (item.poster === null || failed || (address !== null && broken === address)) return <PosterStub item={item} palette={palette} />;
  // A plain fill while waiting, so the stub does not flash up before a poster that is about to
  // appear.
  if (address === null) return <div style={{ position: 'absolute', inset: 0, background: argb(palette.divider) }} />;
  return (
    <img
      alt=""
      src={address}
      data-key={`inflight_cartoon_poster_${item.id}`}
      onError={() => setBroken(address)}
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
    />
  );
}

/** "Please note" and the item's note or age message. */
export function NoticeText({ item, palette, size }: { item: PackItem; palette: InflightPalette; size: number }) {
  // The item's own note wins; with an empty note the text is the age message, for example with 12
  // filled in for an item of age 12.
  const { t } = useTranslation();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
      <span style={learnText.title(palette, size)}>{t('kv3i_cartoons_notice_title')}</span>
      <span style={learnText.body(palette, size)}>{noticeText(item, (k, a) => t(k, a))}</span>
    </div>
  );
}

/** The notice above the player's picture. */
export function NoticeLine({ item, palette }: { item: PackItem; palette: InflightPalette }) {
  return (
    <div data-key="inflight_cartoon_notice" style={{ background: argb(palette.card), ...drawnBorder(1.5, argb(palette.warm), { padding: 12 }), borderRadius: 18 }}>
      <NoticeText item={item} palette={palette} size={15} />
    </div>
  );
}

/**
 * The sheet decides nothing itself: "back" closes it with false and "watch" with true, and
 * askNotice turns that result into the answer for its caller.
 */
function NoticeSheet({ item, palette, close }: { item: PackItem; palette: InflightPalette; close: (watch: boolean) => void }) {
  const { t } = useTranslation();
  return (
    <div
      data-key="inflight_cartoon_notice_sheet"
      style={{ background: argb(palette.card), borderRadius: '26px 26px 0 0', padding: '18px 18px calc(env(safe-area-inset-bottom, 0px) + 18px)', display: 'flex', flexDirection: 'column', gap: 14 }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <InflightAgeBadge age={item.age} palette={palette} size={16} />
        <span style={{ ...learnText.title(palette, 19), ...twoLines }}>{item.title}</span>
      </div>
      <NoticeText item={item} palette={palette} size={16} />
      <div style={{ display: 'flex', gap: 12 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <JuicyButton label={t('kv3i_cartoons_back')} style="white" fontSize={16} dataKey="inflight_cartoon_notice_back" onTap={() => close(false)} />
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <JuicyButton label={t('kv3i_cartoons_watch')} style="orange" fontSize={16} dataKey="inflight_cartoon_notice_watch" onTap={() => close(true)} />
        </div>
      </div>
    </div>
  );
}

/** Shows the item's notice; true only when "watch" was chosen. */
export async function askNotice(nav: DezeNavigatorApi, item: PackItem, palette: InflightPalette): Promise<boolean> {
  // Only a strict true counts as consent, so a sheet that ends with any other result is treated
  // like "back".
  const r = await nav.showSheet<boolean>((close) => <NoticeSheet item={item} palette={palette} close={(watch) => close(watch)} />);
  return r === true;
}

/** The card of credit lines under the catalogue and in the player. */
export function CreditsCard({ lines, palette }: { lines: readonly string[]; palette: InflightPalette }) {
  // Each line is its own React key, so the lines passed in must be distinct. The player passes a
  // single line; a list gathered from several items needs its duplicates removed first.
  const { t } = useTranslation();
  return (
    <div data-key="inflight_cartoon_credits" style={{ background: argb(palette.card), border: `1px solid ${argb(palette.divider)}`, borderRadius: 18, padding: 14, display: 'flex', flexDirection: 'column', gap: 6 }}>
      <span style={learnText.title(palette, 15)}>{t('kv3i_cartoons_authors')}</span>
      {lines.map((line) => (
        <span key={line} style={{ fontFamily: DEZE_FONT_FAMILY, fontWeight: 700, fontSize: 12, color: argb(palette.bodyColor) }}>
          {line}
        </span>
      ))}
    </div>
  );
}

/**
 * The clamp works only with all four properties together: the box display and orientation make
 * WebkitLineClamp count lines, and the hidden overflow cuts off the third. NoticeSheet above may
 * use this constant because it reads it while rendering, after the module has been evaluated.
 */
export const twoLines: CSSProperties = { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' };

/** A centred spinner in a colour. */
export function Spinner({ color, size = 40 }: { color: string; size?: number }): ReactNode {
  // The transparent top edge is the gap that makes the turning visible, and it must follow the
  // `border` shorthand, which would otherwise reset it. With border-box the default size of 40
  // includes the 4px ring, leaving 32px inside. The keyframes travel with the element, so no
  // outside stylesheet is needed.
  return (
    <span
      role="progressbar"
      style={{ width: size, height: size, borderRadius: '50%', border: `4px solid ${color}`, borderTopColor: 'transparent', display: 'inline-block', boxSizing: 'border-box', animation: 'inflight-spin 0.9s linear infinite' }}
    >
      <style>{'@keyframes inflight-spin{to{transform:rotate(360deg)}}'}</style>
    </span>
  );
}
