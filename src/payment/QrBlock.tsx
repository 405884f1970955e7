/*
 * Shows the countdown and turns the invoice's raw image bytes into a picture through an object
 * URL. Missing bytes and bytes the browser can't draw end in the same text.
 */
import { useEffect, useMemo, useState } from 'react';
import { formatTime } from './paymentRules';

function QrPicture({ bytes }: { bytes: Uint8Array<ArrayBuffer> }) {
  const url = useMemo(() => URL.createObjectURL(new Blob([bytes])), [bytes]);
  // Revokes the URL when new bytes replace it or the picture goes; otherwise each refresh would
  // leave a blob in memory.
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  const [broken, setBroken] = useState(false);
  if (broken) return <p className="zv-qr-missing">QR зураг олдсонгүй</p>;
  return <img className="zv-qr" src={url} alt="QR" onError={() => setBroken(true)} />;
}

/** The time left until the invoice is asked for again, and its QR picture. */
export function QrBlock({
  secondsLeft,
  qrImage,
}: {
  secondsLeft: number;
  qrImage: Uint8Array<ArrayBuffer> | null;
}) {
  return (
    <>
      <p className="zv-payment-countdown">{`QR шинэчлэгдэх хугацаа: ${formatTime(secondsLeft)}`}</p>
      {qrImage ? <QrPicture bytes={qrImage} /> : <p className="zv-qr-missing">QR зураг олдсонгүй</p>}
    </>
  );
}
