import { buildApp } from '../../tools/serve';

/** The screen tests run the production build, made afresh so they never test a stale one. */
export default async function globalSetup(): Promise<void> {
  await buildApp();
}
