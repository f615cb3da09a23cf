// The route entry of a component that may also render outside the navigator.
import { type NavEntry, useRoute } from '@/routers/navigator';

/** The caller's route entry, or null outside the navigator (a page rendered alone in a test). */
export function useOptionalRoute(): NavEntry | null {
  try {
    return useRoute();
  } catch {
    return null;
  }
}
