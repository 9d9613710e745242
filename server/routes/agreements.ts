// The service agreement (Android and iOS wording) and the privacy policy, under the web base URL.
import type { FastifyInstance } from 'fastify'
import type { Api } from '../api'

/**
 * Title and texts go into the markup as they are, so a literal `<` or `&` in one has to be written
 * as an entity.
 */
function page(title: string, sections: [string, string][]): string {
  const body = sections.map(([h, p]) => `<h2>${h}</h2>\n<p>${p}</p>`).join('\n')
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>body{margin:0;padding:16px 20px 40px;font:15px/1.7 -apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;color:#464646}h1{font-size:20px;text-align:center}h2{font-size:16px;margin:20px 0 4px}p{margin:0}</style>
</head>
<body>
<h1>${title}</h1>
${body}
</body>
</html>
`
}

/**
 * Just the fifth section uses `store`, the place where new versions are offered; the rest of the
 * wording is shared by both pages.
 */
const service = (store: string): [string, string][] => [
  ['一、服务内容', '青禾视频朗读为学生提供课文朗读练习、录制朗读视频、发布作品及班级作业等服务。'],
  ['二、账号', '您应使用本人的手机号注册并妥善保管账号和密码；因您保管不善造成的损失由您自行承担。'],
  ['三、用户内容', '您发布的朗读作品应为本人录制，不得含有违法、侵权或不适宜未成年人的内容。我们有权对违规内容进行处理。'],
  ['四、未成年人', '未满十四周岁的用户应在监护人的陪同和同意下使用本服务。'],
  ['五、服务变更', `我们可能对服务进行更新，新版本通过${store}提供。协议如有修改，将在应用内提示。`],
  ['六、联系我们', '如对本协议有疑问，可通过应用内“设置”中的客服电话与我们联系。'],
]

/**
 * Each key is the last part of the page's address. The pages are built once when the module loads,
 * and requests send the finished text.
 */
const PAGES: Record<string, string> = {
  'agreements.html': page('服务协议', service('应用内升级或应用商店')),
  'agreements_ios.html': page('服务协议', service('App Store')),
  'agreements_priv.html': page('隐私政策', [
    ['一、我们收集的信息', '为提供朗读录制与作品发布服务，我们会在您使用相应功能时收集账号信息、设备信息以及您主动上传的音视频和图片。'],
    ['二、权限的使用', '摄像头、麦克风、相册和存储权限仅在您使用录制、上传等功能时申请，不会默认开启。'],
    ['三、信息的使用与共享', '您的信息仅用于提供和改进本服务，未经您同意不会向第三方提供，法律法规另有规定的除外。'],
    ['四、信息的保存与删除', '您可以在应用内删除自己的作品；注销账号后，我们将删除或匿名化处理您的个人信息。'],
    ['五、未成年人保护', '我们重视未成年人的个人信息保护，监护人可以联系我们查询、更正或删除未成年人的信息。'],
  ]),
}

export default function (_api: Api, app: FastifyInstance) {
  for (const [name, html] of Object.entries(PAGES)) {
    // Registered on the Fastify app itself, since the answer is a bare page and not the API's
    // header and data. Without the explicit type Fastify would send a string as plain text.
    app.get(`/h5/video/app/${name}`, async (_req, reply) => reply.type('text/html; charset=utf-8').send(html))
  }
}
