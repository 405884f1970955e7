// Sends a push message to a customer through the running sandbox:
//   npm run push -- --phone 99112233 --title "Ачааны мэдээлэл" --body "Таны ачаа замд гарлаа" --status 3
// --data-only leaves out the notification part; --sandbox points at another sandbox address.
import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';

export interface PushRequest {
  url: string;
  body: Record<string, unknown>;
}

const usage =
  'Usage: npm run push -- (--phone NUMBER | --customer ID) [--title TEXT] [--body TEXT] [--status CODE] ' +
  '[--track CODE] [--data-only] [--sandbox URL]\n' +
  "Stores the message in the customer's notification list and sends it to the app's open streams.";

const options = {
  phone: { type: 'string' },
  customer: { type: 'string' },
  title: { type: 'string', default: 'Ачааны мэдээлэл' },
  body: { type: 'string', default: '' },
  status: { type: 'string' },
  track: { type: 'string' },
  'data-only': { type: 'boolean', default: false },
  sandbox: { type: 'string' },
  help: { type: 'boolean', default: false },
} as const;

/** The request that the command line asks for, or null for --help; throws with the usage on a wrong one. */
export function pushRequest(args: string[], env: NodeJS.ProcessEnv = process.env): PushRequest | null {
  let values;
  try {
    ({ values } = parseArgs({ args, options, strict: true }));
  } catch (error) {
    throw new Error(`${(error as Error).message}\n${usage}`);
  }
  if (values.help) return null;
  if (!values.phone === !values.customer)
    throw new Error(`Name the customer by --phone or --customer.\n${usage}`);
  if (!values.title && !values.body) throw new Error(`Give a --title or a --body.\n${usage}`);
  const base = values.sandbox ?? `http://127.0.0.1:${env.SANDBOX_PORT ?? '8787'}/`;
  return {
    url: new URL('sandbox/push/send', base.endsWith('/') ? base : `${base}/`).href,
    body: {
      ...(values.phone ? { phone: values.phone } : { customer_id: values.customer }),
      title: values.title,
      body: values.body,
      ...(values.status ? { status: values.status } : {}),
      ...(values.track ? { track_code: values.track } : {}),
      notification: !values['data-only'],
    },
  };
}

async function main(): Promise<void> {
  let request: PushRequest | null;
  try {
    request = pushRequest(process.argv.slice(2));
  } catch (error) {
    console.error((error as Error).message);
    process.exit(2);
  }
  if (!request) {
    console.log(usage);
    return;
  }
  let response: Response;
  try {
    response = await fetch(request.url, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(request.body),
    });
  } catch (error) {
    console.error(`No sandbox at ${request.url} (${(error as Error).message}). Is \`npm start\` running?`);
    process.exit(1);
  }
  const answer = await response.text();
  console.log(`${response.status} ${answer}`);
  if (!response.ok) process.exit(1);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await main();
