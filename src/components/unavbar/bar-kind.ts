/**
 * The standard bar's kinds: its colour and its left control. A "share-back" arrow follows the
 * screen's `share` query (customBack): from a share link it goes home, else back one screen.
 */
export type BarKind = 'white-back' | 'orange-share-back' | 'orange-settings' | 'orange-plain' | 'white-share-back'
