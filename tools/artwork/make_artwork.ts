// Renders the app's artwork into public/ and the notification icon into the Android project:
// npx tsx tools/artwork/make_artwork.ts
// Needs no network: the emoji and the font come from node_modules, the browser is Chromium.
import { writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { CREDITS } from './credits.ts';
import { allPictures } from './pictures.ts';
import { renderPictures } from './render.ts';
import { faviconSvg } from './scenes/favicon.ts';
import { notificationIconDrawable } from './scenes/notification_icon.ts';

const PUBLIC = fileURLToPath(new URL('../../public/', import.meta.url));
const ANDROID_DRAWABLES = fileURLToPath(new URL('../../android/app/src/main/res/drawable/', import.meta.url));

async function main(): Promise<void> {
  const pictures = allPictures();
  const written = await renderPictures(pictures, PUBLIC);
  const favicon = join(PUBLIC, 'favicon.svg');
  writeFileSync(favicon, faviconSvg());
  const credits = join(PUBLIC, 'assets', 'CREDITS.md');
  writeFileSync(credits, CREDITS);
  const notificationIcon = join(ANDROID_DRAWABLES, 'ic_notification.xml');
  writeFileSync(notificationIcon, notificationIconDrawable());
  pictures.forEach((picture, i) => {
    console.log(`${picture.width}×${picture.height}  ${relative(process.cwd(), written[i] ?? picture.file)}`);
  });
  console.log(`vector  ${relative(process.cwd(), favicon)}`);
  console.log(`text    ${relative(process.cwd(), credits)}`);
  console.log(`vector  ${relative(process.cwd(), notificationIcon)}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
