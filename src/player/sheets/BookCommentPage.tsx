// The album's comments page: read page by page, post when logged in.
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { CircularProgress, IconButton, InputBase } from '@mui/material';
import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { DBUtil } from '../../core/box/DBUtil';
import { BRAND_GREEN, getAssetImageStr, themeVar } from '../../core/util/colours/themeColours';
import { getMoreWidget, mPush, mToast, showLoading } from '../../core/util/view/viewHelpers';
import { NetImage } from '../../platform/images/NetImage';
import { useRoute } from '../../platform/ui/navigator';
import { PopRoute } from '../../platform/ui/Route';
import { emptyScreen } from '../../widgets/emptyScreen';
import { closeRoute } from '../../platform/ui/navigator';
import { BookCommentState, countCharacters, MAX_CHARS, shownName, TOO_LONG_TEXT, type CommentItem } from './bookComments';
import { keyboardInset, watchKeyboardInset } from './keyboardInset';

export const COMMENT_TRANSITION_MS = 300;
/**
 * How far down, in CSS pixels, a pull must go before its release refreshes the list.
 */
const PULL_TO_REFRESH = 64;

/** The counter beside the send button. */
export function SendTextWidget({ count }: { count: number }): ReactNode {
  // The count is not capped: a text over the limit shows a first number larger than the second.
  return (
    <span data-send-count="" style={{ fontSize: 11, color: BRAND_GREEN, lineHeight: 1 }}>
      {count}/{MAX_CHARS}
    </span>
  );
}

/**
 * One comment: time, avatar and name on the left, text on the right. The theme's asset image
 * serves both while the avatar loads and when it fails, and an empty `userpic` is passed as null.
 * The text keeps its line breaks and is cut after ten lines.
 */
