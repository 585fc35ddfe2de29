// The privacy policy as shipped with the app. The screen draws it; nothing is loaded.

export type PolicyBlock =
  | { kind: 'subheading'; text: string }
  | { kind: 'minorHeading'; text: string }
  | { kind: 'paragraph'; text: string }
  /** `marker` is the bullet or number; `label` opens the item in bold. */
  | { kind: 'item'; marker: string; label?: string; text: string };

/**
 * Blocks are drawn in array order. The title does three jobs: heading over the section, entry in
 * the contents and React key, so no two sections may share one.
 */
export type PolicySection = { title: string; blocks: PolicyBlock[] };

/**
 * Used in the introduction and in the footer, so one edit changes both. The template strings below
 * are evaluated as the module loads, which means this constant and the phone number must stay
 * above them.
 */
export const POLICY_PUBLISHER = '上海知澜教育科技有限公司';
export const POLICY_SERVICE_PHONE = '400-876-5210';

/**
 * Each string becomes a line of its own and also its React key, so two equal lines would clash.
 * The tests repeat these lines literally and need the same edit.
 */
export const POLICY_META = ['版本号：1.0.0', '发布日期：2025年10月31日', '生效日期：2025年10月31日'];

export const POLICY_NOTE =
  '本隐私政策适用于知澜云学习App在iOS和Android平台上提供的全部服务。您使用本App，即表示您已阅读并同意本政策的全部内容；如您不同意本政策的任何内容，请立即停止使用本App。';

export const POLICY_FOOTER = `© 2025 ${POLICY_PUBLISHER}`;

/**
 * The marker an item gets when its call names none.
 */
const BULLET = '•';

/**
 * These small builders keep the long text below readable. The declared return type matters:
 * without it, kind would be inferred as a plain string and the result would no longer fit the
 * union.
 */
const sub = (text: string): PolicyBlock => ({ kind: 'subheading', text });
const minor = (text: string): PolicyBlock => ({ kind: 'minorHeading', text });
const para = (text: string): PolicyBlock => ({ kind: 'paragraph', text });
/**
 * The label comes first although it may be missing, so an item without one passes undefined. The
 * marker comes last because most calls leave it out: item('用途：', text) gets the bullet, while
 * item(undefined, text, '1.') is numbered. Numbers are typed by hand, so inserting an item means
 * renumbering those after it.
 */
const item = (label: string | undefined, text: string, marker = BULLET): PolicyBlock => ({
  kind: 'item',
  marker,
  label,
  text,
});

/**
 * Order carries meaning here. The screen numbers its section test IDs from it, and the contents
 * below follow it, adding sub-headings only for the entry at index 1. That gives 8 titles plus 2
 * sub-headings, or 10 lines; the three sub-headings of section three are not listed. Putting a
 * section in front of the second one would shift which sub-headings appear. The numerals are part
 * of the titles and do not adjust themselves.
 */
