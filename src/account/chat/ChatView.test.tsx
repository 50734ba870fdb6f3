/*
 * Renders the chat view with an empty message list and checks its input bar: when the send button
 * exists, what text is handed over, and whether the field is cleared afterwards.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openWidgetBed, type WidgetBed } from '../../widgets/widgetTestBed.ts';
import { ChatView } from './ChatView.tsx';

let bed: WidgetBed;
beforeEach(async () => {
  bed = await openWidgetBed();
});
// The view is unmounted before the bed it was rendered in is closed.
afterEach(async () => {
  cleanup();
  await bed.close();
});

/**
 * accept is the answer onSend resolves to, and sent collects the texts it was given.
 */
function renderView(accept: boolean) {
  const sent: string[] = [];
  render(
    <ChatView
      messages={[]}
      localUserId="7"
      onSend={async (t) => (sent.push(t), accept)}
      onMessageTap={() => undefined}
      onMessageShown={() => undefined}
      emptyState={<p>很高兴为您服务~</p>}
    />,
  );
  return { sent, input: screen.getByRole('textbox', { name: '请输入' }) as HTMLTextAreaElement };
}

describe('the chat input', () => {
  it('offers the send button only while the input holds more than blanks, and sends the text trimmed', async () => {
    const { sent, input } = renderView(true);
    expect(screen.getByText('很高兴为您服务~')).toBeTruthy();
    // Spaces and a line break trim to nothing, so no button is rendered.
    fireEvent.change(input, { target: { value: '   \n ' } });
    expect(screen.queryByRole('button', { name: '发送' })).toBeNull();
    fireEvent.change(input, { target: { value: '  你好 ' } });
    // The async act waits for the onSend promise and the state update after it, so the field can
    // be checked right away.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '发送' })));
    expect(sent).toEqual(['你好']);
    expect(input.value).toBe('');
  });

  it('keeps the typed text when the send fails', async () => {
    const { input } = renderView(false);
    fireEvent.change(input, { target: { value: '没发出去' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '发送' })));
    expect(input.value).toBe('没发出去');
  });
});
