// The kids chat's in-memory model: messages, channels, the merger of the
// child's own outgoing messages and the per-screen hidden sets.
import { asList, asMap, readInt, textOf } from '../../../core/json/readers';

export type ChatMsgState = 'approved' | 'checking' | 'rejected' | 'failed';

export interface ChatMsg {
  readonly key: string;
  readonly serverId: number | null;
  readonly authorName: string;
  readonly authorId: number | null;
  readonly mine: boolean;
  readonly text: string | null;
  readonly stickerId: number | null;
  readonly stickerName: string | null;
  readonly stickerUrl: string | null;
  readonly state: ChatMsgState;
  readonly rejectReason: string | null;
  readonly errorCode: string | null;
  /** What the backend listed as the status (kept so the feed can keep other children's unchecked messages out). */
  readonly serverStatus: string | null;
}

const intOfText = (v: unknown): number | null => (v === undefined || v === null ? null : readInt(textOf(v)));

export const ChatMsg = {
  /** One element of a history reply. */
  fromServer(json: unknown): ChatMsg {
    const m = asMap(json) ?? {};
    const serverId = intOfText(m['id']) ?? 0;
    const author = asMap(m['author']);
    const sticker = asMap(m['sticker']);
    const text = m['text'] === undefined || m['text'] === null ? '' : textOf(m['text']);
    const status = m['status'] === undefined || m['status'] === null ? null : textOf(m['status']);
    return {
      key: `s${serverId}`,
      serverId,
      authorName: author ? textOf(author['name']) : '',
      authorId: author ? intOfText(author['id']) : null,
      mine: m['is_mine'] === true,
      text: text === '' ? null : text,
      stickerId: sticker ? intOfText(sticker['creature_id']) : null,
      stickerName: sticker ? textOf(sticker['name']) : null,
      stickerUrl: null,
      state: status === 'pending' ? 'checking' : 'approved',
      rejectReason: null,
      errorCode: null,
      serverStatus: status,
    };
  },

  /** A message the child wrote on this screen. */
  local(key: string, content: { text?: string; stickerId?: number; stickerName?: string; stickerUrl?: string }): ChatMsg {
    return {
      key,
      serverId: null,
      authorName: '',
      authorId: null,
      mine: true,
      text: content.text ?? null,
      stickerId: content.stickerId ?? null,
      stickerName: content.stickerName ?? null,
      stickerUrl: content.stickerUrl ?? null,
      state: 'checking',
      rejectReason: null,
      errorCode: null,
      serverStatus: null,
    };
  },

  copyWith(msg: ChatMsg, state: ChatMsgState, o: { serverId?: number | null; rejectReason?: string | null; errorCode?: string | null } = {}): ChatMsg {
    return {
      ...msg,
      state,
      serverId: o.serverId ?? msg.serverId,
      rejectReason: o.rejectReason ?? msg.rejectReason,
      errorCode: o.errorCode ?? msg.errorCode,
    };
  },

  isSticker(msg: ChatMsg): boolean {
    return msg.stickerId !== null;
  },

  /** Another child's message may be shown only once the backend lists it as checked and accepted. */
  isShownToOthers(msg: ChatMsg): boolean {
    return msg.mine || (msg.serverStatus !== 'pending' && msg.serverStatus !== 'rejected');
  },
};

export interface ChatChannel {
  readonly id: number;
  readonly type: string;
  readonly title: string;
}

export const ChatChannel = {
  /** The channels of a channels reply; a missing or non-list value gives none. */
  parse(data: unknown): ChatChannel[] {
    const list = asList(asMap(data)?.['channels']) ?? [];
    const out: ChatChannel[] = [];
    for (const e of list) {
      const m = asMap(e);
      if (!m) continue;
      out.push({ id: intOfText(m['id']) ?? 0, type: textOf(m['type']), title: textOf(m['title']) });
    }
    return out;
  },
};

/** The messages of a history reply, sorted by server id. */
export function parseChatPage(data: unknown): ChatMsg[] {
  const list = asList(asMap(data)?.['messages']) ?? [];
  const out: ChatMsg[] = [];
  for (const e of list) if (asMap(e)) out.push(ChatMsg.fromServer(e));
  return out.sort((a, b) => (a.serverId ?? 0) - (b.serverId ?? 0));
}

export interface LocalOutgoing {
  msg: ChatMsg;
  missed: number;
  /** The channel the message was sent to (null: shown in every channel). */
  readonly channelId: number | null;
}

/** Lays the child's own outgoing messages over each page the backend returns. */
export class ChatMerger {
  readonly outgoing: LocalOutgoing[] = [];
  seq = 0;

  nextLocalKey(): string {
    this.seq += 1;
    return `l${this.seq}`;
  }

  add(msg: ChatMsg, channelId: number | null = null): void {
    this.outgoing.push({ msg, missed: 0, channelId });
  }

  update(key: string, change: (m: ChatMsg) => ChatMsg): void {
    for (const o of this.outgoing) if (o.msg.key === key) o.msg = change(o.msg);
  }

  /**
   * The list to show for a server page of `channelId` (null: every entry
   * counts); advances the entries of that channel.
   */
  merge(page: readonly ChatMsg[], o: { countMissing?: boolean; channelId?: number | null } = {}): ChatMsg[] {
    const countMissing = o.countMissing ?? true;
    const channel = o.channelId ?? null;
    const here = this.outgoing.filter((e) => channel === null || e.channelId === null || e.channelId === channel);
    const byId = new Map<number, ChatMsg>();
    for (const m of page) if (m.serverId !== null) byId.set(m.serverId, m);
    for (const e of here) {
      const id = e.msg.serverId;
      if (id === null || e.msg.state !== 'checking') continue;
      const listed = byId.get(id);
      if (!listed) {
        if (countMissing) e.missed += 1;
        if (e.missed >= 2) e.msg = ChatMsg.copyWith(e.msg, 'rejected');
      } else {
        e.missed = 0;
        if (listed.state === 'approved') e.msg = ChatMsg.copyWith(e.msg, 'approved');
      }
    }
    const approvedIds = new Set<number>();
    for (const e of here) if (e.msg.serverId !== null && e.msg.state === 'approved') approvedIds.add(e.msg.serverId);
    const out: ChatMsg[] = [];
    for (const m of page) {
      out.push(m.serverId !== null && approvedIds.has(m.serverId) ? ChatMsg.copyWith(m, 'approved') : m);
    }
    for (const e of here) if (e.msg.serverId === null || !byId.has(e.msg.serverId)) out.push(e.msg);
    return out;
  }
}

/** Messages the child reported and authors the child blocked, for this screen's life. */
export class ChatHidden {
  readonly hiddenIds = new Set<number>();
  readonly blockedAuthors = new Set<number>();

  hideMessage(serverId: number): void {
    this.hiddenIds.add(serverId);
  }

  blockAuthor(authorId: number): void {
    this.blockedAuthors.add(authorId);
  }

  apply(list: readonly ChatMsg[]): readonly ChatMsg[] {
    if (this.hiddenIds.size === 0 && this.blockedAuthors.size === 0) return list;
    return list.filter(
      (m) => m.mine || ((m.serverId === null || !this.hiddenIds.has(m.serverId)) && (m.authorId === null || !this.blockedAuthors.has(m.authorId))),
    );
  }
}

/** What the feed shows of a merged list: other children's unchecked or refused messages stay out. */
export function chatFeedOf(merged: readonly ChatMsg[], hidden: ChatHidden): readonly ChatMsg[] {
  return hidden.apply(merged.filter(ChatMsg.isShownToOthers));
}
