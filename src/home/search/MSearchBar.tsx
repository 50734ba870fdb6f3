// The search bar floating over the album search page: records the history and hands the
// submitted text to its owner.
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { MSearchBarState } from './MSearchBarState.ts';
import { SearchField } from '../../widgets/SearchField.tsx';
import type { TextController } from '../../widgets/TextController.ts';

export interface MSearchBarProps {
  /** The owner's view, drawn under the bar. */
  body: ReactNode;
  leading?: ReactNode;
  hint: string;
  controller: TextController;
  onClear: () => void;
  onSubmit: (text: string) => void;
}

export function MSearchBar({ body, leading, hint, controller, onClear, onSubmit }: MSearchBarProps) {
  const latest = useRef(onSubmit);
  useLayoutEffect(() => {
    latest.current = onSubmit;
  });
  const [bar] = useState(() => new MSearchBarState((text) => latest.current(text)));

  return (
    // Its own stacking context, so the floating field never paints over a page pushed above.
    <div data-msearchbar="" style={{ position: 'relative', height: '100%', isolation: 'isolate' }}>
      <div style={{ position: 'absolute', inset: 0 }}>{body}</div>
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 }}>
        <SearchField
          leading={leading}
          hint={hint}
          controller={controller}
          onSubmit={(text) => bar.submit(text)}
          onClear={onClear}
          autoFocus
          top={10}
          bottom={15}
        />
      </div>
    </div>
  );
}
