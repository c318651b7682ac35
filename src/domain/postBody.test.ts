import { describe, expect, it } from 'vitest'
import { firstImageUrl, plainText, withPostFields } from './postBody'

describe('firstImageUrl', () => {
  it.each([
    ['no picture', '<p>hello</p>', ''],
    ['double quotes', '<p>a</p><img src="https://x/a.png" alt="图像">', 'https://x/a.png'],
    ['single quotes', "<img src='b.png'>", 'b.png'],
    ['letter case of src ignored', '<IMG SRC="c.png">', 'c.png'],
    ['the first of several pictures', '<img src="1.png"><img src="2.png">', '1.png'],
    ['no quote runs to the end of the text', 'src=d.png', 'd.png'],
    ['encoded file address kept unchanged', '<img src="/ds/api?request=%7B%22uuid%22%3A%22u%22%7D">', '/ds/api?request=%7B%22uuid%22%3A%22u%22%7D'],
    ['not a text', undefined, ''],
  ])('%s', (_name, body, expected) => {
    expect(firstImageUrl(body)).toBe(expected)
  })
})

describe('plainText', () => {
  it.each([
    ['tags become single line breaks', '<p>one</p><p>two</p>', 'one\ntwo'],
    ['ends trimmed', '  <p> a </p>  ', 'a'],
    ['only tags give an empty excerpt', '<p><br></p><img src="x.png">', ''],
    ['plain text stays', 'just text', 'just text'],
    ['escaped characters read as typed', '<p>A &amp; B &lt;tag&gt;</p>', 'A & B <tag>'],
    ['not a text', null, ''],
  ])('%s', (_name, body, expected) => {
    expect(plainText(body)).toBe(expected)
  })
})

it('withPostFields adds both fields and keeps the row', () => {
  const row = withPostFields({ piId: 7, piDesc: '<p>hi</p><img src="p.png">' })
  expect(row).toEqual({ piId: 7, piDesc: '<p>hi</p><img src="p.png">', firstImageUrl: 'p.png', plainText: 'hi' })
})
