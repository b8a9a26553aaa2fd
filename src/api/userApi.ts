import { USER_ENDPOINTS } from '../../contract/endpoints/userGroup'
import { groupApi } from './groupApi'

/** The shopper's account, wallet, team and points calls. */
export const userApi = groupApi(USER_ENDPOINTS)
