/*
 * Shows question-and-answer cards in two steps: a grid of topics, then the list of cards of the
 * tapped topic. The child's age or age band is reduced to one of two card bands, and that band
 * filters both the topics listed and the cards handed to the pushed screen. There a card can be
 * heard, or its question passed to the ask callback. Listening uses a map of links that lasts as
 * long as the screen and a claim that turns taps away while a link is being fetched.
 */
import { useRef, useState } from 'react';
import type { DezeNavigatorApi } from '../../../core/navigation/navigator';
import { useTranslation } from '../../../core/i18n/use-translation';
import type { AgeBand } from '../../../core/kid/age-band';
import { useAgeBand, useKidOrNull } from '../../../core/kid/kid-context-react';
import { useNavigator } from '../../../core/navigation/navigator';
import { argb, argbAlpha } from '../../../core/theme/argb';
import { DezeTheme } from '../../../core/theme/deze-theme';
import type { TrustApi } from '../data/trust-api';
import type { TrustCard, TrustContent } from '../data/trust-content';
import { trustErrorKey } from '../data/trust-models';
import type { TrustPlayer } from '../state/trust-player';
import { useTrustScreenVoice } from './trust-screen-voice';
import { TrustBackground, TrustButton, TrustCardBox, TrustColors, TrustGlowIcon, TrustHeader, TrustListenButton, TrustTap, TrustTileGrid, trustBody, trustFs, trustTouch } from './trust-look';

export type TrustCardBandName = '9-12' | '13-16';

/** The card band of a child: by age when known, else by age band; younger children get "9-12". */
export function trustCardBand(kid: { age: number | null; ageBand: AgeBand } | null): TrustCardBandName {
  // Without a kid the younger cards are used, so the older ones need a known age or band.
  if (!kid) return '9-12';
  // A finite age decides alone: age 10 with band 'teen' gives '9-12', age 13 with band 'middle'
  // gives '13-16'. NaN and infinity fall through to the band, as null does.
  if (kid.age !== null && Number.isFinite(kid.age)) return kid.age >= 13 ? '13-16' : '9-12';
  return kid.ageBand === 'teen' ? '13-16' : '9-12';
}

const TOPIC_ICONS: Readonly<Record<string, string>> = {
  growing: 'sparkles',
  body: 'kid',
  feelings: 'heart',
  boundaries: 'shield',
  bullying: 'friends',
  friends: 'hello',
  online: 'lock',
};

/**
 * The own-key check matters for ids such as 'constructor', which a plain object inherits: without
 * it they would return a function instead of an icon name.
 */
export const trustCardTopicIcon = (id: string): string => (Object.hasOwn(TOPIC_ICONS, id) ? TOPIC_ICONS[id]! : 'question');

/** Takes a question into the support chat. */
export type TrustAsk = (nav: DezeNavigatorApi, text: string) => void;

