// The returned pet's welcome: the postcard that turns over to the story, the gifts, the reward and the quiz.
import { useEffect, useRef, useState } from 'react';
import { useBoxWidth } from '../../../../core/text/use-box-width';
import { DezeAudio } from '../../../../core/audio/deze-audio';
import { useTranslation } from '../../../../core/i18n/use-translation';
import { DezeIcon, DezeIconText } from '../../../../core/icons/deze-icon';
import { useNotifier } from '../../../../core/notifier';
import { DezeTheme } from '../../../../core/theme/deze-theme';
import { clock, type TimerHandle } from '../../../../platform/clock';
import { FitText, lineLimit } from '../../../../core/widgets/fit-text';
import { JuicyButton, JuicyIconButton } from '../../../../core/widgets/juicy-button';
import type { PetTripClaim } from '../../data/pet-replies';
import { INK, MUTED } from '../pet-colors';
import type { PetScope } from '../pet-scope';
import type { PetT } from '../pet-texts';
import { countryNameOf, destOf, rewardPills, storyLine, storyText, tripQuestions, whereColumns, whereText, type TripQuestion } from './trip-claim-logic';
import { tripsFire } from './trip-texts';
import { FlagDisc, TRIP_MINT, TRIP_TEAL, TRIP_VIOLET, TripCard, TripCreatureImage, TripPill, TripPostcard, TripSouvenirThumb, useTripLook } from './trip-views';
import { curveCss } from '../../../../core/theme/curves';
import { drawnBorder } from '../../../../core/theme/border';

/**
 * Length of the card's CSS turn. The spoken story waits for the transition's end event, not for
 * this number, so changing it needs no second timer.
 */
export const FLIP_MS = 650;
/**
 * Counted from mounting, and exported so that the test can advance the clock by exactly this
 * delay.
 */
export const AUTO_FLIP_MS = 1300;

/**
 * Each pair is the fill, then the border. An unanswered option uses one colour for both, so its
 * border does not stand out.
 */
const UNANSWERED = ['#edf2fc', '#edf2fc'];
const RIGHT = ['#d8f7f1', '#25c9b8'];
const WRONG = ['#ffeddc', '#ff8a34'];
const OTHER = ['#ffffff', '#edf2fc'];

/**
 * The zero flex basis and zero minimum width let two tiles share the row equally whatever their
 * text lengths; a lone tile takes the whole row.
 */
function GiftTile({ title, picture, name, note, dataKey }: { title: string; picture: React.ReactNode; name: string; note: string; dataKey: string }) {
  const { tf } = useTripLook();
  return (
    <TripCard padding={10} dataKey={dataKey} style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4, textAlign: 'center' }}>
      <FitText size={12.5 * tf} style={{ ...DezeTheme.bold(12.5 * tf, { color: MUTED }), alignSelf: 'stretch' }}>
        {title}
      </FitText>
      {picture}
      <span data-lines="2" style={{ ...DezeTheme.bold(14.5 * tf, { color: INK }), ...lineLimit(2) }}>{name}</span>
      <span data-lines="2" style={{ ...DezeTheme.semi(12.5 * tf, { color: TRIP_TEAL }), ...lineLimit(2) }}>{note}</span>
    </TripCard>
  );
}

/**
 * `done` receives true from the collection button and false from the one for more trips. The view
 * does no navigation itself, so the owner has to act on the value.
 */
export interface TripClaimViewProps {
  readonly scope: PetScope;
  readonly claim: PetTripClaim;
  readonly country: string;
  readonly done: (toCollection: boolean) => void;
}

/**
 * Card, gifts, reward and quiz are drawn from one claim. The card turns by timer or tap, and the
 * end of its turn may start the speech; answers are collected here and handed down to the Question
 * cards, which keep no state. Names and pictures are read from the controller's catalog at each
 * render, while the questions are fixed at the first one.
 */
