// The 客服 page; made without arguments.
import { NamedScreen } from '../widgets/NamedScreen';

export function ChatPage() {
  return <NamedScreen name="ChatPage" detail="客服" />;
}
