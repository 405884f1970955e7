// Sounds from the app's own assets, through an HTML audio element: the web view plays them on the
// device as the browser does.

/** Plays an asset (a path under the app's root, like "sounds/notify.wav"); settles once playing has started. */
export async function playAssetSound(path: string): Promise<void> {
  const audio = new Audio(`${import.meta.env.BASE_URL}${path}`);
  await audio.play();
}
