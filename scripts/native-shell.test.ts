/*
 * Holds the manifests, Gradle scripts, property lists and Xcode project to fixed expectations,
 * mostly by matching their text; parsePlist turns property lists into plain objects where the
 * structure matters. The files that several tests share are read while the module loads, so a
 * missing one fails the whole run before a test starts. The later groups call the checks of
 * native-sync, import the Capacitor configuration under stubbed variables and ask git which files
 * it tracks. Versions, permissions and icon layers are spelled out here, so changing one in a
 * project means changing it here too.
 */
import { execFileSync } from 'node:child_process'
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { PNG } from 'pngjs'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { checkReleaseSettings, checkWechatSettings, wechatXcconfig } from './native-sync'

// Checks of the committed Android and iOS projects that need neither SDK.
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const read = (file: string) => readFileSync(path.join(root, file), 'utf8')

type PlistValue = string | boolean | PlistValue[] | { [key: string]: PlistValue }

/** Enough of the XML property-list format for Info.plist and entitlements. */
function parsePlist(xml: string): Record<string, PlistValue> {
  // Each token holds the closing slash, the tag name, the self-closing slash and the text up to
  // the next tag: <key>A</key> gives one token with the text "A" and one for the closing tag. A
  // tag with attributes, such as <plist version="1.0">, gives none. Entities in the text are not
  // decoded.
  const tokens = [...xml.replace(/<!DOCTYPE[^>]*>|<\?xml[^>]*\?>/g, '').matchAll(/<(\/?)(\w+)(\/?)>([^<]*)/g)]
  let at = tokens.findIndex((t) => t[2] === 'dict')
  // Reads one value and leaves the shared cursor just past it. The recursion rests on that: the
  // array and dict loops below expect the next item, key or closing tag at the cursor.
  const value = (): PlistValue => {
    const [, , tag, selfClosing, text] = tokens[at++]
    if (tag === 'true' || tag === 'false') {
      // <true/> is a single token, while <true></true> has a closing one to step over.
      if (!selfClosing) at++
      return tag === 'true'
    }
    if (tag === 'string' || tag === 'integer') {
      // Steps over the closing tag. An integer stays text, so 5 comes back as '5'.
      at++
      return text
    }
    // A self-closing array has no closing tag to stop at, so the loop below would swallow whatever
    // follows it.
    if (tag === 'array' && selfClosing) return []
    if (tag === 'array') {
      const items: PlistValue[] = []
      while (tokens[at][2] !== 'array') items.push(value())
      at++
      return items
    }
    if (tag === 'dict') {
      const dict: Record<string, PlistValue> = {}
      // Looked at only where a key or the closing tag can stand. A nested dict is consumed whole
      // by value(), so its own tags do not end the outer one.
      while (tokens[at][2] !== 'dict') {
        const key = tokens[at][4]
        // Skips <key> and </key>, which puts the cursor on the opening tag of the value.
        at += 2
        dict[key] = value()
      }
      at++
      return dict
    }
    // Other types, such as date or real, stop the parse instead of shifting the cursor out of
    // step.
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
  it('asks for exactly the permissions a feature uses, none that only system apps may hold', () => {
    // the platform and the pictures, the launch check, the location picker; calls open the dialer through
    // tel: and pictures come from the system photo picker, neither needs a permission
    const declared = [...manifest.matchAll(/<uses-permission android:name="android\.permission\.(\w+)"/g)].map((m) => m[1])
    // Sorted, so the order in the manifest is free, but an added, missing or repeated permission
    // fails.
    expect(declared.sort()).toEqual(['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION', 'ACCESS_NETWORK_STATE', 'INTERNET'])
    // Comments are removed first, so a comment in the manifest may still name one of these.
    expect(manifest.replace(/<!--[\s\S]*?-->/g, '')).not.toMatch(/uses-permission-sdk|READ_LOGS|MOUNT_UNMOUNT_FILESYSTEMS|CALL_PHONE/)
  })

  it('keeps the app out of backups and device transfers, and signs a release from settings outside git', () => {
    // If the tag is not found, the empty string makes the assertions below fail.
    const application = /<application[^>]*>/s.exec(manifest)?.[0] ?? ''
    expect(application).toContain('android:allowBackup="false"')
    expect(application).toContain('android:dataExtractionRules="@xml/data_extraction_rules"')
    const rules = read('android/app/src/main/res/xml/data_extraction_rules.xml')
    for (const part of ['cloud-backup', 'device-transfer']) {
      const body = new RegExp(`<${part}>([\\s\\S]*?)</${part}>`).exec(rules)?.[1] ?? ''
      // Both sections need their own five exclusions, each for the whole domain (path "."). Only
      // the number is compared, not which domains they are.
      expect(body.match(/<exclude domain="(\w+)" path="\." \/>/g)).toHaveLength(5)
    }
    expect(appGradle).toMatch(/rootProject\.file\('keystore\.properties'\)/)
    // The condition is part of the match: release signing has to depend on a configured key store
    // file.
    expect(appGradle).toMatch(/if \(releaseStoreFile\) signingConfig signingConfigs\.release/)
    for (const name of ['ZENTORIA_KEYSTORE_FILE', 'ZENTORIA_KEYSTORE_PASSWORD', 'ZENTORIA_KEY_ALIAS', 'ZENTORIA_KEY_PASSWORD']) expect(appGradle).toContain(`'${name}'`)
    const template = read('android/keystore.properties.example')
    // With the m flag, $ stands at the line end, so the template may name the password but not
    // carry a value.
    expect(template).toMatch(/^storePassword=$/m)
    expect(template).toMatch(/^keyPassword=$/m)
    expect(read('android/.gitignore')).toMatch(/^keystore\.properties$/m)
  })

  it('runs portrait only, as version 5.0.21 (5021)', () => {
    expect(/<activity[^>]*android:name="\.MainActivity"[^>]*>/s.exec(manifest)?.[0]).toContain('android:screenOrientation="portrait"')
    // The word boundary keeps a longer number such as 50210 from passing.
    expect(appGradle).toMatch(/versionCode 5021\b/)
    expect(appGradle).toContain('versionName "5.0.21"')
  })

  it('allows no cleartext traffic in a release build', () => {
    // In single quotes ${...} is plain text here: the manifest must hold the placeholder itself,
    // which the release block of the Gradle script fills with "false".
    expect(manifest).toContain('android:usesCleartextTraffic="${usesCleartextTraffic}"')
    // From Android 7 on, a network security configuration overrides the usesCleartextTraffic
    // attribute, so the flag would no longer decide.
    expect(manifest).not.toContain('networkSecurityConfig')
    // Captures up to the first closing brace, so the placeholder line has to stand before any
    // nested block in the release section.
    const release = /buildTypes \{[\s\S]*?release \{([^}]*)\}/.exec(appGradle)?.[1] ?? ''
    expect(release).toContain('manifestPlaceholders = [usesCleartextTraffic: "false"]')
  })

  it('sees WeChat and receives its payment result', () => {
    // From Android 11 on, an app sees another package only if it declares it. Nothing but
    // whitespace may surround the entry in the matched block.
    for (const m of [manifest, pluginManifest]) expect(m).toMatch(/<queries>\s*<package android:name="com\.tencent\.mm" \/>\s*<\/queries>/)
    const alias = /<activity-alias[^>]*>/s.exec(pluginManifest)?.[0] ?? ''
    // WeChat starts the class wxapi.WXPayEntryActivity under the app's own package name. The alias
    // provides that name while the real activity stays in the plugin's package, and it is exported
    // because another app starts it.
    expect(alias).toContain('android:name="${applicationId}.wxapi.WXPayEntryActivity"')
    expect(alias).toContain('android:exported="true"')
    expect(alias).toContain('android:targetActivity="com.zentoria.wechatpay.WechatPayEntryActivity"')
  })

  it('has adaptive icons with a monochrome layer at every density, from one source', () => {
    for (const file of ['ic_launcher.xml', 'ic_launcher_round.xml']) {
      const xml = read(`android/app/src/main/res/mipmap-anydpi-v26/${file}`)
      for (const layer of ['background', 'foreground', 'monochrome']) expect(xml).toMatch(new RegExp(`<${layer}>\\s*<inset android:drawable="@mipmap/ic_launcher_${layer}"`))
    }
    const res = path.join(root, 'android/app/src/main/res')
    // The name must end in "dpi", which leaves out mipmap-anydpi-v26 with its XML icons.
    const densities = readdirSync(res).filter((d) => /^mipmap-\w+dpi$/.test(d))
    expect(densities).toHaveLength(6)
    for (const dir of densities) {
      const size = (name: string) => PNG.sync.read(readFileSync(path.join(res, dir, `${name}.png`))).width
      // Compares widths within one density folder, so a layer regenerated alone at another size
      // fails.
      expect([size('ic_launcher_background'), size('ic_launcher_monochrome')]).toEqual([size('ic_launcher_foreground'), size('ic_launcher_foreground')])
    }
    for (const source of ['icon-only', 'icon-foreground', 'icon-background', 'splash']) expect(existsSync(path.join(root, 'assets', `${source}.png`))).toBe(true)
  })

  it('shows the privacy notice, with a link to the privacy policy page, before the app starts', () => {
    const notice = read('android/app/src/main/res/values/privacy_notice.xml')
    expect(notice).toContain('<bool name="privacy_notice_enabled">true</bool>')
    // The version has to be a whole number from 1 up, without leading zeros.
    expect(notice).toMatch(/<integer name="privacy_notice_version">[1-9]\d*<\/integer>/)
    expect(notice).toMatch(/<string name="privacy_notice_policy_page">static\/[\w-]+\.html<\/string>/)
    // The class [^\]] keeps the match inside the CDATA section, so the link must be part of the
    // message itself.
    expect(notice).toMatch(/<string name="privacy_notice_message"><!\[CDATA\[[^\]]*<a href="[^"]+">《隐私政策》<\/a>/)
    expect(read('android/app/src/main/java/com/zentoria/community/MainActivity.java')).toMatch(/protected void load\(\)/)
  })
})

describe('iOS project', () => {
  it('explains each permission prompt in Chinese, in the plist and in its zh-Hans localization', () => {
    // Collects whatever purpose strings the plist has, so a new one fails the exact list below
    // until it is added there.
    const usage = Object.fromEntries(Object.entries(plist).filter(([key]) => /^NS\w+UsageDescription$/.test(key)))
    // the picture plugin's code names the camera and saving to the album, so App Store Connect wants those two
    // purposes too; no location "Always": only the location picker asks, while it is open
    expect(Object.keys(usage).sort()).toEqual(['NSCameraUsageDescription', 'NSLocationWhenInUseUsageDescription', 'NSPhotoLibraryAddUsageDescription', 'NSPhotoLibraryUsageDescription'])
    expect(usage.NSPhotoLibraryUsageDescription).toMatch(/相册.*头像.*帖子图片/)
    expect(usage.NSLocationWhenInUseUsageDescription).toMatch(/服务地址/)
    const strings = Object.fromEntries([...read('ios/App/App/zh-Hans.lproj/InfoPlist.strings').matchAll(/^"(\w+)" = "([^"]*)";$/gm)].map((m) => [m[1], m[2]]))
    // Compared with the plist rather than with literals: a text changed in only one of the two
    // files fails, and so does a strings line that the pattern above cannot read.
    expect(strings).toEqual({ CFBundleDisplayName: plist.CFBundleDisplayName, ...usage })
    expect(plist.CFBundleDevelopmentRegion).toBe('zh-Hans')
    expect(pbxproj).toContain('developmentRegion = "zh-Hans";')
    expect(pbxproj).toMatch(/knownRegions = \(\s*"zh-Hans",\s*Base,\s*\);/)
    // The trailing comma is how an entry in a list of the project file ends; the definition of the
    // build file continues with " = {" instead. So this finds the file in the resources phase, not
    // merely defined.
    expect(pbxproj).toContain('/* InfoPlist.strings in Resources */,')
  })

  it('declares the required-reason APIs of Preferences and Filesystem in a bundled privacy manifest, and no tracking', () => {
    const privacy = parsePlist(read('ios/App/App/PrivacyInfo.xcprivacy'))
    expect(privacy.NSPrivacyTracking).toBe(false)
    expect(privacy.NSPrivacyTrackingDomains).toEqual([])
    const reasons = Object.fromEntries(
      (privacy.NSPrivacyAccessedAPITypes as { NSPrivacyAccessedAPIType: string; NSPrivacyAccessedAPITypeReasons: string[] }[]).map((t) => [t.NSPrivacyAccessedAPIType, t.NSPrivacyAccessedAPITypeReasons]),
    )
    expect(reasons).toEqual({ NSPrivacyAccessedAPICategoryUserDefaults: ['CA92.1'], NSPrivacyAccessedAPICategoryFileTimestamp: ['C617.1'] })
    for (const t of privacy.NSPrivacyCollectedDataTypes as Record<string, PlistValue>[]) {
      expect(t).toMatchObject({ NSPrivacyCollectedDataTypeTracking: false, NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'] })
    }
    // The project links its objects by 24-character ids. The build file has to point at this very
    // file reference; without a match the id is undefined and the next pattern finds nothing.
    const id = /(\w{24}) \/\* PrivacyInfo\.xcprivacy \*\/ = \{isa = PBXFileReference/.exec(pbxproj)?.[1]
    expect(pbxproj).toMatch(new RegExp(`\\w{24} /\\* PrivacyInfo\\.xcprivacy in Resources \\*/ = \\{isa = PBXBuildFile; fileRef = ${id} `))
    expect(pbxproj).toContain('/* PrivacyInfo.xcprivacy in Resources */,')
  })

  it('requires no 32-bit device', () => {
    // The key may be absent altogether, which counts as an empty list.
    expect(plist.UIRequiredDeviceCapabilities ?? []).not.toContain('armv7')
    expect(pbxproj).not.toContain('armv7')
  })

  it('runs portrait only in the light scheme, as version 5.0.21 (5021)', () => {
    expect(plist.UISupportedInterfaceOrientations).toEqual(['UIInterfaceOrientationPortrait'])
    expect(plist['UISupportedInterfaceOrientations~ipad']).toEqual(['UIInterfaceOrientationPortrait'])
    expect(plist.UIUserInterfaceStyle).toBe('Light')
    // The plist takes both numbers from build settings, which are therefore checked in the project
    // file, twice each for its two configurations.
    expect(plist).toMatchObject({ CFBundleShortVersionString: '$(MARKETING_VERSION)', CFBundleVersion: '$(CURRENT_PROJECT_VERSION)' })
    expect(pbxproj.match(/MARKETING_VERSION = 5\.0\.21;/g)).toHaveLength(2)
    expect(pbxproj.match(/CURRENT_PROJECT_VERSION = 5021;/g)).toHaveLength(2)
  })

  it('loads nothing over plain HTTP', () => {
    // Without this key the default of App Transport Security applies, which blocks plain HTTP.
    expect(plist.NSAppTransportSecurity).toBeUndefined()
  })

  it('can see WeChat and be called back by it', () => {
    // iOS answers canOpenURL with false for a scheme that is not listed here. Further schemes are
    // allowed.
    expect(plist.LSApplicationQueriesSchemes).toEqual(expect.arrayContaining(['weixin', 'weixinULAPI']))
    const schemes = (plist.CFBundleURLTypes as { CFBundleURLSchemes: string[] }[]).flatMap((t) => t.CFBundleURLSchemes)
    // The scheme and the link host below are build variables; wechatXcconfig of native-sync writes
    // lines for both names.
    expect(schemes).toContain('$(WECHAT_APP_ID)')
    const entitlements = parsePlist(read('ios/App/App/App.entitlements'))
    expect(entitlements['com.apple.developer.associated-domains']).toEqual(['applinks:$(WECHAT_UNIVERSAL_LINK_HOST)'])
    expect(pbxproj.match(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g)).toHaveLength(2)
    // The settings file is the base of both project configurations, so the target sees its values.
    const id = /(\w{24}) \/\* WeChat\.xcconfig \*\/ = \{isa = PBXFileReference/.exec(pbxproj)?.[1]
    expect(pbxproj.match(new RegExp(`baseConfigurationReference = ${id} /\\* WeChat\\.xcconfig \\*/;`, 'g'))).toHaveLength(2)
    // The question mark makes the include optional, so the project still opens before native:sync
    // has written the local file.
    expect(read('ios/App/App/WeChat.xcconfig')).toContain('#include? "WeChat.local.xcconfig"')
  })

  it('carries the WeChat plugin and the network plugin of the launch check', () => {
    const podfile = read('ios/App/Podfile')
    expect(podfile).toContain("pod 'ZentoriaWechatPay', :path => '../../plugins/wechat-pay'")
    expect(podfile).toContain("pod 'CapacitorNetwork'")
  })
})

describe('Capacitor configuration', () => {
  // An imported module is cached. Without the reset, the second test would get the configuration
  // evaluated under the first test's variables.
  afterEach(() => {
    vi.unstubAllEnvs()
    vi.resetModules()
  })

  it('names the app, keeps the web view on https and takes the WeChat settings from the environment', async () => {
    // Has to come before the import, since the configuration is evaluated while it loads; hence
    // the dynamic import instead of one at the top.
    vi.stubEnv('WECHAT_APP_ID', 'wx0123456789abcdef')
    vi.stubEnv('WECHAT_UNIVERSAL_LINK', 'https://app.example.com/wx/')
    const { default: config } = await import('../capacitor.config')
    expect(config).toMatchObject({ appId: 'com.zentoria.community', appName: 'Zentoria', webDir: 'dist' })
    expect(config.plugins?.WechatPay).toEqual({ appId: 'wx0123456789abcdef', universalLink: 'https://app.example.com/wx/' })
    // A server URL would make the web view load that address instead of the bundled files of
    // webDir.
    expect(config.server?.url).toBeUndefined()
    expect(config.server?.cleartext).toBeFalsy()
    expect(config.server?.androidScheme ?? 'https').toBe('https')
    expect(config.android?.allowMixedContent).toBe(false)
  })

  it('resizes the web view above the on-screen keyboard on both systems', async () => {
    const { default: config } = await import('../capacitor.config')
    expect(config.plugins?.Keyboard).toEqual({ resize: 'native', resizeOnFullScreen: true })
    expect(/<activity[^>]*android:name="\.MainActivity"[^>]*>/s.exec(manifest)?.[0]).toContain('android:windowSoftInputMode="adjustResize"')
    // Capacitor's sync writes these Gradle entries, so a plugin that was installed but never
    // synced fails here.
    expect(read('android/capacitor.settings.gradle')).toContain("project(':capacitor-keyboard').projectDir = new File('../node_modules/@capacitor/keyboard/android')")
    expect(read('android/app/capacitor.build.gradle')).toContain("implementation project(':capacitor-keyboard')")
    expect(read('ios/App/Podfile')).toContain("pod 'CapacitorKeyboard', :path => '../../node_modules/@capacitor/keyboard'")
  })
})

describe('WeChat settings of native:sync', () => {
  // Each row lists a fragment for every expected message. An empty pair is valid, and an id
  // without a link gives just the "set together" message, because an empty link skips the https
  // check.
  it.each([
    [{ appId: '', universalLink: '' }, []],
    [{ appId: 'wx0123456789abcdef', universalLink: 'https://app.example.com/wx/' }, []],
    [{ appId: 'wechat', universalLink: 'https://app.example.com/wx/' }, ['is not a WeChat app id']],
    [{ appId: 'wx0123456789abcdef', universalLink: 'http://app.example.com/wx/' }, ['must be an https address']],
    [{ appId: 'wx0123456789abcdef', universalLink: '' }, ['set together']],
  ])('%o → %o', (settings, problems) => {
    const found = checkWechatSettings(settings)
    // The count comes first, so an unexpected extra message fails as well.
    expect(found).toHaveLength(problems.length)
    problems.forEach((p, i) => expect(found[i]).toContain(p))
  })

  // checkReleaseSettings looks at the shape only: at least 100 Base64 characters, of which the
  // repeat alone gives 170.
  const key = 'MIGfMA0GCSqGSIb3DQEBAQUAA4GNADCBiQKBgQ' + 'A'.repeat(170) + 'IDAQAB'
  const release = { VITE_VORN_RUNMODE: 'release', VITE_VORN_PUBLIC_KEY: key, VITE_VORN_DATA_SERVICE: 'https://vorn.example.com/ds', VITE_AMAP_KEY: 'k' }
  // The debug row sets no run mode, which counts as debug, so even its relative address passes.
  // The other rows each spoil one setting of the complete release.
  it.each([
    ['a complete release build', release, []],
    ['a debug build without any of them', { VITE_VORN_DATA_SERVICE: '/ds' }, []],
    ['a release build without the key', { ...release, VITE_VORN_PUBLIC_KEY: '' }, ['VITE_VORN_PUBLIC_KEY']],
    ['a release build on the relative address', { ...release, VITE_VORN_DATA_SERVICE: '/ds' }, ['VITE_VORN_DATA_SERVICE']],
    ['a release build on plain http', { ...release, VITE_VORN_DATA_SERVICE: 'http://vorn.example.com/ds' }, ['VITE_VORN_DATA_SERVICE']],
    ['a release build without the map key', { ...release, VITE_AMAP_KEY: '' }, ['VITE_AMAP_KEY']],
  ])('release settings: %s', (_case, env, problems) => {
    // Every message starts with the variable it is about, so the first word is enough:
    // "VITE_AMAP_KEY is unset: …" becomes VITE_AMAP_KEY.
    expect(checkReleaseSettings(env).map((p) => p.split(' ')[0])).toEqual(problems)
  })

  it('gives Xcode the app id and the universal link host', () => {
    // Only the host of the link is handed over, without scheme or path, as the associated domain
    // is written "applinks:" plus a host.
    expect(wechatXcconfig({ appId: 'wx0123456789abcdef', universalLink: 'https://app.example.com/wx/' })).toContain(
      'WECHAT_APP_ID = wx0123456789abcdef\nWECHAT_UNIVERSAL_LINK_HOST = app.example.com\n',
    )
  })
})

describe('git', () => {
  it('keeps copied web assets, generated configuration and build output of the native projects out', () => {
    // Lists the index, so a file that is staged, or was added in spite of .gitignore, is seen too.
    const tracked = execFileSync('git', ['ls-files', 'android', 'ios', 'plugins'], { cwd: root, encoding: 'utf8' }).split('\n')
    // Guards the last check, which an empty or nearly empty listing would pass without having
    // looked at anything.
    expect(tracked.length).toBeGreaterThan(50)
    const generated = [
      /^android\/app\/src\/main\/assets\/(public\/|capacitor\.(config|plugins)\.json)/,
      /^ios\/App\/App\/(public\/|capacitor\.config\.json|config\.xml|WeChat\.local\.xcconfig)/,
      /(^|\/)(build|Pods|\.gradle|DerivedData|node_modules)\//,
      /^(android|ios)\/capacitor-cordova-(android|ios)-plugins\//,
      /local\.properties$/,
    ]
    // Comparing the filtered list with an empty one puts the offending paths into the failure
    // message.
    expect(tracked.filter((file) => generated.some((re) => re.test(file)))).toEqual([])
  })
})
