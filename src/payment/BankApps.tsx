/*
 * Keeps the app grid hidden until the toggle button is pressed, and hands the whole entry of a
 * tapped app to the parent through onOpen. It opens nothing itself.
 */
import { IonButton } from '@ionic/react';
import { useState } from 'react';
import { settings } from '../config/settings';
import { bankApps, type BankApp } from './paymentRules';

/** The button that shows or hides the bank and wallet apps, and their grid. */
export function BankApps({ onOpen }: { onOpen: (app: BankApp) => void }) {
  // Local state, so the grid starts hidden on each mount. Opening an app leaves it as it is; only
  // the toggle changes it.
  const [shown, setShown] = useState(false);
  return (
    <>
      <IonButton
        fill="outline"
        expand="block"
        className="zv-button zv-button-secondary zv-fill-green"
        onClick={() => setShown((now) => !now)}
      >
        Банкны аппаар төлөх
      </IonButton>
      {shown && (
        <div className="zv-bank-grid">
          {bankApps.map((app) => (
            <button key={app.name} type="button" className="zv-bank-app" onClick={() => onOpen(app)}>
              <img src={`${settings.paymentIconBaseUrl}${app.icon}`} alt="" />
              <span>{app.name}</span>
            </button>
          ))}
        </div>
      )}
    </>
  );
}
