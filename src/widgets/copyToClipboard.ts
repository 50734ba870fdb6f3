// Copying a text for the user, confirmed by a snack bar.
import { Logger } from '../core/log/Logger.ts';
import { copyText } from '../platform/ui/clipboard.ts';
import { ShowSnackBar, snackBarTexts } from './ShowSnackBar.tsx';

/** Resolves once the text is on the clipboard and the confirmation is shown. */
export async function copyToClipboard(context: unknown, text: string, { displayText }: { displayText?: string } = {}): Promise<void> {
  // A refused copy must not be confirmed as done.
  if (!(await copyText(text))) {
    Logger.root.severe('Failed to copy to clipboard');
    return;
  }
  new ShowSnackBar().showSnackBar(context, displayText ?? snackBarTexts().copied);
}
