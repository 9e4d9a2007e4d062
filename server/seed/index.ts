import type { Ctx } from '../http'
import { tx } from '../db'
import { seedAccount } from './account'
import { seedAccountActivity } from './account-activity'
import { seedCatalog } from './catalog'
import { seedCore } from './core'
import { seedOrders } from './orders'
import { seedPromotions } from './promotions'
import { seedWallets } from './wallets'

// Seed steps in order: later steps may rely on the rows of earlier ones.
const STEPS: ((ctx: Ctx) => void)[] = [seedCore, seedAccount, seedCatalog, seedPromotions, seedOrders, seedWallets, seedAccountActivity]

export function seed(ctx: Ctx): void {
  tx(ctx.db, () => {
    for (const step of STEPS) step(ctx)
  })
}
