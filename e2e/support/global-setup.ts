import { buildApp } from './shop-server'

// One build for the whole run; every worker's service serves it.
export default function globalSetup(): void {
  buildApp()
}
