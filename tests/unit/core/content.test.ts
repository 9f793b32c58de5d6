// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getContent } from '@/core/content'
import { getEmor } from '@/core/emoticons'
import { getPic } from '@/core/pictures'
import { emors } from '@/config/emors'

const URL_ = 'http://region.test:8090'
const EMO = `${URL_}/resource/kindeditor/plugins/emoticons/images/`
const NOW = new Date(2021, 2, 5, 12, 0, 0).getTime()

/**
 * Both times are empty because the address functions tested here need only the region server's url
 * from the account.
 */
function signIn(url: string | undefined = URL_) {
  localStorage.setItem(
    'cache_account',
    JSON.stringify({ token: 't', id: 7, role: 5, login_time: '', expire_time: '', ver: { id: 'lum', point: 'lum', url } }),
  )
}

beforeEach(() => {
  // The clock stands still so that the time stamp added to picture addresses is known in advance.
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  signIn()
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('picture addresses', () => {
  // The old query is replaced as a whole: '/upload/a.jpg?t=123&x=1' also loses x=1. An address
  // that already holds the base isn't given it twice, and an empty or missing path yields an empty
  // text with no stamp.
  it.each([
    ['a server-relative path', '/upload/a.jpg', `${URL_}/upload/a.jpg?t=${NOW}`],
    ['an address that holds the base address', `${URL_}/upload/a.jpg`, `${URL_}/upload/a.jpg?t=${NOW}`],
    ['a path with an old time stamp', '/upload/a.jpg?t=123&x=1', `${URL_}/upload/a.jpg?t=${NOW}`],
    ['an empty path', '', ''],
    ['a missing path', null, ''],
  ])('getPic of %s', (_, path, expected) => {
    expect(getPic(path)).toBe(expected)
  })

  it('applied to its own result only renews the time stamp', () => {
    const first = getPic('/upload/a.jpg')
    vi.setSystemTime(NOW + 5000)
    const second = getPic(first)
    expect(second).toBe(`${URL_}/upload/a.jpg?t=${NOW + 5000}`)
    // Splitting at a text that occurs once gives two parts, so these two checks prove that neither
    // the base address nor the stamp was doubled.
    expect(second.split(URL_)).toHaveLength(2)
    expect(second.split('?t=')).toHaveLength(2)
  })

  // With no region server to put in front, the path stays relative but is still stamped.
  it('without an account adds only the time stamp', () => {
    localStorage.clear()
    expect(getPic('/upload/a.jpg')).toBe(`/upload/a.jpg?t=${NOW}`)
  })
})

describe('rich content', () => {
  // The number in an emoticon tag is both the picture's file name and the index of its text in the
  // table: 5 gives 5.gif and [傻笑]. A number outside the table still gives a picture, with an empty
  // alt, and an alt that is already set is kept. Relative gif paths get the base address, other
  // relative pictures don't.
  it.each([
    ['the emoticon tag 5', 'hi<e5/>', `hi<img src="${EMO}5.gif" alt="[傻笑]">`],
    ['an upper-case emoticon tag', '<E12/>', `<img src="${EMO}12.gif" alt="[卖萌]">`],
    ['an emoticon the table lacks', '<e999/>', `<img src="${EMO}999.gif" alt="">`],
    ['an emoticon picture without a text', `<img src="${EMO}0.gif?t=1">`, `<img src="${EMO}0.gif?t=1" alt="[微笑]">`],
    ['an emoticon picture with its own text', `<img src="${EMO}0.gif" alt="笑">`, `<img src="${EMO}0.gif" alt="笑">`],
    ['a relative gif', '<img src="/upload/x.gif">', `<img src="${URL_}/upload/x.gif">`],
    ['a relative gif in single quotes', "<img src='/upload/x.gif'>", `<img src="${URL_}/upload/x.gif">`],
    ['a relative gif in ‘ quotes', '<img src=‘/upload/x.gif’>', `<img src="${URL_}/upload/x.gif">`],
    ['an image that holds the base address', `<img src="${URL_}/a.gif" alt="a">`, `<img src="${URL_}/a.gif" alt="a">`],
    ['a relative picture that is no gif', '<img src="/upload/x.jpg">', '<img src="/upload/x.jpg">'],
    ['an http(s) picture', '<img src="https://cdn.test/x.png">', '<img src="https://cdn.test/x.png">'],
    ['text formatting, paragraphs, lists', '<p>a<br><b>b</b><strong>c</strong><em>d</em></p><ul><li>x</li></ul><ol><li>y</li></ol>',
      '<p>a<br><b>b</b><strong>c</strong><em>d</em></p><ul><li>x</li></ul><ol><li>y</li></ol>'],
  ])('getContent of %s', (_, html, expected) => {
    expect(getContent(html)).toBe(expected)
  })

  // What remains depends on the kind of markup. A script disappears with its content, a
  // javascript: link loses its tag but keeps its text, and a span or paragraph loses just the
  // attribute. An image goes entirely when its source is refused, and that includes '//' addresses
  // even though they begin with a slash like a local path.
  it.each([
    ['a script', '<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    ['a style element', '<style>body{display:none}</style>b', 'b'],
    ['a frame', '<iframe src="https://evil.test"></iframe>c', 'c'],
    ['an event attribute', '<p onclick="alert(1)">d</p>', '<p>d</p>'],
    ['an image error handler', '<img src="/a.jpg" onerror="alert(1)">', '<img src="/a.jpg">'],
    ['a javascript: link', '<a href="javascript:alert(1)">e</a>', 'e'],
    ['a javascript: image', '<img src="javascript:alert(1)">f', 'f'],
    ['a data: image', '<img src="data:image/svg+xml;base64,PHN2Zz4=">g', 'g'],
    ['a protocol-relative image', '<img src="//evil.test/x.png">h', 'h'],
    ['a style attribute', '<span style="position:fixed">i</span>', '<span>i</span>'],
    ['a form', '<form action="https://evil.test"><input name="p"></form>j', 'j'],
    ['an svg', '<svg><script>alert(1)</script></svg>k', 'k'],
  ])('getContent drops %s', (_, html, expected) => {
    expect(getContent(html)).toBe(expected)
  })

  it('names every emoticon by its name in the emoticon table', () => {
    const shown = document.createElement('div')
    // All tags are rendered in one call and parsed by the document, so the alt texts come back
    // decoded and in table order.
    shown.innerHTML = String(getContent(emors.map((_, i) => `<e${i}/>`).join('')))
    expect([...shown.querySelectorAll('img')].map((img) => img.alt)).toEqual(emors)
  })

  // Falsy input is handed back with its type intact, so 0 stays a number and null stays null.
  it.each([[''], [null], [undefined], [0], [false]] as const)('getContent of %s comes back unchanged', (v) => {
    expect(getContent(v)).toBe(v)
  })

  // Content may pass through getContent more than once, so a second pass must not add the base
  // address again or escape entities twice. Two rows put a tag or a '>' inside an attribute, where
  // a plain text search could mistake it for markup.
  it.each([
    'hi<e5/>',
    '<img src="/upload/x.gif"><e3/>',
    "<img src='/a.gif' title='t'>",
    '<img src=‘/upload/x.gif’>',
    '<p>a</p><script>x</script><img src=x onerror=y>',
    '<img alt="<e5/>" src="/a.gif">',
    '<img alt="a>b" src="/a.gif">',
    '<b>unclosed <i>tags',
    'plain & text < with > marks',
    '<e1/><E2/><e3 />',
  ])('getContent of its own result changes nothing: %s', (html) => {
    const once = getContent(html)
    expect(getContent(once)).toBe(once)
  })
})

describe('emoticon coding', () => {
  it('replaces every emoticon name by its tag', () => {
    expect(getEmor('你好[微笑]，再见[再见][微笑]')).toBe('你好<e0/>，再见<e55/><e0/>')
  })

  // The letters on both sides show that exactly the name is replaced and its neighbours stay.
  it.each(emors.map((name, i) => [name, i] as const))('%s is emoticon %d', (name, i) => {
    expect(getEmor(`a${name}b`)).toBe(`a<e${i}/>b`)
  })

  // Escaping has to come before coding, because the other order would also escape the tags just
  // produced from the names. For the same reason a typed '<e5/>' stays visible text, and a typed
  // '&amp;' becomes '&amp;amp;' so that it reads as typed.
  it.each([
    ['markup', '<b>bold</b>', '&lt;b&gt;bold&lt;/b&gt;'],
    ['an ampersand', 'a & b &amp;', 'a &amp; b &amp;amp;'],
    ['a typed emoticon tag', '<e5/>', '&lt;e5/&gt;'],
    ['a script with a name in it', '<script>[微笑]</script>', '&lt;script&gt;<e0/>&lt;/script&gt;'],
    ['no names', 'plain text', 'plain text'],
    ['an empty text', '', ''],
  ])('escapes %s before coding', (_, text, expected) => {
    expect(getEmor(text)).toBe(expected)
  })

  it('codes each name once: tags are never coded again', () => {
    // Only the inner brackets belong to a name. The outer '[' and the two spare ']' are left
    // around the tags <e0/> and <e1/>.
    const coded = getEmor('[[微笑]][大笑]]')
    expect(coded).toBe('[<e0/>]<e1/>]')
    expect(coded.match(/<e\d+\/>/g)).toHaveLength(2)
  })

  // Follows a message through both steps: getEmor escapes the typed markup and codes the name,
  // then getContent leaves the entities alone and turns <e0/> into a picture.
  it('typed markup reaches the reader as text', () => {
    const shown = getContent(getEmor('<img src=x onerror=alert(1)>[微笑]'))
    expect(shown).toBe(`&lt;img src=x onerror=alert(1)&gt;<img src="${EMO}0.gif" alt="[微笑]">`)
  })
})
