// The application-wide logger: info and error levels, written in debug builds only.
import { debugLogging } from './settings';
import { print } from './platform/console/console';

class Logger {
  constructor(private readonly enabled: boolean) {}

  info(message: string): void {
    if (this.enabled) print(`[INFO] ${message}`);
  }

  error(message: string): void {
    if (this.enabled) print(`[ERROR] ${message}`);
  }
}

let instance: Logger | undefined;

function current(): Logger {
  instance ??= new Logger(debugLogging);
  return instance;
}

/** The global logger, created on its first use. */
export const logger = {
  info: (message: string): void => current().info(message),
  error: (message: string): void => current().error(message),
};
