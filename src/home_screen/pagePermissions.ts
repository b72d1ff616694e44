// What a page may have of the phone: the camera, the microphone, its location. One
// decision for every request the view reports (our patch of react-native-webview's
// chrome client on the phone, Chromium's prompts in the preview). Android gives a
// request its origin only, never its frame: the rule is by origin, exactly the site's.
import { describeTarget, siteOrigin } from './sitePages';
import { printable } from '../../settings/printable';
import { log } from '../platform/debugConsole';
import type { PermissionQuestion } from '../platform/ports';
import type { RuntimeSettings } from '../runtimeSettings';
import { host } from '../runtime';

export type { PermissionQuestion };

type PermissionSettings = Pick<RuntimeSettings, 'homeUrl' | 'siteHost'> & { readonly pages: Pick<RuntimeSettings['pages'], 'location' | 'cameraMic'> };

export type PermissionDecision = { readonly allowed: true } | { readonly allowed: false; readonly why: string };

interface ResourceRule {
  /** The setting that gives it to the site's pages. */
  readonly setting: 'PAGE_LOCATION' | 'PAGE_CAMERA_MIC';
  readonly on: (pages: PermissionSettings['pages']) => boolean;
}

/** Each resource a page may be given, by the name the view reports. */
export const RESOURCE_RULES: Readonly<Record<string, ResourceRule>> = {
  camera: { setting: 'PAGE_CAMERA_MIC', on: (pages) => pages.cameraMic },
  microphone: { setting: 'PAGE_CAMERA_MIC', on: (pages) => pages.cameraMic },
  location: { setting: 'PAGE_LOCATION', on: (pages) => pages.location },
};

/** The most resources one request names (Chromium's: video, audio, protected media, MIDI). */
const MOST_RESOURCES = 8;

/** Whether the request is granted: every resource it names allowed (WebView grants all or none). */
export function decidePermission(question: PermissionQuestion, settings: PermissionSettings): PermissionDecision {
  const { resources } = question;
  if (resources.length === 0 || resources.length > MOST_RESOURCES) return { allowed: false, why: `it names ${resources.length} resources` };
  for (const resource of resources) {
    const rule = Object.hasOwn(RESOURCE_RULES, resource) ? RESOURCE_RULES[resource] : undefined;
    if (rule === undefined) return { allowed: false, why: `the app gives pages no "${printable(resource.slice(0, 80))}"` };
    if (!rule.on(settings.pages)) return { allowed: false, why: `${rule.setting} is off` };
  }
  if (originOf(question.origin) !== siteOrigin(settings)) return { allowed: false, why: "not the site's origin" };
  return { allowed: true };
}

function originOf(text: string): string | null {
  try {
    const url = new URL(text);
    return url.username === '' && url.password === '' ? url.origin : null;
  } catch {
    return null;
  }
}

/** The view's question for each permission request: whether the member may be asked. */
export function routePermission(question: PermissionQuestion): boolean {
  const decision = decidePermission(question, host().settings);
  const what = question.resources.map((r) => printable(r.slice(0, 80))).join(', ');
  const origin = originOf(question.origin) ?? describeTarget(question.origin);
  if (decision.allowed) log(`A page asks for ${what}: the member is asked (${origin})`);
  else log(`Refused a page's request for ${what} (${decision.why}): ${origin}`);
  return decision.allowed;
}
