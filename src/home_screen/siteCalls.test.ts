import { StandInOtherApps } from '../platform/standins/otherApps';
import { SiteCalls, SITE_CALL_AT_MOST, CALLS_PER_MINUTE, type SiteCall } from './siteCalls';

const SITE = { homeUrl: 'https://members.example.com/', siteHost: 'members.example.com' };

function setUp() {
  let now = 0;
  const otherApps = new StandInOtherApps();
  const lines: string[] = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
  const calls = new SiteCalls({ clock: { now: () => now, setTimeout: () => 0, clearTimeout: () => {} } as never, settings: SITE, otherApps });
  const printed: string[] = [];
  let printer = 'opened';
  const print = async (jobName: string) => {
    printed.push(jobName);
    return printer;
  };
  const call = async (data: unknown, extra: Partial<SiteCall> = {}) =>
    JSON.parse(await calls.handle({ callId: '4', origin: 'https://members.example.com', data: typeof data === 'string' ? data : JSON.stringify(data), recentTap: true, print, ...extra })) as Record<string, unknown>;
  return { calls, call, otherApps, lines, printed, printerSays: (outcome: string) => (printer = outcome), later: (ms: number) => (now += ms) };
}

afterEach(() => jest.restoreAllMocks());

describe('site bridge calls', () => {
  it.each<[string, unknown, Partial<SiteCall>, Record<string, unknown>, { title?: string; message: string }[]]>([
    ['text, title and an https URL', { call: 'share', args: { title: 'Regatta', text: 'Come and row', url: 'https://members.example.com/regatta?x=1' } }, {}, { ok: true }, [{ title: 'Regatta', message: 'Come and row\nhttps://members.example.com/regatta?x=1' }]],
    ['a URL alone', { call: 'share', args: { url: 'https://www.example.org/' } }, {}, { ok: true }, [{ message: 'https://www.example.org/' }]],
    ['no tap first', { call: 'share', args: { text: 'x' } }, { recentTap: false }, { ok: false, name: 'NotAllowedError', error: 'it needs the member to have just tapped the page' }, []],
    ['files', { call: 'share', args: { files: [{}], text: 'x' } }, {}, { ok: false, name: 'NotAllowedError', error: 'files cannot be shared from the app' }, []],
    ['an http URL', { call: 'share', args: { url: 'http://members.example.com/' } }, {}, { ok: false, name: 'TypeError', error: 'only an https URL can be shared' }, []],
    ['a URL with user info', { call: 'share', args: { url: 'https://u:p@members.example.com/' } }, {}, { ok: false, name: 'TypeError', error: 'only an https URL can be shared' }, []],
    ['a URL that does not parse', { call: 'share', args: { url: 'https://[zz' } }, {}, { ok: false, name: 'TypeError', error: 'the URL does not parse' }, []],
    ['nothing to share', { call: 'share', args: { title: 'Only a title' } }, {}, { ok: false, name: 'TypeError', error: 'there is nothing to share' }, []],
    ['text that is not text', { call: 'share', args: { text: 7 } }, {}, { ok: false, name: 'TypeError', error: 'title, text and url must be text' }, []],
    ['another origin', { call: 'share', args: { text: 'x' } }, { origin: 'https://www.members.example.com' }, { ok: false, name: 'NotAllowedError', error: "only the site's own pages may call the app" }, []],
    ['a call the app has not', { call: 'constructor' }, {}, { ok: false, name: 'NotSupportedError', error: 'the app has no such call' }, []],
    ['not JSON', '{share', {}, { ok: false, name: 'TypeError', error: 'the call is not JSON' }, []],
    ['10 MB of text', `{"call":"share","args":{"text":"${'x'.repeat(10 * 1024 * 1024)}"}}`, {}, { ok: false, name: 'TypeError', error: `the call holds more than ${SITE_CALL_AT_MOST} characters` }, []],
  ])('share: %s', async (_, data, extra, answer, shared) => {
    const { call, otherApps, lines } = setUp();
    expect(await call(data, extra)).toEqual({ id: 4, ...answer });
    expect(otherApps.shared).toEqual(shared);
    // One line, naming the call and the outcome, none of the page's data.
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^Site call (share|call)(: done| refused: )/);
    expect(lines[0]).not.toMatch(/Regatta|row|example\.org|xxxx/);
  });

  it.each<[string, unknown, string, Partial<SiteCall>, Record<string, unknown>, string[]]>([
    ['the page, named for its title', { title: 'Regatta programme' }, 'opened', {}, { ok: true }, ['Regatta programme']],
    ['a title with a line break, cut', { title: `Line\nbreak ${'x'.repeat(200)}` }, 'opened', {}, { ok: true }, [`Line\\nbreak ${'x'.repeat(100 - 12)}`]],
    ['no title', {}, 'opened', {}, { ok: true }, ['Page']],
    ['a job still open', { title: 'x' }, 'busy', {}, { ok: false, name: 'InvalidStateError', error: 'a print of the page is still open' }, ['x']],
    ['the page gone', { title: 'x' }, 'gone', {}, { ok: false, name: 'NotSupportedError', error: 'the page cannot be printed (gone)' }, ['x']],
    ['no tap first', { title: 'x' }, 'opened', { recentTap: false }, { ok: false, name: 'NotAllowedError', error: 'it needs the member to have just tapped the page' }, []],
  ])('print: %s', async (_, args, outcome, extra, answer, jobs) => {
    const { call, printed, printerSays } = setUp();
    printerSays(outcome);
    expect(await call({ call: 'print', args }, extra)).toEqual({ id: 4, ...answer });
    expect(printed).toEqual(jobs);
  });

  it.each([
    ['Play asked, with no tap needed', true, { ok: true, value: 'asked' }],
    ['Play not there', false, { ok: false, name: 'NotSupportedError', error: 'Play could not be asked for its review sheet' }],
  ])('requestReview: %s', async (_, play, answer) => {
    const { call, otherApps } = setUp();
    jest.spyOn(otherApps, 'requestReview').mockResolvedValue(play);
    expect(await call({ call: 'requestReview', args: null }, { recentTap: false })).toEqual({ id: 4, ...answer });
  });

  it.each<[string, unknown, Record<string, unknown>, object[]]>([
    ['the reward', { userId: 'member-7f3a', customData: 'unlock:video-12' }, { ok: true, value: { type: 'coins', amount: 10 } }, [{ userId: 'member-7f3a', customData: 'unlock:video-12' }]],
    ['no ids', undefined, { ok: true, value: { type: 'coins', amount: 10 } }, [{}]],
    ['a userId with a control character', { userId: 'member\u0000' }, { ok: false, name: 'TypeError', error: 'userId holds a control character' }, []],
    ['customData over its bound', { customData: 'x'.repeat(1025) }, { ok: false, name: 'TypeError', error: 'customData holds more than 1024 characters' }, []],
    ['a userId that is not text', { userId: 7 }, { ok: false, name: 'TypeError', error: 'userId must be text' }, []],
  ])('showRewardedAd: %s', async (_, args, answer, asked) => {
    const { calls } = setUp();
    const ids: object[] = [];
    const showRewardedAd = async (verification: object) => {
      ids.push(verification);
      return { rewarded: true as const, reward: { type: 'coins', amount: 10 } };
    };
    const reply = await calls.handle({ callId: '4', origin: 'https://members.example.com', data: JSON.stringify({ call: 'showRewardedAd', args }), recentTap: true, print: async () => 'opened' }, { showRewardedAd });
    expect(JSON.parse(reply)).toEqual({ id: 4, ...answer });
    expect(ids).toEqual(asked);
  });

  it('showRewardedAd: why there is no reward goes back to the page, and a host without ads refuses', async () => {
    const { calls, call } = setUp();
    const reply = await calls.handle(
      { callId: '4', origin: 'https://members.example.com', data: JSON.stringify({ call: 'showRewardedAd', args: {} }), recentTap: true, print: async () => 'opened' },
      { showRewardedAd: async () => ({ rewarded: false, why: 'closed before the reward' }) },
    );
    expect(JSON.parse(reply)).toEqual({ id: 4, ok: false, name: 'NotAllowedError', error: 'closed before the reward' });
    expect(await call({ call: 'showRewardedAd', args: {} }, {})).toMatchObject({ ok: false, error: 'called again within a second' });
  });

  it('keeps a page to one call of a kind a second and a few a minute, and to one share sheet at a time', async () => {
    const { calls, call, otherApps, later } = setUp();
    const share = { call: 'share', args: { text: 'x' } };
    expect((await call(share)).ok).toBe(true);
    expect(await call(share)).toMatchObject({ ok: false, error: 'called again within a second' });
    let open: () => void = () => {};
    const sheet = jest.spyOn(otherApps, 'share').mockImplementationOnce(() => new Promise<void>((resolve) => (open = resolve)));
    later(1_000);
    const first = call(share);
    later(1_000);
    expect(await call(share)).toMatchObject({ ok: false, name: 'InvalidStateError', error: 'the last one is still open' });
    open();
    expect((await first).ok).toBe(true);
    sheet.mockRestore();
    // Two counted so far; the ones refused before they ran count for nothing.
    for (let i = 2; i < CALLS_PER_MINUTE; i += 1) {
      later(1_000);
      await call(share);
    }
    later(1_000);
    expect(await call(share)).toMatchObject({ ok: false, error: `more than ${CALLS_PER_MINUTE} calls in a minute` });
    calls.stop();
    later(60_000);
    expect(await call(share)).toMatchObject({ ok: false, name: 'InvalidStateError', error: 'the app is closing' });
  });
});
