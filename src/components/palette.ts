// A palette colour (`--pw-…` in src/styles.css) as a value, for what cannot read a CSS variable: a canvas, a chart.
export function paletteColour(token: string): string {
  return getComputedStyle(document.documentElement).getPropertyValue(`--pw-${token}`).trim()
}
