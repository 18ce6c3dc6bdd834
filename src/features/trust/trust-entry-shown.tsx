import { useEffect, useMemo, useRef } from 'react';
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
                  <FitText as="div" size={trustFs(band, 13.5)} minSize={0.6 * trustFs(band, 13.5)} style={trustBody(band, 13.5, { color: TrustColors.mint })}>
                    {t('ktrust.entry_sub')}
                  </FitText>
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
