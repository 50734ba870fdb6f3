// A back press while the loading overlay shows only closes the overlay; the page stays.
import { dismissLoading } from '../../core/util/view/viewHelpers.tsx';
import { LoadingOverlay } from '../../platform/ui/loadingOverlay.tsx';
import { useBackHandler } from '../../platform/ui/navigator.tsx';

export function useOverlayBack(): void {
  useBackHandler(() => {
    if (!LoadingOverlay.isShowing()) return false;
    dismissLoading();
    return true;
  });
}
