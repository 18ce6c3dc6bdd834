import { ChatScreen } from '../chat/ui/chat-screen';

/** The page around the kids' chat (polling every 5 s, with its back button). */
export default function ChatPage() {
  return <ChatScreen pollEvery={5000} showBack />;
}
