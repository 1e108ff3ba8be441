import { firstPaintMarker, insertFirstPaint } from './prerenderSignIn';

describe('insertFirstPaint', () => {
  it('puts the styles and the inert copy where the marker was, text taken literally', () => {
    const html = `<body>${firstPaintMarker}<div id="root"></div></body>`;
    const out = insertFirstPaint(html, { html: '<h1>Login Now</h1>', css: 'a::after{content:"$&"}' });
    expect(out).toBe(
      '<body><style data-first-paint>a::after{content:"$&"}</style>' +
        '<div id="first-paint" inert aria-hidden="true"><h1>Login Now</h1></div><div id="root"></div></body>',
    );
  });

  it('fails the build when index.html lost its marker', () => {
    expect(() => insertFirstPaint('<body><div id="root"></div></body>', { html: '', css: '' })).toThrow(
      /first-paint/,
    );
  });
});
