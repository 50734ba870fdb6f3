// The search field both search bars draw: a rounded light-grey box with the owner's leading
// control, a single-line field, a clear button while there is text, and the search icon.
import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import { useEffect, useRef, useSyncExternalStore, type KeyboardEvent, type ReactNode } from 'react';
import { clearTimeout, setTimeout, type TimerHandle } from '../platform/time.ts';
import { Util } from '../core/util/Util.ts';
import { BRAND_GREEN, HINT_GREY, themeVar } from '../core/util/colours/themeColours.ts';
import type { TextController } from './TextController.ts';

export interface SearchFieldProps {
  leading?: ReactNode;
  hint: string;
  controller: TextController;
  /** The keyboard's search action or the icon, with the field's text. */
  onSubmit: (text: string) => void;
  /** After the field was emptied and the keyboard closed. */
  onClear?: () => void;
  autoFocus?: boolean;
  /** Margins of the box: top, bottom (the sides are 18). */
  top: number;
  bottom: number;
}

export function SearchField({ leading, hint, controller, onSubmit, onClear, autoFocus = false, top, bottom }: SearchFieldProps) {
  const text = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const input = useRef<HTMLInputElement>(null);

  // Focused once the page has been painted: focusing lays the whole screen out there and then,
  // which would hold back the page's first frame.
  useEffect(() => {
    if (!autoFocus) return;
    let timer: TimerHandle | undefined;
    const frame = requestAnimationFrame(() => (timer = setTimeout(() => input.current?.focus(), 0)));
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [autoFocus]);

  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    // Enter while an input method composes (pinyin) confirms the composition, not the search.
    if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
    e.preventDefault();
    onSubmit(controller.text);
  };

  const clear = () => {
    if (typeof document !== 'undefined' && document.activeElement instanceof HTMLElement) document.activeElement.blur();
    controller.clear();
    onClear?.();
  };

  return (
    <div
      data-search-field=""
      style={{
        position: 'relative',
        height: 52,
        margin: `${top}px 18px ${bottom}px 18px`,
        borderRadius: 10,
        background: themeVar('getBaseLightGrayColor'),
        display: 'flex',
        alignItems: 'center',
        boxSizing: 'border-box',
      }}
    >
      {leading}
      <InputBase
        value={text}
        onChange={(e) => {
          controller.text = e.target.value;
        }}
        placeholder={hint}
        inputRef={input}
        inputProps={{ enterKeyHint: 'search', onKeyDown, 'aria-label': hint }}
        sx={{
          flex: 1,
          minWidth: 0,
          paddingLeft: leading ? 0 : '12px',
          // Leaves room for the clear button and the icon at the right end.
          paddingRight: '56px',
          color: themeVar('getBaseHomeBtnColor'),
          '& input': { caretColor: BRAND_GREEN },
          '& input::placeholder': { color: HINT_GREY, opacity: 1 },
        }}
      />
      {text !== '' && (
        <IconButton aria-label="清除" onClick={clear} size="small" sx={{ position: 'absolute', right: '30px', color: themeVar('getBaseHomeBtnColor') }}>
          <CloseIcon fontSize="small" sx={{ color: themeVar('getBaseHomeBtnColor') }} />
        </IconButton>
      )}
      <Box
        component="span"
        role="button"
        aria-label="搜索"
        tabIndex={0}
        onClick={() => onSubmit(controller.text)}
        sx={{ position: 'absolute', right: '8px', width: 18, height: 18, display: 'flex', cursor: 'pointer', '& img': { width: 18, height: 18 } }}
      >
        {Util.getAssetImage('assets/search.png', 'assets/search_light.png')}
      </Box>
    </div>
  );
}
