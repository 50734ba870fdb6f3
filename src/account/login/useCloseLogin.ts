// Closing the login screen after a sign-in: its route leaves the stack if it is still there.
import { useCallback } from 'react';
import { navigator, useRoute } from '../../platform/ui/navigator.tsx';

export function useCloseLogin(): () => void {
  const route = useRoute();
  return useCallback(() => {
    if (route && navigator.routes().includes(route)) navigator.removeRoute(route);
  }, [route]);
}
