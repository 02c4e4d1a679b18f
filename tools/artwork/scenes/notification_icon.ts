import { pawPrintPaths } from '../paw.ts';

/** The status bar's grid: a 24 dp icon whose drawing keeps 2 dp clear on every side. */
const SIZE = 24;
const PADDING = 2;

/**
 * The notification icon "@drawable/ic_notification": the app's paw print with the cross cut
 * out of its pad, white on transparent, as Android wants a notification's small icon (the system
 * uses only its alpha and tints it). A vector drawable, so one file serves every density.
 */
export function notificationIconDrawable(): string {
  const { print, cross, box } = pawPrintPaths();
  const [x, y, width] = box.split(' ').map(Number) as [number, number, number, number];
  const scale = (SIZE - 2 * PADDING) / width;
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Drawn by tools/artwork/make_artwork.ts from Twemoji's paw prints (CC-BY 4.0); do not edit. -->
<vector xmlns:android="http://schemas.android.com/apk/res/android"
    android:width="${SIZE}dp"
    android:height="${SIZE}dp"
    android:viewportWidth="${SIZE}"
    android:viewportHeight="${SIZE}">
    <group
        android:translateX="${PADDING}"
        android:translateY="${PADDING}"
        android:scaleX="${scale}"
        android:scaleY="${scale}">
        <group android:translateX="${-x}" android:translateY="${-y}">
            <!-- Even-odd filling cuts the cross, which lies wholly inside the pad, out of it. -->
            <path
                android:fillColor="#FFFFFFFF"
                android:fillType="evenOdd"
                android:pathData="${print}${cross}" />
        </group>
    </group>
</vector>
`;
}

/** The same drawing as SVG, to look at and to check the cut (a preview, not shipped). */
export function notificationIconSvg(): string {
  const { print, cross, box } = pawPrintPaths();
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${box}"><path fill="#fff" fill-rule="evenodd" d="${print}${cross}"/></svg>`;
}
