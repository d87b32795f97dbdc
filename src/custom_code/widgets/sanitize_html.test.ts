import { sanitizeHtml } from './sanitize_html';

describe('sanitizeHtml', () => {
  it.each([
    ['a script element', '<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    ['a script hidden in an unknown tag', '<svg><script>alert(1)</script></svg>', ''],
    ['an inline style block', '<style>p{color:red}</style><p>a</p>', '<p>a</p>'],
    [
      'an onerror handler',
      '<img src="https://x.example/a.png" onerror="alert(1)">',
      '<img src="https://x.example/a.png" />',
    ],
    ['an onclick handler', '<p onclick="alert(1)">a</p>', '<p>a</p>'],
    ['an upper-case handler', '<div ONMOUSEOVER="alert(1)">a</div>', '<div>a</div>'],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['a javascript: link in mixed case', '<a href="JaVaScRiPt:alert(1)">x</a>', '<a>x</a>'],
    ['a javascript: link with an entity', '<a href="java&#x09;script:alert(1)">x</a>', '<a>x</a>'],
    ['a javascript: link behind blanks', '<a href="  javascript:alert(1)">x</a>', '<a>x</a>'],
    ['a data: link', '<a href="data:text/html,<script>alert(1)</script>">x</a>', '<a>x</a>'],
    ['a protocol-relative link', '<a href="//evil.example/">x</a>', '<a>x</a>'],
    ['a relative link', '<a href="/page">x</a>', '<a>x</a>'],
    ['an iframe', '<iframe src="https://evil.example"></iframe><p>a</p>', '<p>a</p>'],
    [
      'a form with a button',
      '<form action="https://evil.example"><button>go</button></form>',
      'go',
    ],
    ['an object', '<object data="x.swf"></object>', ''],
    ['a data: picture', '<img src="data:image/png;base64,AAAA">', ''],
    ['a javascript: picture', '<img src="javascript:alert(1)">', ''],
    ['a protocol-relative picture', '<img src="//evil.example/a.png">', ''],
    ['a relative picture', '<img src="/a.png" alt="a">', ''],
    [
      'a meta refresh',
      '<meta http-equiv="refresh" content="0;url=javascript:alert(1)"><p>a</p>',
      '<p>a</p>',
    ],
    ['a style attribute', '<p style="background:url(javascript:alert(1))">a</p>', '<p>a</p>'],
  ])('removes %s', (_name, input, expected) => {
    expect(sanitizeHtml(input)).toBe(expected);
  });

  it.each([
    ['a web link', '<a href="https://www.mdu.example/x?a=1&amp;b=2">x</a>'],
    ['a plain http link', '<a href="http://www.mdu.example/">x</a>'],
    ['a mail link', '<a href="mailto:secretariat@mdu.example">x</a>'],
    ['a phone link', '<a href="tel:+40212345678">x</a>'],
    [
      'a picture with its size',
      '<img src="https://x.example/a.png" alt="A" width="300" height="200" />',
    ],
    [
      'a table',
      '<table><thead><tr><th>a</th></tr></thead><tbody><tr><td>b</td></tr></tbody></table>',
    ],
    [
      'lists and emphasis',
      '<ul><li><strong>a</strong></li></ul><ol><li><em>b</em> <u>c</u></li></ol>',
    ],
    ['headings and quotes', '<h1>a</h1><h6>b</h6><blockquote><p>c</p></blockquote>'],
  ])('keeps %s', (_name, input) => {
    expect(sanitizeHtml(input)).toBe(input);
  });

  it('drops a picture size that is not a plain number', () => {
    expect(sanitizeHtml('<img src="https://x.example/a.png" width="100%" height="9e9">')).toBe(
      '<img src="https://x.example/a.png" />',
    );
  });

  it('keeps the text of deeply nested markup without its extra levels', () => {
    const deep = '<div>'.repeat(500) + 'deep' + '</div>'.repeat(500);
    const out = sanitizeHtml(deep);
    expect(out).toContain('deep');
    expect(out.split('<div>').length - 1).toBeLessThanOrEqual(48);
  });

  it('gives the empty text for empty input', () => {
    expect(sanitizeHtml('')).toBe('');
  });
});
