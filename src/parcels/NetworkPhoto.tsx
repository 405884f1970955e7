import { useState } from 'react';

/** A picture torn in two: shown where a photo cannot be loaded. */
export function BrokenImageIcon({ className }: { className?: string }) {
  return (
    <svg className={className} viewBox="0 0 24 24" role="img" aria-label="Зураг ачаалагдсангүй">
      <path
        fill="currentColor"
        d="M3 3h18v8.6l-3-2.6-3 3-3-3-3 3-3-3-3 2.6zm3 3.5a1.5 1.5 0 1 0 3 0 1.5 1.5 0 0 0-3 0z"
      />
      <path fill="currentColor" d="M3 15.4l3-2.6 3 3 3-3 3 3 3-3 3 2.6V21H3z" />
    </svg>
  );
}

/** A photo from the network; the broken-image icon of the same size when it fails to load. */
export function NetworkPhoto({ url, className, alt }: { url: string; className: string; alt: string }) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  if (failedUrl === url) return <BrokenImageIcon className={`${className} zv-broken-image`} />;
  return (
    <img src={url} alt={alt} className={className} draggable={false} onError={() => setFailedUrl(url)} />
  );
}
