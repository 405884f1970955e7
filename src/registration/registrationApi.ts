import { authenticated } from '../account';
import { getQuery, postAction, type Reply } from '../core/backend';

// The endpoints of the home tab's track registration, in the members' wire order.

export interface RegistrationBody {
  userid: number | null;
  trackCode: string;
  description: string;
  shipment: string;
  shipment_center: string;
  shipment_address: string;
  token: string;
}

export const registerTrack = (body: RegistrationBody, signal: AbortSignal): Promise<Reply> =>
  postAction(
    'registerTrack',
    {
      userid: body.userid,
      trackCode: body.trackCode,
      description: body.description,
      shipment: body.shipment,
      shipment_center: body.shipment_center,
      shipment_address: body.shipment_address,
      token: body.token,
    },
    'charset',
    signal,
  );

export const getBanner = (signal: AbortSignal): Promise<Reply> => getQuery([['getBanner', 1]], signal);

// The login token goes along, as with the notification list, so that the backend can check that
// the addresses are asked for by their own customer.
/** Null, with nothing sent, without a stored customer id. */
export const getUserAddress = (signal: AbortSignal): Promise<Reply | null> =>
  authenticated(signal, ({ customerId, token }, s) =>
    customerId === null
      ? Promise.resolve(null)
      : getQuery(
          [
            ['getUserAddress', 1],
            ['customer_id', customerId],
            ['token', token ?? ''],
          ],
          s,
        ),
  );
