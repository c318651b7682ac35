// Synchronous crypto of the wire protocol (docs/protocol.md). The app's kit imports ./aes statically
// and ./rsa on demand, so that RSA stays out of the initial chunk of a plain-mode build.
export { aesEncrypt, aesDecrypt, hex_md5 } from './aes'
export { encryptor } from './rsa'
