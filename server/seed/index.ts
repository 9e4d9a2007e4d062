import type { Ctx } from '../http'
import { tx } from '../db'
import { seedCore } from './core'
import { seedAccount } from './account'
import { seedAccountActivity } from './account-activity'
import { seedCatalog } from './catalog'
import { seedPromotions } from './promotions'
import { seedOrders } from './orders'
import { seedWallets } from './wallets'

// Seed steps in order: later steps may rely on the rows of earlier ones.
const STEPS: ((ctx: Ctx) => void)[] = [seedCore, seedAccount, seedCatalog, seedPromotions, seedOrders, seedWallets, seedAccountActivity]

export function seed(ctx: Ctx): void {
  tx(ctx.db, () => {
    for (const step of STEPS) step(ctx)
  })
}
