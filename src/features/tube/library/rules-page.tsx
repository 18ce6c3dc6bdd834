/*
 * Shows the rules in two layers: a short card built from fixed text keys, which appears at once,
 * and the full text fetched through the library scope's facade. The page holds the fetched
 * document, a loading flag and the fold state, and picks one of three bodies below the card: a
 * spinner while loading, an error with a retry button when the document is null or empty, or a
 * toggle with the folded sections. Opening the page and tapping retry both run the same load
 * function, which turns a failure into a null document.
 */
import { useEffect, useMemo, useState, type CSSProperties, type ReactNode } from 'react';
import { DezeVoiceButton } from '../../../core/audio/deze-voice-button';
import { DezeIcon, MaterialGlyph } from '../../../core/icons/deze-icon';
import { argb } from '../../../core/theme/argb';
import { useReducedMotion } from '../../../core/theme/motion';
import { usePressEffect, type PressLook } from '../../../core/widgets/home-pressable';
import type { TubeAgeStyle } from '../common/tube-age';
import { TubeEmpty, TubePillButton } from '../common/tube-kit';
import { TUBE_FILL, TUBE_GREY, TubeText } from '../common/tube-text';
import type { TubeRepository } from '../data/tube-api';
import { LibAppBar, LibPage, LibSpinner } from './lib-kit';
import { useLibScope } from './lib-hooks';
import { TubeRulesDoc, type TubeRulesDocSection } from './lib-models';
import { AnimatedSize } from '../../../core/widgets/animated-size';
import { CrossFade } from '../../../core/widgets/cross-fade';

/** The six points of the short rules card: icon and text key. */
export const RULES_POINTS: ReadonlyArray<readonly [string, string]> = [
  ['lock', 'kv3f_rules_s1'],
  ['camera', 'kv3f_rules_s2'],
  ['heart', 'kv3f_rules_s3'],
  ['shop', 'kv3f_rules_s6'],
  ['shield', 'kv3f_rules_s4'],
  ['tube', 'kv3f_rules_s5'],
];

