// Delivery addresses: the user's own list, adding, updating and deleting. Another user's address
// is not found, whatever its id.

import { API_CODES, cabinetError, notFound } from '../api/api_error'
import type { ApiRoute } from '../api/api_route'
import type { JsonMap } from '../api/json'
import { isWellFormedId, requireBool, requireString, requireTextUpTo } from '../api/params'
import { ADDRESS_LIMIT_PER_USER, type AddressFields, type AddressRecord } from '../state/addresses'
import { isMainlandPhone } from '../state/users'

/**
 * Inclusive limits: a name of 25 characters passes and one of 26 is refused. Three of the four
 * also appear in the messages, which follow when a number changes.
 */
const NAME_MAX = 25
const REGION_MAX = 20
const DETAIL_MAX = 100
const TAG_MAX = 10

/**
 * Copies field by field instead of spreading the record, so `userId`, and whatever a record may
 * gain later, stays out of the answer until it is named here.
 */
export function addressJson(record: AddressRecord): JsonMap {
  return {
    id: record.id,
    name: record.name,
    phoneNum: record.phoneNum,
    province: record.province,
    city: record.city,
    area: record.area,
    subArea: record.subArea,
    address: record.address,
    addressTag: record.addressTag,
    isDefault: record.isDefault,
  }
}

/**
 * Builds the error without throwing it; the `throw` stays with the caller, where the compiler can
 * see that the flow ends.
 */
function invalid(message: string) {
  return cabinetError(API_CODES.invalidAddress, message)
}

/** The nine fields of the editor, checked; texts are kept as typed but for outer blanks. */
function readAddressFields(params: JsonMap): AddressFields {
  const name = requireTextUpTo(params, 'name', NAME_MAX, `收货人姓名最多${NAME_MAX}个字`).trim()
  // The limit of 20 only bounds the raw text; the real format check is `isMainlandPhone` below,
  // after trimming.
  const phoneNum = requireTextUpTo(params, 'phoneNum', 20, '请输入正确的手机号码').trim()
  const region = (key: string) =>
    requireTextUpTo(params, key, REGION_MAX, '所在地区格式错误').trim()
  const province = region('province')
  const city = region('city')
  const area = region('area')
  const subArea = region('subArea')
  const address = requireTextUpTo(
    params,
    'address',
    DETAIL_MAX,
    `详细地址最多${DETAIL_MAX}个字`,
  ).trim()
  const addressTag = requireTextUpTo(
    params,
    'addressTag',
    TAG_MAX,
    `地址标签最多${TAG_MAX}个字`,
  ).trim()
  const isDefault = requireBool(params, 'isDefault')

  // Content is checked only once all nine fields were read, so a blank name together with a
  // missing default flag is answered for the flag. These tests see trimmed texts, which is how a
  // name of three blanks counts as empty.
  if (name === '') throw invalid('请输入收货人姓名')
  if (!isMainlandPhone(phoneNum)) throw invalid('请输入正确的手机号码')
  // `subArea` is left out on purpose of this test: it may be empty, and so may `addressTag`.
  if (province === '' || city === '' || area === '') throw invalid('请选择所在地区')
  if (address === '') throw invalid('请输入详细地址')
  return { name, phoneNum, province, city, area, subArea, address, addressTag, isDefault }
}

function ownAddress(
  userId: string,
  params: JsonMap,
  lookup: (id: string) => AddressRecord | undefined,
) {
  const id = requireString(params, 'deliveryId')
  // A malformed id never reaches the lookup and ends in the same "not found" as an unknown one.
  const record = isWellFormedId(id) ? lookup(id) : undefined
  // The owner is compared here as well, so the rule holds whatever lookup is passed in.
  if (!record || record.userId !== userId) throw notFound('收货地址不存在')
  return record
}

export const ADDRESS_ROUTES: readonly ApiRoute[] = [
  {
    path: 'v1/delivery_address/list',
    handle({ state, requireUser }) {
      const { user } = requireUser()
      return { addresses: state.addresses.listOf(user.id).map(addressJson) }
    },
  },
  {
    path: 'v1/delivery_address/add',
    handle({ params, state, requireUser }) {
      const { user } = requireUser()
      const fields = readAddressFields(params)
      // Counted after the fields are checked, so a full book with bad input reports the input.
      // With 19 saved the add goes through; with 20 it is refused.
      if (state.addresses.countOf(user.id) >= ADDRESS_LIMIT_PER_USER) {
        throw cabinetError(
          API_CODES.addressLimit,
          `最多保存${ADDRESS_LIMIT_PER_USER}个收货地址，请先删除不用的地址`,
        )
      }
      return { address: addressJson(state.addresses.add(user.id, fields)) }
    },
  },
  {
    path: 'v1/delivery_address/update',
    handle({ params, state, requireUser }) {
      const { user } = requireUser()
      // Ownership comes before the fields: another user's id gets "not found" even when the fields
      // are bad too.
      const record = ownAddress(user.id, params, (id) => state.addresses.getOwn(user.id, id))
      const fields = readAddressFields(params)
      return { address: addressJson(state.addresses.update(record, fields)) }
    },
  },
  {
    path: 'v1/delivery_address/delete',
    handle({ params, state, requireUser }) {
      const { user } = requireUser()
      const record = ownAddress(user.id, params, (id) => state.addresses.getOwn(user.id, id))
      state.addresses.delete(record)
      return {}
    },
  },
]
