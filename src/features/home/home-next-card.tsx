/*
 * Draws the home's suggestion card and its four large tiles, and carries out a suggestion when one
 * is tapped. The card and the tiles work from the same HomeNext: the card shows its sentence,
 * voice button and action, while the tiles mark the one whose kind matches it. Taps in both go
 * through `openHomeNext`, which switches a shell tab or opens a route. Sizes come from HomeLook,
 * and the tile height is worked out from the room the caller has left.
 */
import { useState } from 'react';
import { useTranslation } from '../../core/i18n/use-translation';
import type { DezeVoice } from '../../core/audio/deze-voice';
import { DezeIcon } from '../../core/icons/deze-icon';
import type { NavCaller } from '../../core/navigation/deze-nav';
import { argb, argbAlpha } from '../../core/theme/argb';
import { DezeTheme } from '../../core/theme/deze-theme';
import { FitText } from '../../core/widgets/fit-text';
import { JuicyButton } from '../../core/widgets/juicy-button';
import { kitImage } from '../../core/widgets/kit-images';
import { JuicyCard } from '../../core/widgets/kit-pieces';
import { ShellTabs } from '../shell/shell-tabs';
import { HomeVoiceButton, OnColorIcon, openHomeRoute, useHomeRouteContext, type HomeRouteContext } from './home-kit';
import { HomePressable } from '../../core/widgets/home-pressable';
import type { HomeLook } from './home-look';
import { HomeNext } from './home-next';

export const ILO_PICTURE = 'assets/img/ilo.jpg';

/** Performs a suggestion. */
export function openHomeNext(next: HomeNext, context: HomeRouteContext & { caller: NavCaller }): Promise<void> {
  // Lessons and games live in shell tabs, so they switch the tab and return a promise that is
  // already resolved; the other kinds open a page over the home. A feed suggestion and the plain
  // pet tile lead to the same page.
  switch (next.kind) {
    case 'feed':
    case 'pet':
      return openHomeRoute(context, 'pet');
    case 'lesson':
      ShellTabs.open(context.caller, 'study');
      return Promise.resolve();
    case 'catchCreature':
      return openHomeRoute(context, 'map');
    case 'task':
      return openHomeRoute(context, next.route);
    case 'play':
      ShellTabs.open(context.caller, 'games');
      return Promise.resolve();
  }
}

