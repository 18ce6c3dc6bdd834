import ComingSoonScreen from '../../core/navigation/coming-soon-screen';

/** The page around the kids' chat (polling every 5 s, with its back button). */
export default function ChatPage() {
  return <ComingSoonScreen name="chat" />;
}
