// The configuration record (fixed per build) and the deployment settings of this installation.
// Importable anywhere: only build-time values are read here.
import { ENTRY_PAGE_PATH } from './entry'

export type VornPlatformSection = {
  runmode: string
  bsid: string
  vorn_data_service: string
  vorn_agent_path: string
  vorn_file_upload_path: string
  privaye_key: string
  vorn_file_service: string
  vorn_file_path: string
  vorn_LogUrl: string
  [note: `note_${string}`]: string
}

export type LoadingAttribute = {
  isShow: boolean
  id: string
  src: string
  alt: string
  title: string
  loading: string
  decoding: string
}

export type VornClientSection = {
  runmode: string
  method: string
  mver: string
  meiid: string
  max_cache_sec: number
  encrypted: boolean
  cache_mode: boolean
  cache_salt_key: string
  console_show_request_params: boolean
  timeout: number
  loadingAttribute1: LoadingAttribute
  [note: `note_${string}`]: string
}

export type VornMethodEntry = {
  mver?: string
  data?: Record<string, unknown>
  [note: `note_${string}`]: string
}

export type VornConfig = {
  ver: string
  ver_note?: string
  VornPlatform: VornPlatformSection
  VornClient: VornClientSection
  // optional: file addresses are built without it; the agent call refuses a record without it
  VornMethods?: Record<string, VornMethodEntry>
  [note: `note_${string}`]: string
}

type SettingName = `VITE_${string}`
type Env = Partial<Record<SettingName, string>>
// Vite replaces import.meta.env at build time; under plain Node (benchmarks, tooling) it is absent.
const env: Env = (import.meta as { env?: Env }).env ?? {}

function setting(name: SettingName, fallback: string): string {
  const value = env[name]
  return typeof value === 'string' && value !== '' ? value : fallback
}

function flag(name: SettingName): boolean {
  return setting(name, 'false') === 'true'
}

const runmode = setting('VITE_VORN_RUNMODE', 'debug')

export const vornConfig: VornConfig = {
  ver: '1.1',
  ver_note: '配置格式版本，与平台的配置读取程序配对，请勿手工修改',
  VornPlatform: {
    runmode,
    note_runmode: '平台运行模式：release 或 debug；debug 以外的值都按 release 处理',
    bsid: '612',
    note_bsid: '业务系统编号：请求的默认 bsid、请求头 bsid、文件地址的 bsid',
    vorn_data_service: setting('VITE_VORN_DATA_SERVICE', '/ds'),
    note_vorn_data_service: '平台数据服务的基地址，代理与上传接口、文件地址都以它开头',
    vorn_agent_path: '/api/v0/agent/getCommonAgent2',
    note_vorn_agent_path: '代理接口路径，直接接在 vorn_data_service 之后',
    vorn_file_upload_path: '/api/v0/agent/vornSlicingFileUpload',
    note_vorn_file_upload_path: '上传接口路径，直接接在 vorn_data_service 之后',
    privaye_key: setting('VITE_VORN_PUBLIC_KEY', ''),
    note_privaye_key: '平台公钥（Base64 编码的 DER 公钥）：加密请求、解密应答，前 16 个字符加密缓存',
    vorn_file_service: '',
    note_vorn_file_service: '文件服务基地址（仅随配置携带）',
    vorn_file_path: '',
    note_vorn_file_path: '文件服务上的路径（仅随配置携带）',
    vorn_LogUrl: '',
    note_vorn_LogUrl: '平台自身的登录页地址（仅随配置携带）',
  },
  VornClient: {
    runmode,
    note_runmode: '客户端运行模式：release 或 debug；debug 以外的值都按 release 处理',
    method: 'POST',
    note_method: '代理调用的默认 HTTP 方法，调用方指定的优先',
    mver: '1.0',
    note_mver: '默认方法版本；空版本表示请求最新版本；调用方指定的优先',
    meiid: '74',
    note_meiid: '默认企业编号 eiid；设置后登录限于该编号组的企业',
    max_cache_sec: 12255,
    note_max_cache_sec: '应答缓存条目的寿命（秒）',
    encrypted: flag('VITE_VORN_ENCRYPTED'),
    note_encrypted: '是否加密传输；仅在两个运行模式都是 debug 时起作用',
    cache_mode: flag('VITE_VORN_CACHE_MODE'),
    note_cache_mode: '是否把应答写入缓存的总开关',
    cache_salt_key: 'z',
    note_cache_salt_key: '写入每个缓存键的盐；盐不同的条目作废',
    console_show_request_params: false,
    note_console_show_request_params: '是否在日志中显示请求参数（调试用）',
    timeout: 120000,
    note_timeout: '请求客户端的超时（毫秒）',
    loadingAttribute1: { isShow: true, id: '', src: '', alt: '', title: '', loading: '', decoding: '' },
    note_loadingAttribute1: '加载图片的属性',
  },
  VornMethods: {
    getVornBSInitInfo: {
      mver: '0.82',
      note_mver: '为该方法生成文件地址时使用的方法版本',
      data: { mver: '2.10' },
      note_data: '叠加到该方法每次调用的请求数据上，覆盖调用方的同名字段',
    },
  },
}

/** App-wide settings of the screen framework, fixed beside the record. */
export const frameworkSettings = {
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  entryPagePath: ENTRY_PAGE_PATH,
  darkmode: false,
} as const

export type AppSettings = {
  amapRestUrl: string
  amapKey: string
  /** raster tiles of the map view ({x}, {y}, {z}); '' draws the map without tiles */
  mapTileUrl: string
  customerServiceUrl: string
  onlineServiceUrl: string
  agreementUrl: string
  privacyUrl: string
  bankAccountType: string
  bankAccountHolder: string
  bankBranch: string
  bankAccountNumber: string
  devWallet: boolean
}

/** The map service's public raster tiles (GCJ-02, as its place coordinates). */
export const MAP_TILE_URL = 'https://webrd01.is.autonavi.com/appmaptile?lang=zh_cn&size=1&scale=1&style=8&x={x}&y={y}&z={z}'

export const appSettings: AppSettings = {
  amapRestUrl: setting('VITE_AMAP_REST_URL', 'https://restapi.amap.com'),
  amapKey: setting('VITE_AMAP_KEY', ''),
  // unlike the other settings, an empty value is kept: it turns the tiles off
  mapTileUrl: env.VITE_MAP_TILE_URL ?? MAP_TILE_URL,
  customerServiceUrl: setting('VITE_CUSTOMER_SERVICE_URL', 'https://work.weixin.qq.com/kfid/kfc0000000000000000'),
  onlineServiceUrl: setting('VITE_ONLINE_SERVICE_URL', 'https://work.weixin.qq.com/kfid/kfc0000000000000000'),
  agreementUrl: setting('VITE_AGREEMENT_URL', 'https://example.com/zentoria/agreement.html'),
  privacyUrl: setting('VITE_PRIVACY_URL', 'https://example.com/zentoria/privacy.html'),
  bankAccountType: setting('VITE_BANK_ACCOUNT_TYPE', '对公账户'),
  bankAccountHolder: setting('VITE_BANK_ACCOUNT_HOLDER', 'Zentoria社区服务有限公司'),
  bankBranch: setting('VITE_BANK_BRANCH', '招商银行Kelvale支行'),
  bankAccountNumber: setting('VITE_BANK_ACCOUNT_NUMBER', '6214 0000 0000 0000'),
  // a release run mode never gets the simulated wallet
  devWallet: flag('VITE_DEV_WALLET') && runmode === 'debug',
}
