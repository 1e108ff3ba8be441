/** A readable page of an OpenAPI document: plain HTML and a style sheet, no script. */

interface Operation {
  summary?: string;
  description?: string;
  operationId?: string;
  /**
   * Entries of the list are alternatives, while the names within one entry are needed together.
   */
  security?: Record<string, string[]>[];
  parameters?: { name: string; in: string; required?: boolean; schema?: unknown; description?: string }[];
  requestBody?: { content?: Record<string, { schema?: unknown; example?: unknown }> };
  responses?: Record<
    string,
    { description?: string; content?: Record<string, { schema?: unknown; example?: unknown }> }
  >;
}

interface Document {
  info: { title: string; version: string; description?: string };
  security?: Record<string, string[]>[];
  /**
   * The inner keys are taken as HTTP methods, since docsPage turns each entry under a path into an
   * operation.
   */
  paths?: Record<string, Record<string, Operation>>;
}

/**
 * One pass over the text replaces each character once, so the ampersand of a new entity isn't
 * escaped again: "<a>" becomes "&lt;a&gt;". Quotes are covered because results also go into
 * attributes such as id and href.
 */
const escape = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/**
 * Escaping comes after serialising, so markup inside string values shows as text. The value must
 * not be undefined, for which JSON.stringify returns no string; details filters that case out.
 */
const json = (value: unknown) => `<pre>${escape(JSON.stringify(value, null, 2))}</pre>`;

/**
 * Only undefined yields nothing; an example that is null, false or 0 is still shown.
 */
function details(label: string, value: unknown): string {
  return value === undefined ? '' : `<details><summary>${escape(label)}</summary>${json(value)}</details>`;
}

function operation(method: string, path: string, op: Operation, fallback: Document['security']): string {
  // An operation's own list wins even when empty, which gives "none"; the document's list applies
  // only when the operation has none. For example, [{a: [], b: []}, {c: []}] reads "a + b or c".
  const security =
    (op.security ?? fallback ?? []).map((s) => Object.keys(s).join(' + ')).join(' or ') || 'none';
  const params = (op.parameters ?? [])
    .map(
      (p) =>
        `<tr><td><code>${escape(p.name)}</code></td><td>${escape(p.in)}</td><td>${p.required ? 'yes' : 'no'}</td>` +
        `<td><code>${escape(JSON.stringify(p.schema ?? {}))}</code></td></tr>`,
    )
    .join('');
  // Only the JSON media type is looked up, so a body of another type gets no section.
  const body = op.requestBody?.content?.['application/json'];
  // Object.entries puts integer-like keys first in ascending order, so 200 precedes 404 however
  // they were added, and a key such as "default" follows them.
  const responses = Object.entries(op.responses ?? {})
    .map(([status, r]) => {
      const media = r.content?.['application/json'];
      return (
        `<li><strong>${escape(status)}</strong> ${escape(r.description ?? '')}` +
        details('Schema', media?.schema) +
        details('Example', media?.example) +
        '</li>'
      );
    })
    .join('');
  // Without an operationId the anchor is built from method and path, as in "get-/books". The
  // method doubles as a CSS class: get, post and put have their own colours, and others keep the
  // grey of .method.
  return (
    `<section id="${escape(op.operationId ?? `${method}-${path}`)}">` +
    `<h3><span class="method ${method}">${method.toUpperCase()}</span> <code>${escape(path)}</code></h3>` +
    (op.summary ? `<p>${escape(op.summary)}</p>` : '') +
    `<p class="security">Security: ${escape(security)}</p>` +
    (params
      ? `<table><thead><tr><th>Parameter</th><th>In</th><th>Required</th><th>Schema</th></tr></thead><tbody>${params}</tbody></table>`
      : '') +
    (body
      ? `<h4>Request body</h4>${details('Schema', body.schema)}${details('Example', body.example)}`
      : '') +
    `<h4>Answers</h4><ul>${responses}</ul></section>`
  );
}

/** The page of a generated document (read loosely: only what the page shows). */
export function docsPage(document: object, documentPath: string): string {
  // The cast checks nothing: info must be present, as its title is read without a guard, while
  // paths may be missing.
  const doc = document as Document;
  const ops = Object.entries(doc.paths ?? {}).flatMap(([path, methods]) =>
    Object.entries(methods).map(([method, op]) => operation(method, path, op, doc.security)),
  );
  // The operations are already markup and go in as they are; escaping them again would show their
  // tags as text.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escape(doc.info.title)}</title>
<style>
body { font: 15px/1.5 system-ui, sans-serif; max-width: 60rem; margin: 0 auto; padding: 1rem; color: #1c1b1f; }
section { border-top: 1px solid #ddd; padding: 0.5rem 0; }
.method { display: inline-block; min-width: 3.5rem; padding: 0 0.4rem; border-radius: 4px; color: #fff; background: #555; font-size: 0.8rem; text-align: center; }
.get { background: #1565c0; } .post { background: #2e7d32; } .put { background: #ef6c00; }
table { border-collapse: collapse; } td, th { border: 1px solid #ddd; padding: 0.2rem 0.5rem; text-align: left; }
pre { background: #f5f5f5; padding: 0.5rem; overflow: auto; }
.security { color: #555; }
</style>
</head>
<body>
<h1>${escape(doc.info.title)} <small>${escape(doc.info.version)}</small></h1>
<p>${escape(doc.info.description ?? '')}</p>
<p>The document itself: <a href="${escape(documentPath)}">${escape(documentPath)}</a></p>
${ops.join('\n')}
</body>
</html>
`;
}
