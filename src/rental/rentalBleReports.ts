// The control panel's error reports. Each sets the tag flow to "rental"; breadcrumb messages are
// JSON texts. A failure goes in by its message only, never as a whole object or answer, and
// the scooter's key never reaches a report.
import { errorReports } from '../platform/errorReports';

// How deep lists inside lists are followed; deeper ones, and a list met again inside itself,
// read as empty lists.
const MAX_FAILURE_DEPTH = 4;

/** A failure, or a list of server errors, reduced to their messages. */
export function failureValue(failure: unknown): unknown {
  return reduceFailure(failure, []);
}

function reduceFailure(failure: unknown, path: unknown[]): unknown {
  if (Array.isArray(failure)) {
    if (path.length >= MAX_FAILURE_DEPTH || path.includes(failure)) return [];
    const inner = [...path, failure];
    return failure.map((entry) => reduceFailure(entry, inner));
  }
  if (failure instanceof Error) return { message: failure.message };
  if (failure && typeof failure === 'object') {
    let message: unknown;
    try {
      message = (failure as { message?: unknown }).message;
    } catch {
      message = '';
    }
    return { message: typeof message === 'string' ? message : '' };
  }
  return { message: typeof failure === 'string' ? failure : '' };
}

function report(message: string, breadcrumbs: [string, unknown][]): void {
  errorReports.setTag('flow', 'rental');
  for (const [category, value] of breadcrumbs) {
    errorReports.addBreadcrumb({ category, message: JSON.stringify(value) });
  }
  errorReports.captureMessage(message);
}

export const RentalBleReports = {
  sendUsesBleEvent(): void {
    report('Rental using ble', []);
  },
  sentryErrorSendingUseBleMutation(
    variables: { Enabled: boolean; IdDevice: string },
    error: unknown,
  ): void {
    report('Error updating bluetooth', [
      ['variables', { Enabled: variables.Enabled, IdDevice: variables.IdDevice }],
      ['error', failureValue(error)],
    ]);
  },
  sendErrorFetchingDeviceParameters(variables: { serial: string }, error: unknown): void {
    report('Error fetching device params rental', [
      ['variables', { serial: variables.serial }],
      ['error', failureValue(error)],
    ]);
  },
  sendBleDoesNotConnect(serial: string): void {
    report('Ble does not connect', [['variables', { id: serial }]]);
  },
  /** A remote command that failed to reach the backend. */
  sendCommandError(variables: object, error: unknown): void {
    report('Rental Send Command Error', [
      ['variables', variables],
      ['error', failureValue(error)],
    ]);
  },
};
