// The chat view: the conversation in a light palette with date headers and author groups, link
// previews, and the input bar whose send button shows only while there is text to send.
import InsertDriveFileOutlined from '@mui/icons-material/InsertDriveFileOutlined';
import SendRounded from '@mui/icons-material/SendRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import { useEffect, useState, type ReactNode } from 'react';
import { BRAND_GREEN, themeVar } from '../../core/util/colours/themeColours.ts';
import { NetImage } from '../../platform/images/NetImage.tsx';
import { now } from '../../platform/time.ts';
import { chatRows, type ChatMessage } from './chatMessages.ts';

/**
 * Fixed colours, so the conversation keeps its light look in every theme; the input bar takes its
 * background from themeVar instead.
 */
const LIGHT = { background: '#f4f5f7', other: '#ffffff', otherText: '#1f1f1f', header: '#8b8b8b', mine: BRAND_GREEN };

interface Props {
  messages: readonly ChatMessage[];
  localUserId: string;
  /**
   * Resolves to true when the text was accepted; the input is cleared only then.
   */
  onSend(text: string): Promise<boolean>;
  onMessageTap(message: ChatMessage): void;
  /**
   * Called again for every message whenever the list changes, so the receiver must cope with
   * repeats.
   */
  onMessageShown(message: ChatMessage): void;
  emptyState: ReactNode;
}

/**
 * Chooses the look by message type. Only a file bubble is a button, so onTap has no effect on text
 * and unsupported messages.
 */
function Bubble({ message, mine, onTap }: { message: ChatMessage; mine: boolean; onTap(): void }) {
  const colours = mine ? { bgcolor: LIGHT.mine, color: '#ffffff' } : { bgcolor: LIGHT.other, color: LIGHT.otherText };
  const shape = { borderRadius: '16px', px: 1.5, py: 1, maxWidth: '72%', fontSize: 15, lineHeight: 1.5, ...colours };
  if (message.type === 'file') {
    return (
      <ButtonBase data-chat-file={message.name} onClick={onTap} sx={{ ...shape, display: 'flex', gap: 1, textAlign: 'start' }}>
        {message.isLoading ? <CircularProgress size={20} sx={{ color: 'inherit' }} /> : <InsertDriveFileOutlined />}
        <span style={{ overflowWrap: 'anywhere' }}>{message.name}</span>
      </ButtonBase>
    );
  }
  if (message.type === 'unsupported') return <Box sx={{ ...shape, fontStyle: 'italic', opacity: 0.7 }}>不支持的消息</Box>;
  // The two returns above leave only text messages here, the one type that carries previewData. A
  // missing title or description is simply left out.
  const preview = message.previewData;
  return (
    <Box data-chat-text="" sx={{ ...shape, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
      {message.text}
      {preview ? (
        <Box data-link-preview="" sx={{ mt: 1, pl: 1, borderLeft: `3px solid ${mine ? '#ffffff' : LIGHT.mine}`, fontSize: 13 }}>
          {preview.title ? <div style={{ fontWeight: 600 }}>{preview.title}</div> : null}
          {preview.description ? <div style={{ opacity: 0.8 }}>{preview.description}</div> : null}
        </Box>
      ) : null}
    </Box>
  );
}

function Row({ message, mine, groupStart, onTap }: { message: ChatMessage; mine: boolean; groupStart: boolean; onTap(): void }) {
  // Falls back to the id only when firstName is absent; an empty firstName stays empty.
  const name = message.author.firstName ?? message.author.id;
  // Messages from others reserve the 36-pixel avatar space even inside a group, where the avatar
  // is hidden but not removed, so all their bubbles line up. Own messages are mirrored by
  // row-reverse and have no avatar or name.
  return (
    <Box data-chat-message={message.id} data-mine={mine} sx={{ display: 'flex', flexDirection: mine ? 'row-reverse' : 'row', alignItems: 'flex-start', gap: 1, px: 1.5, mt: groupStart ? 1.5 : 0.5 }}>
      {mine ? null : (
        <Box sx={{ width: 36, height: 36, flex: 'none', visibility: groupStart ? 'visible' : 'hidden' }}>
          <NetImage url={message.author.imageUrl} width={36} height={36} borderRadius={18} alt={name} placeholder={<Box sx={{ width: 36, height: 36, borderRadius: '18px', bgcolor: LIGHT.mine }} />} />
        </Box>
      )}
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: mine ? 'flex-end' : 'flex-start', minWidth: 0, flex: 1 }}>
        {!mine && groupStart ? <Box sx={{ fontSize: 12, color: LIGHT.header, mb: 0.5 }}>{name}</Box> : null}
        <Bubble message={message} mine={mine} onTap={onTap} />
      </Box>
    </Box>
  );
}

export function ChatView({ messages, localUserId, onSend, onMessageTap, onMessageShown, emptyState }: Props) {
  const [input, setInput] = useState('');
  // The field keeps what was typed, while the trimmed copy decides whether the button shows and is
  // what gets sent: "  你好 " goes out as "你好".
  const text = input.trim();

  // Reports the full list after the first render and after each change of messages. The callback
  // is a dependency too, so a parent that creates a new function on every render triggers the
  // reports every time.
  useEffect(() => {
    for (const m of messages) onMessageShown(m);
  }, [messages, onMessageShown]);

  const send = async () => {
    // Repeats the button's condition, so a blank text is never passed on even if send is called
    // another way.
    if (text === '') return;
    if (await onSend(text)) setInput('');
  };

  // The time is read on each render, so a header changes from the plain time to date and time on
  // the first render after midnight, not at midnight itself.
  const rows = chatRows(messages, now());
  // The list scrolls in a column-reverse box, which starts at its bottom end and so shows the
  // newest message first. The rows sit together in one inner div; as direct children they would be
  // stacked in reverse, with the oldest at the bottom. A message counts as the user's own when its
  // author id equals localUserId, which also holds for the empty id of a logged-out user.
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Box data-chat-list="" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', bgcolor: LIGHT.background, display: 'flex', flexDirection: 'column-reverse', pb: 1.5 }}>
        {messages.length === 0 ? (
          <Box sx={{ flex: 1 }}>{emptyState}</Box>
        ) : (
          <div>
            {rows.map((row) =>
              row.kind === 'header' ? (
                <Box key={row.key} data-chat-header="" sx={{ textAlign: 'center', fontSize: 12, color: LIGHT.header, mt: 2 }}>
                  {row.text}
                </Box>
              ) : (
                <Row key={row.key} message={row.message} mine={row.message.author.id === localUserId} groupStart={row.groupStart} onTap={() => onMessageTap(row.message)} />
              ),
            )}
          </div>
        )}
      </Box>
      <Box sx={{ flex: 'none', display: 'flex', alignItems: 'flex-end', gap: 1, px: 2, py: 1.25, bgcolor: themeVar('getCharEditColor') }}>
        <InputBase
          multiline
          minRows={1}
          maxRows={5}
          placeholder="请输入"
          value={input}
          onChange={(e) => setInput(e.target.value)}
          inputProps={{ 'aria-label': '请输入' }}
          sx={{ flex: 1, color: '#ffffff', fontSize: 16, py: 0.75, '& textarea::placeholder': { color: '#ffffff', opacity: 0.6 } }}
        />
        {text !== '' ? (
          <IconButton aria-label="发送" onClick={() => void send()} sx={{ color: '#ffffff' }}>
            <SendRounded />
          </IconButton>
        ) : null}
      </Box>
    </Box>
  );
}
