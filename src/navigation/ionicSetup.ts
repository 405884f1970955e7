import { setupIonicReact } from '@ionic/react';
import { defineCustomElement as defineIonApp } from '@ionic/core/components/ion-app.js';
// In the order they had when the base sheets loaded at start: the start sheet holds the rules of
// theirs that the splash and the login form use.
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './ionicTheme.css';
import '@ionic/react/css/core.css';
// The dark palette goes after the core sheet, whose light values it replaces.
import '@ionic/react/css/palettes/dark.system.css';
import './darkTheme.css';

// Ionic's set-up, loaded once the login form shows or the shell is being opened. The <ion-app>
// element written at start upgrades in place, so nothing on the page mounts again; from then on
// Ionic's back-key chain runs.
setupIonicReact({ mode: 'md', animated: !navigator.webdriver, hardwareBackButton: true });
defineIonApp();
