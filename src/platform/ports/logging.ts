// The three log outputs, none shown to the user:
// - print: a console line;
// - debugPrint: framework debug lines through a replaceable hook (start-up silences it);
// - developerLog: developer-log lines, never silenced.

import { platform } from "./";

export type DebugPrinter = (message: string) => void;

const defaultDebugPrint: DebugPrinter = (message) => platform().logger.debug(message);
let debugPrinter: DebugPrinter = defaultDebugPrint;

export function print(message: unknown): void {
  platform().logger.print(String(message));
}

export function debugPrint(message: unknown): void {
  debugPrinter(String(message));
}

export function setDebugPrint(printer: DebugPrinter): void {
  debugPrinter = printer;
}

export function resetDebugPrint(): void {
  debugPrinter = defaultDebugPrint;
}

export function developerLog(message: unknown): void {
  platform().logger.developer(String(message));
}
