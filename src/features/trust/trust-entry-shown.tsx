/*
 * Draws the home card that leads into the trust space, and draws nothing until the session holds a
 * home with enabled set. The card keeps no home of its own: it reads the one in TrustSession and
 * asks for one when there is none. A tap pushes the trust route, and when that push settles the
 * session is asked again, since the visit may have changed the answer.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { useDezeRepository } from '../../core/scope/app-scope';
import { useTranslation } from '../../core/i18n/use-translation';
import { MaterialGlyph } from '../../core/icons/deze-icon';
import { useAgeBand } from '../../core/kid/kid-context-react';
import { DezeNav, useNavCaller } from '../../core/navigation/deze-nav';
import { useNotifier } from '../../core/notifier';
import { argb, argbAlpha } from '../../core/theme/argb';
import { drawnBorder } from '../../core/theme/border';
import { DezeTrustApi } from './data/trust-api';
import { TrustSession } from './state/trust-session';
import { TrustColors, TrustGlowIcon, TrustTap, trustBody, trustFs, trustTitle, trustTouch } from './ui/trust-look';
import { FitText } from '../../core/widgets/fit-text';
import { AnimatedSize } from '../../core/widgets/animated-size';

/**
 * Left, top, right, bottom: [16, 8, 16, 0] gives 8px on top, 16px at each side and none below.
 */
export type Margin = readonly [number, number, number, number];

/** The trust card once the age allows it: hidden until the backend says the space is on. */
export function TrustEntryCardShown({ dataKey, margin }: { dataKey: string; margin: Margin }) {
  const { t } = useTranslation();
  const band = useAgeBand();
  const caller = useNavCaller();
  const repository = useDezeRepository();
  const api = useMemo(() => DezeTrustApi.over(repository.client), [repository]);
  const alive = useRef(true);
  useNotifier(TrustSession.home);
  const home = TrustSession.cached(api);

  useEffect(() => {
    // Set again here because StrictMode in development runs the cleanup and then the effect once
    // more; the ref would otherwise stay false.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  useEffect(() => {
    if (!home) void TrustSession.ensure(api);
  }, [api, home]);

  const open = async () => {
    await DezeNav.push(caller, 'trust');
    if (alive.current) await TrustSession.ensure(api, true);
  };
  const shown = !!home && home.enabled;
  // The subtitle keeps one line down to its floor; a text still cut there takes a second line.
  const sub = t('ktrust.entry_sub');
  const subBox = useRef<HTMLDivElement>(null);
  const [subLines, setSubLines] = useState(1);
  useEffect(() => {
    // A new text or band may fit on one line again. subLines must stay out of the dependencies:
    // setting 2 would rerun this effect and put it back to 1.
    setSubLines(1);
    const box = subBox.current;
    // The box exists only while the card is shown, so shown is a dependency: the effect runs again
    // once the ref is filled.
    if (!box || !shown) return;
    const check = () => {
      const el = box.firstElementChild as HTMLElement | null;
      // The two attributes are compared as strings. For a base size of 13.5 the floor passed below
      // is 8.1; only a text at that floor and still wider than its box gets the second line.
      if (el && el.dataset.fitSize !== undefined && el.dataset.fitSize === el.dataset.fitFloor && el.scrollWidth > el.clientWidth) setSubLines(2);
    };
    const watch = new MutationObserver(check);
    watch.observe(box, { attributes: true, subtree: true, attributeFilter: ['data-fit-size'] });
    // The observer reports later changes only, so a size settled before it was attached is checked
    // here.
    check();
    return () => watch.disconnect();
  }, [shown, sub, band]);
  return (
    <AnimatedSize ms={260} curve="easeOutCubic" dataKey={dataKey}>
      <>
        {shown && (
          <div data-key="ktrust_entry" style={{ padding: `${margin[1]}px ${margin[2]}px ${margin[3]}px ${margin[0]}px` }}>
            <TrustTap onTap={() => void open()} label={t('ktrust.entry_a11y')} style={{ width: '100%' }}>
              <div
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: 12,
                  borderRadius: 22,
                  background: `linear-gradient(135deg, ${argb(TrustColors.pageTop)}, ${argb(TrustColors.card)})`,
                  ...drawnBorder(1.2, argbAlpha(TrustColors.mint, 0.45), { padding: 16, shadow: `0 0 18px ${argbAlpha(TrustColors.mint, 0.25)}` }),
                }}
              >
                <TrustGlowIcon icon="shield" size={46 * trustTouch(band)} color={TrustColors.mint} />
                <div style={{ flex: 1, minWidth: 0 }}>
                  <FitText as="div" size={trustFs(band, 17)} maxLines={3} style={trustTitle(band, 17)}>
                    {t('ktrust.entry_title')}
                  </FitText>
                  <div ref={subBox}>
                    <FitText as="div" dataKey="ktrust_entry_sub" size={trustFs(band, 13.5)} minSize={0.6 * trustFs(band, 13.5)} maxLines={subLines} style={trustBody(band, 13.5, { color: TrustColors.mint })}>
                      {sub}
                    </FitText>
                  </div>
                </div>
                <MaterialGlyph name="chevron_right" size={24} color={argb(TrustColors.ink)} />
              </div>
            </TrustTap>
          </div>
        )}
      </>
    </AnimatedSize>
  );
}
