import type { RouteModule } from '../http'
import image from './image'
import member from './member'
import mns from './mns'
import sandboxAccount from './sandbox-account'
import sandboxArticle from './sandbox-article'
import sandboxChat from './sandbox-chat'
import uaa from './uaa'
import wms from './wms'

/** The buyer's side of the service: sign-in, member, wallet, messages, images, addresses, their sandbox. */
export const ACCOUNT_MODULES: RouteModule[] = [uaa, member, mns, image, wms, sandboxAccount, sandboxChat, sandboxArticle]
