import type { LogLine } from '../console/console';
import { errorText } from '../console/console';

export type PlatformComponent = { name: string; register(): void };

/**
 * Registers each component in its own guard: a failure costs one line and the
 * next component is still registered.
 */
export function registerGuarded(components: readonly PlatformComponent[], log: LogLine): void {
  for (const component of components) {
    try {
      component.register();
    } catch (error) {
      log(
        `Failed to register the ${component.name}: ${errorText(error)}. The app may not function as expected.`,
      );
    }
  }
}
