import type { World } from '../world';
import {
  REMOTE_ACTIONS,
  defaultTechInfo,
  rentalRemoteOf,
  type RemoteAction,
  type RemoteOutcome,
} from '../world/rentalRemote';

// Control routes of the rented scooter's remote control: what each command answers, the
// commands and Bluetooth switches received, and what DeviceTechInfo answers.

type Input = Record<string, unknown>;
type ErrorClass = new (message: string, status?: number) => Error;

export function rentalRemoteControlRoutes(
  world: World,
  ControlError: ErrorClass,
): Record<string, (input: Input) => unknown> {
  const outcomeOf = (value: unknown): RemoteOutcome => {
    if (value === 'failure' || value === null) return value;
    if (typeof value === 'number' && Number.isInteger(value) && value >= 100 && value < 600)
      return value;
    throw new ControlError('status must be an HTTP-like status, "failure" or null');
  };
  const optionalTextOrNull = (input: Input, name: string): string | null | undefined => {
    const value = input[name];
    if (value === undefined || value === null) return value;
    if (typeof value !== 'string') throw new ControlError(`${name} must be a text or null`);
    return value;
  };

  return {
    /** {status, action?}: what RentalCommands answers, for one action or all of them. */
    'POST /rental/remote/status': (input) => {
      if (!('status' in input)) throw new ControlError('status is required');
      const outcome = outcomeOf(input.status);
      const action = input.action;
      if (action !== undefined && !REMOTE_ACTIONS.includes(action as RemoteAction))
        throw new ControlError(`action must be one of ${REMOTE_ACTIONS.join(', ')}`);
      const state = rentalRemoteOf(world);
      for (const name of action === undefined ? REMOTE_ACTIONS : [action as RemoteAction])
        state.outcomes[name] = outcome;
      return { outcomes: state.outcomes };
    },
    'GET /rental/remote/commands': () => ({ commands: rentalRemoteOf(world).commands }),
    'GET /rental/remote/bluetooth': () => ({ bluetooth: rentalRemoteOf(world).bluetooth }),
    /** {error?, mac?, key?} (null leaves a field out of the answer) or {reset: true}. */
    'POST /rental/remote/tech-info': (input) => {
      const state = rentalRemoteOf(world);
      if (input.reset === true) {
        state.techInfo = defaultTechInfo();
        return { techInfo: state.techInfo };
      }
      const error = optionalTextOrNull(input, 'error');
      const mac = optionalTextOrNull(input, 'mac');
      const key = optionalTextOrNull(input, 'key');
      if (error !== undefined) state.techInfo.error = error;
      if (mac !== undefined) state.techInfo.mac = mac;
      if (key !== undefined) state.techInfo.key = key;
      // The key stays out of the answer, as it would out of any log.
      return {
        techInfo: {
          error: state.techInfo.error,
          mac: state.techInfo.mac,
          key: state.techInfo.key !== null,
        },
      };
    },
  };
}
