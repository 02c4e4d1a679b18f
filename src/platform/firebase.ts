import type { FirebaseOptions } from '../firebase_options';

let started: Promise<void> | undefined;

/**
 * The Firebase connection of the Android build. The native side opens it by itself as the
 * process starts, from the configuration file built into the package (google-services.json,
 * see the README); this makes sure that has happened once per process, and notes a build
 * whose options were left unset.
 */
export function startFirebase(options: FirebaseOptions): Promise<void> {
  return (started ??= Promise.resolve().then(() => {
    const missing = Object.entries(options)
      .filter(([, value]) => !value)
      .map(([name]) => name);
    if (missing.length > 0)
      console.debug('[pelmora] Firebase options not set for this build:', missing.join(', '));
  }));
}
