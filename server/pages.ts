/**
 * Builds two complete Chinese web pages, a user agreement and a privacy policy, and exports them
 * as strings. Both pass through one renderer, which escapes each text and sets it into a fixed
 * template with inline styles. The strings are built once, when the module loads, so a reader of
 * the exports does no rendering work. Because of the escaping, the content must be plain text: a
 * tag written in a paragraph would show up as characters on the page.
 */
type Section = { heading: string; paragraphs: string[] };

/**
 * Turns each special character into a numeric reference, so "<" becomes "&#60;" and "&" becomes
 * "&#38;". A single pass matters: the ampersands it inserts are not escaped again. Text that is
 * already escaped would be escaped twice.
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

function renderDocument(
  title: string,
  updated: string,
  intro: string,
  sections: Section[],
): string {
  // Text is escaped here, piece by piece, because the result is markup and goes into the template
  // as it is. Escaping the joined body instead would make its tags visible.
  const body = sections
    .map(
      (section) =>
        `<h2>${escapeHtml(section.heading)}</h2>\n` +
        section.paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('\n'),
    )
    .join('\n');
  // The charset is declared near the top so that the Chinese text is read as UTF-8 even when the
  // response header names no charset.
  return `<!DOCTYPE html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { margin: 0; background: #f5f7fb; color: #333; font: 15px/1.75 -apple-system, "PingFang SC",
    "Noto Sans CJK SC", "Microsoft YaHei", sans-serif; }
  main { max-width: 720px; margin: 0 auto; padding: 20px 18px 40px; background: #fff; }
  h1 { font-size: 20px; margin: 4px 0 4px; color: #1f2d3d; text-align: center; }
  .updated { text-align: center; color: #8a94a6; font-size: 13px; margin: 0 0 18px; }
  h2 { font-size: 16px; margin: 22px 0 6px; color: #357df5; }
  p { margin: 6px 0; text-align: justify; }
</style>
</head>
<body>
<main>
<h1>${escapeHtml(title)}</h1>
<p class="updated">${escapeHtml(updated)}</p>
<p>${escapeHtml(intro)}</p>
${body}
</main>
</body>
</html>
`;
}

/**
 * Evaluated on import, so it must stay below escapeHtml: the renderer is hoisted, but that
 * constant is not, and calling it earlier would throw.
 */
export const userAgreementHtml = renderDocument(
  'Mervo 用户协议',
  '更新日期：2026年1月1日　生效日期：2026年1月1日',
  '欢迎使用 Mervo！Mervo 是一款面向计算机技术与软件专业技术资格考试及经济专业技术资格考试考生的学习应用。请您在注册、登录和使用前仔细阅读本协议。您点击同意或实际使用本应用，即表示您已阅读、理解并接受本协议的全部内容。',
  [
    {
      heading: '一、服务内容',
      paragraphs: [
        'Mervo 为您提供题库练习（顺序练习、随机训练、章节练习、历年真题）、模拟考试与成绩记录、错题本、收藏、笔记、课程观看、学习资料阅读等服务。',
        '我们会不断丰富和调整服务内容，具体以应用内实际提供的功能为准。',
      ],
    },
    {
      heading: '二、账号注册与使用',
      paragraphs: [
        '您可以使用手机号和短信验证码登录，首次登录即自动注册账号；也可以使用已开通的账户名和密码登录。',
        '您应妥善保管账号、密码和验证码，不得将账号出借、转让或出售给他人。因您保管不善导致的损失由您自行承担。',
        '您可以在“我的—设置”中退出登录或申请注销账号。账号注销后，您的学习记录、错题、收藏和笔记将被删除且无法恢复。',
      ],
    },
    {
      heading: '三、用户行为规范',
      paragraphs: [
        '您在使用本应用时应遵守中华人民共和国法律法规，不得发布违法、侵权、骚扰或广告信息，不得干扰本应用的正常运行。',
        '您在留言、笔记等功能中发布的内容应当真实、合法，并由您自行负责。',
      ],
    },
    {
      heading: '四、知识产权',
      paragraphs: [
        '本应用中的题目、解析、课程、文档、图片和软件等内容的知识产权归 Mervo 或相关权利人所有。未经书面许可，任何人不得复制、转载、传播或用于商业用途。',
      ],
    },
    {
      heading: '五、免责声明',
      paragraphs: [
        '本应用提供的题目和解析仅供学习参考，不代表考试机构的官方观点；考试报名、时间与政策请以官方发布为准。',
        '因网络故障、设备故障、不可抗力等原因导致服务中断的，我们将尽力恢复，但不承担由此造成的间接损失。',
      ],
    },
    {
      heading: '六、协议的变更与终止',
      paragraphs: [
        '我们可能根据法律法规或业务调整修改本协议，修改后的协议会在应用内公布。若您不同意修改内容，可以停止使用并注销账号；继续使用即视为接受修改后的协议。',
        '您违反本协议的，我们有权视情节暂停或终止向您提供服务。',
      ],
    },
    {
      heading: '七、联系我们',
      paragraphs: [
        '如您对本协议有任何疑问，可以通过应用内“我的—在线留言”或客服微信与我们联系，我们会在十五个工作日内答复。',
      ],
    },
  ],
);

