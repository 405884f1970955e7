/*
 * Turns each call into one backend request and hands back the raw Reply, leaving it to the caller
 * to judge. Branches and the warehouse are plain queries, while the customer's addresses are
 * posted with token and phone. An optional signal is passed through.
 */
import { getAddressLookup, getQuery, postAction, type Reply } from '../core/backend';

// The endpoints of delivery addresses, branches and the China warehouse, in the members' wire order.

/** Also the branch picker's source on the home tab. */
export const getBranches = (signal?: AbortSignal): Promise<Reply> => getQuery([['getBranches', 1]], signal);

export const getChineseAddress = (signal?: AbortSignal): Promise<Reply> =>
  getQuery([['getChineseAddress', 1]], signal);

export const getCustomerAddresses = (token: string, phone: string, signal?: AbortSignal): Promise<Reply> =>
  postAction('GetCustomerAddresses', { token, phone }, 'charset', signal);

export const deleteCustomerAddress = (
  token: string,
  phone: string,
  id: string,
  signal?: AbortSignal,
): Promise<Reply> => postAction('DeleteCustomerAddress', { token, phone, id }, 'charset', signal);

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

/**
 * Maps the fields to their wire names and posts as 'plain', unlike the two posts above.
 */
export const addCustomerAddress = (
  token: string,
  phone: string,
  address: NewAddress,
  signal?: AbortSignal,
): Promise<Reply> =>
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
    signal,
  );

export const loadCities = (signal?: AbortSignal): Promise<Reply> =>
  getAddressLookup('load_city', 'true', signal);

/**
 * The key names the parent: 'city' with a city's id asks for its districts.
 */
export const loadDistricts = (cityId: number, signal?: AbortSignal): Promise<Reply> =>
  getAddressLookup('city', cityId, signal);

export const loadKhoroos = (districtId: number, signal?: AbortSignal): Promise<Reply> =>
  getAddressLookup('district', districtId, signal);
