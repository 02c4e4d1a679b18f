/*
 * Keeps the drawable stored in the Android project equal to what notificationIconDrawable returns,
 * and checks the structure of that XML.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { notificationIconDrawable } from './scenes/notification_icon.ts';

const drawable = new URL('../../android/app/src/main/res/drawable/ic_notification.xml', import.meta.url);

describe('the notification icon', () => {
  it('in the Android project is the one the artwork script draws', () => {
    // Compares the whole text, so a change to the paw, the cross or the template fails here until
    // the artwork script has rewritten the file.
    expect(readFileSync(drawable, 'utf8')).toBe(notificationIconDrawable());
  });

  it('is a white vector on nothing, the cross cut out of the pad', () => {
    const xml = notificationIconDrawable();
    expect(xml).toMatch(/<vector [^>]*android:width="24dp"/);
    const fills = [...xml.matchAll(/android:fillColor="([^"]+)"/g)].map((match) => match[1]);
    expect(fills).toEqual(['#FFFFFFFF']);
    expect(xml).toContain('android:fillType="evenOdd"');
    // Five subpaths of the print (pad and four toes) and the cross.
    const pathData = /android:pathData="([^"]+)"/.exec(xml)?.[1] ?? '';
    // Each subpath opens with one move command, absolute or relative, so counting both letters
    // gives 5 + 1 = 6.
    expect(pathData.match(/[Mm]/g)).toHaveLength(6);
  });
});
