/*
 * Checks how the pre-rendered markup is spliced into the page, using plain strings rather than a
 * Vite build. One case compares the complete output, the other expects a throw.
 */
import { firstPaintMarker, insertFirstPaint } from './prerenderSignIn';

describe('insertFirstPaint', () => {
  it('puts the styles and the inert copy where the marker was, text taken literally', () => {
    const html = `<body>${firstPaintMarker}<div id="root"></div></body>`;
    // In a replacement string `$&` would expand to the matched marker, so this CSS survives only
    // if the copy is inserted by a replacer function.
    const out = insertFirstPaint(html, {
      html: '<h1>Login Now</h1>',
      css: 'a::after{content:"$&"}',
      classes: { names: ['1ab', '2cd'], css: '.css-1ab{color:red}.css-2cd{margin:0}' },
    });
    expect(out).toBe(
      '<body><style data-emotion="css 1ab 2cd">.css-1ab{color:red}.css-2cd{margin:0}</style>' +
        '<style data-first-paint>a::after{content:"$&"}</style>' +
        '<div id="first-paint" inert aria-hidden="true"><h1>Login Now</h1></div><div id="root"></div></body>',
    );
  });

  it('fails the build when index.html lost its marker', () => {
    const empty = { html: '', css: '', classes: { names: [], css: '' } };
    expect(() => insertFirstPaint('<body><div id="root"></div></body>', empty)).toThrow(/first-paint/);
  });
});
