/*
 * Binds a phone number to an external account and logs the resulting user in. The request passes
 * cheap format checks, then the provider credential, then the check for a clashing binding, and
 * only then is the text-message code taken, so an earlier refusal leaves the code usable. What
 * follows depends on two lookups in the shared users table, one by phone and one by external id:
 * the phone's row wins, else the external row gains the phone, else a new user is created.
 */
import type { Api } from '../api'
import { PHONE, PROVIDER_COLUMN, type Provider, createUser, credentialValid, defineAccountTables, findUser, loggedIn, refuseSecretsInQuery, takeSmsCode } from '../account'

const THREE_TYPE: Record<string, Provider> = { '2': 'weixin', '1': 'qq', apple: 'apple' }

// qh3Member namespace: binding a phone to an external account
export default function (api: Api) {
  defineAccountTables(api.store)
  const store = api.store

  api.route('qh3Member/register', (ctx) => {
    const q = ctx.query
    refuseSecretsInQuery(ctx, ['verifyNum', 'accessToken', 'identityToken'])
    const provider = THREE_TYPE[String(q.threeType ?? '')]
    const account = String(q.account ?? '')
    const openId = String(q.openId ?? '')
    if (!provider) return { status: 0, message: '不支持的账号类型' }
    if (!PHONE.test(account)) return { status: 0, message: '手机号输入有误' }
    const token = String((provider === 'apple' ? q.identityToken : q.accessToken) ?? '')
    // the account must be proven before the code is spent
    if (!credentialValid(store, provider, openId, token)) return { status: 0, message: '授权已失效，请重新登录' }
    const column = PROVIDER_COLUMN[provider]
    const owner = findUser(store, (r) => r.phone === account)
    // Only a different id of the same provider is refused; repeating a binding with the same
    // openId goes through.
    if (owner && owner[column] && owner[column] !== openId) return { status: 0, message: '该手机号已绑定其他账号' }
    const refused = takeSmsCode(api, account, String(q.verifyNum ?? ''))
    if (refused) return { status: 0, message: refused }

    // Must run before owner gets the openId: afterwards the search could return owner itself and
    // leave the placeholder row behind.
    const linked = findUser(store, (r) => r[column] === openId)
    let user
    if (owner) {
      owner[column] = openId
      // the phone's account takes over; the placeholder made at the external login goes
      if (linked && linked !== owner && !linked.phone) {
        const t = store.table('users')
        t.splice(t.indexOf(linked), 1)
      }
      user = owner
    } else if (linked) {
      linked.phone = account
      user = linked
    } else {
      user = createUser(store, { phone: account, [column]: openId, nick: '青禾' + account.slice(-4) })
    }
    return loggedIn(ctx, user)
  })
}
