/**
 * The Firebase options of the Android application (API key, application id, sender id, project
 * id, storage bucket). They are the deployment's android/app/google-services.json, which the
 * Google services Gradle plugin writes into the package's resources when the app is built; the
 * Firebase SDK reads them from there, natively, as the process starts. The script never holds
 * them: what it is given here says where they are.
 */
export interface FirebaseOptions {
  readonly source: 'google-services.json';
}

const androidOptions: FirebaseOptions = { source: 'google-services.json' };

export const DefaultFirebaseOptions = {
  /** The options of the Android application; on any other platform there are none. */
  currentPlatform(isAndroid: boolean): FirebaseOptions {
    if (!isAndroid) throw new Error('Firebase options are set only for Android');
    return androidOptions;
  },
};
