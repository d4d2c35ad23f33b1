/*
 * Checks the emoji table and the splitting of chat text into drawable nodes. The two are tied
 * together: the phrase map decides which bracketed runs become pictures, so table phrases must
 * have the shape that the splitter searches for.
 */
import { describe, expect, it } from 'vitest'
import { EMOJI_TABLE, DEFAULT_CATEGORY, emojiMap, groupEmoji, type EmojiEntry } from './emoji'
import { convertText } from './text'

const map = emojiMap()
const smile = map.get('[微笑]')!

describe('emoji table', () => {
  it('groups entries by category in first-seen order, an empty category counting as the default', () => {
    const table: EmojiEntry[] = [
      { phrase: '[a]', icon: 'a', category: '', url: 'a', value: '[a]' },
      { phrase: '[b]', icon: 'b', category: '物品', url: 'b', value: '[b]' },
      { phrase: '[c]', icon: 'c', category: '默认', url: 'c', value: '[c]' },
    ]
    // The empty category of [a] falls into the same group as [c], and that group comes first
    // because [a] is the first entry.
    expect(groupEmoji(table).map((g) => [g.category, g.entries.map((e) => e.phrase)])).toEqual([
      ['默认', ['[a]', '[c]']],
      ['物品', ['[b]']],
    ])
    expect(groupEmoji()[0].category).toBe(DEFAULT_CATEGORY)
  })

  it('every entry is a bracketed phrase with its own drawn picture', () => {
    const phrases = EMOJI_TABLE.map((e) => e.phrase)
    expect(new Set(phrases).size).toBe(phrases.length)
    for (const e of EMOJI_TABLE) {
      // Allows the same characters between the brackets as the pattern in convertText; a phrase
      // outside it could never be found in a text.
      expect(e.phrase).toMatch(/^\[[^()[\]|]+\]$/)
      expect(e.icon).toMatch(/^data:image\/svg\+xml,/)
      expect(e.value).toBe(e.phrase)
    }
  })
})

describe('text conversion', () => {
  it.each([
    ['a known phrase and a line break', '你好[微笑]\r\n再见', [{ kind: 'text', text: '你好' }, { kind: 'emoji', phrase: '[微笑]', src: smile }, { kind: 'br' }, { kind: 'text', text: '再见' }]],
    ['markup stays as typed', '<b>粗</b><img src=x onerror=alert(1)>', [{ kind: 'text', text: '<b>粗</b><img src=x onerror=alert(1)>' }]],
    ['an unknown phrase stays as typed', '[不存在][微笑]', [{ kind: 'text', text: '[不存在]' }, { kind: 'emoji', phrase: '[微笑]', src: smile }]],
    ['brackets with round brackets or a bar are not phrases', '[a(b)] [x|y]', [{ kind: 'text', text: '[a(b)] [x|y]' }]],
    ['only LF', 'a\n\nb', [{ kind: 'text', text: 'a' }, { kind: 'br' }, { kind: 'br' }, { kind: 'text', text: 'b' }]],
    ['nothing', undefined, []],
  ])('%s', (_name, text, nodes) => {
    // An unknown run is held back and merged with the plain text around it, so two text nodes
    // never stand side by side. Undefined becomes an empty string, whose single empty line adds no
    // node.
    expect(convertText(text, map)).toEqual(nodes)
  })
})
