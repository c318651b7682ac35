/** The family records as `getStaffFamily` gives them. */
export interface FamilyPerson {
  uiUuid?: string
  uiName?: string
  uiMobile?: string
  uiNickname?: string
  [field: string]: unknown
}

const filled = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '')

/** Who a family card names: the real name, else the nickname, else the number. */
export function familyName(person: FamilyPerson): string {
  return filled(person.uiName) || filled(person.uiNickname) || filled(person.uiMobile)
}

export interface FamilyForm {
  ctstphone: string
  ctstname: string
  password: string
  confirmPassword: string
}

const length = (text: string) => [...text].length

/** The first failing check of the registration form, in the order phone, name, passwords; undefined when all pass. */
export function checkFamilyForm(form: FamilyForm): string | undefined {
  if (form.ctstphone === '') return '请输入手机号'
  if (!/^1\d{10}$/.test(form.ctstphone)) return '请输入正确的手机号'
  if (form.ctstname === '') return '请输入家属姓名'
  if (form.password === '') return '请输入密码'
  if (form.confirmPassword === '') return '请再次输入密码'
  if (length(form.password) < 6 || length(form.confirmPassword) < 6) return '密码不能少于6位数'
  if (form.password !== form.confirmPassword) return '两次密码输入不一致'
  return undefined
}
