// What the control routes of a domain share: the shapes of their input and error, and the
// reading of an optional number field.

export type Input = Record<string, unknown>;
export type ErrorClass = new (message: string, status?: number) => Error;

/** Reads an optional number field (a JSON number only); anything else is refused. */
export function numberField(ControlError: ErrorClass) {
  return (input: Input, name: string): number | undefined => {
    const value = input[name];
    if (value === undefined) return undefined;
    if (typeof value !== 'number' || !Number.isFinite(value))
      throw new ControlError(`${name} must be a number`);
    return value;
  };
}
