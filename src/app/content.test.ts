/*
 * Pins down the content helpers: plain text, excerpts, picture and video lists, covers and moved
 * media addresses. Most tests run on helpers built over the fixed HOSTS, so the expected addresses
 * do not depend on the node in use; only the test of the exported content object reads the build's
 * settings. Tables of input and exact output cover the rules, and a last group feeds very long
 * repetitive texts to every helper and checks only the shape of the answers.
 */
import { describe, expect, it } from 'vitest'
import {
  cleanText,
  content,
  createContentHelpers,
  excerpt,
  replaceMediaHosts,
  type MediaHosts,
} from './content'
import { HOSTILE_MARKS, HOSTILE_SIZE } from '@/test/hostileTexts'
import { SETTINGS } from './env'
import { getMediaHost } from './nodes'

// Node B is current: both the main media host and the static host move onto its media host.
const HOSTS: MediaHosts = {
  mainMediaHost: 'media.tovali.localhost:8787',
  staticHost: 'static.tovali.localhost:8787',
  mediaHost: 'media.tovali-backup.localhost:8787',
}
const MAIN = 'http://media.tovali.localhost:8787'
const STATIC = 'http://static.tovali.localhost:8787'
const CURRENT = 'http://media.tovali-backup.localhost:8787'
/**
 * The helpers ask this function for the hosts at each call; here it gives the same three every
 * time.
 */
const helpers = createContentHelpers(() => HOSTS)
const { parseImages, parseVideos, videoCover, rewriteMediaUrl } = helpers

describe('cleanText', () => {
  // Several rows depend on the order of the steps. Images are replaced before links, since "!["
  // contains "[" and the "!" would otherwise stay behind. Line breaks are made before tags are
  // removed. In the heading row the quote mark takes the blank lines before it along, leaving one
  // line feed, while the last row shows a plain run of five shrinking to two.
  it.each([
    [
      'emphasis marks go, words stay',
      '**bold** and *it* and __under__ and `code`',
      'bold and it and under and code',
    ],
    ['an address between words', 'see https://x.org/a?b=1 now', 'see now'],
    ['a markdown image gives its alt', 'pic ![the alt](http://x/a.png) end', 'pic the alt end'],
    ['an image without alt leaves nothing', 'a![](http://x/a.png)b', 'ab'],
    ['a link gives its label', 'go [there](https://x.org/p) now', 'go there now'],
    ['a link with an empty label leaves nothing', 'a[](x)b', 'ab'],
    ['character references stay', 'a&nbsp;b &amp; c', 'a&nbsp;b &amp; c'],
    ['a spaced hyphen is a list mark', '3 - 4', '3 4'],
    ['heading, blank lines, quote and list', '# Title\n\n\n\n> quoted\n- item', 'Title\nquoted\nitem'],
    ['comments across lines', 'a<!-- one\ntwo -->b<!-- -->c', 'abc'],
    ['an unclosed comment stays', 'a<!--b', 'a<!--b'],
    ['br and closing p become line breaks', 'a<br>b<BR />c</P>d<br/>e', 'a\nb\nc\nd\ne'],
    ['tags go, a bare <> stays', '<div class="x">a</div> <> <<b>c', 'a <> c'],
    ['a tag without end stays', 'a < b', 'a < b'],
    ['seven # or a letter after # leave the line', '####### seven\n#tag', '####### seven\n#tag'],
    ['a heading indented by three', '   ### h', 'h'],
    ['runs of spaces and tabs, many line feeds', ' a \t  b\n\n\n\n\nc ', 'a b\n\nc'],
  ])('%s', (_name, input, output) => {
    expect(cleanText(input)).toBe(output)
  })

  // Objects and arrays count as no text, but a number is turned into its digits.
  it.each([
    [null, ''],
    [undefined, ''],
    ['', ''],
    [{ text: 'x' }, ''],
    [['a'], ''],
    [42, '42'],
  ])('takes %j as %j', (input, output) => {
    expect(cleanText(input)).toBe(output)
  })
})

