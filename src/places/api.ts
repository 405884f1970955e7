import { getAddressLookup, getQuery, postAction, type Reply } from '../core/backend';
import { debugLog } from '../core/debugLog';
import { authenticated } from '../account';

// The endpoints of delivery addresses, branches and the China warehouse, in the members' wire order.

/** Also the branch picker's source on the home tab. */
export const getBranches = (signal: AbortSignal): Promise<Reply> => getQuery([['getBranches', 1]], signal);

export const getChineseAddress = (signal: AbortSignal): Promise<Reply> =>
  getQuery([['getChineseAddress', 1]], signal);

/** Null, with nothing sent, without a stored token and phone. */
export const getCustomerAddresses = (signal: AbortSignal): Promise<Reply | null> =>
  authenticated(signal, ({ token, phone }, s) => {
    // Only that the token was read, never its value.
    debugLog('TOKEN: ');
    debugLog(`PHONE: ${String(phone)}`);
    return token && phone
      ? postAction('GetCustomerAddresses', { token, phone }, 'charset', s)
      : Promise.resolve(null);
  });

export const deleteCustomerAddress = (id: string, signal: AbortSignal): Promise<Reply> =>
  authenticated(signal, ({ token, phone }, s) =>
    postAction('DeleteCustomerAddress', { token: token ?? '', phone: phone ?? '', id }, 'charset', s),
  );

/**
 * khorooId cannot be null here, although a parsed unit id can, so the form has to be checked
 * first.
 */
export interface NewAddress {
  name: string;
  fullAddress: string;
  description: string;
  khorooId: number;
}

/** Null, with nothing sent, without a stored token and phone. */
export const addCustomerAddress = (address: NewAddress, signal: AbortSignal): Promise<Reply | null> =>
  authenticated(signal, ({ token, phone }, s) =>
    token && phone
      ? postAction(
          'AddCustomerAddress',
          {
            token,
            phone,
            name: address.name,
            full_address: address.fullAddress,
            description: address.description,
            khoroo_id: address.khorooId,
          },
          'plain',
          s,
        )
      : Promise.resolve(null),
  );

export const loadCities = (signal: AbortSignal): Promise<Reply> =>
  getAddressLookup('load_city', 'true', signal);

export const loadDistricts = (cityId: number, signal: AbortSignal): Promise<Reply> =>
  getAddressLookup('city', cityId, signal);

export const loadKhoroos = (districtId: number, signal: AbortSignal): Promise<Reply> =>
  getAddressLookup('district', districtId, signal);
