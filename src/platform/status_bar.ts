import { isAndroid } from './index';

/** Colours the system status bar: natively on Android, the browser's theme colour elsewhere. */
export async function setStatusBarColor(cssColor: string): Promise<void> {
  if (isAndroid()) {
    const { StatusBar } = await import('@capacitor/status-bar');
    await StatusBar.setBackgroundColor({ color: cssColor });
    return;
  }
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.append(meta);
  }
  meta.content = cssColor;
}
