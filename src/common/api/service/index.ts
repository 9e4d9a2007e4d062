// One typed function per service call: method, path form, query and token flag live here and only
// here. Every function takes its parameters as one record and the screen's call options (QUIET: no
// indicator; a write's request key and lost-answer word) and returns the whole answer; the screen
// decides on the status. One module per area.
export * from './shared'
export * from './account'
export * from './catalogue'
export * from './promotions'
export * from './collections'
export * from './orders'
export * from './addresses'
export * from './wallet'
export * from './messages'