function CommentRow({ item }: { item: CommentItem }): ReactNode {
  const avatar = getAssetImageStr();
  return (
    <div data-comment="">
      <div style={{ display: 'flex', padding: '10px 12px 0' }}>
        <div style={{ width: 100, flexShrink: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4 }}>
          <span style={{ fontSize: 10, color: themeVar('getBaseGrayColor') }}>{item.saytimes}</span>
          <NetImage url={item.userpic || null} width={40} height={40} borderRadius="50%" placeholder={avatar} error={avatar} />
          <span data-comment-name="" style={{ fontSize: 14, maxWidth: 100, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', color: themeVar('getBaseHomeBtnColor') }}>
            {shownName(item.username)}
          </span>
        </div>
        <div
          data-comment-text=""
          style={{
            flex: 1, minWidth: 0, paddingLeft: 8, fontSize: 16, color: themeVar('getBaseHomeBtnColor'), whiteSpace: 'pre-wrap', overflowWrap: 'anywhere',
            display: '-webkit-box', WebkitLineClamp: 10, WebkitBoxOrient: 'vertical', overflow: 'hidden',
          }}
        >
          {item.saytext}
        </div>
      </div>
      <div style={{ height: 0.5, margin: '10px 0', background: themeVar('getBaseLineColor') }} />
    </div>
  );
}

/**
 * What the opener hands to the page. Both ids are read once, when the page creates its comment
 * state.
 */
export interface BookCommentPageProps {
  /** Given the field's text when the keyboard's send key is pressed. */
  callback: (text: string) => void;
  albumId: string;
  classId: string;
}

/**
 * The comments, their paging flags and the posting live in a `BookCommentState` outside React,
 * which asks for a render through `redraw`. The component itself keeps only what belongs to the
 * view: the typed text, the keyboard, the refresh spinner and the current pull.
 */
export function BookCommentPage({ callback, albumId, classId }: BookCommentPageProps): ReactNode {
  const route = useRoute();
  // The number itself is unused; counting up gives React a changed value, so each call renders the
  // page again even though `state` stays the same object.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Created by the initializer, so one object lasts as long as the page is mounted. Later renders
  // with other ids would not replace it.
  const [state] = useState(() => new BookCommentState(albumId, classId, redraw));
  const [text, setText] = useState('');
  // Two values, because they can part: tapping the dimmed area clears `shown` at once, while
  // `height` keeps the layout raised until the inset itself changes.
  const [keyboard, setKeyboard] = useState(() => ({ height: keyboardInset(), shown: keyboardInset() > 0 }));
  const [refreshing, setRefreshing] = useState(false);
  const list = useRef<HTMLDivElement>(null);
  const field = useRef<HTMLTextAreaElement>(null);
  // Where the current pull began and how far it has come; null while no pull counts. A ref is
  // enough, since nothing drawn depends on the distance.
  const pull = useRef<{ y: number; distance: number } | null>(null);
  const count = countCharacters(text);

  // As `state` never changes, this runs on mounting: it follows the keyboard and loads the first
  // comments. The cleanup ends the keyboard watch and closes the state, so neither outlives the
  // page.
  useEffect(() => {
    const stop = watchKeyboardInset(() => {
      const height = keyboardInset();
      setKeyboard({ height, shown: height > 0 });
    });
    showLoading();
    void state.load(true);
    return () => {
      stop();
      state.close();
    };
  }, [state]);

  // An over-long text is kept, not cut, so the user can shorten it; every further change above the
  // limit shows the toast again.
  const change = (next: string) => {
    setText(next);
    if (countCharacters(next) > MAX_CHARS) mToast(TOO_LONG_TEXT);
  };
  const blur = () => field.current?.blur();
  const send = async () => {
    // Any result other than 'posted' leaves the text in the field for another try. After a post
    // the list returns to the top and the field is emptied and loses focus.
    if ((await state._handleSendPressed(text)) !== 'posted') return;
    list.current?.scrollTo({ top: 0 });
    change('');
    blur();
  };
  const sendKey = () => {
    callback(text);
    closeRoute(route);
  };
  const refresh = async () => {
    // The flag does two jobs: it shows the spinner above the comments and makes `pullEnd` ignore
    // another pull until this load is over.
    setRefreshing(true);
    await state.load(true);
    setRefreshing(false);
  };

  const pullFrom = (list: HTMLElement, y: number | undefined) => {
    // A pull counts only if it starts with the list at its top; further down the same gesture is
    // plain scrolling. The comparison also accepts the negative `scrollTop` some browsers report
    // while overscrolling.
    pull.current = y !== undefined && list.scrollTop <= 0 ? { y, distance: 0 } : null;
  };
  const pullTo = (y: number | undefined) => {
    // Measured from the starting point, not added up, so moving back up reduces it again and it
    // may turn negative.
    if (pull.current && y !== undefined) pull.current.distance = y - pull.current.y;
  };
  const pullEnd = () => {
    // With a start at y = 120, letting go at 190 gives 70 and refreshes; letting go at 170 gives
    // 50 and does nothing.
    const pulled = (pull.current?.distance ?? 0) >= PULL_TO_REFRESH;
    // Cleared whatever the outcome, so later moves without a new start are not counted.
    pull.current = null;
    if (pulled && !refreshing) void refresh();
  };

  // The bottom padding equals the keyboard's height, so the list shrinks and the input row stays
  // visible above the keyboard.
  return (
    <div data-screen="BookCommentPage" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: themeVar('getBaseBgColor'), paddingBottom: keyboard.height }}>
      <div style={{ height: 56, flexShrink: 0, position: 'relative', display: 'flex', alignItems: 'center', justifyContent: 'center', background: themeVar('getBaseBgColor') }}>
        <IconButton aria-label="返回" onClick={() => closeRoute(route)} sx={{ position: 'absolute', left: 4, color: themeVar('getBaseHomeBtnColor') }}>
          <ArrowBackIcon sx={{ fontSize: 25 }} />
        </IconButton>
        <span style={{ fontSize: 21, color: themeVar('getBaseHomeBtnColor') }}>评论</span>
      </div>
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <div
          ref={list}
          data-comment-list=""
          style={{ position: 'absolute', inset: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}
          onScroll={(e) => {
            const el = e.currentTarget;
            // The one-pixel margin is needed because `scrollTop` can be fractional: with a height
            // of 2000 and a view of 600, stopping at 1399.5 still counts as the end. Several
            // scroll events can meet this condition, so `reachedEnd` may be called repeatedly.
            if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) state.reachedEnd();
          }}
          // Touch events, as a finger's pan at the top gives the browser's scrolling its pointer.
          onTouchStart={(e) => pullFrom(e.currentTarget, e.touches[0]?.clientY)}
          onTouchMove={(e) => pullTo(e.touches[0]?.clientY)}
          onTouchEnd={pullEnd}
          onTouchCancel={() => (pull.current = null)}
          onPointerDown={(e) => e.pointerType === 'mouse' && pullFrom(e.currentTarget, e.clientY)}
          onPointerMove={(e) => e.pointerType === 'mouse' && pullTo(e.clientY)}
          onPointerUp={(e) => e.pointerType === 'mouse' && pullEnd()}
        >
          {refreshing && (
            <div data-refreshing="" style={{ display: 'flex', justifyContent: 'center', padding: 8 }}>
              <CircularProgress size={22} sx={{ color: BRAND_GREEN }} />
            </div>
          )}
          {state.items.map((item, i) => (
            <CommentRow key={i} item={item} />
          ))}
          {state.items.length > 0 && getMoreWidget(state.noMore)}
        </div>
        {state.empty && (
          <div style={{ position: 'absolute', left: 0, right: 0, top: 0, bottom: 100, pointerEvents: 'none' }}>{emptyScreen(null, 0, ':( ', 80, '抱歉', 50, '没有评论', 16)}</div>
        )}
        {keyboard.shown && (
          <div
            data-dimming=""
            onClick={() => {
              // Only the dimming goes at once; the padding follows when the keyboard has really
              // closed and the watcher reports the new inset.
              setKeyboard((k) => ({ ...k, shown: false }));
              blur();
            }}
            style={{ position: 'absolute', inset: 0, background: 'rgba(33, 33, 33, 0.733)' }}
          />
        )}
      </div>
      <div style={{ flexShrink: 0, background: '#f4f4f4', display: 'flex', alignItems: 'flex-end', gap: 6, padding: '8px 10px' }}>
        <InputBase
          inputRef={field}
          multiline
          minRows={1}
          maxRows={5}
          value={text}
          placeholder="请输入评论的内容"
          onChange={(e) => change(e.target.value)}
          onKeyDown={(e) => {
            // While an input method is composing, Enter confirms the candidate characters, so it
            // must not count as sending. That matters for typing Chinese.
            if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
            // The field is multiline, so without this Enter would also insert a line break.
            e.preventDefault();
            sendKey();
          }}
          inputProps={{ enterKeyHint: 'send', 'aria-label': '评论内容' }}
          sx={{
            flex: 1, bgcolor: '#ffffff', borderRadius: '4px', px: 1, py: 0.75, fontSize: 16, color: '#1f1f1f',
            '& textarea::placeholder': { color: '#c4c6da', opacity: 1 },
          }}
        />
        <div style={{ alignSelf: 'flex-start', marginTop: -2 }}>
          <SendTextWidget count={count} />
        </div>
        <button
            type="button"
            onClick={() => void send()}
            style={{ fontSize: 14, color: '#1f1f1f', background: '#e1e1e1', border: 'none', borderRadius: 4, padding: '6px 14px', cursor: 'pointer' }}
          >
          发送
        </button>
      </div>
    </div>
  );
}

/** Opens the album's comments over the current screen; completes when the page has closed. */
export async function openBookCommentPage(albumId: string): Promise<void> {
  // An album without a stored record, or a database not yet opened, gives an empty class id, and
  // the page opens all the same.
  const classId = DBUtil.instance?.hBoxDetail.get(albumId)?.classId ?? '';
  const callback = (text: string) => console.debug(`点击发送 ---${text}`);
  await mPush(new PopRoute({ child: <BookCommentPage callback={callback} albumId={albumId} classId={classId} />, duration: COMMENT_TRANSITION_MS }));
}
