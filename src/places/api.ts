import { getAddressLookup, getQuery, postAction, type Reply } from '../core/backend';
import { loginToken, prefKeys, prefs } from '../storage/storedValues';

// The endpoints of delivery addresses, branches and the China warehouse, in the members' wire order.

/** Also the branch picker's source on the home tab. */
export const getBranches = (): Promise<Reply> => getQuery([['getBranches', 1]]);

export const getChineseAddress = (): Promise<Reply> => getQuery([['getChineseAddress', 1]]);

/** The token and phone the address endpoints are sent with; null for one not saved. */
export async function identity(): Promise<{ token: string | null; phone: string | null }> {
  return { token: await loginToken.read(), phone: await prefs.readText(prefKeys.phone.key) };
}

export const getCustomerAddresses = (token: string, phone: string): Promise<Reply> =>
  postAction('GetCustomerAddresses', { token, phone }, 'charset');

export const deleteCustomerAddress = (token: string, phone: string, id: string): Promise<Reply> =>
  postAction('DeleteCustomerAddress', { token, phone, id }, 'charset');

export interface NewAddress {
  name: string;
  fullAddress: string;
  description: string;
  khorooId: number;
}

export const addCustomerAddress = (token: string, phone: string, address: NewAddress): Promise<Reply> =>
  postAction(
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
  );

export const loadCities = (): Promise<Reply> => getAddressLookup('load_city', 'true');

export const loadDistricts = (cityId: number): Promise<Reply> => getAddressLookup('city', cityId);

export const loadKhoroos = (districtId: number): Promise<Reply> => getAddressLookup('district', districtId);
