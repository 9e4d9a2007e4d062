// The seeded crowd: shoppers who fill purchase queues beside the buyers, in the seed and in the
// sandbox's queue fill.

/** Seeded shoppers with ids from here on stand in for the crowd in purchase queues. */
export const CROWD_FROM_ID = 1001
/** What a crowd shopper puts into their wallet: at seed time, and again whenever it runs short. */
export const CROWD_TOPUP_FEN = 2_000_000