function RulesShort({ style, t }: { style: TubeAgeStyle; t: (k: string) => string }) {
  // The circle follows the tap scale while the text follows the text scale, so the two grow
  // independently. The icon keeps 70 % of the circle: a tap scale of 1 gives 40 and 28 px, 1.5
  // gives 60 and 42 px.
  const c = 40 * style.tapScale;
  return (
    <div data-key="rules_short" style={{ background: TUBE_FILL, borderRadius: 16, padding: '4px 4px 10px 14px' }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <h2 style={{ ...TubeText.section({ scale: style.textScale }), flex: 1, margin: 0 }}>{t('kv3f_rules_short_title')}</h2>
        <DezeVoiceButton phraseId="rules_short" sayKey="kv3f_rules_short_say" dataKey="rules_listen" />
      </div>
      {RULES_POINTS.map(([icon, key]) => (
        <div key={key} data-key={`rules_point_${key}`} style={{ display: 'flex', alignItems: 'center', padding: '5px 10px 5px 0' }}>
          <div style={{ width: c, height: c, borderRadius: '50%', background: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
            <DezeIcon name={icon} size={0.7 * c} />
          </div>
          <div style={{ width: 12, flexShrink: 0 }} />
          <div style={{ ...TubeText.body({ scale: 1.06 * style.textScale }), fontWeight: 600, flex: 1 }}>{t(key)}</div>
        </div>
      ))}
    </div>
  );
}

/**
 * Draws one titled group of the full rules. An empty title leaves out the heading, and the lines
 * keep the document's order, bullets and plain lines mixed. Keys are indexes, which suits lines
 * that are replaced as a whole and hold no state.
 */
function RulesSection({ section, style }: { section: TubeRulesDocSection; style: TubeAgeStyle }) {
  const s = style.textScale;
  // Bullets and plain lines share this style so they match in size. The bullet's column is also
  // multiplied by the text scale, 18 px at 1 and 27 px at 1.5, so wrapped text stays aligned
  // beside a larger dot.
  const body = TubeText.body({ scale: 1.04 * s });
  return (
    <div data-key="rules_section" style={{ marginTop: 18 }}>
      {section.title !== '' && <h3 style={{ ...TubeText.section({ scale: 0.92 * s }), margin: '0 0 2px' }}>{section.title}</h3>}
      {section.lines.map((l, i) =>
        l.bullet ? (
          <div key={i} data-key="rules_bullet" style={{ display: 'flex', alignItems: 'flex-start', paddingLeft: 8, paddingTop: 4 }}>
            <span style={{ ...body, fontWeight: 800, width: 18 * s, flexShrink: 0 }}>•</span>
            <span style={{ ...body, flex: 1 }}>{l.text}</span>
          </div>
        ) : (
          <div key={i} data-key="rules_line" style={{ ...body, marginTop: 6 }}>
            {l.text}
          </div>
        ),
      )}
    </div>
  );
}

/** Folds the full rules in and out: a cross-fade whose height eases in and out over 280 ms. */
export const RULES_FOLD_MS = 280;

function RulesFold({ open, reduced, children }: { open: boolean; reduced: boolean; children: ReactNode }) {
  // Both wrappers get the same duration so the height and the fade end together; reduced motion
  // makes it 0. The id has to change along with the content, since it is what tells the cross-fade
  // that the full rules and the empty state are different children.
  const ms = reduced ? 0 : RULES_FOLD_MS;
  return (
    <AnimatedSize open={open} ms={ms} curve="easeInOutCubic" dataKey="rules_fold">
      <CrossFade id={open ? 'full' : 'none'} inMs={ms} align="stretch">
        {open ? children : null}
      </CrossFade>
    </AnimatedSize>
  );
}

/**
 * Both props are optional: a pushed page is built with neither, while the page opened over a sheet
 * gets an onClose that removes its overlay. That callback goes straight to the app bar's back
 * button.
 */
export interface TubeRulesPageProps {
  repo?: TubeRepository;
  /** Closes the page when it is shown over a sheet rather than pushed. */
  onClose?: () => void;
}

/** The platform's rules: the short card, then the backend's full rules folded away. */
export default function TubeRulesPage({ repo, onClose }: TubeRulesPageProps) {
  const { t, style, facade } = useLibScope(repo);
  const reduced = useReducedMotion();
  // Null stands both for "not fetched yet" and for "failed", so it must be read together with the
  // loading flag. That flag starts true; otherwise the first render would show the error block
  // before the request had begun.
  const [doc, setDoc] = useState<TubeRulesDoc | null>(null);
  const [loading, setLoading] = useState(true);
  const [expanded, setExpanded] = useState(false);
  // One mutable object kept for the page's lifetime, so a load still waiting after the page has
  // closed can see that it closed. Changing it causes no render.
  const alive = useMemo(() => ({ current: true }), []);

  // Never rejects: a failed request and a reply that cannot be parsed both end as null, which is
  // why callers can drop the promise with void. It uses the facade of the render that created it.
  const load = async () => {
    let next: TubeRulesDoc | null = null;
    try {
      next = TubeRulesDoc.fromJson(await facade.rules());
    } catch {
      next = null;
    }
    // The page may have closed during the await, and then the result is dropped.
    if (!alive.current) return;
    // The document is stored before the spinner is cleared, so no render can show the error block
    // for rules that did arrive.
    setDoc(next);
    setLoading(false);
  };

  useEffect(() => {
    // Set again here and not only at creation, because React's strict mode runs the cleanup and
    // then the effect once more on the same object; without this line the flag would stay false
    // and the loaded rules would be dropped.
    alive.current = true;
    void load();
    return () => {
      alive.current = false;
    };
    // One load when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The translated title stands in while loading, after a failure and when the document carries an
  // empty title, so the bar is not left blank.
  const title = doc && doc.title !== '' ? doc.title : t('kv2f_rules_title');
  const tap = style.tapScale;
  return (
    <LibPage dataKey="tube_rules_page" bar={<LibAppBar title={title} style={style} onBack={onClose} />}>
      <div data-key="rules_scroll" style={{ flex: 1, overflowY: 'auto', padding: '4px 20px calc(env(safe-area-inset-bottom, 0px) + 28px)' }}>
        <RulesShort style={style} t={t} />
        <div style={{ height: 14 }} />
        {loading ? (
          <div style={{ padding: '24px 0' }}>
            <LibSpinner size={28} />
          </div>
        ) : !doc || doc.isEmpty ? (
          <TubeEmpty
            dataKey="rules_error"
            icon="wifi_off"
            title={t('kv2f_rules_error')}
            action={
              <TubePillButton
                dataKey="rules_retry"
                look="dark"
                icon="refresh"
                label={t('kv2f_err_retry')}
                height={style.pillHeight}
                onTap={() => {
                  // Raising the flag first swaps the error block, retry button included, for the
                  // spinner, so a second tap cannot start a parallel load.
                  setLoading(true);
                  void load();
                }}
              />
            }
          />
        ) : (
          <>
            <RulesMoreToggle
              expanded={expanded}
              onTap={() => setExpanded((e) => !e)}
              style={{ width: '100%', minHeight: style.isPreschool ? 56 : 48, display: 'flex', alignItems: 'center', gap: 8, background: TUBE_FILL, borderRadius: 12, border: 0, padding: '8px 8px 8px 14px', cursor: 'pointer', textAlign: 'start' }}
            >
              <span style={{ ...TubeText.button({ scale: 1.04 * style.textScale }), flex: 1 }}>{t(style.isTeen ? 'kv3f_rules_more_teen' : 'kv3f_rules_more')}</span>
              <MaterialGlyph name="expand_more" size={26 * tap} color={TUBE_GREY} style={{ transform: expanded ? 'rotate(180deg)' : undefined, transition: reduced ? undefined : 'transform 220ms linear' }} />
            </RulesMoreToggle>
            <RulesFold open={expanded} reduced={reduced}>
              <div data-key="rules_full" style={{ width: '100%' }}>
                {doc.updated !== '' && <div style={{ ...TubeText.meta({ color: argb(0xff606060) }), marginTop: 12 }}>{doc.updated}</div>}
                {doc.sections.map((s, i) => (
                  <RulesSection key={i} section={s} style={style} />
                ))}
              </div>
            </RulesFold>
          </>
        )}
      </div>
    </LibPage>
  );
}

/**
 * The radius of 12 matches the border radius in the style the page passes to the toggle; change
 * both together or the ripple's corners will no longer fit the button's.
 */
const TOGGLE_PRESS: PressLook = { ms: 0, ripple: { radius: 12 } };

/** The full-rules toggle: a tap spreads a ripple clipped to its rounded corners. */
function RulesMoreToggle({ expanded, onTap, style, children }: { expanded: boolean; onTap: () => void; style: CSSProperties; children: ReactNode }) {
  // The click handler is written after the spread press handlers, and the relative position after
  // the caller's style, so neither can be overridden by what is spread before it.
  const press = usePressEffect(true, TOGGLE_PRESS);
  return (
    <button type="button" data-key="rules_more" aria-expanded={expanded} {...press.handlers} onClick={onTap} style={{ ...style, position: 'relative' }}>
      {press.ink}
      {children}
    </button>
  );
}
