import type { FirebaseAnalyticsPlugin } from '@capacitor-firebase/analytics';
import type { FirebaseCrashlyticsPlugin, StackFrame } from '@capacitor-firebase/crashlytics';
import type { AnalyticsHandle } from './analytics_service';
import type { CrashHandle } from './crash_reporting';
import { nativeFirebasePlugin } from './firebase_plugins';

// The Firebase platforms behind analytics and crash reporting. Loaded only when the start-up
// chain brings those services up: the first screen does not need them.

function messageOf(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

const chromeFrame = /^\s*at (?:(.*?) \()?(.+?):(\d+):\d+\)?$/;
const geckoFrame = /^(.*?)@(.+?):(\d+):\d+$/;

/** The frames of a V8 or Gecko stack text, as the crash-report service wants them. */
export function stackFramesOf(error: unknown): StackFrame[] {
  const stack = error instanceof Error ? error.stack : undefined;
  if (stack === undefined) return [];
  const frames: StackFrame[] = [];
  for (const line of stack.split('\n')) {
    const match = chromeFrame.exec(line) ?? geckoFrame.exec(line);
    if (match === null) continue;
    const [, functionName, fileName, lineNumber] = match;
    frames.push({ functionName: functionName ?? '', fileName, lineNumber: Number(lineNumber) });
  }
  return frames;
}

export async function firebaseCrashlytics(): Promise<CrashHandle> {
  const plugin = nativeFirebasePlugin<FirebaseCrashlyticsPlugin>('FirebaseCrashlytics');
  return {
    setCollectionEnabled: (enabled) => plugin.setEnabled({ enabled }),
    setUserId: (userId) => plugin.setUserId({ userId }),
    // The plugin records every exception as non-fatal; a key marks the ones that were fatal.
    record: ({ error, fatal, details }) =>
      plugin.recordException({
        message: messageOf(error),
        stacktrace: stackFramesOf(error),
        keysAndValues: [
          { key: 'fatal', value: fatal, type: 'boolean' },
          ...(details === null ? [] : [{ key: 'details', value: details.slice(0, 1000), type: 'string' as const }]),
        ],
      }),
  };
}

export async function firebaseAnalytics(): Promise<AnalyticsHandle> {
  const plugin = nativeFirebasePlugin<FirebaseAnalyticsPlugin>('FirebaseAnalytics');
  return {
    setCollectionEnabled: (enabled) => plugin.setEnabled({ enabled }),
    setUserId: (userId) => plugin.setUserId({ userId }),
    logScreenView: (screenName) => plugin.setCurrentScreen({ screenName }),
  };
}
