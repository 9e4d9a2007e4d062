// The toolkit's popups a screen draws (its own, and its widgets', teleported or not). A covered
// screen stays mounted, so they would stay open: drawn over the next screen when teleported, and
// holding the page's scroll lock either way. Covered, the screen closes them through their model,
// as the toolkit itself does for a screen kept alive and put aside, and opens the same ones again
// when it is back on top, so the buyer finds the screen as it was left.
import { isVNode, nextTick, type ComponentInternalInstance, type VNode } from 'vue'
import type { Overlay } from './context'

const POPUP = 'van-popup'

/** A popup that is open and bound with v-model:show, so that it can be closed from outside. */
function isClosable(instance: ComponentInternalInstance): boolean {
  const type = instance.type as { name?: string }
  return type.name === POPUP && instance.props.show === true && typeof instance.vnode.props?.['onUpdate:show'] === 'function'
}

function collect(vnode: VNode, found: ComponentInternalInstance[]): void {
  const instance = vnode.component
  if (instance) {
    if (isClosable(instance)) found.push(instance)
    collect(instance.subTree, found)
    return
  }
  if (vnode.suspense?.activeBranch) {
    collect(vnode.suspense.activeBranch, found)
    return
  }
  // Elements, fragments and teleports keep what they draw as an array of vnodes.
  if (Array.isArray(vnode.children)) {
    for (const child of vnode.children) if (isVNode(child)) collect(child, found)
  }
}

/** The open popups under `root` (the screen's frame). */
export function openPopups(root: ComponentInternalInstance): ComponentInternalInstance[] {
  const found: ComponentInternalInstance[] = []
  collect(root.subTree, found)
  return found
}

/** The overlay of a screen's own popups, for the frame that draws the screen. */
export function screenPopups(root: () => ComponentInternalInstance | null): Overlay {
  let putAway: ComponentInternalInstance[] = []
  let covered = false
  return {
    close() {
      covered = true
      // After the render under way: a handler that closes its popup and then opens the next screen
      // (in one go) has closed it for good, and it must not come back with the screen.
      void nextTick(() => {
        const frame = root()
        if (!covered || !frame) return
        putAway = openPopups(frame)
        for (const popup of putAway) popup.emit('update:show', false)
      })
    },
    restore() {
      covered = false
      const reopen = putAway
      putAway = []
      for (const popup of reopen) if (!popup.isUnmounted) popup.emit('update:show', true)
    },
  }
}
