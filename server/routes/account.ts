import { createHash } from 'node:crypto'
import { type Api, ApiError } from '../api'
import { PHONE, PROVIDER_COLUMN, type Provider, credentialValid, defineAccountTables, findUser, refuseSecretsInQuery, takeSmsCode } from '../account'

/** The bind types of the account binding page. */
const BIND_TYPE: Record<string, Provider> = { '2': 'qq', '3': 'weixin', '4': 'sinaweibo', '6': 'apple' }

/** 6 to 18 ASCII letters and digits, neither all digits nor all letters. */
export const PASSWORD_RULE = /^(?![0-9]+$)(?![a-zA-Z]+$)[0-9A-Za-z]{6,18}$/

// The logged-in user's own account: logging out, the bound accounts, binding one, setting the password
export default function (api: Api) {
  defineAccountTables(api.store)
  const store = api.store
  const me = (id: string | null) => findUser(store, (r) => String(r.id) === id)

  // an expired or unknown session is logged out all the same
  api.route('qhMember/logout', (ctx) => {
    ctx.logout()
    return { status: 1, message: '退出成功' }
  })

  api.route(
    'qh3Read/getMyAccount',
    (ctx) => {
      const u = me(ctx.userId)
      if (!u) throw new ApiError(512, '登录已失效，请重新登录')
      return {
        mobile: u.phone ?? '',
        qq_account: u.qq_openid ?? '',
        wx_account: u.wx_unionid ?? '',
        wb_account: u.wb_openid ?? '',
        apple_account: u.apple_openid ?? '',
      }
    },
    { login: true },
  )

  // the account id alone proves nothing: the provider's token for it comes along, as at login
  api.route(
    'qh3Read/setMyAccount',
    (ctx) => {
      refuseSecretsInQuery(ctx, ['accessToken', 'identityToken'])
      const u = me(ctx.userId)
      if (!u) throw new ApiError(512, '登录已失效，请重新登录')
      const provider = BIND_TYPE[String(ctx.query.type ?? '')]
      if (!provider) return { result: 0, message: '不支持的账号类型' }
      const id = String(ctx.query.id ?? '')
      const token = String((provider === 'apple' ? ctx.query.identityToken : ctx.query.accessToken) ?? '')
      if (!credentialValid(store, provider, id, token)) return { result: 0, message: '授权验证失败，请重新授权' }
      const column = PROVIDER_COLUMN[provider]
      const owner = findUser(store, (r) => r[column] === id)
      if (owner && owner !== u) return { result: 0, message: '该账号已绑定其他用户' }
      if (u[column] && u[column] !== id) return { result: 0, message: '已绑定其他账号' }
      u[column] = id
      return { result: 1, message: '绑定成功' }
    },
    { login: true },
  )

  // type 4: a new password for the logged-in user's own phone, proven by the text-message code
  api.route(
    'Qh3Member/register',
    (ctx) => {
      refuseSecretsInQuery(ctx, ['password', 'verifyNum'])
      const q = ctx.query
      if (String(q.type ?? '') !== '4') return { status: 0, message: '不支持的操作' }
      const u = me(ctx.userId)
      if (!u) throw new ApiError(512, '登录已失效，请重新登录')
      const account = String(q.account ?? '')
      if (!PHONE.test(account) || account !== u.phone) return { status: 0, message: '手机号与当前账号不符' }
      const password = String(q.password ?? '')
      if (!PASSWORD_RULE.test(password)) return { status: 0, message: '密码必须由6-18字母和数字组成' }
      const refused = takeSmsCode(api, account, String(q.verifyNum ?? ''))
      if (refused) return { status: 0, message: refused }
      // kept as the password login compares it: the digest the login page sends
      u.password = createHash('md5').update(password, 'utf8').digest('hex')
      return { status: 1, message: '密码设置成功' }
    },
    { login: true },
  )
}
