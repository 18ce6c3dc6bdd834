import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { useTranslation } from '../../core/i18n/use-translation';
import { useDezeRepositoryOrNull } from '../../core/scope/app-scope';
import type { TFunction } from 'i18next';
import { DezeIcon } from '../../core/icons/deze-icon';
import { useAgeBand } from '../../core/kid/kid-context-react';
import type { AgeBand } from '../../core/kid/age-band';
import { DezeNav, useNavCaller } from '../../core/navigation/deze-nav';
import { useNotifier } from '../../core/notifier';
import { DezeTheme } from '../../core/theme/deze-theme';
import { FitText } from '../../core/widgets/fit-text';
import type { DezeRepository } from '../../core/repo/deze-repository';
import { clock } from '../../platform/clock';
import { InflightNet } from './core/inflight-net';
import { InflightStore } from './core/inflight-store';
import { airborne, cardTexts, cardVisible, CardShared, shouldAutoOpen, type CardState, type CardText } from './home/card-logic';

const SIZE: Record<AgeBand, number> = { preschool: 1.22, junior: 1.08, middle: 1, teen: 0.94 };
const FONT: Record<AgeBand, number> = { preschool: 1.16, junior: 1.06, middle: 1, teen: 0.96 };
const TICK_MS = 60_000;
/** The share of its size the title shrinks to before it is cut: beside the plane and the pill a long language has little room. */
const TITLE_FLOOR = 0.6;
const TITLE_LINE = 1.3;
const CARD_PAD = 16;
const GAP = 12;

function say(t: TFunction, text: CardText): string {
  const args: Record<string, string> = { ...text.args };
  if (text.time) args.time = t(text.time.key, text.time.args);
  return t(text.key, args);
}