export function TripClaimView({ scope, claim, country, done }: TripClaimViewProps) {
  const { t } = useTranslation();
  const pt = t as unknown as PetT;
  const { band, tf, sf } = useTripLook();
  const c = useNotifier(scope.controller);
  // `||` instead of `??` lets a blank name fall through to the next source, as trimming it leaves
  // an empty string.
  const name = c.pet?.name.trim() || scope.voice.name.trim() || 'Roruvo';
  const code = country.toUpperCase();
  const countryName = countryNameOf(c.catalog, code);
  const dest = destOf(c.catalog, code);
  const line = storyLine(pt, claim);
  const spokenText = storyText(line, claim.fact);
  const fact = (claim.fact ?? '').trim();
  // The initialiser runs at mounting, so a later change of XP or catalog cannot reorder the
  // options. The stored answers are bare indexes and would point at other options if the list
  // changed. A view for another claim therefore needs a new mount.
  const [questions] = useState<TripQuestion[]>(() => tripQuestions(claim, c.catalog, code, band, t('kv2e_trips_quiz_where', { name })));
  // Maps a question's index to the index of the option picked; a question without an entry is
  // unanswered.
  const [answers, setAnswers] = useState<ReadonlyMap<number, number>>(new Map());
  const [back, setBack] = useState(false);
  // Refs, not state: the timer's callback belongs to the first render and would otherwise keep
  // seeing that render's values. Changing them also causes no new render.
  const touched = useRef(false);
  const spoken = useRef(false);
  const alive = useRef(true);
  const timer = useRef<TimerHandle | null>(null);
  const [ref, measured] = useBoxWidth<HTMLDivElement>();
  // A width of 0, as before any measurement, is replaced by 360 so that the card and the tiles get
  // usable sizes.
  const width = measured || 360;

  // Blank text is dropped here, so callers can pass a story or a verdict without checking it
  // first.
  const say = (text: string) => {
    if (text.trim() === '') return;
    tripsFire(() => scope.voice.say('kv2e_trips_say_text', { args: { text }, speak: true }));
  };
  const turn = () => {
    tripsFire(() => DezeAudio.sfx('pop'));
    // The updater form flips the current side. The timer calls the `turn` of the first render,
    // whose `back` would be out of date.
    setBack((b) => !b);
  };

  useEffect(() => {
    // Set again at each run because React's Strict Mode runs the cleanup and then the effect once
    // more in development, with the refs kept. Without this line the timer would find `alive`
    // false and the card would stay on its front.
    alive.current = true;
    timer.current = clock().setTimeout(() => {
      // A tap both sets `touched` and clears the timer, so the flag is a second guard against
      // turning the card away from the side the child chose.
      if (alive.current && !touched.current) turn();
    }, AUTO_FLIP_MS);
    return () => {
      alive.current = false;
      // The empty dependency list gives one timer per mount, and leaving the view early cancels
      // it.
      clock().clearTimeout(timer.current);
    };
  }, []);

  // Runs when the card's own turn ends, whether a tap or the timer started it. A turn to the front
  // says nothing, and `spoken` keeps later turns to the back silent. Older bands hear the story
  // through the listen button, which bypasses these guards and can repeat it.
  const onTurned = () => {
    if (!back || spoken.current || !alive.current) return;
    if (band !== 'preschool') return;
    spoken.current = true;
    say(spokenText);
  };

  // Records the pick first, then gives the feedback: a sound either way, the pet's happy reaction
  // for a right answer, and a spoken verdict for a preschool child. A wrong verdict names the
  // right option.
  const answer = (qi: number, oi: number) => {
    // The first answer is final. Returning here keeps a second tap from changing the score or
    // repeating the sounds.
    if (answers.has(qi)) return;
    const q = questions[qi]!;
    const right = oi === q.correct;
    // A copy is made because React compares state by identity; changing the same Map in place
    // would not redraw the view.
    setAnswers((m) => new Map(m).set(qi, oi));
    tripsFire(() => DezeAudio.sfx(right ? 'win' : 'tap'));
    if (right) tripsFire(() => scope.director.react('happy'));
    if (band === 'preschool') say(right ? t('kv2e_trips_quiz_right') : t('kv2e_trips_quiz_wrong', { answer: q.options[q.correct]!.label }));
  };

  // The card stops growing at 560, where its front is 560 / 1.6 = 350 high. At the fallback width
  // of 360 the front is 225 high. The back uses this height as a minimum, so a long story can make
  // it taller.
  const w = Math.min(width, 560);
  const frontH = w / 1.6;
  // The claim's own postcard comes before the catalog's picture of the destination. Null is passed
  // on when neither exists.
  const postcard = claim.postcard ?? dest?.postcard ?? null;
  // A creature with a blank name counts as none, so its gift tile is left out.
  const met = claim.met && claim.met.name.trim() !== '' ? claim.met : null;
  const pills = rewardPills(claim.reward);
  // An unanswered question yields undefined, which equals no index, so it does not count as right.
  const rightCount = questions.filter((q, i) => answers.get(i) === q.correct).length;
  // The length test matters when there are no questions: 0 answers of 0 would otherwise count as
  // complete and show a score.
  const allAnswered = questions.length > 0 && answers.size === questions.length;

  return (
    <div ref={ref} data-key="kv2e_trips_claim" style={{ display: 'flex', flexDirection: 'column', width: '100%' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <DezeIcon name="hooray" size={34 * sf} />
        <div style={{ minWidth: 0, flex: 1 }}>
          <div data-key="kv2e_trips_back_title" data-lines="2" style={{ ...DezeTheme.bold(21 * tf, { color: INK }), overflowWrap: 'anywhere', ...lineLimit(2) }}>
            {t('kv2e_trips_back_title', { name })}
          </div>
          <DezeIconText icon="location" text={whereText(claim.place, countryName)} iconSize={16 * tf} style={DezeTheme.semi(14 * tf, { color: MUTED })} />
        </div>
      </div>
      <div style={{ height: 12 }} />
      <div style={{ alignSelf: 'center', width: w, perspective: 833 }}>
        {/* No grown hit area: the card is larger than a finger, and one would lie over the back's listen button in the turn's 3D space. */}
        <div
          role="button"
          tabIndex={0}
          data-key="kv2e_trips_flip"
          data-side={back ? 'back' : 'front'}
          aria-label={t('kv2e_trips_flip_hint')}
          onClick={() => {
            // Marking the touch and clearing the timer come before the turn, so a tap at 500 ms
            // leaves the card on its back when 1300 ms have passed. Clearing an already fired
            // timer on later taps has no effect.
            touched.current = true;
            clock().clearTimeout(timer.current);
            turn();
          }}
          onTransitionEnd={(e) => {
            // Only the card's own turn; a fade or press inside it ends transitions too.
            if (e.target === e.currentTarget && e.propertyName === 'transform') onTurned();
          }}
          style={{ display: 'grid', transition: `transform ${FLIP_MS}ms ${curveCss.easeInOut}`, transform: `rotateY(${back ? 180 : 0}deg)`, transformStyle: 'preserve-3d', cursor: 'pointer' }}
        >
          <div style={{ gridArea: '1 / 1', position: 'relative', height: frontH, backfaceVisibility: 'hidden', borderRadius: 22, boxShadow: '0 6px 16px rgba(30,30,60,0.16)' }}>
            <TripPostcard code={code} address={postcard} radius={22} />
            <span style={{ position: 'absolute', top: 10, right: 10 }}>
              <FlagDisc code={code} size={30 * sf} pad={5} />
            </span>
            <span style={{ position: 'absolute', left: 10, bottom: 10 }}>
              <TripPill text={t('kv2e_trips_flip_hint')} icon="refresh" background="rgba(255,255,255,0.92)" color="#37345c" fontSize={13} />
            </span>
          </div>
          {/* Its listen button is out of reach while the card shows its front. */}
          <div
            data-key="kv2e_trips_card_back"
            inert={back ? undefined : true}
            style={{ gridArea: '1 / 1', minHeight: frontH, boxSizing: 'border-box', transform: 'rotateY(180deg)', backfaceVisibility: 'hidden', background: '#fff8e7', border: '2px solid #e8cfa4', borderRadius: 22, boxShadow: '0 6px 16px rgba(30,30,60,0.16)', padding: '14px 16px' }}
          >
            <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
              <FlagDisc code={code} size={26 * sf} />
              {/* Shrunk within its two lines, so the country's name still shows. */}
              <FitText size={16.5 * tf} maxLines={2} minSize={16.5 * tf * 0.6} dataKey="kv2e_trips_hello_from" style={{ ...DezeTheme.bold(16.5 * tf, { color: INK }), flex: 1, minWidth: 0 }}>
                {t('kv2e_trips_hello_from', { country: countryName })}
              </FitText>
              <span onClick={(e) => e.stopPropagation()}>
                <JuicyIconButton icon={<DezeIcon name="voice" size={22 * sf} />} size={40 * sf} dataKey="kv2e_trips_listen" label={t('kv2e_trips_listen')} onTap={() => say(spokenText)} />
              </span>
            </div>
            <div style={{ ...DezeTheme.semi(15 * tf, { color: INK }), marginTop: 8 }}>{line}</div>
            {fact !== '' ? (
              <div style={{ marginTop: 10, background: '#fff3c4', borderRadius: 16, padding: 10 }}>
                <DezeIconText icon="idea" text={t('kv2e_trips_fact_title')} iconSize={18 * tf} style={DezeTheme.bold(14 * tf, { color: '#c48a00' })} />
                <div data-key="kv2e_trips_fact" style={{ ...DezeTheme.semi(14.5 * tf, { color: INK }), marginTop: 4 }}>
                  {fact}
                </div>
              </div>
            ) : null}
          </div>
        </div>
      </div>
      {met || claim.souvenir ? (
        <div style={{ display: 'flex', gap: 10, marginTop: 12, alignItems: 'stretch' }}>
          {met ? <GiftTile dataKey="kv2e_trips_met" title={t('kv2e_trips_met')} picture={<TripCreatureImage slug={met.slug} size={62 * sf} />} name={met.name.trim()} note={t(met.caught ? 'kv2e_trips_met_caught' : 'kv2e_trips_met_new')} /> : null}
          {claim.souvenir ? (
            <GiftTile dataKey="kv2e_trips_souvenir" title={t('kv2e_trips_souvenir')} picture={<TripSouvenirThumb code={claim.souvenir.code} size={62 * sf} />} name={claim.souvenir.name} note={t('kv2e_trips_souvenir_shelf')} />
          ) : null}
        </div>
      ) : null}
      {pills.length > 0 ? (
        <div data-key="kv2e_trips_reward" style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: '6px 8px', marginTop: 10 }}>
          {pills.map((p) =>
            p.kind === 'miles' ? (
              <TripPill key="m" text={`+${p.value}`} icon="coin" background="#fff3c4" color="#b07800" fontSize={14} />
            ) : p.kind === 'xp' ? (
              <TripPill key="x" text={`+${p.value}`} icon="star" background="#efeaff" color={TRIP_VIOLET} fontSize={14} />
            ) : (
              <TripPill key="l" text={t('kv2e_trips_level_up')} icon="confetti" background={TRIP_MINT} color={TRIP_TEAL} fontSize={14} />
            ),
          )}
        </div>
      ) : null}
      {questions.map((q, qi) => (
        <Question key={qi} q={q} qi={qi} name={name} chosen={answers.get(qi) ?? null} width={width - 28} postcardOf={(cc) => destOf(c.catalog, cc)?.postcard ?? null} onPick={(oi) => answer(qi, oi)} />
      ))}
      {allAnswered ? (
        <div style={{ display: 'flex', justifyContent: 'center', marginTop: 10 }}>
          <TripPill text={t('kv2e_trips_quiz_score', { n: String(rightCount), total: String(questions.length) })} icon="star" background={TRIP_MINT} color={TRIP_TEAL} fontSize={14} dataKey="kv2e_trips_quiz_score" />
        </div>
      ) : null}
      <div style={{ height: 16 }} />
      <JuicyButton label={t('kv2e_trips_to_collection')} icon="pet_postcard" style="violet" fontSize={17 * tf} padding={[18, 14 * sf]} expanded dataKey="kv2e_trips_to_collection" onTap={() => done(true)} />
      <div style={{ height: 10 }} />
      <JuicyButton label={t('kv2e_trips_more')} icon="plane" style="white" fontSize={16 * tf} padding={[18, 12 * sf]} expanded dataKey="kv2e_trips_more" onTap={() => done(false)} />
    </div>
  );
}

