import type { AddressRecord } from '../../contract/records'
import type { AppContext } from '../core/context'
import { records } from '../core/lists'
import { userApi } from '../api/userApi'

/** The first address of the list marked default (`is_default` the number 1). */
export const firstDefault = (list: unknown): AddressRecord | undefined =>
  records<AddressRecord>(list).find((a) => a.is_default === 1)

/**
 * The user's default delivery address, read afresh each time a screen that orders is shown;
 * undefined when there is none. Rejects when the list could not be read (already reported).
 */
export const readDefaultAddress = ({ api }: Pick<AppContext, 'api'>): Promise<AddressRecord | undefined> =>
  userApi(api)
    .useraddressIndex({ page: 1, limit: 999 })
    .then((res) => firstDefault(res.data?.list))
