/*
 * Drives the two search bars through the rendered DOM: one draws its owner's body, records the
 * history and ignores blank text, the other only reports that a submit happened. A bed is opened
 * before each test and closed after it, because the history lives in the settings box. A helper
 * renders the first bar with spies, so a test can type into the input and compare the callbacks,
 * the controller's text and the stored history.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BoxStore } from '../../core/box/BoxStore.ts';
import { MSearchBar } from './MSearchBar.tsx';
import { MSearchBar2 } from '../../widgets/MSearchBar2.tsx';
import { readHistory } from './searchHistory.ts';
import { openSearchBed, type SearchBed } from './searchTestBed.ts';
import { TextController } from '../../widgets/TextController.ts';

let bed: SearchBed;
beforeEach(async () => {
  bed = await openSearchBed();
});
afterEach(async () => {
  // Unmounts what the test rendered first, so no component is still mounted when the bed closes.
  cleanup();
  await bed.close();
});

/**
 * The default argument is evaluated on each call, so text typed in one test cannot reach the next.
 */
function bar(controller = new TextController()) {
  const onSubmit = vi.fn();
  const onClear = vi.fn();
  render(<MSearchBar body={<p>正文</p>} hint="搜索你想听的" controller={controller} onSubmit={onSubmit} onClear={onClear} />);
  return { onSubmit, onClear, controller, input: screen.getByLabelText('搜索你想听的') as HTMLInputElement };
}

describe('MSearchBar', () => {
  it('draws the body under a field focused after the first frame; the clear button shows only while there is text', async () => {
    const { input, controller, onClear } = bar();
    expect(screen.getByText('正文')).toBeTruthy();
    // Focus arrives only after the first frame, so this polls; a direct check could run too early.
    await vi.waitFor(() => expect(document.activeElement).toBe(input));
    expect(screen.queryByLabelText('清除')).toBeNull();
    fireEvent.change(input, { target: { value: '西游' } });
    expect(controller.text).toBe('西游');
    fireEvent.click(screen.getByLabelText('清除'));
    expect(controller.text).toBe('');
    expect(input.value).toBe('');
    expect(onClear).toHaveBeenCalledOnce();
    expect(document.activeElement).not.toBe(input);
    expect(screen.queryByLabelText('清除')).toBeNull();
  });

  it('follows text the owner sets on its controller', () => {
    const { input, controller } = bar();
    // The write comes from outside a React event; `act` lets the re-render finish before the input
    // is read.
    act(() => {
      controller.text = '外部';
    });
    expect(input.value).toBe('外部');
    expect(screen.getByLabelText('清除')).toBeTruthy();
  });

  it('submits by the keyboard and by the icon with the text as typed; blank or composing Enter does nothing', () => {
    const { input, onSubmit } = bar();
    fireEvent.change(input, { target: { value: '   ' } });
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(onSubmit).not.toHaveBeenCalled();
    fireEvent.change(input, { target: { value: ' 三国 ' } });
    // An Enter during composition confirms the input method's candidate, so it must not submit the
    // text.
    fireEvent.keyDown(input, { key: 'Enter', isComposing: true });
    expect(onSubmit).not.toHaveBeenCalled();
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(onSubmit).toHaveBeenLastCalledWith(' 三国 ');
    fireEvent.change(input, { target: { value: '水浒' } });
    fireEvent.click(screen.getByLabelText('搜索'));
    expect(onSubmit).toHaveBeenLastCalledWith('水浒');
    // Newest first, with the spaces of ' 三国 ' kept; the blank and composing Enters left no entry.
    expect(readHistory()).toEqual(['水浒', ' 三国 ']);
  });
});

describe('MSearchBar2', () => {
  it('passes every submit on without arguments, blank too, stores nothing and takes no focus', () => {
    const onSubmit = vi.fn();
    render(<MSearchBar2 hint="搜索你想看的" controller={new TextController()} onSubmit={onSubmit} />);
    const input = screen.getByLabelText('搜索你想看的');
    expect(document.activeElement).not.toBe(input);
    fireEvent.keyDown(input, { key: 'Enter' });
    fireEvent.change(input, { target: { value: '书' } });
    fireEvent.click(screen.getByLabelText('搜索'));
    // Two calls, each with an empty argument list: Enter on the empty field, then the icon with
    // '书' typed.
    expect(onSubmit.mock.calls).toEqual([[], []]);
    expect(BoxStore.instance.box('settings').containsKey('search')).toBe(false);
  });
});
