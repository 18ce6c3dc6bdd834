/*
 * Draws the mischief sheet from a MischiefSession, which holds the phase, the tidied items and the
 * chosen rule; the component keeps no copy of them. Taps go to the session, which calls `changed`,
 * and that redraws the panel from the session's new values. The phase selects what is shown:
 * clean, tidy, talk, or one shared layout for hug and done. An effect opens the session after
 * mounting, greets a little later, and closes it on unmount.
 */
import { useEffect, useReducer, useRef } from 'react';
import { useTranslation } from '../../../../../core/i18n/use-translation';
import { DezeIcon } from '../../../../../core/icons/deze-icon';
import { AgeBand } from '../../../../../core/kid/age-band';
import { DezeTheme } from '../../../../../core/theme/deze-theme';
import { Curves, prefersReducedMotion } from '../../../../../core/theme/motion';
import type { PetItem } from '../../../data/pet-models';
import { PetAnchor } from '../../../tutorial/pet-anchor';
import { css, INK, MUTED, VIOLET } from '../../pet-colors';
import { sizeFactor, textFactor, usePetBand } from '../../pet-look';
import type { PetScope } from '../../pet-scope';
import { CareItemThumb } from '../care-kit';
import { CarePanelSheet } from '../care-panel-sheet';
import { TeachBigButton } from '../teach/teach-big-button';
import { misStarCount, misWhatKey } from './mischief-rules';
import { MischiefSession } from './mischief-session';
import { afterFrame } from '../after-frame';
import { drawnBorder } from '../../../../../core/theme/border';

/** The mischief panel: tidy every mess item, choose a house rule, hug; then it closes itself. */
export function MischiefPanel({ scope }: { scope: PetScope }) {
  const { t } = useTranslation();
  const band = usePetBand();
  // The session is a plain mutable object that React doesn't watch, so counting up is what forces
  // a render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The session is built once and would otherwise keep the first render's band and translator. Its
  // callbacks read this ref, so a language or band change reaches it.
  const live = useRef({ band, t });
  live.current = { band, t };
  const ref = useRef<MischiefSession | null>(null);
  // Built during the first render and not in the effect, because the switch below already needs
  // its phase. Later renders reuse it, and with it the child's progress.
  ref.current ??= new MischiefSession({
    scope,
    band: () => live.current.band,
    text: (key) => live.current.t(key),
    changed: () => redraw(),
  });
  const s = ref.current;

  // open() runs at once and greet() only after a frame. Cleanup goes the other way round: it first
  // cancels a greeting still waiting, then closes the session, so no greeting starts on a closed
  // one.
  useEffect(() => {
    s.open();
    const first = afterFrame(() => s.greet());
    return () => {
      first();
      s.close();
    };
  }, [s]);

  const sf = sizeFactor(band);
  const close = () => scope.exit();
  switch (s.phase) {
    // The sheet also goes away by itself, but that delay isn't started in this component.
    case 'clean':
      return <CarePanelSheet icon="sparkles" title={t('kv2e_care_mis_all_clean')} subtitle={t('kv2e_care_mis_all_clean_sub')} onClose={close} dataKey="pet_mischief_panel" />;
    case 'tidy': {
      // Items not yet tidied. With eight items and one tidied, seven chips remain, the line counts
      // 7 and one star is lit.
      const left = s.left;
      return (
        <CarePanelSheet
          icon="pet_scold"
          title={t('kv2e_care_mis_title')}
          subtitle={t(misWhatKey(s.kind))}
          onClose={close}
          headerExtra={<StarCount tidied={s.doneIds.size} total={s.items.length} />}
          dataKey="pet_mischief_panel"
        >
          <Line text={t('kv2e_care_mis_left', { count: left.length, n: String(left.length) })} bold dataKey="kv2e_care_mis_left" />
          {band === 'preschool' ? null : <Line text={t('kv2e_care_mis_hint')} />}
          <div style={{ height: 10 }} />
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
            {left.map((m) => (
              <MessChip key={m.id} id={m.id} item={scope.controller.item(m.code)} onTap={() => s.tidy(m.id)} />
            ))}
          </div>
        </CarePanelSheet>
      );
    }
    // Cards are built from rule keys and the session gets the key back, while the translated text
    // is only for display here.
    case 'talk':
      return (
        <CarePanelSheet
          icon="pet_teach"
          title={t(AgeBand.pick(band, 'kv2e_care_mis_talk_title', { teen: 'kv2e_care_mis_talk_title_teen' }))}
          subtitle={t('kv2e_care_mis_talk_sub')}
          onClose={close}
          dataKey="pet_mischief_panel"
        >
          <PetAnchor id="pet.mischief.rules">
            <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
              {s.ruleKeys.map((key) => (
                <RuleCard key={key} ruleKey={key} text={t(key)} onTap={() => void s.choose(key)} />
              ))}
            </div>
          </PetAnchor>
        </CarePanelSheet>
      );
    // Both phases share one layout, so the chosen rule stays in place while the hug button gives
    // way to the hearts. Without a chosen rule the card is left out.
    case 'hug':
    case 'done':
      return (
        <CarePanelSheet icon="heart" title={t(s.phase === 'hug' ? 'kv2e_care_mis_hug_title' : 'kv2e_care_mis_hug_done')} onClose={close} dataKey="pet_mischief_panel">
          {s.chosenRule ? <RuleCard ruleKey={s.chosenRule} text={t(s.chosenRule)} picked /> : null}
          <div style={{ height: 10 }} />
          {s.phase === 'hug' ? (
            <PetAnchor id="pet.mischief.hug">
              <TeachBigButton icon="heart" label={t('kv2e_care_mis_hug')} style="orange" onTap={() => s.hug()} dataKey="kv2e_care_mis_hug" />
            </PetAnchor>
          ) : (
            <Hearts size={34 * sf} />
          )}
        </CarePanelSheet>
      );
  }
}

