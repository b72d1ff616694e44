// Every fake of the native build, and the libraries that build links.
import type { Device } from '../device';
import type { FakeModule } from '../nativeModules';
import { EXPO_MODULES } from './expo';
import { LIBRARIES_NOT_ON_ANDROID, LIBRARY_MODULES } from './libraries';
import { CORE_MODULES, CORE_NOT_ON_ANDROID } from './reactNative';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { linkedLibraries } = require('../../../scripts/native/linkedLibraries.js') as { linkedLibraries(root: string): { name: string }[] };

export const fakes: readonly FakeModule<Device>[] = [...CORE_MODULES, ...EXPO_MODULES, ...LIBRARY_MODULES];

export const notOnAndroid: Readonly<Record<string, string>> = { ...CORE_NOT_ON_ANDROID, ...LIBRARIES_NOT_ON_ANDROID };

const PROJECT = `${__dirname}/../../..`;
let linkedOnce: readonly string[] | null = null;

/** React Native itself and every library autolinking puts in the native project (as Gradle's settings do). */
export function linked(): Set<string> {
  linkedOnce ??= ['react-native', ...linkedLibraries(PROJECT).map((library) => library.name)];
  return new Set(linkedOnce);
}
