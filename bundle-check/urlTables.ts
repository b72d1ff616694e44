// The URL tables run inside the shipped bundle, against its own modules, under the
// URL the bundle carries (Expo's), after a launch on a build whose site is the
// tables' own.
import { NAVIGATION_CASES, SITE, SITE_PAGE_CASES, TAP, TARGET_CASES } from '../test/fixtures/urlTables';
import type { RunningLaunch } from './harness';

/** The settings the tables were written for. */
export const TABLE_SETTINGS = { HOME_URL: `${SITE}/` } as const;
const DEFAULT_LINKS = { browserSignIn: true, offSite: 'in-app', otherHosts: '' };
const SITE_SETTINGS = { homeUrl: `${SITE}/`, siteHost: new URL(SITE).hostname };

/** The Metro module id of the module that exports `name`: the first `},<id>,[` after its export. */
export function moduleIdOf(code: string, name: string): number {
  const at = code.indexOf(`exports.${name} = ${name};`);
  if (at < 0) throw new Error(`no module of the bundle exports ${name}`);
  const end = /\n\},(\d+),\[/g;
  end.lastIndex = at;
  const match = end.exec(code);
  if (match === null) throw new Error(`the module exporting ${name} has no end`);
  return Number(match[1]);
}

/** Calls an export of the bundle's module in its own realm, with arguments and result as JSON. */
function callIn(launch: RunningLaunch, id: number, name: string, args: unknown[]): unknown {
  const call = launch.phone.runtime.evaluateValue(
    '(function (id, name, json) { var result = __r(id)[name].apply(null, JSON.parse(json)); return JSON.stringify(result === undefined ? null : result); })',
  ) as (id: number, name: string, json: string) => string;
  return JSON.parse(call(id, name, JSON.stringify(args)));
}

export function urlTableProblems(launch: RunningLaunch, code: string): string[] {
  const problems: string[] = [];
  const check = (table: string, row: string, actual: unknown, expected: unknown) => {
    if (JSON.stringify(actual) !== JSON.stringify(expected)) problems.push(`${table}, ${row}: ${JSON.stringify(actual)}, not ${JSON.stringify(expected)}`);
  };
  const navigation = moduleIdOf(code, 'decideNavigation');
  for (const [name, url, facts, expected] of NAVIGATION_CASES) {
    check('navigation', name, callIn(launch, navigation, 'decideNavigation', [{ url, ...TAP, ...facts }, DEFAULT_LINKS]), expected);
  }
  const pages = moduleIdOf(code, 'sitePage');
  for (const [target, expected] of SITE_PAGE_CASES) check('pages of the site', JSON.stringify(target), callIn(launch, pages, 'sitePage', [target, SITE_SETTINGS]), expected);
  for (const [target, expected] of TARGET_CASES) {
    check('targets in lines', JSON.stringify(target).slice(0, 80), callIn(launch, pages, 'describeTarget', [target]), expected);
  }
  return problems;
}
