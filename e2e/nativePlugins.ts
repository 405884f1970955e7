import type { Page } from '@playwright/test';

// Stands in for the app's own native plugins in the browser: the page gets the plugin list that
// Capacitor's Android bridge would give it, so the device code paths run, and each call is
// recorded and answered from a table the test may change. Every other plugin stays the browser's.

export interface NativeCall {
  plugin: string;
  method: string;
  options: Record<string, unknown>;
}

/** What a call answers: a value, a failure with the plugin's code, or nothing ever (held). */
export type NativeAnswer = { value: unknown } | { error: { code: string; message: string } } | { held: true };

/**
 * The page as on the phone: the app counts as native (plugins without a fake use their browser
 * implementation), answers come in a task of their own as the bridge's do, and each plugin's
 * listeners can be called. `retained` holds the events a plugin kept for its first listener
 * (by "Plugin.event"), as the push plugin keeps a message or a tap that came during start.
 */
export interface DeviceOptions {
  retained?: Record<string, unknown[]>;
}

type NativeWindow = {
  nativeCalls: NativeCall[];
  nativeAnswers: Record<string, NativeAnswer>;
  nativeListeners: Record<string, ((data: unknown) => void)[]>;
};

export async function fakeNativePlugins(
  page: Page,
  plugins: Record<string, string[]>,
  answers: Record<string, NativeAnswer> = {},
  device?: DeviceOptions,
): Promise<void> {
  await page.addInitScript(
    ({ plugins, answers, device }) => {
      const calls: NativeCall[] = [];
      const listeners: NativeWindow['nativeListeners'] = {};
      const retained = { ...(device?.retained ?? {}) };
      const later = (run: () => void) => (device ? setTimeout(run) : run());
      if (device) Object.assign(window, { CapacitorCustomPlatform: { name: 'android', plugins: {} } });
      Object.assign(window, {
        nativeCalls: calls,
        nativeAnswers: answers,
        nativeListeners: listeners,
        Capacitor: {
          PluginHeaders: Object.entries(plugins).map(([name, methods]) => ({
            name,
            methods: [
              ...methods.map((method) => ({ name: method, rtype: 'promise' })),
              ...(device ? [{ name: 'addListener', rtype: 'callback' }] : []),
            ],
          })),
          nativePromise: (plugin: string, method: string, options: Record<string, unknown>) => {
            calls.push({ plugin, method, options: options ?? {} });
            const answer = (window as unknown as NativeWindow).nativeAnswers[`${plugin}.${method}`];
            return new Promise((resolve, reject) => {
              if (answer && 'held' in answer) return;
              later(() => {
                if (answer && 'error' in answer) {
                  reject(Object.assign(new Error(answer.error.message), { code: answer.error.code }));
                } else resolve(answer?.value ?? {});
              });
            });
          },
          nativeCallback: (
            plugin: string,
            method: string,
            options: { eventName: string },
            callback: (data: unknown) => void,
          ) => {
            calls.push({ plugin, method, options });
            const event = `${plugin}.${options.eventName}`;
            (listeners[event] ??= []).push(callback);
            for (const data of retained[event] ?? []) later(() => callback(data));
            delete retained[event];
            return String(calls.length);
          },
        },
      });
    },
    { plugins, answers, device },
  );
}

export const nativeCalls = (page: Page, plugin: string): Promise<NativeCall[]> =>
  page.evaluate((p) => (window as unknown as NativeWindow).nativeCalls.filter((c) => c.plugin === p), plugin);

export async function answerNative(page: Page, call: string, answer: NativeAnswer): Promise<void> {
  await page.evaluate(
    ([c, a]) => {
      (window as unknown as NativeWindow).nativeAnswers[c as string] = a as NativeAnswer;
    },
    [call, answer] as const,
  );
}
