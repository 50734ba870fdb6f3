// The plain search field of the novel, comic and video search pages: only tells its owner that
// the user submitted; the owner reads its own controller.
import type { ReactNode } from 'react';
import { SearchField } from './SearchField.tsx';
import type { TextController } from './TextController.ts';

export interface MSearchBar2Props {
  leading?: ReactNode;
  hint: string;
  controller: TextController;
  onSubmit: () => void;
}

export function MSearchBar2({ leading, hint, controller, onSubmit }: MSearchBar2Props) {
  return <SearchField leading={leading} hint={hint} controller={controller} onSubmit={() => onSubmit()} top={10} bottom={10} />;
}
