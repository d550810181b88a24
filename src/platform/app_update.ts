/*
 * Puts the Capacitor in-app update plugin behind a small port and translates its numeric codes
 * into string unions. Callers reach the port through `appUpdate()`, which reads one module-wide
 * variable that starts as the plugin-backed port and that `setAppUpdate` replaces. A scripted port
 * answers from a plain object and keeps a list of the calls it received.
 */
import { AppUpdate, AppUpdateAvailability, AppUpdateResultCode } from '@capawesome/capacitor-app-update';

export type UpdateAvailability = 'unknown' | 'notAvailable' | 'available' | 'inProgress';
export type UpdateResult = 'success' | 'userDenied' | 'failed';

export interface UpdateInfo {
  readonly updateAvailability: UpdateAvailability;
  readonly immediateUpdateAllowed: boolean;
  readonly flexibleUpdateAllowed: boolean;
}

/** The app store's in-app update service. On the web every call fails, and callers ignore that. */
export interface AppUpdatePort {
  check(): Promise<UpdateInfo>;
  startFlexible(): Promise<UpdateResult>;
  completeFlexible(): Promise<void>;
  performImmediate(): Promise<UpdateResult>;
}

/**
 * Keyed by the plugin's numeric codes; `check` turns a code with no entry here into 'unknown'.
 */
const availability: Record<number, UpdateAvailability> = {
  [AppUpdateAvailability.UNKNOWN]: 'unknown',
  [AppUpdateAvailability.UPDATE_NOT_AVAILABLE]: 'notAvailable',
  [AppUpdateAvailability.UPDATE_AVAILABLE]: 'available',
  [AppUpdateAvailability.UPDATE_IN_PROGRESS]: 'inProgress',
};

/**
 * Any code other than OK and CANCELED becomes 'failed'. A rejected plugin call never gets here, so
 * it reaches the caller as a rejection, not as 'failed'.
 */
function result(code: AppUpdateResultCode): UpdateResult {
  if (code === AppUpdateResultCode.OK) return 'success';
  if (code === AppUpdateResultCode.CANCELED) return 'userDenied';
  return 'failed';
}

export const storeAppUpdate: AppUpdatePort = {
  async check() {
    const info = await AppUpdate.getAppUpdateInfo();
    return {
      updateAvailability: availability[info.updateAvailability] ?? 'unknown',
      immediateUpdateAllowed: info.immediateUpdateAllowed ?? false,
      flexibleUpdateAllowed: info.flexibleUpdateAllowed ?? false,
    };
  },
  startFlexible: async () => result((await AppUpdate.startFlexibleUpdate()).code),
  completeFlexible: () => AppUpdate.completeFlexibleUpdate(),
  performImmediate: async () => result((await AppUpdate.performImmediateUpdate()).code),
};

let current: AppUpdatePort = storeAppUpdate;

export function appUpdate(): AppUpdatePort {
  return current;
}

/**
 * Affects later `appUpdate()` calls only: code that already holds a port keeps using the old one.
 */
export function setAppUpdate(port: AppUpdatePort): void {
  current = port;
}

type Step = keyof AppUpdatePort;

/** A scripted stand-in for tests: each call answers what the script says and is recorded. */
export function scriptedAppUpdate(script: {
  check?: UpdateInfo | Error;
  startFlexible?: UpdateResult | Error;
  completeFlexible?: Error | (() => Promise<void>);
  performImmediate?: UpdateResult | Error;
}): AppUpdatePort & { calls: Step[] } {
  const calls: Step[] = [];
  // Records the step before looking at the value, so a call scripted to fail still shows up in
  // `calls`. An Error is thrown, a missing entry gives the fallback.
  const answer = async <T>(step: Step, value: T | Error | undefined, fallback: T): Promise<T> => {
    calls.push(step);
    if (value instanceof Error) throw value;
    return value ?? fallback;
  };
  return {
    calls,
    check: () =>
      answer('check', script.check, {
        updateAvailability: 'notAvailable',
        immediateUpdateAllowed: false,
        flexibleUpdateAllowed: false,
      }),
    startFlexible: () => answer('startFlexible', script.startFlexible, 'success' as UpdateResult),
    // Takes a function as well as an Error, so a test can keep this step pending or run code
    // inside it.
    completeFlexible: async () => {
      calls.push('completeFlexible');
      const step = script.completeFlexible;
      if (step instanceof Error) throw step;
      if (step) await step();
    },
    performImmediate: () => answer('performImmediate', script.performImmediate, 'success' as UpdateResult),
  };
}
