/*
 * Checks when debug lines reach the console: in development builds, and in production only with
 * the setting at "true". The logger decides once, at module load, so each case sets the
 * environment first, then imports a fresh copy and writes one line.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { consoleLines } from '../../test/console';

afterEach(() => {
  vi.unstubAllEnvs();
  vi.resetModules();
});

/** The logger as a build with these settings has it (the flag is read when the module loads). */
async function loggerOf(prod: boolean, debugLogSetting?: string) {
  vi.stubEnv('PROD', prod);
  vi.stubEnv('DEV', !prod);
  if (debugLogSetting !== undefined) vi.stubEnv('VITE_DEBUG_LOG', debugLogSetting);
  // Without this the import could return the copy cached by an earlier case, with that case's
  // decision.
  vi.resetModules();
  return (await import('./log')).debugLog;
}

describe('debugLog', () => {
  it.each<[string, boolean, string | undefined, boolean]>([
    ['a development build', false, undefined, true],
    ['a production build', true, undefined, false],
    ['a production build with VITE_DEBUG_LOG=false', true, 'false', false],
    ['a production build with VITE_DEBUG_LOG=true', true, 'true', true],
  ])('%s writes: %s', async (_, prod, setting, writes) => {
    const debugLog = await loggerOf(prod, setting);
    debugLog('Fetching demand details from: …/demands/5/');
    expect(consoleLines('debug')).toEqual(writes ? ['Fetching demand details from: …/demands/5/'] : []);
  });
});