describe('excerpt', () => {
  const html = '<p>Hello <b>big</b> world</p><p>Second para</p>'

  it('puts paragraphs on one line and cuts with an ellipsis', () => {
    expect(excerpt(html, 200)).toBe('Hello big world Second para')
    // The length counts the kept text without the ellipsis: eight units, "Hello bi", and then the
    // mark. A text of exactly eight units is not cut.
    expect(excerpt(html, 8)).toBe('Hello bi…')
    expect(excerpt('abcdefgh', 8)).toBe('abcdefgh')
    expect(excerpt('abcdefghi', 8)).toBe('abcdefgh…')
  })

  it.each(['<p></p><br/>', '<!-- x -->', ' \n\t\u3000 ', null, undefined, 0.5 / 0])(
    'gives "" for %j',
    (input) => {
      expect(excerpt(input, 80)).toBe('')
    },
  )

  // Lengths are UTF-16 units. In "ab😀cd" the emoji fills the third and fourth units, so a cut at 3
  // falls back to "ab" and a cut at 4 keeps it whole. The last row has no earlier character to
  // fall back to, so the cut goes through the marks rather than giving an empty excerpt.
  it.each([
    ['a surrogate pair', 'ab😀cd', 3, 'ab…'],
    ['after a surrogate pair', 'ab😀cd', 4, 'ab😀…'],
    ['a base and its combining mark', 'abe\u0301cd', 3, 'ab…'],
    ['a base and two marks', 'abe\u0301\u0323cd', 4, 'ab…'],
    ['after a base and its mark', 'abe\u0301cd', 4, 'abe\u0301…'],
    ['a joined emoji', 'ab👩\u200d👧cd', 4, 'ab…'],
    ['a joined emoji after its joiner', 'ab👩\u200d👧cd', 5, 'ab…'],
    ['a whole joined emoji', 'ab👩\u200d👧cd', 7, 'ab👩\u200d👧…'],
    ['an emoji and its skin tone', 'ab👍🏽cd', 4, 'ab…'],
    ['a first character longer than the cut', 'e\u0301\u0301\u0301x', 2, 'e\u0301…'],
  ])('does not split %s at the cut', (_what, text, length, shown) => {
    expect(excerpt(text, length)).toBe(shown)
  })
})

describe('parseImages', () => {
  // Each row gives the stored value, the text and the result. The text is searched only when the
  // stored value yields no candidates, and bare addresses only when it has no markdown image, even
  // if that image is then dropped as relative. JSON arrays keep relative entries and old hosts;
  // comma lists lose the first and have the second moved.
  it.each([
    [
      'markdown images win over bare addresses',
      '',
      `![a](${MAIN}/a.png) then http://x.org/b.jpg`,
      [`${CURRENT}/a.png`],
    ],
    [
      'bare addresses, any case, query kept',
      undefined,
      'one http://x.org/a.JPG?w=1 two https://y.org/b.webp.',
      ['http://x.org/a.JPG?w=1', 'https://y.org/b.webp'],
    ],
    [
      'a bare address reaches its last extension',
      null,
      'http://x.org/a.png/b.gifzz',
      ['http://x.org/a.png/b.gif'],
    ],
    ['an address without a path before the extension', null, 'http://.png', []],
    ['a "?" with nothing after it is no query', null, 'see http://x.org/a.png? ok', ['http://x.org/a.png']],
    [
      'a JSON array is taken as is',
      `["${MAIN}/a.png", "", "img/b.png", 7]`,
      'http://x.org/c.png',
      [`${MAIN}/a.png`, 'img/b.png'],
    ],
    [
      'a comma list is trimmed',
      ` ${MAIN}/a.png , ${STATIC}/b.png,`,
      '',
      [`${CURRENT}/a.png`, `${CURRENT}/b.png`],
    ],
    ['relative entries of a comma list drop', 'img/a.png,http://x.org/b.png', '', ['http://x.org/b.png']],
    ['an empty JSON array ends the search', '[]', 'http://x.org/c.png', []],
    ['a JSON text that is not an array is a comma list', '"http://x.org/a.png"', '', []],
    ['a number is no picture value', 5, 'http://x.org/c.png', ['http://x.org/c.png']],
    ['an object is no picture value', { url: 'http://x.org/a.png' }, '', []],
    ['a markdown image with a relative target', '', '![a](img/a.png) http://x.org/c.png', []],
  ])('%s', (_name, stored, text, output) => {
    expect(parseImages(stored, text)).toEqual(output)
  })

  it('takes a list as it stands, without the text', () => {
    // A real array follows the same rule as a JSON one: empty and non-string entries go, the rest
    // stays untouched. An empty array is an answer too, so the text is not searched.
    expect(parseImages([`${MAIN}/a.png`, '', null, 'b.png'], 'http://x.org/c.png')).toEqual([
      `${MAIN}/a.png`,
      'b.png',
    ])
    expect(parseImages([], 'http://x.org/c.png')).toEqual([])
  })
})

