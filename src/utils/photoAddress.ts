// The one rule for the address of a file the backend names under one of its upload folders.
// The name may hold folders of its own ("2026/03/a.png"): each segment is percent-encoded, so
// a "#", "?" or blank stays part of the name, and a name with an empty, "." or ".." segment is
// refused, so nothing leaves the folder.

/** base + folder + the encoded name; null when the name is empty or could leave the folder. */
export function photoAddress(base: string, folder: string, name: string): string | null {
  const segments = name.split('/');
  if (segments.some((segment) => segment === '' || segment === '.' || segment === '..')) return null;
  return `${base}${folder}${segments.map(encodeURIComponent).join('/')}`;
}
