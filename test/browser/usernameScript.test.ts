/*
 * Runs the username script in a real Chromium page, so the selectors, attributes and patterns
 * behave as the browser has them. One browser and one page serve both groups: a case replaces the
 * page's content, evaluates a script there and compares what comes back to Node. The first group
 * looks at the script's bare value. The second sends an expression through the reply wrapper and
 * reads the messages it posted. Since the page is shared, both helpers set the content before they
 * evaluate anything.
 */
import { chromium, type Browser, type Page } from 'playwright-core';

import { chromiumArgs, findBrowser } from '../../preview/browser';
import { usernameExtractionScript } from '../../src/home_screen/usernameScript';
import { wrapForReply } from '../../src/platform/webview/replyChannel';

// Raises Jest's five-second default for the tests and for the hook that launches the browser.
jest.setTimeout(60_000);

const HOST = 'members.example.com';
let browser: Browser;
let page: Page;

// Launched once for the whole run, as starting Chromium costs far more than replacing a page's
// content.
beforeAll(async () => {
  browser = await chromium.launch({ executablePath: findBrowser(), args: chromiumArgs() });
  page = await browser.newPage();
});
// When the launch fails, browser is still undefined and this hook runs all the same; the ?. keeps
// a second error from covering the first.
afterAll(async () => browser?.close());

/**
 * Puts the markup in a whole new document, so no link from an earlier row is left to be found. The
 * script is source text, and page.evaluate resolves to the value of that expression.
 */
async function extract(html: string, siteHost = HOST): Promise<unknown> {
  await page.setContent(`<!doctype html><html><body>${html}</body></html>`);
  return page.evaluate(usernameExtractionScript(siteHost));
}

describe('username extraction script in Chromium', () => {
  it.each([
    ['a profile link', `<a id="update-username" href="https://${HOST}/alice">Edit</a>`, 'alice'],
    ['no link', '<a href="/x">Home</a>', null],
    ['the id on another element', `<div id="update-username" data-href="https://${HOST}/alice"></div>`, null],
    ['the id on another element with the same attributes', `<span id="update-username" href="https://${HOST}/alice" data-ajax="timeline&u=bob"></span>`, null],
    ['a u= parameter that is not the timeline', '<a id="update-username" data-ajax="page=messages&u=bob">x</a>', null],
    ['a link with neither attribute', '<a id="update-username">Edit</a>', null],
    [
      'an href to another host with a data-ajax fallback',
      '<a id="update-username" href="https://other.example.net/x" data-ajax="/ajax?page=timeline&u=bob&t=1">x</a>',
      'bob',
    ],
    ['data-ajax alone', '<a id="update-username" data-ajax="timeline&u=dana">x</a>', 'dana'],
    [
      'both forms, where href wins',
      `<a id="update-username" href="https://${HOST}/alice" data-ajax="timeline&u=bob">x</a>`,
      'alice',
    ],
    ['a hyphenated name, cut at the hyphen', `<a id="update-username" href="https://${HOST}/jean-luc">x</a>`, 'jean'],
    ['a dotted name, cut at the dot', `<a id="update-username" href="https://${HOST}/ann.lee">x</a>`, 'ann'],
    ['a host that differs only where a dot is', `<a id="update-username" href="https://membersXexample.com/eve">x</a>`, null],
    ['plain http', `<a id="update-username" href="http://${HOST}/eve">x</a>`, null],
    [
      'the pattern inside a longer href',
      `<a id="update-username" href="/go?to=https://${HOST}/carol_2&x=1">x</a>`,
      'carol_2',
    ],
    ['the site root only', `<a id="update-username" href="https://${HOST}/">x</a>`, null],
    ['no match in either attribute', '<a id="update-username" href="/settings" data-ajax="profile&u=">x</a>', null],
    [
      'two links: the first counts',
      `<a id="update-username" href="/none"></a><a id="update-username" href="https://${HOST}/zed">x</a>`,
      null,
    ],
    ['non-ASCII letters, which are not word characters', `<a id="update-username" href="https://${HOST}/مريم">x</a>`, null],
    ['a name with an accent, cut there', `<a id="update-username" href="https://${HOST}/josé">x</a>`, 'jos'],
    ['a percent-encoded name, cut at the first escape', `<a id="update-username" href="https://${HOST}/jos%C3%A9">x</a>`, 'jos'],
    ['a name under a folder: the folder is taken', `<a id="update-username" href="https://${HOST}/members/alice/profile">x</a>`, 'members'],
    ['a name before a query', `<a id="update-username" href="https://${HOST}/alice_2?tab=about">x</a>`, 'alice_2'],
    ['a relative link', '<a id="update-username" href="/alice">x</a>', null],
    ['the class, not the id', `<a class="update-username" href="https://${HOST}/alice">x</a>`, null],
  ])('%s', async (_, html, expected) => {
    await expect(extract(html)).resolves.toBe(expected);
  });

  it('embeds a hostile siteHost as plain text', async () => {
    // Closes a string and a call, then sets the title: pasted unquoted into the script's source,
    // it would run as code.
    const hostile = 'x");document.title="owned";("';
    await expect(extract(`<a id="update-username" href="https://${HOST}/alice">x</a>`, hostile)).resolves.toBeNull();
    // A null result alone could also come from a script that ran the extra statement, so the title
    // is read too.
    await expect(page.title()).resolves.not.toBe('owned');
  });

  it('matches a host with regex characters only literally', async () => {
    // An unescaped dot would match the X in aXb. The next line shows that the literal host does
    // match, so this null is not from a pattern that matches nothing.
    await expect(extract('<a id="update-username" href="https://aXb/alice">x</a>', 'a.b')).resolves.toBeNull();
    await expect(extract('<a id="update-username" href="https://a.b/alice">x</a>', 'a.b')).resolves.toBe('alice');
  });
});

describe('the reply wrapper in Chromium', () => {
  // Order matters here: the stub must be in place before the wrapped expression runs, and the
  // array is read last. Each call installs a new array, so it sees its own messages alone.
  async function replies(expression: string): Promise<unknown[]> {
    await page.setContent(`<a id="update-username" href="https://${HOST}/alice">x</a>`);
    await page.evaluate(() => {
      const sent: string[] = [];
      // Kept on window because separate evaluate calls share nothing but the page.
      (window as unknown as { sent: string[] }).sent = sent;
      (window as unknown as { ReactNativeWebView: unknown }).ReactNativeWebView = {
        postMessage: (m: string) => sent.push(m),
      };
    });
    await page.evaluate(wrapForReply(expression, 'call-42'));
    const sent = await page.evaluate(() => (window as unknown as { sent: string[] }).sent);
    return sent.map((m) => JSON.parse(m));
  }

  it.each([
    ['the extraction value', usernameExtractionScript(HOST), 'alice'],
    ['null for a script that throws', '(function () { throw new Error("boom"); })()', null],
    ['null for a value that is not text', '({ a: 1 })', null],
  ])('posts %s with the call id', async (_, expression, value) => {
    // Comparing the whole array also proves that exactly one reply was posted, even when the
    // expression throws.
    await expect(replies(expression)).resolves.toEqual([{ type: 'app-evaluation-reply', id: 'call-42', value }]);
  });
});
