import { gatedUrl } from './url_gate';

describe('the URL gate', () => {
  it.each([
    ['https://www.mdu.example/a?b=1', true],
    ['http://mdu.example', true],
    ['HTTPS://MDU.EXAMPLE', true],
    ['mailto:office@mdu.example', true],
    ['tel:0241%20123', true],
    ['javascript:alert(1)', false],
    [' javascript:alert(1)', false],
    ['JaVaScRiPt:alert(1)', false],
    ['java\tscript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['//evil.example/x', false],
    ['/relative/path', false],
    ['news.html', false],
    ['https://', false],
    ['https:///path', false],
    ['mailto:', false],
    ['', false],
    // What an address seems to name is what it names.
    ['https://www.mdu.example@evil.example/', false],
    ['https://user:pass@www.mdu.example/', false],
    ['https://www.mdu.example\\@evil.example/', false],
    ['https://www.mdu.example\u0085/x', false],
    ['https://www.mdu.example/\u009b', false],
    ['https://www.mdu\u200b.example/', false],
    ['https://www.mdu.example/\u2060a', false],
    ['https://\u202eelpmaxe.live//mdu.example', false],
    ['https://www.mdu.example/\u200fx', false],
    ['https://www.mdu.example/\u2066x\u2069', false],
    ['\ufeffhttps://www.mdu.example/', false],
    ['https://www.mdu.example/a\u0000b', false],
    ['https://www.mdu.example/a\nb', false],
    ['mailto:office@mdu.example\u202e', false],
    ['tel:0241\u200b123', false],
    ['https://www.mdu.example:8443/x', true],
    ['https://www.mdu.example/user@example', true],
  ])('%p → %p', (address, allowed) => {
    expect(gatedUrl(address) !== null).toBe(allowed);
  });

  it.each([
    [
      'https://www.mdu.example/orar/Orar Sem 2.pdf',
      'https://www.mdu.example/orar/Orar%20Sem%202.pdf',
    ],
    ['  http://mdu.example/a b?q=x y  ', 'http://mdu.example/a%20b?q=x%20y'],
    ['https://mdu.example/a%20b', 'https://mdu.example/a%20b'],
  ])('percent-encodes the blanks of %p', (address, opened) => {
    expect(gatedUrl(address)).toBe(opened);
  });
});
