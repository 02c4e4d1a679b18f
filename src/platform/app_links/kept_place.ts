import type { PreferencesStore } from '../preferences';
import type { KeptPlace } from './types';

/** The preference that holds the kept place: its addresses, bottom first, as a JSON array. */
export const keptPlaceKey = 'place';

/**
 * The place kept in the preferences, which outlive the app's process: on Android, where the
 * system ends the process of an app in the background, or re-creates its activity for a change of
 * font size, the next start comes back to it.
 */
export function preferencesKeptPlace(store: () => Promise<PreferencesStore>): KeptPlace {
  return {
    async read() {
      const kept = (await store()).getString(keptPlaceKey);
      if (kept === null) return undefined;
      try {
        const place: unknown = JSON.parse(kept);
        return Array.isArray(place) && place.every((address) => typeof address === 'string')
          ? place
          : undefined;
      } catch {
        return undefined;
      }
    },
    keep(place) {
      void store()
        .then((preferences) => preferences.setString(keptPlaceKey, JSON.stringify(place)))
        .catch(() => undefined);
    },
    async forget() {
      await (await store()).remove(keptPlaceKey);
    },
  };
}

/** Where the browser keeps the place itself (its history), nothing more is kept. */
export const noKeptPlace: KeptPlace = {
  read: async () => undefined,
  keep: () => undefined,
  forget: async () => undefined,
};
