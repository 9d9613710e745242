import { type Api, ApiError } from '../api'
import {
  PHONE,
  PROVIDER_COLUMN,
  type Provider,
  createUser,
  credentialValid,
  defineAccountTables,
  findUser,
  loggedIn,
  passwordFailed,
  passwordLocked,
  passwordPassed,
  recordSmsCode,
  refuseSecretsInQuery,
  takeSmsCode,
  userRecord,
} from '../account'

import { MAX, cleanText, cleanUrl, numberIn } from '../limits'

const EXTERNAL: Record<string, Provider> = { '3': 'qq', '4': 'weixin', '6': 'apple' }

// qhMember namespace: logging in and the text-message code
export default function (api: Api) {
  defineAccountTables(api.store)
  const store = api.store

  api.route('qhMember/qhLoginTrild', (ctx) => {
    const q = ctx.query
    refuseSecretsInQuery(ctx, ['password', 'verifyNum', 'accessToken', 'identityToken'])
    const type = String(q.type ?? '')

    if (type === '1') {
      const account = String(q.account ?? '')
      const password = String(q.password ?? '').toLowerCase()
      // a locked account answers the same whatever the password, so guessing on learns nothing
      const locked = passwordLocked(store, account)
      if (locked) return { status: 0, message: locked }
      const user = findUser(store, (r) => r.phone === account)
      if (!user || !user.password || !password || user.password !== password) return { status: 0, message: PHONE.test(account) ? passwordFailed(store, account, '账号或密码错误') : '账号或密码错误' }
      passwordPassed(store, account)
      return loggedIn(ctx, user)
    }

    if (type === '5') {
      const account = String(q.account ?? '')
      if (!PHONE.test(account)) return { status: 0, message: '手机号输入有误' }
      const refused = takeSmsCode(api, account, String(q.verifyNum ?? ''))
      if (refused) return { status: 0, message: refused }
      // an unknown number is registered on the way
      const user = findUser(store, (r) => r.phone === account) ?? createUser(store, { phone: account, nick: '青禾' + account.slice(-4) })
      return loggedIn(ctx, user)
    }

    const provider = EXTERNAL[type]
    if (!provider) throw new ApiError(400, '不支持的登录方式')
    const openId = String(q.openId ?? '')
    const token = String((provider === 'apple' ? q.identityToken : q.accessToken) ?? '')
    if (!credentialValid(store, provider, openId, token)) return { status: 0, message: '授权验证失败，请重新授权' }
    const column = PROVIDER_COLUMN[provider]
    const user =
      findUser(store, (r) => r[column] === openId) ??
      // what the provider says of the account, made storable: it is nothing the user typed here to correct
      createUser(store, { [column]: openId, nick: cleanText(q.nick, MAX.nick), sex: [1, 2].includes(numberIn(q.sex, 0, 2) ?? 0) ? Number(q.sex) : 0, head_portrait: cleanUrl(q.head_portrait) })
    // no session until a phone is bound
    if (!user.phone) return { status: 1, message: '请绑定手机号', is_Phone: 0, userInfo: userRecord(store, user) }
    return loggedIn(ctx, user)
  })

  api.route('qhMember/sendVerifyNum', (ctx) => {
    const phone = String(ctx.query.username ?? '')
    if (!PHONE.test(phone)) return { result: 0, message: '手机号输入有误' }
    // the code itself is the development code of the settings; it never goes into a reply
    const refused = recordSmsCode(store, phone, String(ctx.query.type ?? ''))
    if (refused) return { result: 0, message: refused }
    return { result: 1, message: '发送成功' }
  })
}
