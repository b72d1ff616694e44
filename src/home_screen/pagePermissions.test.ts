/*
 * Checks which page requests for camera, microphone or location are let through, and what is
 * logged for each. Two tables feed the pure decision, one varying the origin with the settings
 * fixed, the other varying settings and resources with the origin fixed. A last test goes through
 * the router, which takes its settings from the installed host and writes the log line.
 */
import { decidePermission, routePermission } from './pagePermissions';
import { installTestHost } from '../testing/harness';

const SITE = { homeUrl: 'https://members.example.com/', siteHost: 'members.example.com' };
/**
 * Both settings are on, so in the origin table nothing but the origin can cause a refusal.
 */
const BOTH_ON = { ...SITE, pages: { location: true, cameraMic: true } };

describe('page permissions', () => {
  // Android gives a request its origin only: the rule is exactly the site's origin,
  // never its www. twin, its http: spelling or another port.
  it.each([
    ['https://members.example.com/', true],
    ['https://members.example.com', true],
    ['https://MEMBERS.example.com./', false],
    ['https://www.members.example.com/', false],
    ['http://members.example.com/', false],
    ['https://members.example.com:8443/', false],
    ['https://user@members.example.com/', false],
    ['https://ads.example.net/', false],
    ['null', false],
    ['', false],
  ])('%s: allowed %s', (origin, allowed) => {
    // Parsing lower-cases the host but keeps its trailing dot, so "MEMBERS.example.com." still
    // differs. 'null' and '' do not parse and yield no origin.
    for (const resources of [['camera'], ['microphone'], ['camera', 'microphone'], ['location']]) {
      expect(decidePermission({ origin, resources }, BOTH_ON).allowed).toBe(allowed);
    }
  });

  // Resources are checked in order and the first refusal gives the reason: camera passes, then
  // midiSysex is named. 'toString' exists on every plain object, so the rule lookup must accept
  // own keys only.
  it.each([
    [{ location: false, cameraMic: false }, ['camera'], 'PAGE_CAMERA_MIC is off'],
    [{ location: true, cameraMic: false }, ['microphone'], 'PAGE_CAMERA_MIC is off'],
    [{ location: false, cameraMic: true }, ['location'], 'PAGE_LOCATION is off'],
    // WebView grants a request whole or not at all: one resource refused refuses it.
    [{ location: true, cameraMic: true }, ['camera', 'midiSysex'], 'the app gives pages no "midiSysex"'],
    [{ location: true, cameraMic: true }, ['protectedMedia'], 'the app gives pages no "protectedMedia"'],
    [{ location: true, cameraMic: true }, ['toString'], 'the app gives pages no "toString"'],
    [{ location: true, cameraMic: true }, ['android.webkit.resource.NEW\n'], 'the app gives pages no "android.webkit.resource.NEW\\n"'],
    [{ location: true, cameraMic: true }, [], 'it names 0 resources'],
  ])('with %j, %j is refused: %s', (pages, resources, why) => {
    // An empty list needs its own refusal: the loop over resources would find nothing to object
    // to, and this origin matches.
    expect(decidePermission({ origin: SITE.homeUrl, resources }, { ...SITE, pages })).toEqual({ allowed: false, why });
  });

  it('says each decision in one line, with the origin and never a path or query', () => {
    installTestHost({ pages: { cameraMic: true } });
    const lines = jest.spyOn(console, 'log').mockImplementation(() => {});
    expect(routePermission({ origin: 'https://members.example.com/', resources: ['camera', 'microphone'] })).toBe(true);
    // Camera is on, so this request gets as far as the origin check; the logged origin loses
    // "/frame?uid=42".
    expect(routePermission({ origin: 'https://ads.example.net/frame?uid=42', resources: ['camera'] })).toBe(false);
    expect(routePermission({ origin: 'https://members.example.com/', resources: ['location'] })).toBe(false);
    // Comparing all calls also fixes their order and allows one line per question.
    expect(lines.mock.calls).toEqual([
      ['A page asks for camera, microphone: the member is asked (https://members.example.com)'],
      ["Refused a page's request for camera (not the site's origin): https://ads.example.net"],
      ["Refused a page's request for location (PAGE_LOCATION is off): https://members.example.com"],
    ]);
  });
});
