import registration from './registration.json';
import { App } from './App';
import { registerRoot } from '../platform/root';

export const AppRegistrationRecord: { name: string; displayName: string } = registration;

export function startApp(): void {
  registerRoot(AppRegistrationRecord.name, App);
}
