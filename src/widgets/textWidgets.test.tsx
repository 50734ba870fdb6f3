/*
 * Tests the scrolling title and the expandable text, both of which decide by measured size what to
 * show. Layout getters are replaced on the element prototype so that size follows from the number
 * of characters, and animate is replaced by a version that records its calls. Each test therefore
 * controls overflow through text length alone and reads the motion from the recorded list. The
 * dialog tests also need a mounted navigator to open on.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Navigator, navigator } from '../platform/ui/navigator.tsx';
import { AnimatedText, marqueeAnimation, marqueeText } from './AnimatedText.tsx';
import { TabShownContext } from './pageShown.tsx';
import { TextSpanShow } from './TextSpanShow.tsx';

// Layout stand-in: every character is 10 px wide and a box is 100 px wide; a wrapping probe
// takes 20 px per line of 10 characters.
const restore: Array<() => void> = [];
/**
 * Saves the prototype's own descriptor before replacing it. Where there was none, because the
 * property is inherited, undoing means deleting the override so that the inherited one shows
 * through again.
 */
function fake(name: 'scrollWidth' | 'clientWidth' | 'scrollHeight' | 'offsetWidth', get: (el: HTMLElement) => number): void {
  const before = Object.getOwnPropertyDescriptor(HTMLElement.prototype, name);
  Object.defineProperty(HTMLElement.prototype, name, { configurable: true, get() { return get(this as HTMLElement); } });
  restore.push(() => (before ? Object.defineProperty(HTMLElement.prototype, name, before) : delete (HTMLElement.prototype as unknown as Record<string, unknown>)[name]));
}
/**
 * The paused flag stays undefined until play or pause is called on the animation, so a test can
 * tell which came last.
 */
const animations: Array<{ keyframes: Keyframe[]; options: KeyframeAnimationOptions; paused?: boolean }> = [];
beforeEach(() => {
  fake('scrollWidth', (el) => (el.textContent ?? '').length * 10);
  fake('offsetWidth', (el) => (el.textContent ?? '').length * 10);
  fake('clientWidth', () => 100);
  fake('scrollHeight', (el) => Math.ceil((el.textContent ?? '').length / 10) * 20);
  animations.length = 0;
  (HTMLElement.prototype as unknown as { animate: unknown }).animate = function (keyframes: Keyframe[], options: KeyframeAnimationOptions) {
    const made: (typeof animations)[number] = { keyframes, options };
    animations.push(made);
    return { cancel() {}, play: () => void (made.paused = false), pause: () => void (made.paused = true) };
  };
});
// Views are unmounted while the fake sizes still hold; the overrides are then undone, newest
// first.
afterEach(() => {
  cleanup();
  while (restore.length) restore.pop()!();
});

describe('AnimatedText', () => {
  it('a title that fits is centred and still; one character more runs as a marquee', () => {
    const { container, rerender } = render(<AnimatedText text="第一章标题正好十字" style={{ fontSize: 14 }} />);
    expect(container.querySelector('[data-marquee]')).toBeNull();
    expect(animations).toEqual([]);
    // Ten characters measure 100 px, exactly the box width, which still counts as fitting.
    rerender(<AnimatedText text="第一章标题正好十字多" style={{ fontSize: 14 }} />);
    expect(container.querySelector('[data-marquee]')).toBeNull();
    // Eleven characters measure 110 px against 100, so the title now overflows.
    rerender(<AnimatedText text="第一章标题正好十字多一" style={{ fontSize: 14 }} />);
    const marquee = container.querySelector('[data-marquee]')!;
    expect(marquee.firstElementChild!.textContent).toBe(marqueeText('第一章标题正好十字多一'));
    // Three renders have led to a single animation: the two fitting titles started none.
    expect(animations).toHaveLength(1);
    expect(animations[0].options).toMatchObject({ delay: 2000, iterations: Infinity, easing: 'linear' });
  });

  it('a title on a page out of sight stands still until it is shown again', () => {
    const view = (current: boolean) => (
      <TabShownContext.Provider value={current}>
        <AnimatedText text="第一章标题正好十字多一" />
      </TabShownContext.Provider>
    );
    const { rerender } = render(view(false));
    // The animation is created even out of sight, but is held paused.
    expect(animations.map((a) => a.paused)).toEqual([true]);
    rerender(view(true));
    // Still one entry: the same animation is resumed, not replaced by a second one.
    expect(animations.map((a) => a.paused)).toEqual([false]);
  });

  it('a pass moves one copy at 50 px/s and then rests 3 s', () => {
    // Moving 500 px at 50 px/s takes 10000 ms, and the rest adds 3000. The last two keyframes
    // share one position, which makes the text stand still from 10000/13000 of the pass to its
    // end.
    const { keyframes, options } = marqueeAnimation(500);
    expect(options.duration).toBe(10000 + 3000);
    expect(keyframes.map((k) => [k.offset, k.transform])).toEqual([
      [0, 'translateX(0px)'],
      [10000 / 13000, 'translateX(-500px)'],
      [1, 'translateX(-500px)'],
    ]);
    // Two spaces lead and thirty follow, keeping a gap between one copy and the next.
    expect(marqueeText('章')).toBe('  章' + ' '.repeat(30));
  });
});

describe('TextSpanShow', () => {
  // At ten characters a line, 20 characters fill exactly the two lines allowed, while 21 need a
  // third.
  it.each([
    ['exactly two lines show no arrow and do not open', '一'.repeat(20), false],
    ['three lines show the arrow', '一'.repeat(21), true],
  ])('%s', (_name, text, opens) => {
    // The measure width is the 750-unit design width, the screen's; make it 100 px.
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 100 });
    render(<Navigator routes={{ '/': () => <TextSpanShow text={text} maxLines={2} /> }} />);
    expect(document.querySelector('[data-more-arrow]') !== null).toBe(opens);
    // The text itself is clicked, arrow or not, so the first case also proves that a text that
    // fits opens nothing.
    act(() => fireEvent.click(document.querySelector('[data-text-span-show]')!));
    expect(document.querySelector('[data-whole-text]') !== null).toBe(opens);
  });

  it('the dialog shows the whole text and a tap beside it closes it', () => {
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 100 });
    // Sixty characters make six lines, well over the limit of two, so the text can be opened.
    const text = '简介'.repeat(30);
    render(<Navigator routes={{ '/': () => <TextSpanShow text={text} maxLines={2} /> }} />);
    act(() => fireEvent.click(screen.getByRole('button')));
    expect(document.querySelector('[data-whole-text]')!.textContent).toBe(text);
    // A click within the text is inside the zoom view's content and must leave both routes in
    // place.
    act(() => fireEvent.click(document.querySelector('[data-whole-text]')!.firstElementChild!));
    expect(navigator.routes()).toHaveLength(2);
    act(() => fireEvent.click(document.querySelector('[data-zoom-view]')!));
    expect(navigator.routes()).toHaveLength(1);
  });
});
