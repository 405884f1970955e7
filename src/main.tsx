import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { installDebugHandle } from './app/debugHandle';
import { MyApp } from './app/MyApp';
import { NotificationService, backgroundMessageHandler } from './notifications/NotificationService';
import { initPush, registerBackgroundHandler } from './platform/push';
import './app/theme.css';

// Start-up, in order, each step awaited before the next.
async function start(): Promise<void> {
  // Bind the UI toolkit first, so platform services may be called before the first frame.
  setupIonicReact({ mode: 'md', animated: !navigator.webdriver });
  await initPush();
  registerBackgroundHandler(backgroundMessageHandler);
  await NotificationService.init();
  installDebugHandle();
  const root = document.getElementById('root');
  if (!root) throw new Error('No #root element');
  createRoot(root).render(<MyApp />);
}

void start();
