import { vornConfig } from '@/config'
import type { FamilyPerson } from '@/domain/family'
import { loadEncryptor } from '../kit'
import { request } from './call'

const constants = { bsid: '612', mver: '1.0', eiid: '74' }
const signedIn = { signedIn: true }

export interface Family {
  my: FamilyPerson
  tdatas: FamilyPerson[]
}

const record = (value: unknown): FamilyPerson => (value && typeof value === 'object' && !Array.isArray(value) ? (value as FamilyPerson) : {})
const text = (value: unknown) => (typeof value === 'string' ? value : '')

export async function getStaffFamily(): Promise<Family | undefined> {
  const data = await request<{ main?: { my?: unknown; tdatas?: unknown } }>({ method: 'getStaffFamily', ...constants }, signedIn)
  if (data === undefined) return undefined
  const main = data?.main
  return { my: record(main?.my), tdatas: Array.isArray(main?.tdatas) ? main.tdatas.map(record) : [] }
}

/** Links the account of a phone number to the main account `uuid`; the success message, or undefined. */
export async function addStaffFamily(uiMobile: string, uuid: string): Promise<string | undefined> {
  const data = await request<{ msg?: unknown }>({ method: 'addStaffFamily', ...constants, uiMobile, uuid }, signedIn)
  return data === undefined ? undefined : text(data?.msg)
}

export async function removeStaffFamily(uuid: string): Promise<string | undefined> {
  const data = await request<{ main?: { msg?: unknown } }>({ method: 'removeStaffFamily', ...constants, uuid }, signedIn)
  return data === undefined ? undefined : text(data?.main?.msg)
}

export interface FamilyRegistration {
  ctstname: string
  password: string
  confirmpassword: string
  ctstphone: string
  ctstparentid: string
}

/**
 * Registers a family member's account. Both passwords travel encoded with the platform's public key, in every
 * transport mode. True on success; false for a refusal (toasted), no reply, or a password that cannot be encoded.
 */
export async function registerFamily(form: FamilyRegistration): Promise<boolean> {
  let password: string
  let confirmpassword: string
  try {
    const encryptor = await loadEncryptor()
    const key = vornConfig.VornPlatform.privaye_key
    password = encryptor(form.password, key)
    confirmpassword = encryptor(form.confirmpassword, key)
  } catch (error) {
    console.error('addStaffFamily: the password cannot be encoded', error instanceof Error ? error.message : '')
    return false
  }
  const data = await request<unknown>(
    {
      method: 'addStaffFamily',
      ...constants,
      ctstname: form.ctstname,
      password,
      confirmpassword,
      ctstphone: form.ctstphone,
      ctsteiid: '74',
      ctstparentid: form.ctstparentid,
    },
    signedIn,
  )
  return data !== undefined
}
