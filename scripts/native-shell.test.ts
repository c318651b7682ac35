import { execFileSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { checkWechatSettings, wechatXcconfig } from './native-sync'

// Checks of the committed Android and iOS projects that need neither SDK.
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const read = (file: string) => readFileSync(path.join(root, file), 'utf8')

type PlistValue = string | boolean | PlistValue[] | { [key: string]: PlistValue }

/** Enough of the XML property-list format for Info.plist and entitlements. */
function parsePlist(xml: string): Record<string, PlistValue> {
  const tokens = [...xml.replace(/<!DOCTYPE[^>]*>|<\?xml[^>]*\?>/g, '').matchAll(/<(\/?)(\w+)(\/?)>([^<]*)/g)]
  let at = tokens.findIndex((t) => t[2] === 'dict')
  const value = (): PlistValue => {
    const [, , tag, selfClosing, text] = tokens[at++]
    if (tag === 'true' || tag === 'false') {
      if (!selfClosing) at++
      return tag === 'true'
    }
    if (tag === 'string' || tag === 'integer') {
      at++
      return text
    }
    if (tag === 'array') {
      const items: PlistValue[] = []
      while (tokens[at][2] !== 'array') items.push(value())
      at++
      return items
    }
    if (tag === 'dict') {
      const dict: Record<string, PlistValue> = {}
      while (tokens[at][2] !== 'dict') {
        const key = tokens[at][4]
        at += 2
        dict[key] = value()
      }
      at++
      return dict
    }
    throw new Error(`unexpected <${tag}>`)
  }
  return value() as Record<string, PlistValue>
}

const manifest = read('android/app/src/main/AndroidManifest.xml')
const pluginManifest = read('plugins/wechat-pay/android/src/main/AndroidManifest.xml')
const appGradle = read('android/app/build.gradle')
const plist = parsePlist(read('ios/App/App/Info.plist'))
const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj')

describe('Android project', () => {
  it('asks for the permissions the app uses', () => {
    const declared = [...manifest.matchAll(/<uses-permission android:name="android\.permission\.(\w+)"/g)].map((m) => m[1])
    expect(declared).toEqual(
      expect.arrayContaining([
        'INTERNET', 'ACCESS_NETWORK_STATE', 'ACCESS_WIFI_STATE', 'CAMERA', 'FLASHLIGHT',
        'ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION', 'VIBRATE', 'WAKE_LOCK', 'CALL_PHONE',
        'MOUNT_UNMOUNT_FILESYSTEMS', 'READ_LOGS',
      ]),
    )
  })

  it('runs portrait only, as version 5.0.21 (5021)', () => {
    expect(/<activity[^>]*android:name="\.MainActivity"[^>]*>/s.exec(manifest)?.[0]).toContain('android:screenOrientation="portrait"')
    expect(appGradle).toMatch(/versionCode 5021\b/)
    expect(appGradle).toContain('versionName "5.0.21"')
  })

  it('allows no cleartext traffic in a release build', () => {
    expect(manifest).toContain('android:usesCleartextTraffic="${usesCleartextTraffic}"')
    expect(manifest).not.toContain('networkSecurityConfig')
    const release = /release \{([^}]*)\}/.exec(appGradle)?.[1] ?? ''
    expect(release).toContain('manifestPlaceholders = [usesCleartextTraffic: "false"]')
  })

  it('sees WeChat and receives its payment result', () => {
    for (const m of [manifest, pluginManifest]) expect(m).toMatch(/<queries>\s*<package android:name="com\.tencent\.mm" \/>\s*<\/queries>/)
    const alias = /<activity-alias[^>]*>/s.exec(pluginManifest)?.[0] ?? ''
    expect(alias).toContain('android:name="${applicationId}.wxapi.WXPayEntryActivity"')
    expect(alias).toContain('android:exported="true"')
    expect(alias).toContain('android:targetActivity="com.zentoria.wechatpay.WechatPayEntryActivity"')
  })

  it('shows the privacy notice, with a link to the privacy policy page, before the app starts', () => {
    const notice = read('android/app/src/main/res/values/privacy_notice.xml')
    expect(notice).toContain('<bool name="privacy_notice_enabled">true</bool>')
    expect(notice).toMatch(/<integer name="privacy_notice_version">[1-9]\d*<\/integer>/)
    expect(notice).toMatch(/<string name="privacy_notice_policy_page">static\/[\w-]+\.html<\/string>/)
    expect(notice).toMatch(/<string name="privacy_notice_message"><!\[CDATA\[[^\]]*<a href="[^"]+">《隐私政策》<\/a>/)
    expect(read('android/app/src/main/java/com/zentoria/community/MainActivity.java')).toMatch(/protected void load\(\)/)
  })
})

describe('iOS project', () => {
  it('explains each permission prompt in Chinese', () => {
    expect(plist).toMatchObject({
      NSPhotoLibraryUsageDescription: 'app有上传头像功能，允许用户从相册中上传头像图片',
      NSCameraUsageDescription: 'app有上传头像功能，用户可以通过摄像头拍照并上传头像',
      NSLocationWhenInUseUsageDescription: '你的位置信息将用于获取位置服务',
    })
  })

  it('runs portrait only in the light scheme, as version 5.0.21 (5021)', () => {
    expect(plist.UISupportedInterfaceOrientations).toEqual(['UIInterfaceOrientationPortrait'])
    expect(plist['UISupportedInterfaceOrientations~ipad']).toEqual(['UIInterfaceOrientationPortrait'])
    expect(plist.UIUserInterfaceStyle).toBe('Light')
    expect(plist).toMatchObject({ CFBundleShortVersionString: '$(MARKETING_VERSION)', CFBundleVersion: '$(CURRENT_PROJECT_VERSION)' })
    expect(pbxproj.match(/MARKETING_VERSION = 5\.0\.21;/g)).toHaveLength(2)
    expect(pbxproj.match(/CURRENT_PROJECT_VERSION = 5021;/g)).toHaveLength(2)
  })

  it('loads nothing over plain HTTP', () => {
    expect(plist.NSAppTransportSecurity).toBeUndefined()
  })

  it('can see WeChat and be called back by it', () => {
    expect(plist.LSApplicationQueriesSchemes).toEqual(expect.arrayContaining(['weixin', 'weixinULAPI']))
    const schemes = (plist.CFBundleURLTypes as { CFBundleURLSchemes: string[] }[]).flatMap((t) => t.CFBundleURLSchemes)
    expect(schemes).toContain('$(WECHAT_APP_ID)')
    const entitlements = parsePlist(read('ios/App/App/App.entitlements'))
    expect(entitlements['com.apple.developer.associated-domains']).toEqual(['applinks:$(WECHAT_UNIVERSAL_LINK_HOST)'])
    expect(pbxproj.match(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g)).toHaveLength(2)
    // The settings file is the base of both project configurations, so the target sees its values.
    const id = /(\w{24}) \/\* WeChat\.xcconfig \*\/ = \{isa = PBXFileReference/.exec(pbxproj)?.[1]
    expect(pbxproj.match(new RegExp(`baseConfigurationReference = ${id} /\\* WeChat\\.xcconfig \\*/;`, 'g'))).toHaveLength(2)
    expect(read('ios/App/App/WeChat.xcconfig')).toContain('#include? "WeChat.local.xcconfig"')
  })

  it('carries the WeChat plugin and the network plugin of the launch check', () => {
    const podfile = read('ios/App/Podfile')
    expect(podfile).toContain("pod 'ZentoriaWechatPay', :path => '../../plugins/wechat-pay'")
    expect(podfile).toContain("pod 'CapacitorNetwork'")
  })
})

describe('Capacitor configuration', () => {
  afterEach(() => {
    vi.unstubAllEnvs()
    vi.resetModules()
  })

  it('names the app, keeps the web view on https and takes the WeChat settings from the environment', async () => {
    vi.stubEnv('WECHAT_APP_ID', 'wx0123456789abcdef')
    vi.stubEnv('WECHAT_UNIVERSAL_LINK', 'https://app.example.com/wx/')
    const { default: config } = await import('../capacitor.config')
    expect(config).toMatchObject({ appId: 'com.zentoria.community', appName: 'Zentoria', webDir: 'dist' })
    expect(config.plugins?.WechatPay).toEqual({ appId: 'wx0123456789abcdef', universalLink: 'https://app.example.com/wx/' })
    expect(config.server?.url).toBeUndefined()
    expect(config.server?.cleartext).toBeFalsy()
    expect(config.server?.androidScheme ?? 'https').toBe('https')
    expect(config.android?.allowMixedContent).toBe(false)
  })

  it('resizes the web view above the on-screen keyboard on both systems', async () => {
    const { default: config } = await import('../capacitor.config')
    expect(config.plugins?.Keyboard).toEqual({ resize: 'native', resizeOnFullScreen: true })
    expect(/<activity[^>]*android:name="\.MainActivity"[^>]*>/s.exec(manifest)?.[0]).toContain('android:windowSoftInputMode="adjustResize"')
    expect(read('android/capacitor.settings.gradle')).toContain("project(':capacitor-keyboard').projectDir = new File('../node_modules/@capacitor/keyboard/android')")
    expect(read('android/app/capacitor.build.gradle')).toContain("implementation project(':capacitor-keyboard')")
    expect(read('ios/App/Podfile')).toContain("pod 'CapacitorKeyboard', :path => '../../node_modules/@capacitor/keyboard'")
  })
})

describe('WeChat settings of native:sync', () => {
  it.each([
    [{ appId: '', universalLink: '' }, []],
    [{ appId: 'wx0123456789abcdef', universalLink: 'https://app.example.com/wx/' }, []],
    [{ appId: 'wechat', universalLink: 'https://app.example.com/wx/' }, ['is not a WeChat app id']],
    [{ appId: 'wx0123456789abcdef', universalLink: 'http://app.example.com/wx/' }, ['must be an https address']],
    [{ appId: 'wx0123456789abcdef', universalLink: '' }, ['set together']],
  ])('%o → %o', (settings, problems) => {
    const found = checkWechatSettings(settings)
    expect(found).toHaveLength(problems.length)
    problems.forEach((p, i) => expect(found[i]).toContain(p))
  })

  it('gives Xcode the app id and the universal link host', () => {
    expect(wechatXcconfig({ appId: 'wx0123456789abcdef', universalLink: 'https://app.example.com/wx/' })).toContain(
      'WECHAT_APP_ID = wx0123456789abcdef\nWECHAT_UNIVERSAL_LINK_HOST = app.example.com\n',
    )
  })
})

describe('git', () => {
  it('keeps copied web assets, generated configuration and build output of the native projects out', () => {
    const tracked = execFileSync('git', ['ls-files', 'android', 'ios', 'plugins'], { cwd: root, encoding: 'utf8' }).split('\n')
    expect(tracked.length).toBeGreaterThan(50)
    const generated = [
      /^android\/app\/src\/main\/assets\/(public\/|capacitor\.(config|plugins)\.json)/,
      /^ios\/App\/App\/(public\/|capacitor\.config\.json|config\.xml|WeChat\.local\.xcconfig)/,
      /(^|\/)(build|Pods|\.gradle|DerivedData|node_modules)\//,
      /^(android|ios)\/capacitor-cordova-(android|ios)-plugins\//,
      /local\.properties$/,
    ]
    expect(tracked.filter((file) => generated.some((re) => re.test(file)))).toEqual([])
  })
})
