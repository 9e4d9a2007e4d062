// Types of youke-page.js for the app's tests (the page itself is plain JavaScript).
export declare const COMMAND: 'youke'
export declare const WIDGET_FLAGS: Readonly<{ hideLauncher: true; hideHeader: true; fullscreen: true; hideCloseButton: true }>
/**
 * A bare `name` without `=` is skipped, while `name=` gives an empty string, so compare the result
 * with null.
 */
export declare function readQuery(search: string, name: string): string | null
export type Command = (...args: unknown[]) => void
/**
 * Looks up `win.youke` at each call, so a function the widget puts there later gets the calls.
 */
export declare function createCommandQueue(win: object): Command
export declare function insertWidget(doc: Document, src: string, own: Element | null): HTMLScriptElement
export declare function widgetSettings(win: { frameElement?: Element | null }): { widget: string; siteKey: string } | null
export declare function hideGreeting(doc: Document, frame?: HTMLIFrameElement | null): void
/**
 * Without widget settings it stops once the queue exists: no script, no commands.
 */
export declare function startChat(win: { frameElement?: Element | null; location: { search: string } }, doc: Document): void
