/*
 * Draws the top of the games hub and animates two toy chess pieces over it. The header lays out
 * the title row, subtitle pill and help button, and adds the toys only when it is in the shell.
 * Each toy follows the shared intro run: popPieceAt turns the run's value into a scale, turn and
 * opacity, which are written straight to the element as the value changes. Their different delays
 * make the knight start before the pawn.
 */
import { DezeIcon } from '../../../core/icons/deze-icon';
import { DEZE_FONT_FAMILY } from '../../../core/theme/deze-theme';
import type { DezeTutorialSpec } from '../../../core/tutorial/tutorial-spec';
import { DezeTutorialHelpButton } from '../../../core/tutorial/tutorial-views';
import { DezeBackButton, useBackButtonShows } from '../../../core/widgets/deze-back-button';
import { SkyHeader } from '../../../core/widgets/kit-pieces';
import { GamesLabel, GamesText } from '../common/games-text';
import { elasticOut, useIntroStyle, type IntroRun } from '../games-cascade';
import { easeOut } from '../../../core/theme/curves';
import { HubPicture } from './hub-picture';
import { TOY_BLACK_PAWN, TOY_WHITE_KNIGHT } from './hub-assets';

/** Where a toy piece stands at intro value `v`. */
export function popPieceAt(v: number, delay: number, tilt: number): { scale: number; turn: number; opacity: number } {
  // Each piece uses half of the intro's range, starting at its delay: the knight moves from 0.18
  // to 0.68, the pawn from 0.3 to 0.8. Outside that span the clamp holds the start or end pose.
  const t = Math.min(1, Math.max(0, (v - delay) / 0.5));
  const e = elasticOut(t);
  // At e = 0 the piece has 0.3 of its size and twice its tilt; at e = 1 it has full size and its
  // own tilt. An elastic overshoot to 1.1 gives scale 1.07 and 0.9 of the tilt. Opacity follows t
  // instead, so it does not bounce.
  return { scale: 0.3 + 0.7 * e, turn: tilt * (2 - e), opacity: easeOut(t) };
}

function PopPiece({ run, path, size, delay, tilt, right, top }: { run: IntroRun; path: string; size: number; delay: number; tilt: number; right: number; top: number }) {
  const style = (v: number) => {
    const p = popPieceAt(v, delay, tilt);
    return { transform: `rotate(${p.turn}rad) scale(${p.scale})`, opacity: String(p.opacity) };
  };
  // The same style function also fills the rendered style from run.value, so the first paint, or a
  // render during the intro, agrees with the pose written here.
  const ref = useIntroStyle<HTMLDivElement>(run, (el, v) => Object.assign(el.style, style(v)));
  // The key is built from the size, so two toys of equal size would share one. The bottom-centre
  // origin makes a piece grow and tilt from its foot.
  return (
    <div ref={ref} aria-hidden="true" data-key={`games_hub_toy_${size}`} style={{ position: 'absolute', right, top, width: size, height: size, transformOrigin: '50% 100%', pointerEvents: 'none', ...style(run.value) }}>
      <HubPicture path={path} style={{ width: size, height: size, objectFit: 'contain' }} />
    </div>
  );
}

/** The hub's header: back button or games icon, the title, the subtitle pill, help, and in the shell two toy pieces. */
export function HubHeader({ run, inShell, preschool, title, subtitle, tutorial, width }: { run: IntroRun; inShell: boolean; preschool: boolean; title: string; subtitle: string; tutorial: DezeTutorialSpec; width: number }) {
  const back = useBackButtonShows();
  // Used both as the left padding and in the pill's width limit: at 400 px that is 0.554 × 400 −
  // 16 = 205.6, and never under 120.
  const side = 16;
  // The right padding of 152 px in the shell clears the knight, whose left edge lies 70 + 70 = 140
  // px from the right.
  return (
    <div style={{ position: 'relative' }}>
      <SkyHeader padding={[16, 14, 16, 22]}>
        <div aria-hidden="true" style={{ position: 'absolute', inset: 0, pointerEvents: 'none', borderBottomLeftRadius: 34, borderBottomRightRadius: 34, background: 'radial-gradient(circle at 85% 0%, rgba(255, 228, 140, 0.55), rgba(255, 228, 140, 0) 55%)' }} />
        <div style={{ position: 'relative', paddingTop: 'env(safe-area-inset-top, 0px)', paddingLeft: side, paddingRight: inShell ? 152 : 56, display: 'flex', flexDirection: 'column', gap: 6 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
            {back ? <DezeBackButton /> : <DezeIcon name="games" size={preschool ? 44 : 40} />}
            <div style={{ flex: 1, minWidth: 0 }} data-key="games_hub_title">
              <GamesLabel
                text={title}
                style={{ fontFamily: DEZE_FONT_FAMILY, fontWeight: 800, fontSize: preschool ? 32 : 30, lineHeight: 1.05, color: '#37345c' }}
                align="start"
                maxLines={2}
                oneLineFactor={0.8}
                minFactor={0.65}
              />
            </div>
          </div>
          <div data-key="games_hub_subtitle" style={{ alignSelf: 'flex-start', maxWidth: Math.max(120, 0.554 * width - side), background: 'rgba(255,255,255,0.85)', borderRadius: 999, padding: '4px 12px' }}>
            <GamesText text={subtitle} style={{ fontFamily: DEZE_FONT_FAMILY, fontWeight: 700, fontSize: 13.5, color: '#5b678f' }} />
          </div>
        </div>
        <div style={{ position: 'absolute', top: 'calc(env(safe-area-inset-top, 0px) + 14px)', right: 14 }}>
          <DezeTutorialHelpButton spec={tutorial} />
        </div>
      </SkyHeader>
      {inShell && (
        <>
          <PopPiece run={run} path={TOY_WHITE_KNIGHT} size={70} delay={0.18} tilt={-0.14} right={70} top={40} />
          <PopPiece run={run} path={TOY_BLACK_PAWN} size={50} delay={0.3} tilt={0.16} right={24} top={70} />
        </>
      )}
    </div>
  );
}
