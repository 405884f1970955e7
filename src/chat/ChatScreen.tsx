import { useIsTopScreen } from '../navigation/navigation';
import { settings } from '../config/settings';
import { SupportWebView } from '../platform/supportWebView';
import './ChatScreen.css';

/** The support chat: the company's chat page, loaded anew each time the tab opens. */
export function ChatScreen() {
  // On the device the page is a native view over the app: it must hide under a screen on top.
  const onTop = useIsTopScreen();
  return (
    <div className="zv-chat">
      <SupportWebView url={settings.chatSiteUrl} visible={onTop} />
    </div>
  );
}
