import type { FirebaseOptions } from '../firebase_options';

/**
 * The Android-only start of Firebase: the connection, then messaging (started, not waited for)
 * and the analytics instance. Messaging and analytics are wired with the push-message work; the
 * native side reads its own configuration, so for now this only checks the options exist.
 */
export async function startFirebase(options: FirebaseOptions): Promise<void> {
  if (!options.projectId) console.debug('[pelmora] Firebase options are not set for this build');
}