describe('parseVideos', () => {
  it('takes links, then bare addresses, then video tags, each once', () => {
    const text =
      `[clip](${MAIN}/a.mp4) and http://x.org/b.MOV?t=1 and ` +
      `<video controls src="http://x.org/c.webm"></video> <VIDEO src='http://x.org/stream/9'>`
    // The order follows the kind of source, not the position in the text. c.webm is found both as
    // a bare address and as a tag's src but is listed once; stream/9 has no extension and is found
    // only through its tag.
    expect(parseVideos(text)).toEqual([
      `${CURRENT}/a.mp4`,
      'http://x.org/b.MOV?t=1',
      'http://x.org/c.webm',
      'http://x.org/stream/9',
    ])
  })

  // For bare addresses the letters of an extension may stand anywhere before the query, so
  // "movies" matches through "mov". Markdown targets are stricter and need a dot and the extension
  // at the end or right before "?". An image link is found as well, because the scan for "[" also
  // meets the one inside "![".
  it.each([
    ['a picture address whose path says movies', 'http://x.org/movies/a.png', ['http://x.org/movies/a.png']],
    ['the extension must come before the query', 'http://x.org/a?f=b.mp4', []],
    ['an image link to a video, query kept', '![](http://x.org/a.mkv?s=2)', ['http://x.org/a.mkv?s=2']],
    [
      'a refused link does not hide the next one',
      '[page](http://x.org/p) [v](http://x.org/v.flv)',
      ['http://x.org/v.flv'],
    ],
    [
      'bare addresses stop at quotes, brackets and plus',
      "'http://x.org/a.3gp'+[http://x.org/b.avi]",
      ['http://x.org/a.3gp', 'http://x.org/b.avi'],
    ],
    [
      'the last src of a tag, relative ones dropped',
      `<video src="http://x.org/s/1" src='http://x.org/s/2'><video src="/local.mp4">`,
      ['http://x.org/s/2'],
    ],
    [
      'a video tag whose address stands bare too',
      '<video src="http://x.org/v.mp4"> http://x.org/v.mp4',
      ['http://x.org/v.mp4'],
    ],
    ['no video', 'just http://x.org/a.png text', []],
  ])('%s', (_name, text, output) => {
    expect(parseVideos(text)).toEqual(output)
  })

  it.each([null, undefined, '', 12, {}])('gives [] for %j', (input) => {
    expect(parseVideos(input)).toEqual([])
  })
})

describe('videoCover', () => {
  // A query alone is enough to get a cover: a.png?x=1 loses its query and gains ".jpg", while
  // a.png without one gives "". With a video extension, the extension is replaced.
  it.each([
    ['http://x.org/v/a.mp4', 'http://x.org/v/a.jpg'],
    ['http://x.org/v/a.MP4?t=3', 'http://x.org/v/a.jpg'],
    ['http://x.org/a.png', ''],
    ['http://x.org/a.png?x=1', 'http://x.org/a.png.jpg'],
    [`${STATIC}/a.webm`, `${CURRENT}/a.jpg`],
    ['?t=1', ''],
    ['', ''],
    [undefined, ''],
    [5, ''],
  ])('%j gives %j', (address, cover) => {
    expect(videoCover(address)).toBe(cover)
  })
})

describe('rewriteMediaUrl', () => {
  // Only a value that begins with http: or https: is touched, but then every "//" plus an old host
  // in it moves, including one inside the query. The scheme keeps its case because the replacement
  // starts at the slashes.
  it.each([
    [`${MAIN}/a.png`, `${CURRENT}/a.png`],
    [`${STATIC}/a.png?u=${MAIN}/b.png`, `${CURRENT}/a.png?u=${CURRENT}/b.png`],
    ['HTTPS://media.tovali.localhost:8787/a', 'HTTPS://media.tovali-backup.localhost:8787/a'],
    ['http://other.org/a.png', 'http://other.org/a.png'],
    ['//media.tovali.localhost:8787/a.png', '//media.tovali.localhost:8787/a.png'],
    ['ftp://media.tovali.localhost:8787/a', 'ftp://media.tovali.localhost:8787/a'],
    ['', ''],
  ])('%j gives %j', (input, output) => {
    expect(rewriteMediaUrl(input)).toBe(output)
  })

  it('returns other values unchanged', () => {
    const record = { url: `${MAIN}/a.png` }
    // Checks identity: the same object comes back, and the address inside it is not looked at.
    expect(rewriteMediaUrl(record)).toBe(record)
    expect(rewriteMediaUrl(null)).toBeNull()
    expect(rewriteMediaUrl(3)).toBe(3)
  })

  it('moves only the static host while the main node is current', () => {
    // A host equal to the target is left out of the search, so the main host's addresses stay and
    // the static host joins them.
    const onMain = { ...HOSTS, mediaHost: HOSTS.mainMediaHost }
    expect(replaceMediaHosts(`${MAIN}/a ${STATIC}/b`, onMain)).toBe(`${MAIN}/a ${MAIN}/b`)
  })

  it('lets no host prefix cut a longer one short', () => {
    const hosts = { mainMediaHost: 'm.x', staticHost: 'm.x.cdn', mediaHost: 'b.x' }
    // If the shorter host were tried first, "m.x.cdn" would become "b.x.cdn". An empty target, as
    // in the next check, leaves the text alone.
    expect(replaceMediaHosts('http://m.x.cdn/a http://m.x/b', hosts)).toBe('http://b.x/a http://b.x/b')
    expect(replaceMediaHosts('http://m.x/a', { ...hosts, mediaHost: '' })).toBe('http://m.x/a')
  })
})

