import { gql as parseDocument, type AnyVariables, type TypedDocumentNode } from '@urql/core';

/** A parsed GraphQL document, as the `gql` tag gives it. */
export type DocumentNode = TypedDocumentNode<any, AnyVariables>;

/** What a document holds once parsed; read before then, any of them parses it. */
const PARSED_FIELDS = ['definitions', 'loc', '__key'] as const;

/**
 * A GraphQL document written as a tagged template. Loading a module of documents costs
 * nothing: a document is parsed the first time something reads it (a client sending it, a
 * check of its variables), then holds its parsed fields as plain values.
 */
export function gql(strings: TemplateStringsArray, ...values: (string | number)[]): DocumentNode {
  const document: Record<string, unknown> = { kind: 'Document' };
  const settle = () => {
    const parts = values.map(String);
    const parsed = parseDocument(strings, ...parts) as unknown as Record<string, unknown>;
    // The text as written, as a parser that records locations gives it.
    const body = strings.reduce((text, piece, i) => text + parts[i - 1] + piece);
    const loc = { start: 0, end: body.length, source: { body, name: 'GraphQL request', locationOffset: { line: 1, column: 1 } } };
    const settled: Record<string, unknown> = { definitions: parsed.definitions, loc, __key: parsed.__key };
    for (const field of PARSED_FIELDS) {
      Object.defineProperty(document, field, {
        value: settled[field],
        writable: true,
        enumerable: field === 'definitions',
        configurable: true,
      });
    }
  };
  for (const field of PARSED_FIELDS) {
    Object.defineProperty(document, field, {
      get() {
        settle();
        return document[field];
      },
      set(value: unknown) {
        settle();
        document[field] = value;
      },
      enumerable: field === 'definitions',
      configurable: true,
    });
  }
  return document as unknown as DocumentNode;
}