/** The elastic ease-out as a CSS easing; an older web view without `linear()` overshoots once instead. */
const ELASTIC_CURVE = Curves.elasticOut;
/**
 * Null until the first use; afterwards it holds the easing picked for this browser.
 */
let elastic: string | null = null;
/**
 * Asks the browser once and keeps the answer, which can't change while the page lives. The check
 * matters for Hearts, since element.animate() throws on an easing it can't parse. Where there is
 * no CSS object at all, the simpler curve is used.
 */
function elasticEasing(): string {
  elastic ??= typeof CSS !== 'undefined' && typeof CSS.supports === 'function' && CSS.supports('transition-timing-function', ELASTIC_CURVE) ? ELASTIC_CURVE : Curves.easeOutBack;
  return elastic;
}

/**
 * Bold is for the count of things left; the plain form is smaller and muted, for the hint.
 */
function Line({ text, bold = false, dataKey }: { text: string; bold?: boolean; dataKey?: string }) {
  const tf = textFactor(usePetBand());
  const font = bold ? DezeTheme.bold(15 * tf) : DezeTheme.semi(13.5 * tf, { color: MUTED });
  return (
    <div data-key={dataKey} style={{ ...font, marginTop: 2 }}>
      {text}
    </div>
  );
}

/** A mess item to tidy: its picture (or sparkles) and name. */
function MessChip({ id, item, onTap }: { id: string; item: PetItem | null; onTap: () => void }) {
  const { t } = useTranslation();
  const band = usePetBand();
  const sf = sizeFactor(band);
  const tf = textFactor(band);
  // `||` and not `??`, so a name of spaces, trimmed to an empty string, also gets the general
  // word. The same text is the button's aria-label, so an unknown item still has a spoken name.
  const name = item?.name?.trim() || t('kv2e_care_mis_thing');
  return (
    <button
      type="button"
      className="deze-hit"
      data-key={`kv2e_care_mess_${id}`}
      aria-label={name}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 6,
        minHeight: 48,
        maxWidth: '100%',
        boxSizing: 'border-box',
        ...drawnBorder(1.5, css(0xffe2ecfb), { padding: `4px ${12 * sf}px 4px ${8 * sf}px` }),
        borderRadius: 999,
        background: '#fff',
        font: 'inherit',
        cursor: 'pointer',
      }}
    >
      {item ? <CareItemThumb item={item} size={26 * sf} /> : <DezeIcon name="sparkles" size={26 * sf} />}
      <span style={{ ...DezeTheme.bold(14 * tf), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 }}>{name}</span>
    </button>
  );
}

