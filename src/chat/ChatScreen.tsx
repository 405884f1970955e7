import { settings } from '../core/settings';
import { SupportWebView } from '../platform/supportWebView';
import './ChatScreen.css';

/** The support chat: the company's chat page, loaded anew each time the tab opens. */
export function ChatScreen() {
  return (
    <div className="zv-chat">
      <SupportWebView url={settings.chatSiteUrl} />
    </div>
  );
}
