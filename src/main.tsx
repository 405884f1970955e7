import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { installDebugHandle } from './app/debugHandle';
import { MyApp } from './app/MyApp';
import { debugLog, describeError } from './core/debugLog';
import { NotificationService, firebaseMessagingBackgroundHandler } from './notifications/NotificationService';
import { initPush, registerBackgroundHandler } from './platform/push';
import './app/theme.css';

// A failing platform service must not keep the app from showing: it ends only its own step.
async function step(name: string, run: () => Promise<void> | void): Promise<void> {
  try {
    await run();
  } catch (error) {
    debugLog(`❌ ${name} failed: ${describeError(error)}`);
  }
}

// Start-up, in order, each step awaited before the next.
async function start(): Promise<void> {
  // Bind the UI toolkit first, so platform services may be called before the first frame.
  // The back-button chain is on everywhere: only the device fires it, and tests fire it by hand.
  setupIonicReact({ mode: 'md', animated: !navigator.webdriver, hardwareBackButton: true });
  // An unhandled failure ends only its own operation, but leaves a trace.
  window.addEventListener('unhandledrejection', (event) => {
    debugLog(`❌ Unhandled failure: ${describeError(event.reason)}`);
  });
  await step('Push initialisation', initPush);
  await step('Background push handler', () => registerBackgroundHandler(firebaseMessagingBackgroundHandler));
  await step('Notification service', () => NotificationService.init());
  installDebugHandle();
  const root = document.getElementById('root');
  if (!root) throw new Error('No #root element');
  createRoot(root).render(<MyApp />);
}

void start();
