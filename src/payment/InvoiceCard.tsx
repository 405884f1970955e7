/*
 * Draws the card from its props alone and keeps no state. The paid flag swaps the amount line for
 * the paid label, while the bill section depends only on whether a bill was passed. The note comes
 * from the bill together with the invoice's own count and total.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { cashOutline, checkmarkCircle, cubeOutline } from 'ionicons/icons';
import type { BillLine } from './paymentFlow';
import { billNote, billNotListed, type Bill } from './paymentView';

/** The invoice's count and what is owed (or that it is paid), and under them the parcels it pays for. */
export function InvoiceCard({
  count,
  totalPrice,
  bill,
  paid,
}: {
  count: number;
  totalPrice: number;
  /** Left out once paid: the bill was what there was to pay. */
  bill: Bill | null;
  /**
   * Does not hide the bill by itself: the caller has to pass a null bill once this is true.
   */
  paid: boolean;
}) {
  // Null when there is no bill, and possibly null with one, so the note has its own check inside
  // the section.
  const note = bill && billNote(bill, count, totalPrice);
  return (
    <div className="zv-payment-card">
      <p>
        <IonIcon icon={cubeOutline} aria-hidden="true" />
        <span>{`Ачааны тоо: ${count} ширхэг`}</span>
      </p>
      {paid ? (
        <p className="zv-payment-card-paid">
          <IonIcon icon={checkmarkCircle} aria-hidden="true" />
          <span>Төлсөн</span>
        </p>
      ) : (
        <p>
          <IonIcon icon={cashOutline} aria-hidden="true" />
          <span>{`Нийт төлөх дүн: ${totalPrice}₮`}</span>
        </p>
      )}
      {bill && (
        <section className="zv-bill" aria-label="Төлөх ачаа">
          {bill.kind === 'loading' && <IonSpinner name="crescent" aria-label="Ачааг ачаалж байна" />}
          {bill.kind === 'lines' && <BillLines lines={bill.lines} />}
          {note !== null && (
            <p className={`zv-bill-note ${note === billNotListed ? '' : 'zv-bill-differs'}`} role="note">
              {note}
            </p>
          )}
        </section>
      )}
    </div>
  );
}

function BillLines({ lines }: { lines: readonly BillLine[] }) {
  // An empty bill renders no list element at all, which leaves just the note, if there is one, in
  // the section.
  if (lines.length === 0) return null;
  return (
    <ul className="zv-bill-lines">
      {lines.map((line) => (
        <li key={line.trackCode}>
          <span className="zv-bill-code">{line.trackCode}</span>
          <span className="zv-bill-price">{`${line.price}₮`}</span>
        </li>
      ))}
    </ul>
  );
}
