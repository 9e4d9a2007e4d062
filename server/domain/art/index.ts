// Every drawing of the shop by name: the goods' own objects and the shop's festive props.
import type { Art } from './kit'
import { APPAREL } from './apparel'
import { APPLIANCES } from './appliances'
import { BEAUTY } from './beauty'
import { DIGITAL } from './digital'
import { FESTIVE } from './festive'
import { FOOD } from './food'
import { HOME } from './home'
import { SHOES_BAGS } from './shoes-bags'
import { WEAR } from './wear'

export const ART: Readonly<Record<string, Art>> = {
  ...DIGITAL, ...APPLIANCES, ...BEAUTY, ...APPAREL, ...SHOES_BAGS, ...FOOD, ...HOME, ...WEAR, ...FESTIVE,
}

/** A drawing by name; a name the shop has no drawing for gets a parcel, never a blank. */
export function artNamed(name: string | null | undefined): Art {
  return (name && Object.hasOwn(ART, name) ? ART[name] : undefined) ?? ART.parcel!
}

export { coin, redPacket } from './festive'
export { FONT, escapeXml, line, darker, lighter, place, svgDoc, textWidth, type Art } from './kit'
