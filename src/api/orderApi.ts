import { ORDER_ENDPOINTS } from '../../contract/endpoints/orderGroup'
import { groupApi } from './groupApi'

/** The order, payment and after-sale calls. */
export const orderApi = groupApi(ORDER_ENDPOINTS)
