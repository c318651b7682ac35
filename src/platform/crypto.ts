// Synchronous crypto of the wire protocol (docs/protocol.md). The app's kit imports ./md5 statically and
// ./aes and ./rsa on demand, so that neither lands in the initial chunk of a plain-mode build.
export { aesEncrypt, aesDecrypt, hex_md5 } from './aes'
export { encryptor } from './rsa'
