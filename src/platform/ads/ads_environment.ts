import { BannerSlot } from './banner_slot';
import type { AdMobBannerPlugin } from './plugin';

/** Where the ads run, their unit identifiers and how the plugin is reached; tests give their own. */
export interface AdsEnvironment {
  /** Capacitor's name of the platform ("android", "ios", "web"). */
  platform(): string;
  readonly units: { readonly android?: string | undefined; readonly other?: string | undefined };
  plugin(): Promise<AdMobBannerPlugin>;
  log(...details: unknown[]): void;
}

/** The ad unit of the platform; absent in a browser, which has no ad network, and when unset. */
export function bannerUnitId(environment: AdsEnvironment): string | undefined {
  const platform = environment.platform();
  if (platform === 'web') return undefined;
  const id = platform === 'android' ? environment.units.android : environment.units.other;
  return id?.trim() || undefined;
}

const plugins = new WeakMap<AdsEnvironment, Promise<AdMobBannerPlugin>>();
const slots = new WeakMap<AdsEnvironment, Promise<BannerSlot>>();

/**
 * The plugin, loaded and initialised once. A banner must wait for it: the plugin finds the view
 * to lay banners into only when it is initialised, and without it Android stops the app.
 */
export function adMobPlugin(environment: AdsEnvironment): Promise<AdMobBannerPlugin> {
  let plugin = plugins.get(environment);
  if (!plugin) {
    plugin = environment.plugin().then(async (loaded) => {
      await loaded.initialize();
      return loaded;
    });
    plugins.set(environment, plugin);
  }
  return plugin;
}

/** The one native banner of the process, over the plugin loaded on first use. */
export function bannerSlot(environment: AdsEnvironment): Promise<BannerSlot> {
  let slot = slots.get(environment);
  if (!slot) {
    slot = adMobPlugin(environment).then((plugin) => new BannerSlot(plugin, environment.log));
    slots.set(environment, slot);
  }
  return slot;
}
