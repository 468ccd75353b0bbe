// Wallet balances of the signed-in user: 1 balance, 2 points, 3 golden beans, 4 referral currency.
import type { ServerModule } from '../../module.js'
import { API, bodyOf, ok, requireUser } from '../http.js'
import type { WalletBalance } from '../../../src/types/user.js'
import { oneOf } from './input.js'

const wallet: ServerModule = {
  name: 'wallet',
  register(app, { db }) {
    app.post(API + '/wx/userWallet/getByUserId', async (req) => {
      const me = requireUser(db, req)
      const body = bodyOf(req)
      // the shop's pay pages ask with `shopId` alone and mean the balance
      const type =
        body.integralType === undefined || body.integralType === ''
          ? 1
          : oneOf(body.integralType, [1, 2, 3, 4], '积分类型不正确')
      const row = db
        .prepare('SELECT amount, original_value FROM wallets WHERE user_id = ? AND integral_type = ?')
        .get(me.userId, type) as { amount: number; original_value: number } | undefined
      const answer: WalletBalance & { userId: string } = {
        userId: me.userId,
        integralType: type,
        useValue: row?.amount ?? 0,
        originalValue: row?.original_value ?? 0,
      }
      return ok(answer)
    })
  },
}

export default wallet
