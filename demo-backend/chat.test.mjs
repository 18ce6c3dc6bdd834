/*
 * Checks how the demo chat moderates what the child sends. Reading the history is what moves
 * things on: a poll approves a waiting text, drops a held one already shown, or adds Alina's
 * answer, so the number and order of polls matter. Each test builds its own state.
 */
import { describe, expect, it } from 'vitest';
import { chatBlock, chatHistory, chatSend } from './chat.mjs';

const ctxOf = (state, fields) => ({ state, field: (n) => fields[n] });
const history = (state, channel = 1) => chatHistory(ctxOf(state, { channel_id: String(channel), limit: '60' })).data.messages;

describe('demo chat', () => {
  it('a text is pending, approved by the next poll, and Alina answers a poll later', () => {
    const state = {};
    const sent = chatSend(ctxOf(state, { channel_id: '1', text: 'Привет' })).data;
    expect(sent.status).toBe('pending');
    expect(history(state).find((m) => m.id === sent.message_id).status).toBe('approved');
    // The approving poll lowered the wait from 1 to 0, so this second poll brings Alina's answer,
    // and the third must add nothing more.
    const before = history(state).length;
    expect(history(state).length).toBe(before);
    expect(history(state).at(-1).author.name).toBe('Alina');
  });

  it.each([
    ['позвони 8 701 555 12 34', 'phone'],
    ['смотри www.example.com', 'link'],
  ])('%s is rejected at once (%s)', (text, reason) => {
    expect(chatSend(ctxOf({}, { channel_id: '1', text })).data).toMatchObject({ status: 'rejected', reject_reason: reason });
  });

  it('a listed word is pending once, then dropped; a blocked author is no longer listed', () => {
    const state = {};
    const { message_id } = chatSend(ctxOf(state, { channel_id: '1', text: 'ты дурак' })).data;
    expect(history(state).find((m) => m.id === message_id)?.status).toBe('pending');
    expect(history(state).some((m) => m.id === message_id)).toBe(false);
    chatBlock(ctxOf(state, { author_id: '22' }));
    expect(history(state).some((m) => m.author.id === 22)).toBe(false);
  });
});
