// The build keeps the icon glyphs its code names; a name missed here is an icon drawn blank.
import { describe, it, expect } from 'vitest'
import { dropIconRules, iconGlyphs, usedIcons } from '../../scripts/icon-font'

// minified CSS carries the glyph itself (arrow-left), unminified an escape
const css = '.van-icon-arrow:before{content:"\\e601"}.van-icon-arrow-left:before{content:"\ue603"}.van-icon-star:before{content:"\\e602"}.x{color:red}'

describe('icon subset', () => {
  it('reads escaped and literal glyphs', () => {
    expect([...iconGlyphs(css)]).toEqual([
      ['arrow', '\ue601'],
      ['arrow-left', '\ue603'],
      ['star', '\ue602'],
    ])
  })

  it.each([
    ['a quoted name', ['h(Icon,{name:"star"})'], ['star']],
    ['a template literal keeps its family', ['`arrow-${dir}`'], ['arrow-left']],
    ['a word inside a longer string is not a name', ['"a star is born"'], []],
  ])('%s', (_, code, used) => {
    expect([...usedIcons(code, iconGlyphs(css).keys())].sort()).toEqual(used)
  })

  it('drops only the rules of unused icons', () => {
    expect(dropIconRules(css, new Set(['star']))).toBe('.van-icon-star:before{content:"\\e602"}.x{color:red}')
  })
})
