// The subset of node-forge that rsa.ts loads: the library object, filled in by its rsa/asn1 modules.
declare module 'node-forge/lib/forge.js' {
  import forge from 'node-forge'
  export default forge
}
declare module 'node-forge/lib/rsa.js'
declare module 'node-forge/lib/asn1.js'
declare module 'node-forge/lib/util.js'
