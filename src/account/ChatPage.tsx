// The service chat page "在线客服"; made without arguments. Its history is read once, when it opens.
import Box from '@mui/material/Box';
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { lookupAppLocalizations, useAppLocalizations } from '../core/l10n/index.ts';
import { themeVar } from '../core/util/colours/themeColours.ts';
import { reportError } from '../platform/guard.ts';
import { emptyScreen } from '../widgets/emptyScreen.tsx';
import { _ChatPageState, type ChatDeps } from './chat/ChatPageState.ts';
import type { ChatMessage } from './chat/chatMessages.ts';
import { ChatView } from './chat/ChatView.tsx';
import { PageAppBar } from './recharge/PageAppBar.tsx';

/**
 * Passed to emptyScreen below as the text that invites the user to write.
 */
export const EMPTY_CHAT_TEXT = '很高兴为您服务~';

export function ChatPage({ deps }: { deps?: ChatDeps } = {}) {
  // The initialiser runs on the first render only, so one state object serves the page as long as
  // it is mounted, and a later change of deps has no effect.
  const [state] = useState(() => new _ChatPageState(deps));
  // Both methods are handed over without their object, so they must work when called on their own.
  const messages = useSyncExternalStore(state.subscribe, state.getSnapshot);
  const l10n = useAppLocalizations() ?? lookupAppLocalizations('zh');

  // Work begins after mounting and not while rendering; dispose is its counterpart when the page
  // goes.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);

  // Keeps one identity from render to render while state is the same, unlike the inline handlers
  // below, so a new message does not hand ChatView a new callback.
  const onShown = useCallback((m: ChatMessage) => state.requestPreview(m), [state]);

  return (
    <Box data-screen="ChatPage" sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: themeVar('getBaseBgColor'), color: themeVar('getBaseHomeBtnColor') }}>
      <PageAppBar title="在线客服" />
      <ChatView
        messages={messages}
        localUserId={state.localUserId}
        onSend={(text) => state._handleSendPressed({ text })}
        onMessageTap={(m) => void state._handleMessageTap(null, m).catch(reportError)}
        onMessageShown={onShown}
        emptyState={emptyScreen(null, 3, l10n.nothingTo, 15, l10n.showHere, 50, EMPTY_CHAT_TEXT, 23, { autoColor: false })}
      />
    </Box>
  );
}