const clamp2: CSSProperties = { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' };

/** The in-flight entry on the home screen: shows around a flight, opens the hub. */
export function InflightHomeCard({ repository: given }: { repository?: Pick<DezeRepository, 'callRaw'> | null }) {
  const scoped = useDezeRepositoryOrNull();
  const repository = given === undefined ? scoped : given;
  const { t, i18n } = useTranslation();
  const band = useAgeBand();
  const store = useNotifier(InflightStore.instance);
  const net = useNotifier(InflightNet.instance);
  const caller = useNavCaller();
  const [now, setNow] = useState(() => clock().now());
  const callerRef = useRef(caller);
  callerRef.current = caller;

  const state = (): CardState => ({ plan: store.plan, next: store.next, offline: net.offline });

  useEffect(() => {
    let alive = true;
    const advance = () => void store.advanceIfLanded(clock().now()).catch(() => undefined);
    void store
      .load()
      .then(() => alive && advance())
      .catch(() => undefined);
    net.start();
    const timer = clock().setInterval(() => {
      advance();
      setNow(clock().now());
    }, TICK_MS);
    return () => {
      alive = false;
      clock().clearInterval(timer);
    };
  }, [store, net]);

  const openHub = async () => {
    CardShared.hubOpen = true;
    try {
      await DezeNav.push(callerRef.current, 'inflight');
    } finally {
      CardShared.hubOpen = false;
    }
    const s = state();
    if (s.plan && s.offline && airborne(s.plan, clock().now())) CardShared.autoKey = s.plan.key;
  };

  const at = clock().now();
  const s = state();
  const shown = store.loaded && cardVisible(s, at);

  useEffect(() => {
    const c = callerRef.current;
    const onTop = c.routeId === null || c.navigator.topRouteId === c.routeId;
    if (shown && shouldAutoOpen(state(), clock().now(), onTop)) void openHub().catch(() => undefined);
    if (store.loaded && !net.offline && repository) {
      // The syncs' code loads with their first run: the card shows without it.
      void import('./core/syncs').then(({ FlightSync, SkySync }) => {
        void FlightSync.refresh(repository);
        void SkySync.syncIfOnline(repository);
      });
    }
    // runs after every change of the store, the connectivity or the clock
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shown, store.version, net.version, now, repository]);

  if (!shown) return null;
  const [title, subtitle] = cardTexts(s, i18n.language, at);
  return <CardButton title={say(t, title)} sub={say(t, subtitle)} pill={t('kv3i_card_btn')} band={band} onTap={() => void openHub().catch((e: unknown) => console.warn('in-flight hub did not open', e))} />;
}

/**
 * The card itself. Where the title would not fit its two lines beside the plane and the pill even
 * at its smallest, the pill goes to a line of its own below: the title is measured, hidden, at the
 * width the row would leave it, so the choice does not follow the layout it makes. The choice is
 * made before the card is first drawn, and again whenever the card, the pill or the measured title
 * change size (a font arriving): the row and the measure are read together, so a measure taken at
 * another width never decides it, and the title is fitted to the layout the card keeps.
 */
function CardButton({ title, sub, pill, band, onTap }: { title: string; sub: string; pill: string; band: AgeBand; onTap: () => void }) {
  const cardRef = useRef<HTMLButtonElement>(null);
  const pillRef = useRef<HTMLSpanElement>(null);
  const probeRef = useRef<HTMLSpanElement>(null);
  const [stacked, setStacked] = useState(false);
  const f = FONT[band];
  const plane = 54 * SIZE[band];
  const floor = Math.round(17 * f * TITLE_FLOOR * 4) / 4;
  useLayoutEffect(() => {
    const card = cardRef.current;
    const pillBox = pillRef.current;
    const probe = probeRef.current;
    if (!card || !pillBox || !probe) return;
    const decide = () => {
      const row = Math.max(0, card.clientWidth - 2 * CARD_PAD - plane - 2 * GAP - pillBox.clientWidth);
      probe.style.width = `${row}px`;
      setStacked(probe.clientHeight > 2 * floor * TITLE_LINE + 1);
    };
    decide();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(decide);
    for (const el of [card, pillBox, probe]) ro.observe(el);
    return () => ro.disconnect();
  }, [plane, floor, title, pill]);
  return (
    <button
      ref={cardRef}
      type="button"
      data-key="kv3i_home_card"
      data-stacked={stacked ? '1' : undefined}
      aria-label={`${title}. ${sub}`}
      onClick={onTap}
      style={{
        position: 'relative',
        display: 'flex',
        flexWrap: stacked ? 'wrap' : undefined,
        alignItems: 'center',
        gap: GAP,
        width: '100%',
        margin: '0 0 12px',
        padding: `14px ${CARD_PAD}px`,
        border: 'none',
        borderRadius: 22,
        background: 'linear-gradient(135deg, #3D8BFF 0%, #7B5CFF 100%)',
        boxShadow: '0 6px 16px rgba(61, 80, 200, 0.28)',
        color: '#fff',
        textAlign: 'start',
        cursor: 'pointer',
        touchAction: 'manipulation',
      }}
    >
      <span aria-hidden style={{ flex: 'none', display: 'flex' }}>
        <DezeIcon name="plane" size={plane} />
      </span>
      <span ref={probeRef} aria-hidden style={{ position: 'absolute', visibility: 'hidden', pointerEvents: 'none', ...DezeTheme.bold(floor), lineHeight: TITLE_LINE }}>
        {title}
      </span>
      <span style={{ flex: 1, minWidth: stacked ? `calc(100% - ${plane + GAP}px)` : 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        {/* Sentences: shrunk first, then cut at their two lines. */}
        <span data-lines="2" style={{ display: 'block', minWidth: 0 }}>
          <FitText dataKey="kv3i_card_title" size={17 * f} minSize={floor} maxLines={2} style={{ ...DezeTheme.bold(17 * f, { color: 0xffffffff }), lineHeight: TITLE_LINE, paddingBottom: '0.15em' }}>
            {title}
          </FitText>
        </span>
        <span data-key="kv3i_card_sub" data-lines="2" style={{ ...clamp2, ...DezeTheme.semi(13.5 * f, { color: 0xebffffff }), lineHeight: 1.25 }}>
          {sub}
        </span>
      </span>
      <span
        ref={pillRef}
        aria-hidden
        style={{ flex: 'none', marginInlineStart: stacked ? 'auto' : undefined, background: '#fff', color: '#5B4BE0', borderRadius: 999, padding: '8px 14px', fontWeight: 800, fontSize: 14 * f, whiteSpace: 'nowrap' }}
      >
        {pill}
      </span>
    </button>
  );
}
