// The toolkit's carousel with its styles, as one module: home asks for it with one import.
import 'vant/es/swipe/style'
import 'vant/es/swipe-item/style'

export { Swipe } from 'vant/es/swipe'
export { SwipeItem } from 'vant/es/swipe-item'
