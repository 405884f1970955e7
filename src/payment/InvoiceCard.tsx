/*
 * Draws the invoice's figures and, below them, whichever state the separately loaded bill is in.
 * Count and total come from the caller and show at once, while the bill may still be loading or
 * have failed. Only a bill that was read is summed and compared with the total.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { cashOutline, cubeOutline } from 'ionicons/icons';
import { billSum, type BillLine } from './paymentFlow';

/**
 * A failed load is not the same as empty lines: empty lines are still compared with the total.
 */
export type Bill = { kind: 'loading' } | { kind: 'lines'; lines: readonly BillLine[] } | { kind: 'failed' };

/** The invoice's count and amount, and under them the parcels it pays for. */
export function InvoiceCard({ count, totalPrice, bill }: { count: number; totalPrice: number; bill: Bill }) {
  return (
    <div className="zv-payment-card">
      <p>
        <IonIcon icon={cubeOutline} aria-hidden="true" />
        <span>{`Ачааны тоо: ${count} ширхэг`}</span>
      </p>
      <p>
        <IonIcon icon={cashOutline} aria-hidden="true" />
        <span>{`Нийт төлөх дүн: ${totalPrice}₮`}</span>
      </p>
      <section className="zv-bill" aria-label="Төлөх ачаа">
        {bill.kind === 'loading' && <IonSpinner name="crescent" aria-label="Ачааг ачаалж байна" />}
        {bill.kind === 'failed' && <p className="zv-bill-note">Ачааны жагсаалтыг ачаалж чадсангүй.</p>}
        {bill.kind === 'lines' && <BillLines lines={bill.lines} totalPrice={totalPrice} />}
      </section>
    </div>
  );
}

function BillLines({ lines, totalPrice }: { lines: readonly BillLine[]; totalPrice: number }) {
  // Lines adding up to 3500 against a total of 3000 bring up the note below; the displayed total
  // stays 3000.
  const sum = billSum(lines);
  return (
    <>
      {lines.length > 0 && (
        <ul className="zv-bill-lines">
          {lines.map((line) => (
            <li key={line.trackCode}>
              <span className="zv-bill-code">{line.trackCode}</span>
              <span className="zv-bill-price">{`${line.price}₮`}</span>
            </li>
          ))}
        </ul>
      )}
      {sum !== totalPrice && (
        <p className="zv-bill-note zv-bill-differs" role="note">
          {`Ачааны үнийн нийлбэр ${sum}₮ нь нийт төлөх дүнгээс зөрүүтэй байна.`}
        </p>
      )}
    </>
  );
}
