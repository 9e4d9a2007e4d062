// The toolkit's Chinese texts ("确认", "加载中...", …), registered once by the first widget that
// shows one of them (build/toolkit-texts adds the import to those widgets).
import zhCN from 'vant/es/locale/lang/zh-CN'
import { Locale } from './toolkit-locale'

Locale.add({ 'zh-CN': zhCN })
