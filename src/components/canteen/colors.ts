// The primary colour for Vant props that take a colour value (they set it as an inline style,
// so the palette variable works there too).
export const PRIMARY = 'var(--pw-primary)'
