/*
 * Feeds freshly made QR pictures to the picture input and checks which text ends up in the track
 * code field.
 */
import QRCode from 'qrcode';
import { expect, test } from './fixtures';
import { expectMessageBar, field, openShell } from './placesSteps';

// The scan button in the browser build: a picked picture is decoded in the page.

const code = 'Трак код оруулах';

const picture = async (text: string) => ({
  name: 'label.png',
  mimeType: 'image/png',
  buffer: await QRCode.toBuffer(text, { type: 'png', margin: 4, scale: 6 }),
});

test('a picture of a label puts its code into the field; the reader comes from the app itself', async ({
  page,
  app,
  backend,
}) => {
  const wasm: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('.wasm')) wasm.push(new URL(request.url()).origin);
  });
  await openShell(app, backend);
  // Opening the shell must not fetch the reader; the first picture does.
  expect(wasm).toEqual([]);
  const input = app.screen().getByTestId('scan-picture');
  await input.setInputFiles(await picture('Tracking: YT2345678901'));
  await expect(field(app, code)).toHaveValue('YT2345678901');
  // Exactly one fetch, from the page's own origin.
  expect(wasm).toEqual([new URL(page.url()).origin]);

  // The order number in this link is no track code, so the field keeps the earlier one.
  await input.setInputFiles(await picture('https://shop.example/order/12345-6789'));
  await expectMessageBar(app, 'Зургаас трак код олдсонгүй');
  await expect(field(app, code)).toHaveValue('YT2345678901');
  expect(backend.api('registerTrack')).toHaveLength(0);
});
