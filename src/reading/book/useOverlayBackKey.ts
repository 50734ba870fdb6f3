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

/** The back key of a home with a drawer: the overlay goes first, then an open drawer; true when the page may be left. */
export function drawerPageMayLeave(drawerOpen: boolean, closeDrawer: () => void): boolean {
  if (LoadingOverlay.isShowing()) {
    dismissLoading();
    return false;
  }
  if (drawerOpen) {
    closeDrawer();
    return false;
  }
  return true;
}