/** The card topics that have cards for the child's band. */
export function TrustCardsScreen({ content, api, ask }: { content: TrustContent; api: TrustApi | null; ask: TrustAsk | null }) {
  const { t } = useTranslation();
  const band = useAgeBand();
  const kid = useKidOrNull();
  const nav = useNavigator();
  // A kid without an age is passed on with null, so the age band decides for that child.
  const cardBand = trustCardBand(kid ? { age: kid.age ?? null, ageBand: kid.ageBand } : null);
  const topics = content.topicsFor(cardBand);
  return (
    <TrustBackground dataKey="ktrust_cards">
      <TrustHeader title={t('ktrust.cards_title')} subtitle={t('ktrust.cards_lead')} />
      {topics.length === 0 ? (
        <div data-key="ktrust_cards_empty" style={{ ...trustBody(band, 15, { color: TrustColors.muted }), flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', textAlign: 'center', padding: 24 }}>
          {t('ktrust.cards_empty')}
        </div>
      ) : (
        <div data-key="ktrust_cards_topics" style={{ flex: 1, overflowY: 'auto', padding: '4px 16px calc(env(safe-area-inset-bottom, 0px) + 24px)' }}>
          <TrustTileGrid
            tiles={topics.map((topic) => (
              <TrustTap
                key={topic.id}
                dataKey={`ktrust_card_topic_${topic.id}`}
                label={topic.title}
                style={{ width: '100%', height: '100%', textAlign: 'left' }}
                onTap={() =>
                  void nav.push({
                    name: 'trust_card_topic',
                    // Uses the same band as the topic list, so a listed topic opens on the cards
                    // it was listed for.
                    build: () => <TrustCardTopicScreen title={topic.title} cards={content.cardsOf(topic.id, cardBand)} api={api} ask={ask} />,
                  })
                }
              >
                <TrustCardBox padding={16} accent={TrustColors.lilac} style={{ height: '100%' }}>
                  <TrustGlowIcon icon={trustCardTopicIcon(topic.id)} size={40 * trustTouch(band)} color={TrustColors.lilac} animate={false} />
                  <div style={{ height: 12 }} />
                  <div style={DezeTheme.bold(trustFs(band, 16), { color: argb(TrustColors.ink) })}>{topic.title}</div>
                </TrustCardBox>
              </TrustTap>
            ))}
          />
        </div>
      )}
    </TrustBackground>
  );
}


/** The cards of one topic: read, heard, or taken into the chat. */
export function TrustCardTopicScreen({ title, cards, api, ask, player: givenPlayer }: { title: string; cards: readonly TrustCard[]; api: TrustApi | null; ask: TrustAsk | null; player?: TrustPlayer }) {
  const { t } = useTranslation();
  const band = useAgeBand();
  const nav = useNavigator();
  const { alive, playing, player, toast } = useTrustScreenVoice(givenPlayer);
  // Links fetched during this visit, by card id.
  const links = useRef(new Map<string, string>());
  // The state drives the loading look and the ref is the lock. A ref changes at once, so a second
  // tap before the next render already sees the claim.
  const [fetching, setFetching] = useState<string | null>(null);
  const fetchingRef = useRef<string | null>(null);


  // Toggles one card: the playing card is stopped, any other gets its link from the map or the api
  // and is played under its key. The mounted flag is read again after the waits, because the child
  // may have left meanwhile.
  const listen = async (card: TrustCard) => {
    const key = `c:${card.id}`;
    const p = player();
    // Comes before the claim check, so a playing card can be stopped even while another card's
    // link is being fetched.
    if (p.playing.value === key) return void p.stop();
    if (!api || fetchingRef.current !== null) return;
    // Claimed before the first await; claiming later would let two quick taps both pass the check
    // above.
    fetchingRef.current = card.id;
    try {
      // Sound is checked before the link, so with the sound off no request is made.
      if (await p.soundOff()) return toast('ktrust.sound_off');
      if (!alive.current) return;
      let link = links.current.get(card.id);
      if (!link) {
        setFetching(card.id);
        const r = await api.say({ card: card.id });
        if (!alive.current) return;
        setFetching(null);
        if (r.errorCode !== null || !r.value) return toast(trustErrorKey(r.errorCode ?? 'error_generic'));
        const v = r.value;
        // A reply without an error can still lack audio. No link is stored then, so the next tap
        // asks again.
        if (!v.ready || !v.audioUrl) return toast(v.reason === 'budget' || v.reason === 'limit' ? 'ktrust.say_limit' : 'ktrust.say_failed');
        link = v.audioUrl;
        links.current.set(card.id, link);
      }
      // The claim ends before playback, so another card's link can be fetched while this one
      // starts.
      fetchingRef.current = null;
      const played = await p.play(key, link);
      if (!alive.current) return;
      if (played === 'muted') toast('ktrust.sound_off');
      else if (played === 'failed') {
        // A link that failed to play is forgotten, so the next tap fetches a new one instead of
        // repeating the failure.
        links.current.delete(card.id);
        toast('ktrust.say_failed');
      }
    } finally {
      // Early returns release their claim here. The id is compared because another card may have
      // claimed the fetch during the play call, and that claim must stay.
      if (fetchingRef.current === card.id) fetchingRef.current = null;
    }
  };

  const buttons = api !== null || ask !== null;
  return (
    <TrustBackground dataKey="ktrust_card_topic">
      <TrustHeader title={title} subtitle={t('ktrust.cards_title')} />
      <div data-key="ktrust_cards_list" style={{ flex: 1, overflowY: 'auto', padding: '4px 16px calc(env(safe-area-inset-bottom, 0px) + 24px)', display: 'flex', flexDirection: 'column', gap: 12 }}>
        {cards.map((card) => (
          <TrustCardBox key={card.id} dataKey={`ktrust_card_${card.id}`}>
            <h2 style={{ ...DezeTheme.bold(trustFs(band, 17), { color: argb(TrustColors.ink) }), margin: 0 }}>{card.q}</h2>
            <div style={{ height: 8 }} />
            <div style={{ ...DezeTheme.semi(trustFs(band, 15), { color: argbAlpha(TrustColors.ink, 0.9) }), lineHeight: 1.32 }}>{card.a}</div>
            {buttons && (
              <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, marginTop: 12 }}>
                {api && <TrustListenButton dataKey={`ktrust_card_listen_${card.id}`} loading={fetching === card.id} playing={playing === `c:${card.id}`} onTap={() => void listen(card)} />}
                {ask && <TrustButton kind="glass" dataKey={`ktrust_card_ask_${card.id}`} label={t('ktrust.cards_ask')} onTap={() => ask(nav, card.q)} />}
              </div>
            )}
          </TrustCardBox>
        ))}
      </div>
    </TrustBackground>
  );
}

export default TrustCardsScreen;
