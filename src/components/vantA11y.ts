import type { Directive } from 'vue'
import type { OverlayProps } from 'vant'

/**
 * For a popup's `overlay-props`: Vant makes the backdrop a button (a tap closes the popup) but gives it
 * no name. The overlay passes unknown attributes on to its element, which its props type does not show.
 */
export const NAMED_OVERLAY = { 'aria-label': '关闭' } as unknown as Partial<OverlayProps>

/**
 * `v-picker-list` on a van-picker: each column is a list whose items are buttons, which a list may not
 * hold; the list element is only the wheel's frame, so it is shown to assistive technology as none.
 */
export const vPickerList: Directive<HTMLElement> = {
  mounted: mendPickerList,
  updated: mendPickerList,
}

function mendPickerList(el: HTMLElement): void {
  el.querySelectorAll('ul.van-picker-column__wrapper').forEach((ul) => ul.setAttribute('role', 'presentation'))
}
