import { Kind, parse, print, visit, type OperationDefinitionNode, type ValueNode } from 'graphql';

// What devstack received, and the faults tests asked it to inject into coming requests. Secrets
// the app sends are kept out of it, as the app's error-report scrubber keeps them out of reports:
// the value of a field named like one is replaced whole by "[redacted]".

export type Transport = 'http' | 'ws';
export type FaultKind = 'unauthorized' | 'network';

export interface RequestRecord {
  time: string;
  transport: Transport;
  method: string;
  path: string;
  /** Query-string parameters of an HTTP request. */
  search?: Record<string, string>;
  /** GraphQL requests: the document, its operation name, variables and root field names. */
  query?: string | null;
  operationName?: string | null;
  variables?: unknown;
  rootFields?: string[];
  /** The request headers (or the socket's connection-parameter headers) without Authorization's value. */
  headers: Record<string, unknown>;
  authorization: { present: boolean; valid: boolean };
  /** The fault injected into this request, if any. */
  fault?: FaultKind;
}

export interface FaultMatch {
  path?: string;
  operationName?: string;
  /** A root field the GraphQL document selects, e.g. "GetUserLocation". */
  rootField?: string;
  transport?: Transport;
}

export interface FaultRule extends FaultMatch {
  kind: FaultKind;
  remaining: number;
}

export type RequestFacts = Pick<
  RequestRecord,
  'transport' | 'path' | 'operationName' | 'rootFields'
>;

const MAX_RECORDS = 5000;

/** Operation name and root field names of a GraphQL document; empty when it does not parse. */
export function describeDocument(
  query: unknown,
  operationName?: unknown,
): { rootFields: string[]; operationName: string | null } {
  const name = typeof operationName === 'string' && operationName ? operationName : null;
  if (typeof query !== 'string') return { rootFields: [], operationName: name };
  try {
    const operations = parse(query).definitions.filter(
      (d): d is OperationDefinitionNode => d.kind === Kind.OPERATION_DEFINITION,
    );
    const operation =
      operations.find((o) => (name ? o.name?.value === name : true)) ?? operations[0];
    const rootFields = (operation?.selectionSet.selections ?? []).flatMap((s) =>
      s.kind === Kind.FIELD ? [s.name.value] : [],
    );
    return { rootFields, operationName: name ?? operation?.name?.value ?? null };
  } catch {
    return { rootFields: [], operationName: name };
  }
}

/** Headers as recorded: Authorization's value is left out (only whether it was there and valid). */
export function recordableHeaders(headers: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (name.toLowerCase() !== 'authorization') out[name] = value;
  }
  return out;
}

export const REDACTED = '[redacted]';

/**
 * The fields whose values the log never keeps: a private-mode password (`pass`, also inside a
 * `where`) and the diagnostic screen's key (`api_key`).
 */
const SECRET_FIELDS = new Set(['pass', 'api_key']);
const isSecretField = (name: string) => SECRET_FIELDS.has(name.toLowerCase());
const MAX_DEPTH = 32;

/** A copy of a JSON value with the value of every secret field replaced. */
export function maskSecrets(value: unknown, depth = 0): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (depth > MAX_DEPTH) return REDACTED;
  if (Array.isArray(value)) return value.map((item) => maskSecrets(item, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    out[key] =
      isSecretField(key) && item !== null && item !== undefined && item !== ''
        ? REDACTED
        : maskSecrets(item, depth + 1);
  }
  return out;
}

/** The document with the literal values of secret arguments and fields replaced; as sent when it has none. */
export function maskDocument(query: string): string {
  let document;
  try {
    document = parse(query);
  } catch {
    // Not GraphQL: nothing of it is read as a value.
    return query;
  }
  let masked = false;
  const redactStrings = (node: ValueNode): ValueNode =>
    visit(node, {
      StringValue: (string) => {
        masked = true;
        return { ...string, value: REDACTED, block: false };
      },
    });
  const maskNamed = (node: { name: { value: string }; value: ValueNode }) =>
    isSecretField(node.name.value) ? { ...node, value: redactStrings(node.value) } : undefined;
  const result = visit(document, { Argument: maskNamed, ObjectField: maskNamed });
  return masked ? print(result) : query;
}

/** A record as the log keeps it: query-string values, variables and literals of secrets masked. */
function masked(entry: Omit<RequestRecord, 'time'>): Omit<RequestRecord, 'time'> {
  return {
    ...entry,
    ...(entry.search ? { search: maskSecrets(entry.search) as Record<string, string> } : {}),
    ...(entry.variables !== undefined ? { variables: maskSecrets(entry.variables) } : {}),
    ...(typeof entry.query === 'string' ? { query: maskDocument(entry.query) } : {}),
  };
}

export function createTraffic() {
  let records: RequestRecord[] = [];
  let faults: FaultRule[] = [];

  const matches = (rule: FaultRule, facts: RequestFacts) =>
    (!rule.path || rule.path === facts.path) &&
    (!rule.transport || rule.transport === facts.transport) &&
    (!rule.operationName || rule.operationName === facts.operationName) &&
    (!rule.rootField || (facts.rootFields ?? []).includes(rule.rootField));

  return {
    record(entry: Omit<RequestRecord, 'time'>): RequestRecord {
      const record = { time: new Date().toISOString(), ...masked(entry) };
      records.push(record);
      if (records.length > MAX_RECORDS) records = records.slice(-MAX_RECORDS);
      return record;
    },
    list(filter: FaultMatch = {}): RequestRecord[] {
      return records.filter((r) => matches({ kind: 'network', remaining: 1, ...filter }, r));
    },
    clear(): number {
      const count = records.length;
      records = [];
      return count;
    },
    addFault(kind: FaultKind, count: number, match: FaultMatch): FaultRule {
      const rule = { kind, remaining: count, ...match };
      faults.push(rule);
      return rule;
    },
    /** Consumes one pending fault of this kind that fits the request; true when one did. */
    takeFault(kind: FaultKind, facts: RequestFacts): boolean {
      const rule = faults.find((f) => f.kind === kind && f.remaining > 0 && matches(f, facts));
      if (!rule) return false;
      rule.remaining -= 1;
      faults = faults.filter((f) => f.remaining > 0);
      return true;
    },
    pendingFaults: (): FaultRule[] => faults.map((f) => ({ ...f })),
    clearFaults(): void {
      faults = [];
    },
  };
}

export type Traffic = ReturnType<typeof createTraffic>;
