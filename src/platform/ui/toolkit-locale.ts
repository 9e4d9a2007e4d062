// The toolkit's text registry, standing in for its own locale module (build/toolkit-texts). Theirs
// imports every Chinese text of every widget, and every widget imports it, so home would carry the
// texts of dialogs, pickers and lists it never shows. This one starts empty; the widgets that say
// something bring the texts along (toolkit-texts.ts).
import { deepAssign } from 'vant/es/utils/deep-assign'
import { reactive, ref } from 'vue'

type Messages = Record<string, unknown>

const lang = ref('zh-CN')
const messages = reactive<Record<string, Messages>>({})

export const Locale = {
  messages(): Messages {
    return messages[lang.value] ?? {}
  },
  use(newLang: string, newMessages?: Messages): void {
    lang.value = newLang
    this.add({ [newLang]: newMessages ?? {} })
  },
  add(newMessages: Record<string, Messages> = {}): void {
    deepAssign(messages, newMessages)
  },
}

export const useCurrentLang = () => lang

export default Locale
