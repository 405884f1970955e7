// Web views before Chromium's change to the module map keep a module whose fetch failed as failed
// for the whole page: importing the same URL again fails at once without a request. Android's
// web view is updated apart from the system, and not on every device, so this stays. A chunk that failed is fetched again under a URL of its
// own; the chunks it imports keep theirs, so every shared module stays one instance.
const replacement = new Map<string, string>();
let retries = 0;

/** The script a failed `import()` names, if the browser says which. */
function failedUrl(error: unknown): string | undefined {
  const text = error instanceof Error ? error.message : String(error);
  return /(https?:\/\/[^\s'"]+)/.exec(text)?.[1];
}

function withoutQuery(url: string): string {
  const at = url.indexOf('?');
  return at < 0 ? url : url.slice(0, at);
}

const importUrl = (url: string): Promise<unknown> => import(/* @vite-ignore */ url);

/**
 * Runs `load` (an `import()`); once it has failed, the next call imports the failed chunk afresh
 * (through `importFresh`) instead of meeting the failure the browser remembers.
 */
export function loadChunk<M>(
  load: () => Promise<M>,
  importFresh: (url: string) => Promise<unknown> = importUrl,
): Promise<M> {
  return load().catch((error: unknown) => {
    const failed = failedUrl(error);
    if (failed === undefined) throw error;
    const base = withoutQuery(failed);
    const again = replacement.get(base);
    if (again === undefined || again === failed) {
      // Fetched afresh next time; this time the failure shows.
      retries += 1;
      replacement.set(base, `${base}?retry=${retries}`);
      throw error;
    }
    return loadChunk(() => importFresh(again) as Promise<M>, importFresh);
  });
}
