// What the browser's address bar shows of the stack. Route parameters that are not plain texts,
// numbers or truth values (a scooter record, a callback) have no text form, and an address that
// read "?device=[object Object]" would lead nowhere, so they are left out of it.

type Plain = string | number | boolean;

interface StateLike {
  routes: readonly { params?: object; state?: StateLike; [key: string]: unknown }[];
  [key: string]: unknown;
}

const isPlain = (value: unknown): value is Plain =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) || typeof value === 'boolean';

/** The parameters that can stand in an address. */
export function textParams(params: object | undefined): Record<string, Plain> | undefined {
  if (!params) return undefined;
  const kept = Object.entries(params).filter(([, value]) => isPlain(value));
  return kept.length ? Object.fromEntries(kept) : undefined;
}

/** The navigation state with every route's parameters reduced to those that can stand in an address. */
export function addressState<S extends StateLike>(state: S): S {
  return {
    ...state,
    routes: state.routes.map((route) => ({
      ...route,
      params: textParams(route.params),
      ...(route.state ? { state: addressState(route.state) } : null),
    })),
  };
}
