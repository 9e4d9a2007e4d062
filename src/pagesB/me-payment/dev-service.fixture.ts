// Moved to src/test/dev-service.ts; this shim goes once no test imports it.
export * from '@/test/dev-service'
