import type { PdfDocument } from './engine';
import { hasNoText, holdUntilPainted } from './viewerEngine';

// The engine module loads the real PDF engine; these read only what they are given.
vi.mock('./engine', () => ({}));

function fakeDocument() {
  const calls: string[] = [];
  const doc = {
    getFieldObjects: async () => (calls.push('fields'), { a: [] }),
    hasJSActions: async () => (calls.push('js'), false),
    getMetadata: async () => (calls.push('metadata'), { info: {} }),
  };
  return { doc: doc as unknown as PdfDocument, calls };
}

describe('what the viewer holds back until the first page has painted', () => {
  it('reads no form field, script flag or metadata before; pages drawn meanwhile do not wait', async () => {
    const { doc, calls } = fakeDocument();
    let paint!: () => void;
    holdUntilPainted(doc, new Promise<void>((r) => (paint = r)));
    const metadata = doc.getMetadata();
    // A page's form layer asking now gets no fields and no scripts, at once.
    expect(await Promise.all([doc.getFieldObjects(), doc.hasJSActions()])).toEqual([null, false]);
    await new Promise((r) => setTimeout(r, 10));
    expect(calls).toEqual([]);
    paint();
    expect(await metadata).toEqual({ info: {} });
    // The fields are read once, in the background, and what asks later has them.
    await vi.waitFor(async () => expect(await doc.getFieldObjects()).toEqual({ a: [] }));
    expect(calls.sort()).toEqual(['fields', 'js', 'metadata']);
  });
});

describe('a document with no text to search', () => {
  it.each([
    [['', '  ', '\n'], true],
    [['', 'Ohm’s law'], false],
    // Not read yet: nothing is known.
    [[], false],
  ])('pages %j: %s', (contents, none) => {
    expect(hasNoText({ _pageContents: contents } as never)).toBe(none);
  });
});
