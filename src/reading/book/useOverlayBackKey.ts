// The back key of the novel screens that show the loading overlay: while it shows, the back key
// only dismisses it.
import { dismissLoading } from '../../core/util/view/viewHelpers.tsx';
import { LoadingOverlay } from '../../platform/ui/loadingOverlay.tsx';
import { useBackHandler } from '../../platform/ui/navigator.tsx';

export function useOverlayBackKey(): void {
  useBackHandler(() => {
    if (!LoadingOverlay.isShowing()) return false;
    dismissLoading();
    return true;
  });
}
