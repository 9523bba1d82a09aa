import { GraphQLError, type GraphQLResolveInfo } from 'graphql';

import type { DevstackContext, Resolver } from '../graphql/context';
import type { World } from '../world';
import { worldExtension } from '../world/extensions';

// Scripted backend answers for coming requests: a refusal (the operation fails with the given
// server message, as the backend's own refusals do) or a canned answer, for the next `times`
// requests of an operation, named by its root field ("startRide") or operation name ("UpdateDebt").

export interface ScriptedAnswer {
  operation: string;
  /** The server's error message. */
  message?: string;
  /** The root field's answer, in place of the real one. */
  answer?: unknown;
  remaining: number;
}

const scriptsOf = worldExtension((): ScriptedAnswer[] => []);

/** Consumes the first pending script for this root field or operation name. */
export function takeScript(
  world: World,
  names: readonly (string | null | undefined)[],
): ScriptedAnswer | undefined {
  const scripts = scriptsOf(world);
  const index = scripts.findIndex((s) => s.remaining > 0 && names.includes(s.operation));
  if (index < 0) return undefined;
  const script = scripts[index];
  script.remaining -= 1;
  if (script.remaining <= 0) scripts.splice(index, 1);
  return { ...script };
}

/** Wraps a root resolver so that scripted refusals and answers for it take effect. */
export function scriptable(resolve: Resolver): Resolver {
  return (parent: unknown, args: any, context: DevstackContext, info: GraphQLResolveInfo) => {
    const script = takeScript(context.world, [info.fieldName, info.operation.name?.value]);
    if (script?.message !== undefined) throw new GraphQLError(script.message);
    if (script) return script.answer;
    return resolve(parent, args, context, info);
  };
}

/** Wraps every resolver of a root type's table with `scriptable`. */
export function scriptableAll(fields: Record<string, Resolver>): Record<string, Resolver> {
  return Object.fromEntries(
    Object.entries(fields).map(([name, resolve]) => [name, scriptable(resolve)]),
  );
}

type Input = Record<string, unknown>;
type ErrorClass = new (message: string, status?: number) => Error;

/** Control routes: POST /refuse, GET /refusals, POST /refusals/clear. */
export function refusalRoutes(
  world: World,
  ControlError: ErrorClass,
): Record<string, (input: Input) => unknown> {
  const pending = () => ({ pending: scriptsOf(world).map((s) => ({ ...s })) });
  return {
    'POST /refuse': (input) => {
      const { operation, message, answer } = input;
      const times = input.times === undefined ? 1 : Number(input.times);
      if (typeof operation !== 'string' || !operation)
        throw new ControlError('operation must be a root field or operation name');
      if (!Number.isInteger(times) || times < 1)
        throw new ControlError('times must be a whole number from 1');
      if ((message === undefined) === (answer === undefined))
        throw new ControlError('give either message or answer');
      if (message !== undefined && typeof message !== 'string')
        throw new ControlError('message must be a text');
      scriptsOf(world).push({
        operation,
        ...(message !== undefined ? { message } : { answer }),
        remaining: times,
      } as ScriptedAnswer);
      return pending();
    },
    'GET /refusals': pending,
    'POST /refusals/clear': () => {
      scriptsOf(world).length = 0;
      return pending();
    },
  };
}
