// The control panel's error reports. Each sets the tag flow to "rental"; breadcrumb messages are
// JSON texts. A failure goes in by its message only, never as a whole object or answer, and
// the scooter's key never reaches a report.
import { errorReports } from '../platform/errorReports';

/** A failure, or a list of server errors, reduced to their messages. */
export function failureValue(failure: unknown): unknown {
  if (Array.isArray(failure)) return failure.map((entry) => failureValue(entry));
  if (failure instanceof Error) return { message: failure.message };
  if (failure && typeof failure === 'object') {
    const message = (failure as { message?: unknown }).message;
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