/**
 * The text states how the service behaves, for example that passwords are kept as salted hashes,
 * which is what hashPasswordSync produces. A change to such behaviour needs a change here too.
 */
export const privacyPolicyHtml = renderDocument(
  'Mervo 隐私政策',
  '更新日期：2026年1月1日　生效日期：2026年1月1日',
  'Mervo 非常重视您的个人信息和隐私保护。本政策说明我们如何收集、使用、存储和保护您的个人信息，以及您享有的权利。请您在使用本应用前仔细阅读。',
  [
    {
      heading: '一、我们收集的信息',
      paragraphs: [
        '账号信息：您登录时提供的手机号、账户名以及您选填的邀请码。',
        '学习信息：您选择的考试学科和考试日期、答题记录、错题、收藏、笔记、模拟考试成绩和留言内容。',
        '设备信息：为保障服务正常运行和排查故障，我们会收集设备型号、操作系统版本和应用版本号。',
      ],
    },
    {
      heading: '二、我们申请的权限',
      paragraphs: [
        '存储与相册权限：仅在您保存客服二维码等图片到相册时申请。',
        '网络权限：用于加载题库、课程和资料。',
        '您可以在系统设置中随时关闭上述权限，关闭后相关功能将无法使用，但不影响其他功能。',
      ],
    },
    {
      heading: '三、信息的使用',
      paragraphs: [
        '我们使用您的信息来提供登录、题库练习、学习进度同步、模拟考试评分和课程等服务，并用于保障账号安全。',
        '我们不会将您的信息用于本政策未载明的其他用途；如需用于其他用途，会事先征得您的同意。',
      ],
    },
    {
      heading: '四、信息的共享、转让与公开披露',
      paragraphs: [
        '未经您的同意，我们不会与任何第三方共享、转让或公开披露您的个人信息，法律法规另有规定或有权机关依法要求的除外。',
      ],
    },
    {
      heading: '五、信息的存储与保护',
      paragraphs: [
        '您的个人信息存储于中华人民共和国境内。密码以加盐哈希的方式保存，登录凭证在传输和存储中均受到保护。',
        '我们仅在实现服务目的所必需的期限内保存您的信息，超出期限后将删除或匿名化处理。',
      ],
    },
    {
      heading: '六、您的权利',
      paragraphs: [
        '您有权查询、更正和删除您的个人信息，有权撤回授权，也可以在“我的—设置”中注销账号。注销后我们将删除您的个人信息。',
      ],
    },
    {
      heading: '七、未成年人保护',
      paragraphs: ['若您是未满十四周岁的未成年人，请在监护人的陪同和同意下使用本应用。'],
    },
    {
      heading: '八、政策的更新与联系我们',
      paragraphs: [
        '本政策更新后，我们会在应用内显著位置提示。如您对本政策有任何疑问、意见或投诉，可以通过应用内“我的—在线留言”或客服微信与我们联系。',
      ],
    },
  ],
);
