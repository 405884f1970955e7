// The embedded support page. Resource permissions (camera, microphone, location, ...) go only to
// pages of the configured page's own origin: a page that a link leads to elsewhere gets none.
// On the device the same frame runs inside the app's web view, whose native permission handler
// applies the same origin rule.

const delegated = [
  'camera',
  'microphone',
  'geolocation',
  'autoplay',
  'clipboard-read',
  'clipboard-write',
  'fullscreen',
  'display-capture',
];

export function permissionPolicy(url: string): string {
  const origin = new URL(url).origin;
  return delegated.map((feature) => `${feature} ${origin}`).join('; ');
}

// No allow-popups: the page can't open a second window. No top navigation: links stay inside.
const sandbox = 'allow-scripts allow-same-origin allow-forms allow-modals allow-downloads';

export function SupportWebView({ url }: { url: string }) {
  return (
    <iframe
      title="Чат"
      src={url}
      allow={permissionPolicy(url)}
      sandbox={sandbox}
      referrerPolicy="strict-origin-when-cross-origin"
      style={{ border: 0, width: '100%', height: '100%', display: 'block' }}
    />
  );
}
