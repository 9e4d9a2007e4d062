// Moved to server/test/account-kit.ts; this shim goes once no test imports it.
export * from '../test/account-kit'
