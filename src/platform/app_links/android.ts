import type { PluginListenerHandle } from '@capacitor/core';
import type { LinkSource } from './types';

/** The calls this app makes of `@capacitor/app` for the links it is opened with. */
export interface AppLinksPort {
  addListener(
    eventName: 'appUrlOpen',
    listener: (event: { url: string }) => void,
  ): Promise<PluginListenerHandle>;
  getLaunchUrl(): Promise<{ url: string } | undefined>;
}

/**
 * Android's links, through `@capacitor/app` (AppPlugin.java): each VIEW intent the activity gets
 * becomes an "appUrlOpen" event, kept until a listener comes, and `getLaunchUrl` answers the data
 * of the intent that started the activity. The starting intent goes through the same path as a
 * new one, so a cold start tells of its link twice: as a kept event, which reaches the listener
 * as soon as it is added (before the launch link's answer, the plugin answering in order), and
 * as the launch link. The second telling is dropped.
 */
export function androidLinkSource(app: AppLinksPort): LinkSource {
  return {
    listen(open) {
      let stopped = false;
      let launchAnswered = false;
      const toldBeforeLaunch: string[] = [];
      const handle = app.addListener('appUrlOpen', ({ url }) => {
        if (stopped) return;
        if (!launchAnswered) toldBeforeLaunch.push(url);
        open(url);
      });
      const launchKnown = app.getLaunchUrl().then(
        (launch) => {
          launchAnswered = true;
          if (stopped || !launch?.url || toldBeforeLaunch.includes(launch.url)) return;
          open(launch.url);
        },
        () => {
          launchAnswered = true;
        },
      );
      return {
        launchKnown,
        stop() {
          stopped = true;
          void handle.then((registered) => registered.remove());
        },
      };
    },
  };
}
