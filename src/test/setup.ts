// Every test file starts with the toast widget loaded, as the app has it from its first paint on:
// a toast is then on the page the moment it is asked for.
import { loadToastLayer } from '@/platform/ui'

await loadToastLayer()
