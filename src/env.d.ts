/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_VORN_DATA_SERVICE?: string
  readonly VITE_VORN_PUBLIC_KEY?: string
  readonly VITE_VORN_RUNMODE?: string
  readonly VITE_VORN_ENCRYPTED?: string
  readonly VITE_VORN_CACHE_MODE?: string
  readonly VITE_AMAP_REST_URL?: string
  readonly VITE_AMAP_KEY?: string
  readonly VITE_MAP_TILE_URL?: string
  readonly VITE_CUSTOMER_SERVICE_URL?: string
  readonly VITE_ONLINE_SERVICE_URL?: string
  readonly VITE_AGREEMENT_URL?: string
  readonly VITE_PRIVACY_URL?: string
  readonly VITE_BANK_ACCOUNT_TYPE?: string
  readonly VITE_BANK_ACCOUNT_HOLDER?: string
  readonly VITE_BANK_BRANCH?: string
  readonly VITE_BANK_ACCOUNT_NUMBER?: string
  readonly VITE_DEV_WALLET?: string
  readonly VITE_OPERATOR_NAME?: string
  readonly VITE_OPERATOR_PHONE?: string
  readonly VITE_OPERATOR_EMAIL?: string
  readonly VITE_SITE_REGISTRATION?: string
}
interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