/**
 * Draws one question from its props alone. `chosen` is null until the owner has stored an answer,
 * and that one value drives the colours and the verdict below the options. `width` is the space
 * inside the card: the owner has already taken off the 14 of padding on both sides, so 360 arrives
 * as 332.
 */
function Question({ q, qi, name, chosen, width, postcardOf, onPick }: { q: TripQuestion; qi: number; name: string; chosen: number | null; width: number; postcardOf: (code: string) => string | null; onPick: (oi: number) => void }) {
  const { t } = useTranslation();
  const { tf, sf } = useTripLook();
  // The right option is tested before the chosen one, so a right pick shows as right. With option
  // 0 correct and option 1 chosen, 0 gets RIGHT, 1 gets WRONG and the rest get OTHER; a wrong pick
  // thus still reveals the answer.
  const colours = (oi: number) => (chosen === null ? UNANSWERED : oi === q.correct ? RIGHT : oi === chosen ? WRONG : OTHER);
  const cols = whereColumns(q.options.length, width);
  // The gaps between columns are taken off first: two columns in 332 give (332 - 10) / 2 = 161
  // each. The 10 has to match the grid's `gap`, or a row could overflow and wrap early.
  const tileW = (width - 10 * (cols - 1)) / cols;
  return (
    <TripCard padding={14} dataKey={`kv2e_trips_q${qi}`} style={{ marginTop: 14 }}>
      <DezeIconText icon="game_quiz" text={t('kv2e_trips_quiz_title', { name })} iconSize={16 * tf} style={DezeTheme.bold(13 * tf, { color: MUTED })} />
      <div style={{ ...DezeTheme.bold(16.5 * tf, { color: INK }), marginTop: 4 }}>{q.text}</div>
      <div style={{ height: 10 }} />
      <div style={q.where ? { display: 'flex', flexWrap: 'wrap', gap: 10 } : { display: 'flex', flexDirection: 'column', gap: 8 }}>
        {q.options.map((o, oi) => {
          const [fill, border] = colours(oi);
          const common = {
            role: 'button' as const,
            className: 'deze-hit',
            'data-key': `kv2e_trips_q${qi}_opt${oi}`,
            'aria-label': o.label,
            // Taps are passed on even after an answer; the owner ignores the repeats.
            onClick: () => onPick(oi),
          };
          // A "where" option shows its country's postcard above the name, in tiles of the computed
          // width. Other questions have text alone and use full-width rows, so `tileW` plays no
          // part there.
          return q.where ? (
            <div key={oi} {...common} style={{ width: tileW, boxSizing: 'border-box', background: fill, ...drawnBorder(2.5, border ?? 'transparent', { padding: 6 }), borderRadius: 18, transition: 'background 180ms linear, box-shadow 180ms linear', cursor: 'pointer' }}>
              <div style={{ width: '100%', aspectRatio: '1.6' }}>
                <TripPostcard code={o.country ?? ''} address={o.country ? postcardOf(o.country) : null} radius={13} />
              </div>
              <FitText as="div" size={13.5 * tf} minSize={13.5 * tf * 0.6} style={{ ...DezeTheme.bold(13.5 * tf, { color: INK }), textAlign: 'center', marginTop: 5 }}>
                {o.label}
              </FitText>
            </div>
          ) : (
            <div key={oi} {...common} style={{ background: fill, border: `2px solid ${border}`, borderRadius: 16, padding: `${11 * sf}px 14px`, transition: 'background 180ms linear, border-color 180ms linear', cursor: 'pointer', ...DezeTheme.semi(15 * tf, { color: INK }) }}>
              {o.label}
            </div>
          );
        })}
      </div>
      {chosen !== null ? (
        chosen === q.correct ? (
          <div data-key={`kv2e_trips_q${qi}_right`} style={{ marginTop: 10 }}>
            <DezeIconText icon="hooray" text={t('kv2e_trips_quiz_right')} iconSize={18 * tf} maxLines={3} style={DezeTheme.bold(14.5 * tf, { color: '#23a96f' })} />
          </div>
        ) : (
          <div data-key={`kv2e_trips_q${qi}_wrong`} style={{ marginTop: 10 }}>
            <DezeIconText icon="idea" text={t('kv2e_trips_quiz_wrong', { answer: q.options[q.correct]!.label })} iconSize={18 * tf} maxLines={3} style={DezeTheme.bold(14.5 * tf, { color: '#e56f12' })} />
          </div>
        )
      ) : null}
    </TripCard>
  );
}
