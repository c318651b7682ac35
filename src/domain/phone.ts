export function isPhoneNumber(text: string): boolean {
  return /^1[345789]\d{9}$/.test(text)
}
