import type { FakeModule } from '../nativeModules';
import { Device } from '../device';
import { EXPO_MODULES } from './expo';
import { LIBRARIES_NOT_ON_ANDROID, LIBRARY_MODULES } from './libraries';
import { CORE_MODULES, CORE_NOT_ON_ANDROID } from './reactNative';

export const fakes: FakeModule<Device>[] = [...CORE_MODULES, ...EXPO_MODULES, ...LIBRARY_MODULES];
export const notOnAndroid = { ...CORE_NOT_ON_ANDROID, ...LIBRARIES_NOT_ON_ANDROID };
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { linkedLibraries } = require('../../../scripts/native/linkedLibraries.js') as { linkedLibraries(root: string): { name: string }[] };
export function linked(): Set<string> { return new Set(['react-native', ...linkedLibraries(process.cwd()).map((l) => l.name)]); }
export function device(): Device { return new Device(); }