describe('content', () => {
  it('holds every helper and uses the build hosts', () => {
    expect(Object.keys(content).sort()).toEqual(
      ['cleanText', 'excerpt', 'parseImages', 'parseVideos', 'rewriteMediaUrl', 'videoCover'].sort(),
    )
    // The expectation is built from the node in use, so it holds whichever node that is.
    const current = getMediaHost()
    expect(content.rewriteMediaUrl(`http://${SETTINGS.staticHost}/a.png`)).toBe(`http://${current}/a.png`)
    expect(content.parseImages(`http://${SETTINGS.mainMediaHost}/a.png`)).toEqual([`http://${current}/a.png`])
  })
})

describe('long hostile texts', () => {
  // Whatever the text, each helper answers in its own shape: list rows render these answers directly.
  // None of these texts names a media host, so an address in them stays as it is.
  const isAddress = (a: unknown) => typeof a === 'string' && /^https?:\/\/./i.test(a)
  // Each entry runs one helper and asserts on its answer; the name becomes the failure message,
  // since one test runs them all.
  const checks: [string, (text: string, name: string) => void][] = [
    [
      'cleanText',
      (t, name) => {
        const out = cleanText(t)
        expect(out, name).toBe(out.trim())
        // Every cleaning step removes text or puts something no longer in its place, so the result
        // cannot outgrow the input.
        expect(out.length, name).toBeLessThanOrEqual(t.length)
      },
    ],
    [
      'excerpt',
      (t, name) => {
        const out = excerpt(t, 80)
        // 80 units of text plus one for the ellipsis.
        expect(out.length, name).toBeLessThanOrEqual(81)
        expect(out, name).not.toMatch(/[\n\r\t]/)
      },
    ],
    [
      'parseImages from text',
      (t, name) => expect(parseImages(undefined, t).every(isAddress), name).toBe(true),
    ],
    ['parseImages from a comma list', (t, name) => expect(parseImages(t).every(isAddress), name).toBe(true)],
    [
      'parseVideos',
      (t, name) => {
        const out = parseVideos(t)
        expect(out.every(isAddress), name).toBe(true)
        // Duplicates are dropped before hosts are moved, so two addresses could become equal
        // afterwards; that cannot happen with these texts, as none names a media host.
        expect(new Set(out).size, name).toBe(out.length)
      },
    ],
    ['videoCover', (t, name) => expect(videoCover(t), name).toMatch(/^$|\.jpg$/)],
    ['rewriteMediaUrl', (t, name) => expect(rewriteMediaUrl(t), name).toBe(t)],
  ]

  // Rounding up makes each text at least HOSTILE_SIZE units long, whatever the length of its mark.
  // The title shows the mark as JSON so that control characters stay readable.
  it.each(HOSTILE_MARKS.map((m) => [JSON.stringify(m), m.repeat(Math.ceil(HOSTILE_SIZE / m.length))]))(
    'answer in shape on %s repeated',
    (_name, text) => {
      for (const [name, check] of checks) check(text, name)
    },
  )

  it('answer in shape on a JSON-looking opener and a long blank run', () => {
    // An opener that is never closed, a list mark followed by blanks with no word after them, and
    // a blank run that ends in a letter: each leaves a scan with a long stretch to cross before it
    // can decide.
    for (const text of [
      '['.repeat(HOSTILE_SIZE),
      'a -' + ' '.repeat(HOSTILE_SIZE),
      '\n'.repeat(HOSTILE_SIZE) + 'x',
    ]) {
      for (const [name, check] of checks) check(text, name)
    }
  })
})
