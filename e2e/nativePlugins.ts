import type { Page } from '@playwright/test';

// Stands in for the app's own native plugins in the browser: the page gets the plugin list that
// Capacitor's Android bridge would give it, so the device code paths run, and each call is
// recorded and answered from a table the test may change. Every other plugin stays the browser's.

export interface NativeCall {
  plugin: string;
  method: string;
  options: Record<string, unknown>;
}

/** What a call answers: a value, or a failure with the plugin's code. */
export type NativeAnswer = { value: unknown } | { error: { code: string; message: string } };

type NativeWindow = {
  nativeCalls: NativeCall[];
  nativeAnswers: Record<string, NativeAnswer>;
};

export async function fakeNativePlugins(
  page: Page,
  plugins: Record<string, string[]>,
  answers: Record<string, NativeAnswer> = {},
): Promise<void> {
  await page.addInitScript(
    ({ plugins, answers }) => {
      const calls: NativeCall[] = [];
      Object.assign(window, {
        nativeCalls: calls,
        nativeAnswers: answers,
        Capacitor: {
          PluginHeaders: Object.entries(plugins).map(([name, methods]) => ({
            name,
            methods: methods.map((method) => ({ name: method, rtype: 'promise' })),
          })),
          nativePromise: (plugin: string, method: string, options: Record<string, unknown>) => {
            calls.push({ plugin, method, options: options ?? {} });
            const answer = (window as unknown as NativeWindow).nativeAnswers[`${plugin}.${method}`];
            if (answer && 'error' in answer) {
              return Promise.reject(
                Object.assign(new Error(answer.error.message), { code: answer.error.code }),
              );
            }
            return Promise.resolve(answer?.value ?? {});
          },
        },
      });
    },
    { plugins, answers },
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