/** The tutor mascot's face in a gradient ring. */
export function HomeIloFace({ size }: { size: number }) {
  // The owl stands in when the picture has no URL or fails to load. `failed` is never set back, so
  // a broken picture is not tried again while the face stays mounted.
  const url = kitImage(ILO_PICTURE);
  const [failed, setFailed] = useState(false);
  // Takes off the 2.5 px ring on both sides, so a face of 48 holds a picture of 43. Change it
  // together with the padding below.
  const inner = size - 5;
  return (
    <div
      data-key="home_ilo_face"
      aria-hidden="true"
      style={{ width: size, height: size, flex: 'none', borderRadius: '50%', padding: 2.5, boxSizing: 'border-box', background: `linear-gradient(135deg, ${argb(0xff8a7bff)}, ${argb(0xff4fd3e8)})` }}
    >
      {url && !failed ? (
        <img src={url} alt="" width={inner} height={inner} onError={() => setFailed(true)} style={{ width: '100%', height: '100%', borderRadius: '50%', objectFit: 'cover', display: 'block' }} />
      ) : (
        <div style={{ width: '100%', height: '100%', borderRadius: '50%', background: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <DezeIcon name="owl" size={0.55 * size} />
        </div>
      )}
    </div>
  );
}

/** The share of its size the next-task sentence may shrink to before it is cut: long words at 320 px need more than the usual floor. */
export const HOME_SAY_FLOOR = 0.6;

/**
 * A preschool child gets neither the heading nor the button, just the face, the sentence and the
 * voice; the sentence may shrink to 0.6 of its size, rounded to a quarter pixel. For a junior 17 ×
 * 1.06 = 18.02, and 0.6 of that is 10.81, so the floor is 10.75.
 */
export function HomeNextCard({ look, next, voice }: { look: HomeLook; next: HomeNext; voice: DezeVoice }) {
  const { t } = useTranslation();
  const context = useHomeRouteContext();
  const teen = look.teen;
  // Shown on the card and also spoken when the suggestion has a name, because the name is already
  // filled in here. Without a name the voice gets the key instead, and exactly one of the two is
  // non-null.
  const say = next.say(t);
  return (
    <JuicyCard dataKey="home_next" radius={teen ? 22 : 26} padding={teen || look.preschool ? 10 : 14} margin={[0, 14, 0, 0]}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <HomeIloFace size={look.tap(look.pick(58, { preschool: 48, junior: 64, teen: 48 }))} />
        <div style={{ width: 12, flex: 'none' }} />
        <div style={{ flex: 1, minWidth: 0 }}>
          {!look.preschool && (
            <FitText as="div" size={look.fs(teen ? 11.5 : 12.5)} style={{ ...DezeTheme.semi(look.fs(teen ? 11.5 : 12.5), { color: 0xff8a7bff }), marginBottom: 3 }}>
              {t('kv3a.home_next_title')}
            </FitText>
          )}
          {/* A sentence of up to three lines, shrunk where they would not hold it (a long word included). */}
          <FitText as="div" dataKey="home_next_say" size={look.fs(look.pick(16, { preschool: 16, junior: 17, teen: 14.5 }))} minSize={Math.round(HOME_SAY_FLOOR * look.fs(look.pick(16, { preschool: 16, junior: 17, teen: 14.5 })) * 4) / 4} maxLines={3} style={DezeTheme.bold(look.fs(look.pick(16, { preschool: 16, junior: 17, teen: 14.5 })))}>
            {say}
          </FitText>
        </div>
        <div style={{ width: 6, flex: 'none' }} />
        <HomeVoiceButton
          voice={voice}
          id="next"
          text={next.name !== null ? say : null}
          sayKey={next.name !== null ? null : next.sayKey}
          size={look.tap(look.pick(44, { preschool: 40, teen: 36 }))}
        />
      </div>
      {!look.preschool && (
        <div style={{ marginTop: teen ? 10 : 12 }}>
          <JuicyButton
            dataKey="home_next_go"
            style="orange"
            label={next.text(t)}
            icon={next.icon}
            fontSize={look.fs(look.pick(17, { junior: 19, teen: 15 }))}
            padding={[14, look.tap(teen ? 11 : 15)]}
            onTap={() => void openHomeNext(next, context)}
          />
        </div>
      )}
    </JuicyCard>
  );
}

/** Height of one row of tiles: half of what is left, within 80 … tap(150). */
export function homeBigActionsRowHeight(look: HomeLook, available: number): number {
  // The 12 is the gap between the two rows. A non-finite height falls to the 80 px floor, so NaN
  // can't reach the styles. For a junior, 312 px left gives rows of 150, and the ceiling is 162.
  const h = (available - 12) / 2;
  return Math.min(look.tap(150), Math.max(80, Number.isFinite(h) ? h : 80));
}

/**
 * The order is the layout: the first two make the top row and the last two the bottom one. The ids
 * pick the suggestion in `homeBigActionTiles` and form the tiles' data keys.
 */
const TILES = [
  { id: 'pet', color: 0xffff8a34 },
  { id: 'games', color: 0xff8a7bff },
  { id: 'study', color: 0xff25c9b8 },
  { id: 'map', color: 0xff3b6fe0 },
] as const;

/** The suggestion each tile shows. */
export function homeBigActionTiles(t: (k: string, a?: Record<string, unknown>) => string, next: HomeNext, petName: string | null, petAway: boolean): Array<{ id: string; color: number; next: HomeNext }> {
  const of = (id: string): HomeNext => {
    // The feed suggestion replaces the pet tile as it is, keeping its wording and its kind, which
    // is what lets that tile be marked. The other three tiles don't depend on `next`.
    if (id === 'pet') return next.kind === 'feed' ? next : HomeNext.petFor(t, petName, petAway);
    if (id === 'games') return HomeNext.play;
    if (id === 'study') return HomeNext.lesson;
    return HomeNext.catchCreature;
  };
  return TILES.map((tile) => ({ ...tile, next: of(tile.id) }));
}

export function HomeBigActions({ look, next, petName, petAway, available }: { look: HomeLook; next: HomeNext; petName: string | null; petAway: boolean; available: number }) {
  const { t } = useTranslation();
  const context = useHomeRouteContext();
  const height = homeBigActionsRowHeight(look, available);
  const tiles = homeBigActionTiles(t, next, petName, petAway);
  // What is left of the tile after its padding (8 above and below), the 6 px spacer and two text
  // lines at line height 1.15. For preschool at height 144 that is 144 − 16 − 6 − 40.02 = 81.98,
  // under the ceiling of 92.72; at height 80 it would be 17.98, so the floor of 24 applies.
  const icon = Math.min(look.tap(76), Math.max(24, height - 8 * 2 - 6 - 2 * 1.15 * look.fs(15)));
  const tile = (x: (typeof tiles)[number]) => {
    // A task has no tile of its own, so nothing is marked while one is suggested.
    const marked = next.kind !== 'task' && x.next.kind === next.kind;
    // Given to the pressable as its label, while the visible copy is hidden from assistive
    // technology so that it isn't read twice.
    const text = x.next.text(t);
    return (
      <div key={x.id} style={{ flex: '1 1 0', minWidth: 0 }}>
        <HomePressable dataKey={`home_act_${x.id}`} scale={look.squeeze} label={text} onTap={() => void openHomeNext(x.next, context)}>
          <div
            data-marked={marked || undefined}
            style={{
              position: 'relative',
              height,
              borderRadius: 30,
              background: argb(x.color),
              boxShadow: `0 6px 0 0 ${argbAlpha(x.color, 0.45)}`,
              border: marked ? `4px solid ${argb(0xffffc93c)}` : undefined,
              padding: '8px 6px',
              boxSizing: 'border-box',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              overflow: 'hidden',
            }}
          >
            <OnColorIcon name={x.next.icon} size={icon} color="#fff" />
            <div style={{ height: 6, flex: 'none' }} />
            <span aria-hidden="true" style={{ display: 'block', alignSelf: 'stretch', minWidth: 0 }}>
              <FitText size={look.fs(15)} maxLines={2} style={{ ...DezeTheme.bold(look.fs(15), { color: 0xffffffff }), textAlign: 'center', lineHeight: 1.15 }}>
                {text}
              </FitText>
            </span>
            {marked && (
              <span data-key={`home_act_${x.id}_star`} style={{ position: 'absolute', top: 2, right: 4, lineHeight: 0 }}>
                <OnColorIcon name="star" size={30} color={argb(0xffffc93c)} />
              </span>
            )}
          </div>
        </HomePressable>
      </div>
    );
  };
  // The 12 px between the rows is the gap `homeBigActionsRowHeight` subtracts, so both must change
  // together.
  return (
    <div data-key="home_big_actions" style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <div style={{ display: 'flex', gap: 12 }}>{tiles.slice(0, 2).map(tile)}</div>
      <div style={{ display: 'flex', gap: 12 }}>{tiles.slice(2).map(tile)}</div>
    </div>
  );
}
