/**
 * Delivery-address endpoints: the user's address book page by page, saving and deleting an address,
 * and the map provider's input tips for the editor's detail field.
 */
import { request, type PageRequest } from '@/request'
import { operatorSettings, settings } from '@/config/settings'

export type Id = number | string

/** A delivery address. */
export interface Address {
  /** Absent on a new record. */
  id?: Id
  name: string
  mobile: string
  /** 1: the user's default address. */
  default?: number
  country?: string
  province: string
  city: string
  district: string
  citycode?: string
  adcode?: string
  /** The region as one text. */
  formatted_address?: string
  /** The detail: street, building, door. */
  address: string
  /** Name of the place picked from the input tips. */
  address_name?: string
  /** The editor's detail field: `address_name` followed by `address`. */
  address_full?: string
  /** "longitude,latitude". */
  location?: string
  [key: string]: unknown
}

export type SaveType = 'add' | 'edit'

/** One page of the user's addresses. */
export const addressPage = () => (page: number): PageRequest => ({ url: '/kivoshop/address/getaddress', data: { page } })

/** POST an address to save; the reply is the saved record. */
export const saveAddress = (data: Address, type: SaveType) =>
  request<Address>({ url: '/kivoshop/address/address', method: 'POST', data: { data, type } })

export const deleteAddress = (id: Id) => request<unknown>({ url: '/kivoshop/address/deladdress', method: 'POST', data: { id } })

/** One input tip. The provider writes an empty list where it has no text. */
export interface InputTip {
  id?: string | unknown[]
  name: string
  district?: string | unknown[]
  adcode?: string | unknown[]
  location?: string | unknown[]
  address?: string | unknown[]
}

/** The provider's own body; `status` "1" on success, `infocode` 10001 for a refused key. */
export interface InputTipsReply {
  status: string | number
  info?: string
  infocode?: string | number
  count?: string | number
  tips?: InputTip[]
}

export interface InputTipsQuery {
  keywords: string
  /** The picked region's "longitude,latitude". */
  location: string
  /** The picked region's area code. */
  city: string
}

export const INPUT_TIPS_PATH = '/v3/assistant/inputtips'

/** The provider's input-tips address (an outside service: neither signed nor given the app's headers). */
export const inputTipsUrl = () => operatorSettings.mapTipsBase.replace(/\/$/, '') + INPUT_TIPS_PATH

/** GET input tips for the typed detail, limited to the picked region's city. */
export const inputTips = (q: InputTipsQuery) =>
  request<InputTipsReply>({
    url: inputTipsUrl(),
    data: { key: settings.amapkey, keywords: q.keywords, location: q.location, city: q.city, citylimit: true },
  })
