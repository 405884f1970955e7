import { useOnline } from '../hooks/connectivity';
import './OfflineBar.css';

export const offlineText = 'Сүлжээ тасарсан';

/** A slim bar under the top bar while the device has no network. */
export function OfflineBar() {
  const isOnline = useOnline();
  if (isOnline) return null;
  return (
    <div className="zv-offline-bar" role="status">
      {offlineText}
    </div>
  );
}
