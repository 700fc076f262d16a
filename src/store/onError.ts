import { alertMessage } from '../platform/dialog';
import type { SqlError, Tx } from './db';

/** The shared error handler: the engine's own message, nothing added. */
export function onError(_tx: Tx, err: SqlError): void {
  alertMessage(err.message);
}

/** The success handler of most writes: the screens' reload shows what was written. */
export function loadAndReset(): void {}

/** The success handler of the creation and wipe statements. */
export function showRecords(): void {}
