import type { OverlayProps } from 'vant'

/**
 * For a popup's `overlay-props`: Vant makes the backdrop a button (a tap closes the popup) but gives it
 * no name. The overlay passes unknown attributes on to its element, which its props type does not show.
 */
export const NAMED_OVERLAY = { 'aria-label': '关闭' } as unknown as Partial<OverlayProps>