/** A house rule: a button while it can be chosen, a plain card once picked. */
function RuleCard({ ruleKey, text, onTap, picked = false }: { ruleKey: string; text: string; onTap?: () => void; picked?: boolean }) {
  const band = usePetBand();
  const sf = sizeFactor(band);
  const tf = textFactor(band);
  // Shared by the button and the plain card, so a rule keeps its size and layout when picked; the
  // choice shows in border, background and icon.
  const style = {
    display: 'flex',
    alignItems: 'center',
    gap: 10,
    width: '100%',
    minHeight: 48,
    boxSizing: 'border-box',
    borderRadius: 18,
    ...drawnBorder(picked ? 2.5 : 1.5, css(picked ? VIOLET : 0xffe2ecfb), { padding: `${8 * sf}px ${12 * sf}px` }),
    background: picked ? css(0xffefedff) : '#fff',
    textAlign: 'left',
    font: 'inherit',
  } as const;
  const content = (
    <>
      <DezeIcon name={picked ? 'done' : 'idea'} size={26 * sf} />
      <span style={{ ...DezeTheme.semi(14.5 * tf, { color: INK }), display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden', minWidth: 0 }}>{text}</span>
    </>
  );
  // The presence of onTap decides between button and plain card, not `picked`. For an unpicked
  // card data-picked becomes undefined, which leaves the attribute out instead of writing "false".
  return onTap ? (
    <button type="button" className="deze-hit" data-key={ruleKey} onClick={onTap} style={{ ...style, cursor: 'pointer' }}>
      {content}
    </button>
  ) : (
    <div data-key={ruleKey} data-picked={picked || undefined} style={style}>
      {content}
    </div>
  );
}

/** One star per mess item (at most six), lit as items are tidied. */
function StarCount({ tidied, total }: { tidied: number; total: number }) {
  const sf = sizeFactor(usePetBand());
  // Can be smaller than `total`, which is why the lit count below is capped: seven of eight items
  // tidied gives min(6, 7) = 6.
  const n = misStarCount(total);
  // With reduced motion there is no transition, and a star takes its new scale at once.
  const motion = prefersReducedMotion() ? undefined : `transform 280ms ${elasticEasing()}`;
  return (
    <div data-key="kv2e_care_mis_stars" data-lit={Math.min(n, tidied)} style={{ display: 'flex', gap: 2, flex: 'none' }}>
      {Array.from({ length: n }, (_, i) => {
        // Stars light from the left, one per tidied item. With eight items the first six taps fill
        // the row and the last two change nothing here.
        const lit = i < tidied;
        return (
          <span key={i} style={{ display: 'inline-flex', transform: `scale(${lit ? 1.15 : 0.9})`, transition: motion }}>
            <DezeIcon name="star" size={20 * sf} dimmed={!lit} />
          </span>
        );
      })}
    </div>
  );
}

/** Three hearts that pop up once. */
function Hearts({ size }: { size: number }) {
  const row = useRef<HTMLDivElement>(null);
  // The empty dependency list plays the pop once, when the hearts are mounted on reaching done;
  // later redraws don't repeat it.
  useEffect(() => {
    const el = row.current;
    // The hearts are rendered at full size anyway, so skipping the animation still shows them.
    if (!el || prefersReducedMotion() || typeof el.animate !== 'function') return;
    // The last keyframe equals the resting size, so nothing jumps when the animation ends and its
    // effect is dropped.
    const a = el.animate([{ transform: 'scale(0.4)' }, { transform: 'scale(1)' }], { duration: 700, easing: elasticEasing() });
    return () => a.cancel();
  }, []);
  return (
    <div ref={row} data-key="kv2e_care_mis_hearts" style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 6 }}>
      {[0.8, 1, 0.8].map((k, i) => (
        <DezeIcon key={i} name="heart" size={k * size} />
      ))}
    </div>
  );
}
