// Names the hidden file input of an upload control, which Vant renders without a label.
import type { Directive } from 'vue'

function name(el: HTMLElement, label: string): void {
  for (const input of el.querySelectorAll('input[type=file]')) input.setAttribute('aria-label', label)
}

export const vUploadLabel: Directive<HTMLElement, string> = {
  mounted: (el, b) => name(el, b.value),
  updated: (el, b) => name(el, b.value),
}
