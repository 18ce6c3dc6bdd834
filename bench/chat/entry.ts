export { ChatMerger, ChatMsg, ChatHidden, chatFeedOf } from '../../src/features/chat/data/chat-model';
