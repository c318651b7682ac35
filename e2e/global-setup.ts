import { serveLocalApp } from '../scripts/local-app'

// One local platform per transport mode, each serving its own build.
export default async function globalSetup() {
  const [plain, enc] = await Promise.all([serveLocalApp('e2e-plain'), serveLocalApp('e2e-encrypted', true)])
  process.env.E2E_PLAIN_URL = plain.platform.origin
  process.env.E2E_ENC_URL = enc.platform.origin
  return async () => {
    await Promise.all([plain.close(), enc.close()])
  }
}
