// The reader's next button: a round floating button with the next (or up) link's text.
import { BRAND_GREEN } from '../../../core/util/colours/themeColours.ts';

/**
 * Draws the reader's round next button from its props alone: the caller decides when it shows,
 * what it says and what a press does, and nothing is kept here.
 */
export interface BookAddProps {
  visible: boolean;
  label: string;
  onNext: () => void;
}

export function BookAdd({ visible, label, onNext }: BookAddProps) {
  // While hidden, an empty marked div takes the button's place, so the hidden state can still be
  // found in the DOM.
  if (!visible) return <div data-book-add-hidden="" />;
  return (
    <button
      type="button"
      data-book-add=""
      onClick={onNext}
      style={{
        width: 64,
        height: 64,
        borderRadius: '50%',
        border: 'none',
        background: `color-mix(in srgb, ${BRAND_GREEN} 78%, transparent)`,
        color: '#ffffff',
        fontSize: 14,
        fontFamily: 'inherit',
        padding: 4,
        cursor: 'pointer',
        boxShadow: '0 3px 6px rgba(0, 0, 0, 0.3)',
        overflow: 'hidden',
        lineHeight: 1.2,
      }}
    >
      {label}
    </button>
  );
}