export const POLICY_SECTIONS: PolicySection[] = [
  {
    title: '一、引言',
    blocks: [
      para(
        `知澜云学习App（以下简称“本App”）由${POLICY_PUBLISHER}（以下简称“我们”）开发和运营。我们深知个人信息对您的重要性，并会尽全力保护您的个人信息安全。`,
      ),
      para(
        '本隐私政策旨在向您说明：在您使用本App的过程中，我们如何收集、使用、存储和保护您的信息，以及您对这些信息享有的权利。',
      ),
      para(
        '本政策适用于本App在iOS和Android平台上提供的全部服务。请您在使用本App前仔细阅读并充分理解本政策；您开始使用或继续使用本App，即表示您同意本政策的全部内容。',
      ),
    ],
  },
  {
    title: '二、信息的收集与使用',
    blocks: [
      para('我们只会出于本政策所述的目的，收集和使用实现产品功能所必需的信息。'),
      sub('（一）与权限相关的信息'),
      para(
        '为向您提供作业提交、录音作答等功能，本App会在您使用相应功能时向您申请以下系统权限。您可以拒绝授权，届时将无法使用对应的功能，但不影响您使用本App的其他功能。',
      ),
      minor('1. 相机权限'),
      item('用途：', '拍摄作业照片、录制视频作业；在Android设备上，也用于拍摄学习资料。'),
      item('使用范围：', '仅在您主动点击拍照或录像时调用相机，我们不会在后台开启相机。'),
      item('适用平台：', 'iOS、Android。'),
      minor('2. 相册权限（iOS）/ 存储读取权限（Android）'),
      item('用途：', '从相册或设备存储中选择照片和视频，作为作业提交。'),
      item('使用范围：', '仅读取您主动选择的照片和视频，我们不会读取或上传您未选择的其他文件。'),
      item('适用平台：', 'iOS申请相册权限，Android申请存储读取权限。'),
      minor('3. 麦克风权限'),
      item('用途：', '录制音频作业和口语作答。'),
      item('使用范围：', '仅在您点击开始录音后采集声音，录音结束即停止采集；录音文件只在您提交作业时上传。'),
      item('适用平台：', 'iOS、Android。'),
      minor('4. 音频设置权限（Android）'),
      item('用途：', '调节录音音量、获取音频的播放状态，保证录音和播放正常进行。'),
      item('使用范围：', '该权限仅用于控制音频设置，不会收集您的任何信息。'),
      item('适用平台：', 'Android。'),
      sub('（二）其他信息'),
      para('为保障本App稳定运行，我们会收集以下基本设备信息：'),
      item(undefined, '设备型号、操作系统版本；'),
      item(undefined, '唯一设备标识符；'),
      item(undefined, '网络类型、系统语言；'),
      item(undefined, '错误日志。'),
      para('上述信息不与您的个人身份相关联，仅用于App的日常维护、问题排查和性能优化。'),
    ],
  },
  {
    title: '三、信息的存储与保护',
    blocks: [
      sub('（一）存储方式和期限'),
      para(
        '我们采用加密方式存储您的信息，并且只在实现本政策所述目的所必需的期限内保留。超出该期限后，我们将删除您的信息。',
      ),
      sub('（二）安全措施'),
      para(
        '我们严格限制能够接触您信息的人员范围，只允许因工作需要的员工访问，并要求他们履行保密义务。我们采用符合业界标准的安全防护措施，防止您的信息遭到未经授权的访问、公开、使用、修改、损坏或丢失。',
      ),
      sub('（三）共享、转让与公开披露'),
      para('我们不会与任何第三方共享、转让或公开披露您的个人信息，但以下情况除外：'),
      item(undefined, '事先获得您（或您的监护人）的明确同意；', '1.'),
      item(undefined, '根据法律法规的规定，或按行政、司法机关的要求必须提供；', '2.'),
      item(
        undefined,
        '与为我们提供服务的合作伙伴（如云存储服务商）共享，且仅限于提供服务所必需的范围。',
        '3.',
      ),
    ],
  },
  {
    title: '四、您的权利',
    blocks: [
      para('您对自己的个人信息享有以下权利：'),
      item('权限管理：', '您可以随时在设备的系统设置中开启或关闭本App的相机、麦克风、相册或存储权限。'),
      item('查看与删除：', '您可以通过App内的客服渠道，申请查看或删除您已提交的照片、视频和音频。'),
      item('注销账号：', '您可以联系客服申请注销账号，注销后我们将依法删除您的个人信息。'),
    ],
  },
  {
    title: '五、儿童隐私保护',
    blocks: [
      para('本App的用户中可能包括未成年人，我们非常重视对未成年人个人信息的保护。'),
      para(
        '如果您是未满14周岁的儿童，请在父母或其他监护人的陪同下阅读本政策，并在取得监护人的同意后使用本App。',
      ),
      para(
        '我们只会收集提供服务所必需的最少量的未成年人信息。监护人可以通过客服查看、删除或管理被监护人的信息；为保护儿童的信息安全，我们可能会要求监护人提供身份证明。',
      ),
    ],
  },
  {
    title: '六、隐私政策的更新',
    blocks: [
      para(
        '我们可能会适时修订本政策。政策更新后，我们会在App内发布新版本；对于重大变更，我们会通过弹窗再次征求您的同意。若您在政策更新后继续使用本App，即表示您同意更新后的政策。',
      ),
    ],
  },
  {
    title: '七、争议解决',
    blocks: [
      para(
        '因本政策引起的或与本政策有关的任何争议，双方应首先友好协商解决；协商不成的，任何一方均可向我们所在地有管辖权的人民法院提起诉讼。',
      ),
    ],
  },
  {
    title: '八、联系我们',
    blocks: [
      para(
        `如您对本政策有任何疑问、意见、建议或投诉，请拨打客服电话 ${POLICY_SERVICE_PHONE} 与我们联系，我们会尽快答复您。`,
      ),
      para('监护人对未成年人信息的处理有任何疑问的，也可以通过上述电话联系我们。'),
    ],
  },
];

/** The two sub-headings of section two, listed under it in the table of contents. */
export const POLICY_TOC: { text: string; sub: boolean }[] = POLICY_SECTIONS.flatMap((section, index) => [
  { text: section.title, sub: false },
  ...(index === 1
    ? section.blocks.flatMap((block) =>
        block.kind === 'subheading' ? [{ text: block.text, sub: true }] : [],
      )
    : []),
]);
