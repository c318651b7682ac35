// Fixed texts of the about screen and the privacy statement. The operator's name, contact number and the
// website registration number differ per installation and are deployment settings.

type Env = Partial<Record<`VITE_${string}`, string>>
const env: Env = (import.meta as { env?: Env }).env ?? {}
const setting = (name: `VITE_${string}`, fallback: string) => (env[name] ? String(env[name]) : fallback)

/** The operator's texts of this installation; the build also writes them into the static privacy-policy page. */
export function operatorTexts(read: (name: `VITE_${string}`, fallback: string) => string = setting) {
  return {
    APP_NAME: 'Zentoria',
    OPERATOR_NAME: read('VITE_OPERATOR_NAME', 'Zentoria社区服务有限公司'),
    OPERATOR_PHONE: read('VITE_OPERATOR_PHONE', '0571-88001000'),
    OPERATOR_EMAIL: read('VITE_OPERATOR_EMAIL', 'privacy@zentoria.example'),
    SITE_REGISTRATION: read('VITE_SITE_REGISTRATION', '浙ICP备00000000号-1A'),
  }
}

const texts = operatorTexts()
const appName = texts.APP_NAME
const operator = texts.OPERATOR_NAME
const operatorPhone = texts.OPERATOR_PHONE
const operatorEmail = texts.OPERATOR_EMAIL
const registration = texts.SITE_REGISTRATION

/** One block of the privacy statement. */
export type PrivacyBlock =
  | { kind: 'heading'; text: string }
  | { kind: 'paragraph'; text: string }
  | { kind: 'lettered' | 'numbered'; items: string[] }
  | { kind: 'kits'; items: { name: string; maker: string; url: string; purpose: string }[] }

export interface PrivacySection {
  title: string
  blocks: PrivacyBlock[]
}

const p = (text: string): PrivacyBlock => ({ kind: 'paragraph', text })
const h = (text: string): PrivacyBlock => ({ kind: 'heading', text })
const lettered = (...items: string[]): PrivacyBlock => ({ kind: 'lettered', items })
const numbered = (...items: string[]): PrivacyBlock => ({ kind: 'numbered', items })

