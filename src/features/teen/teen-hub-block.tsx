import { useTranslation } from '../../core/i18n/use-translation';
import { DezeIcon } from '../../core/icons/deze-icon';
import { argb, argbTowardsWhite } from '../../core/theme/argb';
import { DEZE_FONT_FAMILY } from '../../core/theme/deze-theme';
import { useBoxWidth } from '../../core/text/use-box-width';
import type { GameAgeBand } from '../games/common/game-age';
import { GamesLabel } from '../games/common/games-text';
import { gamesFitScale, gamesTypeset, screenTypeContext } from '../games/common/games-typography';
import { GamesPressable } from '../games/games-pressable';
import { HubPicture } from '../games/hub/hub-picture';

/** The teen corner's switch. */
export const TeenPack = { enabled: true };

interface TeenHubEntry {
  readonly id: string;
  readonly icon: string;
  readonly light: number;
  readonly dark: number;
}

const ENTRIES: readonly TeenHubEntry[] = [{ id: 'brain', icon: 'brain', light: 0xff8a7bff, dark: 0xff6858d6 }];

const SHADOW = '0 1px 6px rgba(0,0,0,0.6)';
const titleStyle = { fontFamily: DEZE_FONT_FAMILY, fontWeight: 800, fontSize: 22 };
const subStyle = { fontFamily: DEZE_FONT_FAMILY, fontWeight: 700, fontSize: 13.5 };

/** The teen block of the games hub: a heading and the brain duels tile. */
export function TeenHubBlock({ band, onOpen }: { band: GameAgeBand; onOpen: (id: string) => void }) {
  const { t } = useTranslation();
  const [ref, w] = useBoxWidth<HTMLDivElement>();
  if (!TeenHubBlock.visible(band)) return null;
  const ctx = screenTypeContext();
  const x = w ?? 0;
  const a = (x - 28) * 0.62;
  const titles = ENTRIES.map((e) => t(`kteen.${e.id}_title`));
  const subs = ENTRIES.map((e) => t(`kteen.${e.id}_sub`));
  const ts = w ? gamesFitScale(titles, titleStyle, ctx, a, { maxLines: 2 }) : 1;
  const ss = w ? gamesFitScale(subs, subStyle, ctx, a, { maxLines: 3 }) : 1;
  const minHeight = Math.min(148, Math.max(112, x * 0.37));
  return (
    <div ref={ref} data-key="teen_hub_block" style={{ display: 'flex', flexDirection: 'column', paddingTop: 24 }}>
      <div data-key="teen_hub_title" role="heading" aria-level={2} style={{ display: 'flex', alignItems: 'center', gap: 8, paddingLeft: 2, marginBottom: 12 }}>
        <DezeIcon name="age_mode" size={30} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <GamesLabel text={t('kteen.title')} style={{ fontFamily: DEZE_FONT_FAMILY, fontWeight: 800, fontSize: 22, lineHeight: 1.1, color: '#37345c' }} align="start" />
        </div>
      </div>
      {w !== null &&
        ENTRIES.map((e, i) => {
          const title = gamesTypeset(titles[i]!, { ...titleStyle, fontSize: 22 * ts }, ctx, a, { maxLines: 2 });
          const sub = gamesTypeset(subs[i]!, { ...subStyle, fontSize: 13.5 * ss }, ctx, a, { maxLines: 3 });
          return (
            <GamesPressable key={e.id} dataKey={`teen_hub_${e.id}`} label={titles[i]} onTap={() => onOpen(e.id)}>
              <div
                style={{
                  position: 'relative',
                  minHeight,
                  borderRadius: 24,
                  overflow: 'hidden',
                  background: `linear-gradient(to bottom right, ${argb(e.light)}, ${argb(e.dark)})`,
                  boxShadow: `0 6px 0 ${argb(argbTowardsWhite(e.light, 0.45))}`,
                }}
              >
                <HubPicture
                  path={`assets/teen/covers/${e.id}.jpg`}
                  style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
                  fallback={
                    <div data-key={`teen_hub_fallback_${e.id}`} style={{ position: 'absolute', right: '6%', top: '14%', padding: 13, borderRadius: '50%', background: 'rgba(255,255,255,0.2)' }}>
                      <DezeIcon name={e.icon} size={64} />
                    </div>
                  }
                />
                <div style={{ position: 'absolute', inset: 0, background: `linear-gradient(to right, rgba(30,20,70,0.88), rgba(30,20,70,0.6) 55%, rgba(30,20,70,0) 90%)` }} />
                <div style={{ position: 'relative', minHeight, boxSizing: 'border-box', padding: 14, width: a + 28, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
                  <div style={{ ...titleStyle, fontSize: 22 * ts, lineHeight: 1.1, color: '#fff', textShadow: SHADOW, whiteSpace: 'pre-line' }}>{title}</div>
                  <div style={{ ...subStyle, fontSize: 13.5 * ss, lineHeight: 1.22, color: 'rgba(255,255,255,0.95)', textShadow: SHADOW, marginTop: 4, whiteSpace: 'pre-line' }}>{sub}</div>
                </div>
              </div>
            </GamesPressable>
          );
        })}
    </div>
  );
}

TeenHubBlock.visible = (band: GameAgeBand): boolean => TeenPack.enabled && band === 'teen';
