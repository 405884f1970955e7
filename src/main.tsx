import { createRoot } from 'react-dom/client';
import { installDebugHandle } from './testing/debugHandle';
import { MyApp } from './app/MyApp';
import { debugLog, describeError } from './core/debugLog';
import { loadChunk } from './navigation/chunkLoad';
import './app/start.css';
import './app/theme.css';

// A failing platform service must not keep the app from showing: it ends only its own step.
async function step(name: string, run: () => Promise<void> | void): Promise<void> {
  try {
    await run();
  } catch (error) {
    debugLog(`❌ ${name} failed: ${describeError(error)}`);
  }
}

// Started once the first screen has drawn, each step awaited before the next; the service's code
// is no part of the start-up scripts. The handlers come before the push service: the device plugin
// keeps what arrived during start (a message, the tap that launched the app) until its listeners
// are added, and hands it over then.
async function startServices(): Promise<void> {
  const notifications = loadChunk(() => import('./notifications/NotificationService'));
  const push = loadChunk(() => import('./platform/push'));
  await step('Background push handler', async () =>
    (await push).registerBackgroundHandler((await notifications).firebaseMessagingBackgroundHandler),
  );
  await step('Notification service', async () => (await notifications).NotificationService.init());
  await step('Push initialisation', async () => (await push).initPush());
}

const onShown = () => void startServices();

function start(): void {
  // Ionic loads later (src/core/ionic.ts): the splash and the login form are plain elements.
  // An unhandled failure ends only its own operation, but leaves a trace.
  window.addEventListener('unhandledrejection', (event) => {
    debugLog(`❌ Unhandled failure: ${describeError(event.reason)}`);
  });
  installDebugHandle();
  const root = document.getElementById('root');
  if (!root) throw new Error('No #root element');
  createRoot(root).render(<MyApp onShown={onShown} />);
}

start();
