import { useTranslation } from '../../../core/i18n/use-translation';
import { TubePillButton, TubeTarget } from '../common/tube-kit';
import { tubeCount, tubePlural, type TubeTranslate } from '../common/tube-format';
import { TubeText, tubeLines } from '../common/tube-text';
import type { TubeItem, TubeVideoDetail } from '../data/tube-models';

export interface PlayerInfoProps {
  item: TubeItem;
  detail: TubeVideoDetail | null;
  liked: boolean;
  likes: number;
  likeBusy: boolean;
  following: boolean;
  subscribers: number;
  interactive: boolean;
  isMine: boolean;
  onLike: () => void;
  onFollow: () => void;
  onChannel: () => void;
  onReport: (() => void) | null;
  comments: number;
  onComments: (() => void) | null;
  firstComment: string | null;
  onMore: (() => void) | null;
}

/** The panel under the video: title, channel with follow, and the action pills. */
export function PlayerInfo(p: PlayerInfoProps) {
  const { t, i18n } = useTranslation();
  const tr: TubeTranslate = { t: (k, a) => i18n.t(k, a ?? {}) as string };
  const ch = p.item.channel;
  const canFollow = !p.isMine && !ch.isMe && ch.id >= 1;
  return (
    <div data-key="tube_player_info">
      <div data-key="tube_player_title" style={{ ...TubeText.section({ color: '#fff' }), overflowWrap: 'anywhere' }}>
        {p.item.title}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10, marginTop: 10 }}>
        <button
          type="button"
          data-key="tube_channel_row"
          onClick={ch.id > 0 ? p.onChannel : undefined}
          style={{ flex: 1, minWidth: 0, background: 'none', border: 0, padding: 0, textAlign: 'start', cursor: ch.id > 0 ? 'pointer' : 'default' }}
        >
          <div style={{ ...TubeText.channel(1, { color: '#fff' }), ...tubeLines(1) }}>{ch.name}</div>
          {p.subscribers > 0 && (
            <div data-key="tube_subs" style={{ ...TubeText.caption({ color: '#aaa' }), ...tubeLines(1) }}>
              {tubePlural(tr, 'kv2f_pl_subs', p.subscribers, { args: [tubeCount(tr, p.subscribers)] })}
            </div>
          )}
        </button>
        {canFollow && p.interactive && (
          <TubeTarget id="tube.follow">
            {p.following ? (
              <TubePillButton dataKey="tube_follow" look="onDark" icon="check" label={t('kv2f_pl_subscribed')} onTap={p.onFollow} />
            ) : (
              <TubePillButton dataKey="tube_follow" look="accent" label={t('kv2f_pl_subscribe')} onTap={p.onFollow} />
            )}
          </TubeTarget>
        )}
      </div>
      {p.interactive && (
        <div style={{ marginTop: 10, display: 'flex', gap: 8, flexWrap: 'wrap' }}>
          <TubeTarget id="tube.like">
            <TubePillButton
              dataKey="tube_like"
              look={p.liked ? 'accent' : 'onDark'}
              icon={p.liked ? 'thumb_up' : 'thumb_up_off_alt'}
              label={p.likes >= 1 ? `${t('kv2f_pl_like')} ${tubeCount(tr, p.likes)}` : t('kv2f_pl_like')}
              onTap={p.likeBusy ? null : p.onLike}
            />
          </TubeTarget>
          <TubePillButton
            dataKey="tube_comments"
            look="onDark"
            icon="chat_bubble_outline"
            label={p.comments >= 1 ? `${t('kv2f_cm_title')} ${tubeCount(tr, p.comments)}` : t('kv2f_cm_title')}
            onTap={p.onComments}
          />
          {p.onReport && !p.isMine && <TubePillButton dataKey="tube_report" look="onDark" icon="flag" label={t('kv3f_pl_report')} onTap={p.onReport} />}
          {p.onMore && <TubePillButton dataKey="tube_more" look="onDark" icon="more_horiz" label={t('kv2f_pl_menu')} onTap={p.onMore} />}
        </div>
      )}
      {p.interactive && p.firstComment !== null && (
        <button type="button" data-key="tube_cm_preview" onClick={p.onComments ?? undefined} style={{ display: 'block', width: '100%', marginTop: 12, background: '#181818', border: 0, borderRadius: 12, padding: 12, textAlign: 'start', cursor: 'pointer' }}>
          <div style={TubeText.cardTitleSmall(1, { color: '#fff' })}>{t('kv2f_cm_title')}</div>
          <div style={{ ...TubeText.body({ color: '#ddd' }), ...tubeLines(2), marginTop: 4 }}>{p.firstComment}</div>
        </button>
      )}
      {p.detail && p.detail.description !== '' && (
        <div data-key="tube_description" style={{ ...TubeText.body({ color: '#ddd' }), marginTop: 12, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
          {p.detail.description}
        </div>
      )}
    </div>
  );
}
