import { useMemo } from 'react';
import { Navigator, useRoute } from './navigator';

/** Closes the route the component was pushed as (a no-op outside the navigator). */
export function useCloseOwnRoute(): (result?: unknown) => void {
  const route = useRoute();
  const id = route?.id ?? null;
  return useMemo(
    () => (result?: unknown) => {
      if (id !== null) Navigator.removeRoute(id, result);
    },
    [id],
  );
}
