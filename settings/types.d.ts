import type { z } from 'zod';

import type { SETTINGS } from './table';

type Settings = typeof SETTINGS;

/** APP_NAME -> appName, as env.js names them. */
type Camel<S extends string> = S extends `${infer Head}_${infer Tail}` ? `${Lowercase<Head>}${Capitalize<Camel<Tail>>}` : Lowercase<S>;

/** What readSettings returns: each setting's value under its camel-case name, and the app's run-time part. */
export type BuildSettings = { readonly [K in keyof Settings as Camel<K & string>]: z.output<Settings[K]['schema']> } & {
  readonly warnings: string[];
  readonly runtime: import('../src/runtimeSettings').RuntimeSettings;
};
