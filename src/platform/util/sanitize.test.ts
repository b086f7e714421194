/*
 * Checks markup cleaning, reference decoding and link checks on exact output strings. The tables
 * pair each input with the text or attributes it must end up with, so a change in what the
 * cleaning lets through shows up as a differing string. The link tests work on a real anchor
 * element, since that function changes the element in place.
 */
import { describe, expect, it } from 'vitest';
import { decodeHTML, sanitize, sanitizeLinkElAttributes, sanitizeURL } from './sanitize';

describe('sanitize', () => {
  it.each([
    ['default: script and handlers go', '<p onclick="x()">Hi<script>alert(1)</script><img src="a.png" onerror="alert(1)"></p>', undefined, '<p>Hi<img src="a.png"></p>'],
    ['default: javascript links lose their address', '<a href="javascript:alert(1)">x</a>', undefined, '<a>x</a>'],
    ['flat: text only, escaped', '<b>Tom</b> &amp; <i>Jerry</i> <script>alert(1)</script>', 'flat', 'Tom &amp; Jerry '],
    ['flat: an image with a handler leaves nothing', '<img src=x onerror=alert(1)>', 'flat', ''],
    ['formatOnly: keeps b, drops div', '<div class="x"><b>bold</b> <u>u</u></div>', 'formatOnly', '<b>bold</b> <u>u</u>'],
    ['formatOnly: keeps links, drops their handlers', '<a href="https://x.example" onclick="x()">x</a>', 'formatOnly', '<a href="https://x.example" target="_blank" rel="noopener noreferrer">x</a>'],
    ['rules: only the allowed tags, no attributes', '<p class="a"><strong>t</strong><span>s</span><style>p{}</style></p>', { allowedTags: ['p', 'strong'], allowedAttributes: [], forbiddenTags: ['style'] }, '<p><strong>t</strong>s</p>'],
  ] as const)('%s', (_name, input, mode, expected) => {
    // The table is readonly through "as const", which does not fit the mutable arrays of
    // SanitizeRules, hence the cast.
    expect(sanitize(input, mode as never)).toBe(expected);
  });

  it('flat with encodeHTML also escapes quotes', () => {
    // Quotes are replaced after the cleaning has escaped "&"; the other way round, "&quot;" would
    // itself be escaped.
    expect(sanitize(`"a" 'b'`, 'flat', { encodeHTML: true })).toBe('&quot;a&quot; &#39;b&#39;');
  });

  it('formatOnly drops trailing line breaks and empty paragraphs when asked', () => {
    // The first pass strips the last break and newline, then the empty paragraph before them; a
    // second pass changes nothing and ends the loop.
    expect(sanitize('<p>Text</p><p><br></p><br>\n', 'formatOnly', { removeTrailingNewLines: true })).toBe('<p>Text</p>');
  });

  it.each([null, undefined, ''])('empty input %j gives ""', (input) => {
    expect(sanitize(input)).toBe('');
  });
});

it('decodeHTML turns references into characters and keeps markup as text', () => {
  expect(decodeHTML('Tom &amp; Jerry &lt;b&gt; &#x27;x&#39;')).toBe("Tom & Jerry <b> 'x'");
  // The closing tag is escaped before parsing, or it would end the textarea early and cut the text
  // off there.
  expect(decodeHTML('</textarea><img src=x onerror=alert(1)>')).toBe('</textarea><img src=x onerror=alert(1)>');
});

describe('sanitizeURL', () => {
  it.each([
    ['https://example.com/a?b=1', 'https://example.com/a?b=1'],
    ['http://example.com', 'http://example.com'],
    ['mailto:someone@example.com', 'mailto:someone@example.com'],
    ['tel:+49301234', 'tel:+49301234'],
    ['/content/page/12', '/content/page/12'],
    ['  /settings  ', '/settings'],
    ['javascript:alert(1)', ''],
    ['JaVaScRiPt:alert(1)', ''],
    [' java\tscript:alert(1)', ''],
    ['data:text/html,<script>alert(1)</script>', ''],
    ['vbscript:msgbox', ''],
    ['', ''],
  ])('%j -> %j', (input, expected) => {
    // Browsers ignore tabs inside a scheme, so "java\tscript:" must be refused like the plain
    // spelling.
    expect(sanitizeURL(input)).toBe(expected);
  });
});

describe('sanitizeLinkElAttributes', () => {
  it.each([
    ['outside address', 'https://other.example/x', null, { target: '_blank', rel: 'noopener noreferrer' }],
    ['own app path', '/content/page/1', null, { target: null, rel: null }],
    ['existing _blank gains rel', '/file.pdf', '_blank', { target: '_blank', rel: 'noopener noreferrer' }],
    ['unsafe address removed', 'javascript:alert(1)', null, { href: null }],
  ])('%s', (_name, href, target, expected) => {
    const a = document.createElement('a');
    a.setAttribute('href', href);
    if (target) a.setAttribute('target', target);
    sanitizeLinkElAttributes(a);
    // getAttribute answers null for a missing attribute, so an expected null means the attribute
    // must be absent.
    for (const [attr, value] of Object.entries(expected)) expect(a.getAttribute(attr)).toBe(value);
  });
});
