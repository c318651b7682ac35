import { serveLocalApp } from '../scripts/local-app'

// One local platform per transport mode, each serving its own build.
export default async function globalSetup() {
  const [plain, enc, noWallet] = await Promise.all([
    serveLocalApp('e2e-plain'),
    serveLocalApp('e2e-encrypted', true),
    // A build without the simulated wallet, as a browser without WeChat sees the app.
    serveLocalApp('e2e-no-wallet', false, { devWallet: false }),
  ])
  process.env.E2E_PLAIN_URL = plain.platform.origin
  process.env.E2E_ENC_URL = enc.platform.origin
  process.env.E2E_NO_WALLET_URL = noWallet.platform.origin
  return async () => {
    await Promise.all([plain.close(), enc.close(), noWallet.close()])
  }
}
