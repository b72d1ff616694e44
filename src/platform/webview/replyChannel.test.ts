/*
 * Checks which page messages may settle an evaluation, what each call ends as, and how URLs reduce
 * to the origins that are compared. Each channel is driven through its injected options and jest's
 * fake clock: a call is started, a reply is handed to `receive` or time is advanced, and the
 * promise is then read. A refused reply is silent, so the tests tell it from an accepted null by
 * when the call settles or by a later reply.
 */
import { EVALUATION_TIMEOUT_MS, originOf, ReplyChannel, wrapForReply } from './replyChannel';

const PAGE = 'https://members.example.com/profile';

/**
 * Ids count up from `id-1` in each setup, so a test knows its call's id beforehand. The bound is
 * shortened to 1,000 ms, and `mainFrameUrl` stays fixed for the channel's life.
 */
function setup(mainFrameUrl: string | null = PAGE) {
  const injected: string[] = [];
  let n = 0;
  const channel = new ReplyChannel({
    inject: (script) => injected.push(script),
    mainFrameUrl: () => mainFrameUrl,
    randomId: () => `id-${(n += 1)}`,
    timeoutMs: 1_000,
  });
  // `fields` is spread after `type`, so a case could override the type as well.
  const reply = (fields: Record<string, unknown>, from = 'https://members.example.com') =>
    channel.receive(JSON.stringify({ type: 'app-evaluation-reply', ...fields }), from);
  return { channel, injected, reply };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('evaluation replies', () => {
  it('injects the expression wrapped with its call id and resolves with the reply', async () => {
    const { channel, injected, reply } = setup();
    const result = channel.evaluate('document.title');
    expect(injected).toEqual([wrapForReply('document.title', 'id-1')]);
    reply({ id: 'id-1', value: 'Members' });
    await expect(result).resolves.toBe('Members');
  });

  it('accepts a full sender URL of the same origin, as the legacy bridge reports it', async () => {
    const { channel, reply } = setup();
    const result = channel.evaluate('1');
    // The sender's path and query differ from the main frame's `/profile`; only the two origins
    // are compared.
    reply({ id: 'id-1', value: null }, 'https://members.example.com/other?x=1');
    await expect(result).resolves.toBeNull();
  });

  it.each([
    ['a wrong id', { id: 'id-2', value: 'mallory' }, 'https://members.example.com'],
    ['another origin (an ad frame)', { id: 'id-1', value: 'mallory' }, 'https://ads.example.net'],
    ['another scheme', { id: 'id-1', value: 'mallory' }, 'http://members.example.com'],
    ['a number value', { id: 'id-1', value: 42 }, 'https://members.example.com'],
    ['an object value', { id: 'id-1', value: { name: 'mallory' } }, 'https://members.example.com'],
    ['no sender', { id: 'id-1', value: 'mallory' }, null],
  ])('ignores a reply with %s; the call settles as null after the bound', async (_, fields, from) => {
    const { channel, reply } = setup();
    const result = channel.evaluate('1');
    // The cast lets the null sender through: a default parameter replaces only undefined, so
    // `receive` does get null here.
    reply(fields, from as string);
    let settled = false;
    void result.then(() => (settled = true));
    await jest.advanceTimersByTimeAsync(999);
    // Still pending at 999 ms shows the reply was ignored. Had it been taken as null, the final
    // value would be the same but would have come at once.
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await expect(result).resolves.toBeNull();
  });

  it.each([
    ['plain text', 'hello'],
    ['JSON of another shape', JSON.stringify({ id: 'id-1', value: 'x' })],
    ['a non-string message', 7],
  ])('ignores stray messages: %s', async (_, data) => {
    const { channel, reply } = setup();
    const result = channel.evaluate('1');
    channel.receive(data, 'https://members.example.com');
    // The genuine reply still gets through, so the stray message neither threw nor used up the
    // call. The second case carries the right id but no `type`, which is enough to refuse it.
    reply({ id: 'id-1', value: 'real' });
    await expect(result).resolves.toBe('real');
  });

  it('takes only the first reply to a call', async () => {
    const { channel, reply } = setup();
    const first = channel.evaluate('1');
    reply({ id: 'id-1', value: 'a' });
    // The first reply removed `id-1` from the pending calls, so this one finds no call to settle.
    reply({ id: 'id-1', value: 'b' });
    await expect(first).resolves.toBe('a');
  });

  // Without an http(s) main frame there is no origin to match, so even a reply with the right id
  // and sender is dropped. The `data:` case has the site's address in its body, which must not
  // count as its origin.
  it.each([
    ['before the first navigation', null],
    ['on about:blank', 'about:blank'],
    ['on an error page', 'chrome-error://chromewebdata/'],
    ['on a data: page', 'data:text/html,https://members.example.com/'],
  ])('ignores every reply while the main frame has no http(s) URL: %s', async (_, mainFrame) => {
    const { channel, reply } = setup(mainFrame);
    const result = channel.evaluate('1');
    reply({ id: 'id-1', value: 'x' });
    await jest.advanceTimersByTimeAsync(1_000);
    await expect(result).resolves.toBeNull();
  });

  it('settles pending calls as null on stop, leaving no timer', async () => {
    const { channel } = setup();
    const result = channel.evaluate('1');
    channel.stop();
    await expect(result).resolves.toBeNull();
    // Settling clears the call's timer as well; a timer left behind would keep the count at 1.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('what the calls came to', () => {
  it('counts a text, a null reply and no answer apart, and says a call no longer waits once it has ended', async () => {
    const wanted: (() => boolean)[] = [];
    let n = 0;
    // `inject` keeps only the `wanted` callbacks here, in call order, so `wanted[0]` belongs to
    // `id-1`.
    const channel = new ReplyChannel({ inject: (_, isWanted) => wanted.push(isWanted), mainFrameUrl: () => PAGE, randomId: () => `id-${(n += 1)}`, timeoutMs: 1_000 });
    const calls = [channel.evaluate('a'), channel.evaluate('b'), channel.evaluate('c'), channel.evaluate('d')];
    const reply = (id: string, value: string | null) => channel.receive(JSON.stringify({ type: 'app-evaluation-reply', id, value }), PAGE);
    reply('id-1', 'alice');
    reply('id-2', null);
    // The null reply ends its call just as a text does: `id-1` and `id-2` are over, `id-3` and
    // `id-4` still wait.
    expect(wanted.map((isWanted) => isWanted())).toEqual([false, false, true, true]);
    jest.advanceTimersByTime(1_000);
    // The bound has already ended the last two calls, so this finds nothing pending and `noAnswer`
    // stays at 2 rather than rising to 4.
    channel.documentChanged();
    await Promise.all(calls);
    expect(channel.outcomes).toEqual({ text: 1, none: 1, noAnswer: 2 });
    expect(wanted.map((isWanted) => isWanted())).toEqual([false, false, false, false]);
  });
});

describe('evaluation bound', () => {
  it('is 10 s by default', async () => {
    // No `timeoutMs` is given, so the default bound applies. A constant id will do because only
    // one call is made.
    const channel = new ReplyChannel({ inject: () => {}, mainFrameUrl: () => PAGE, randomId: () => 'id' });
    let settled = false;
    void channel.evaluate('1').then(() => (settled = true));
    expect(EVALUATION_TIMEOUT_MS).toBe(10_000);
    await jest.advanceTimersByTimeAsync(9_999);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(settled).toBe(true);
  });

  it('ends with the page: another document settles the call as null, and a late reply is ignored', async () => {
    const { channel, reply } = setup();
    const result = channel.evaluate('1');
    channel.documentChanged();
    // The id and sender are right, but the call was dropped when the document changed, so the late
    // value has nowhere to go.
    reply({ id: 'id-1', value: 'late' });
    await expect(result).resolves.toBeNull();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('with an origin, runs only while the main frame is on it', async () => {
    const { channel, injected, reply } = setup('https://ads.example.net/x');
    // Refused before anything is injected or any timer starts, so it resolves without the clock
    // moving.
    await expect(channel.evaluate('1', { origin: 'https://members.example.com' })).resolves.toBeNull();
    expect(injected).toEqual([]);
    const onSite = setup();
    const value = onSite.channel.evaluate('1', { origin: 'https://members.example.com' });
    onSite.reply({ id: 'id-1', value: 'alice' });
    await expect(value).resolves.toBe('alice');
    // No call was registered on the first channel, so a reply bearing `id-1` must pass without
    // throwing.
    reply({ id: 'id-1', value: 'x' });
  });
});

describe('originOf', () => {
  it('runs on the URL the app runs on', () => {
    // Expo installs its standards URL as the global on Android; the tests must use it too.
    expect(URL).toBe(require('expo/src/winter/url').URL);
  });

  // The table covers what plain text matching would get wrong. Case is folded and the default port
  // 443 dropped, while 8443 stays; a name before `@` is not the host, and a longer host that
  // merely begins with the site's name keeps its own origin. Port 99999 is above 65535, so parsing
  // throws and gives null. A `blob:` URL gives null because its scheme is neither http nor https,
  // although the standard derives an origin from the address inside it.
  it.each([
    ['https://members.example.com/profile?x=1#top', 'https://members.example.com'],
    ['https://MEMBERS.Example.com', 'https://members.example.com'],
    ['https://members.example.com:443/', 'https://members.example.com'],
    ['https://members.example.com:8443/', 'https://members.example.com:8443'],
    ['https://members.example.com?x=/y', 'https://members.example.com'],
    ['https://evil.example.net@members.example.com/', 'https://members.example.com'],
    ['https://members.example.com.evil.example.net/', 'https://members.example.com.evil.example.net'],
    ['http://members.example.com/', 'http://members.example.com'],
    ['about:blank', null],
    ['data:text/html,hi', null],
    ['file:///sdcard/x.html', null],
    ['https://[2001:db8::1]:8443/x', 'https://[2001:db8::1]:8443'],
    ['https://xn--mnchen-3ya.example/', 'https://xn--mnchen-3ya.example'],
    ['data:text/html,https://members.example.com/', null],
    ['about:blank#https://members.example.com/', null],
    ['blob:https://members.example.com/6c8e1f7a', null],
    ['https://members.example.com:99999/', null],
    ['', null],
    [null, null],
  ])('%s -> %s', (url, origin) => {
    expect(originOf(url)).toBe(origin);
  });
});