const sections: PrivacySection[] = [
  {
    title: '我们如何收集您的个人信息',
    blocks: [
      p(`在您使用${appName}的过程中，我们仅收集为您提供服务所必需的信息：`),
      h('账号管理'),
      p('注册和登录时，您需要提供手机号码并填写短信验证码；您可以自愿补充昵称、姓名和头像。添加家庭成员时，我们会收集您填写的家属手机号码和姓名。'),
      h('收货地址'),
      p('预约上门服务时，您需要提供联系人、联系电话和服务地址，以便服务人员按时上门。'),
      h('设备管理'),
      p('为保障账号和服务的安全，我们会收集设备型号、操作系统版本、应用版本和网络状态。'),
      h('订购服务'),
      p('下单时我们会记录所选服务、预约时间、订单金额、支付状态和您填写的备注。'),
      h('消息中心'),
      p('我们会保存发给您的订单和审核通知，供您在消息中心查看。'),
      h('文本输入'),
      p('您在圈子中发布的帖子、评价订单时填写的文字和上传的图片，会按您的选择公开或仅用于服务。'),
      p('以下情形中，收集和使用您的个人信息无需征得您的同意：'),
      lettered(
        '与国家安全、国防安全直接相关的；',
        '与公共安全、公共卫生、重大公共利益直接相关的；',
        '与犯罪侦查、起诉、审判和判决执行等直接相关的；',
        '出于维护您或他人的生命、财产等重大合法权益但又很难得到您本人同意的；',
        '所收集的信息是您自行向社会公众公开的；',
        '根据您的要求签订和履行合同所必需的；',
        '法律法规规定的其他情形。',
      ),
    ],
  },
  {
    title: '我们如何使用您的个人信息',
    blocks: [
      p('我们将收集的信息用于以下目的：'),
      numbered('为您提供社区服务的浏览、预约、支付和售后；', '向您发送订单状态和服务通知；', '核验身份，防范盗号和欺诈；', '改进服务质量和使用体验。'),
      p('超出上述目的使用您的信息时，我们会事先征得您的同意。'),
    ],
  },
  {
    title: '我们如何使用设备权限',
    blocks: [
      p('以下权限仅在您使用相应功能时申请，您可以随时在系统设置中关闭：'),
      numbered('位置：选择服务地址时在地图上定位；', '相册与相机：更换头像、发布帖子时选择或拍摄图片；', '电话：拨打社区服务电话。'),
      p('关闭权限只会影响相应功能，不影响您使用其他服务。'),
    ],
  },
  {
    title: '我们如何共享、委托处理、转让、公开披露您的个人信息',
    blocks: [
      p('我们不会向第三方出售您的个人信息。为完成服务，我们会向承接订单的服务人员提供联系人、电话和服务地址。'),
      p('我们在应用中使用了以下第三方软件工具包：'),
      {
        kind: 'kits',
        items: [
          { name: '高德地图显示SDK', maker: '高德软件有限公司', url: 'https://lbs.amap.com/pages/privacy/', purpose: '在选择服务地址时显示地图' },
          { name: '高德定位SDK', maker: '高德软件有限公司', url: 'https://lbs.amap.com/pages/privacy/', purpose: '获取当前位置，推荐附近地址' },
          { name: '微信开放平台SDK（Android）', maker: '深圳市腾讯计算机系统有限公司', url: 'https://support.weixin.qq.com/cgi-bin/mmsupportacctnodeweb-bin/pages/RYiYJkLOrQwu0nb8', purpose: '使用微信支付订单费用' },
        ],
      },
      p('除法律法规要求外，我们不会公开披露您的个人信息；如发生合并、收购，我们会要求新的持有方继续受本声明约束。'),
    ],
  },
  {
    title: '我们如何保护您的个人信息',
    blocks: [
      numbered(
        '数据在传输过程中加密，账号密码只以不可逆的方式保存；',
        '严格限制能够接触个人信息的人员，并要求其履行保密义务；',
        '定期检查安全措施，防止信息泄露、损毁或丢失；',
        '如发生安全事件，我们会及时告知您并向主管部门报告。',
      ),
    ],
  },
  {
    title: '我们如何保存您的个人信息',
    blocks: [p('您的个人信息保存在中华人民共和国境内，保存期限为提供服务所必需的最短时间；超出期限或注销账号后，我们会删除或匿名化处理您的信息。')],
  },
  {
    title: '您如何访问和控制您的个人信息',
    blocks: [
      p('您对自己的个人信息享有以下权利：'),
      numbered('访问您的个人信息；', '更正您的个人信息；', '删除您的个人信息；', '改变您授权同意的范围；', '注销您的账号；', '获取您的个人信息副本。'),
      p('您可以在“个人设置”中修改昵称、姓名和头像，在“系统设置”中注销账号，或通过本声明末尾的方式联系我们。'),
    ],
  },
  {
    title: '我们如何处理未成年人的个人信息',
    blocks: [p('我们的服务主要面向成年人。未成年人使用我们的服务，应当事先取得监护人的同意；我们只在法律允许、监护人同意或保护未成年人所必需的情况下使用其信息。')],
  },
  {
    title: '您的个人信息如何转移',
    blocks: [p('我们不会将您的个人信息转移到境外。如确需转移，我们会事先告知您并征得您的单独同意。')],
  },
  {
    title: '本声明如何更新',
    blocks: [p('本声明更新时，我们会在应用内显著提示。重大变更会以弹窗等方式另行通知，您继续使用即表示同意更新后的声明。')],
  },
  {
    title: '如何联系我们',
    blocks: [p(`如您对本声明有任何疑问，请联系${operator}：电话 ${operatorPhone}，邮箱 ${operatorEmail}。我们会在十五个工作日内答复。`)],
  },
]

export const content = {
  appName,
  operator,
  operatorPhone,
  about: {
    intro: [
      `${appName}是面向城市社区居民的综合服务平台，把居家养老、家政保洁、维修安装、助餐配送、陪诊陪护等服务集中到一部手机上，居民可以随时浏览、预约和评价。`,
      '平台致力于让社区居民就近获得放心、透明、可追溯的生活服务：每一项服务都有明确的价格和流程，每一位服务人员都经过审核，订单的每一步都看得见。',
      `${appName}由${operator}运营，联合社区居委会、物业和专业服务机构，共同打造邻里互助、老有所依的幸福社区。`,
    ],
    footer: [registration, `Copyright © 2023-2026`, `${operator} 版权所有`],
  },
  privacy: {
    title: `${appName}隐私声明`,
    lead: `${operator}（以下简称“我们”）深知个人信息对您的重要性。本声明说明您在使用${appName}时，我们如何收集、使用、保存和保护您的个人信息，以及您享有的权利。请您在使用前仔细阅读。本声明包括以下内容：`,
    sections,
    updated: '本声明更新日期：2026年1月1日',
  },
}
