/** One message across Capacitor's bridge, as its text is held: 2 bytes a UTF-16 unit. */
export interface BridgeMessage {
  readonly direction: 'toNative' | 'fromNative';
  readonly plugin: string;
  readonly method: string;
  readonly bytes: number;
}

/**
 * Weighs the messages of Capacitor 8's Android bridge, as the fakes of the plugins see them.
 * A call goes to Java as one text (native-bridge.js `cap.toNative`, then
 * `androidBridge.postMessage(JSON.stringify(callData))`), which `MessageHandler.postMessage`
 * parses whole; every answer and every event comes back as one text
 * (`MessageHandler.sendResponseMessage`, `PluginResult.toString`), which the page parses whole.
 * Both are written here as the bridge writes them, and measured in UTF-16 units, the way Java
 * and the page keep text that is not all Latin-1.
 */
export class BridgeMeter {
  readonly messages: BridgeMessage[] = [];
  private callbackId = 1000;
  /** Told of every message as it is weighed, while its text is still held (a heap sample, say). */
  onMessage: ((message: BridgeMessage) => void) | undefined;

  /** A call of the page: `options` as the plugin method receives them. */
  call(plugin: string, method: string, options: unknown): void {
    const text = JSON.stringify({
      callbackId: String(++this.callbackId),
      pluginId: plugin,
      methodName: method,
      options: options ?? {},
    });
    this.record('toNative', plugin, method, text);
  }

  /** An answer or event for the page: `data` as the page receives it. */
  answer(plugin: string, method: string, data: unknown, success = true): void {
    const text = JSON.stringify({
      save: false,
      callbackId: String(this.callbackId),
      pluginId: plugin,
      methodName: method,
      success,
      ...(success ? { data: data ?? {} } : { error: data }),
    });
    this.record('fromNative', plugin, method, text);
  }

  /** The largest message in `direction`, in bytes. */
  largest(direction: BridgeMessage['direction']): BridgeMessage | undefined {
    let largest: BridgeMessage | undefined;
    for (const message of this.messages)
      if (message.direction === direction && (!largest || message.bytes > largest.bytes)) largest = message;
    return largest;
  }

  private record(direction: BridgeMessage['direction'], plugin: string, method: string, text: string): void {
    const message = { direction, plugin, method, bytes: text.length * 2 };
    this.messages.push(message);
    this.onMessage?.(message);
  }
}

/**
 * `target`'s plugin methods as the page calls them across the bridge: each call, and its answer
 * or failure, weighed by `meter`.
 */
export function metered<T extends object, K extends keyof T>(
  meter: BridgeMeter,
  plugin: string,
  target: T,
  methods: readonly K[],
): Pick<T, K> {
  const port = {} as Pick<T, K>;
  for (const method of methods) {
    const call = target[method];
    if (typeof call !== 'function') throw new Error(`${plugin} has no method ${String(method)}`);
    const wrapped = async (options: unknown, ...rest: unknown[]) => {
      meter.call(plugin, String(method), options);
      try {
        const result: unknown = await call.call(target, options, ...rest);
        meter.answer(plugin, String(method), result);
        return result;
      } catch (error) {
        meter.answer(plugin, String(method), { message: String(error) }, false);
        throw error;
      }
    };
    Object.assign(port, { [method]: wrapped });
  }
  return port;
}
