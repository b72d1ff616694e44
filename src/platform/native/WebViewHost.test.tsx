import { act, render } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import type { WebViewController, WebViewEvents } from '../ports';
import { WebViewBridge } from './webViewBridge';
import { USER_AGENT, WebViewHost } from './WebViewHost';

jest.mock('./random', () => {
  let n = 0;
  return { randomId: () => `call-${(n += 1)}` };
});

const HOME = 'https://members.example.com/';

/** What react-native-webview's Android side emits, as the props of its native component see it. */
type NativeStep =
  | ['loadingStart', string, boolean]
  | ['loadingFinish', string]
  | ['loadingError', string]
  | ['message', string, string];

async function mount() {
  const calls: string[] = [];
  let controller: WebViewController | null = null;
  const events: WebViewEvents = {
    onWebViewCreated: (c) => {
      controller = c;
      calls.push('created');
    },
    onLoadStart: (url) => calls.push(`started ${url}`),
    onLoadStop: (url) => calls.push(`finished ${url}`),
    onUpdateVisitedHistory: (url, isReload) => calls.push(`history ${url} ${isReload}`),
  };
  const screen = await render(<WebViewHost {...events} />);
  const native = () => screen.container.queryAll((n) => n.type === 'RNCWebView')[0]!;
  const errorEvent = (url: string) => {
    let prevented = false;
    return {
      nativeEvent: { url, loading: false, canGoBack: false, code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' },
      persist() {},
      preventDefault: () => (prevented = true),
      isDefaultPrevented: () => prevented,
    };
  };
  const emit = async (steps: NativeStep[]) => {
    for (const step of steps) {
      await act(async () => {
        const props = native().props;
        if (step[0] === 'loadingStart') props.onLoadingStart({ nativeEvent: { url: step[1], loading: step[2], canGoBack: false } });
        if (step[0] === 'loadingFinish') props.onLoadingFinish({ nativeEvent: { url: step[1], loading: false, canGoBack: true } });
        if (step[0] === 'loadingError') props.onLoadingError(errorEvent(step[1]));
        if (step[0] === 'message') props.onMessage({ nativeEvent: { data: step[1], url: step[2] } });
      });
    }
  };
  return { screen, native, emit, calls, controller: () => controller! };
}

describe('web view layer', () => {
  it('hands over the controller once, with no page loaded, and configures the view', async () => {
    const { calls, native } = await mount();
    expect(calls).toEqual(['created']);
    expect(native().props).toMatchObject({
      source: undefined,
      userAgent: USER_AGENT,
      javaScriptEnabled: true,
      javaScriptCanOpenWindowsAutomatically: false,
      setSupportMultipleWindows: false,
      domStorageEnabled: true,
      cacheEnabled: true,
      cacheMode: 'LOAD_CACHE_ELSE_NETWORK',
      thirdPartyCookiesEnabled: true,
      textZoom: 100,
      scalesPageToFit: true,
      setBuiltInZoomControls: true,
      setDisplayZoomControls: false,
      mediaPlaybackRequiresUserAction: true,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      overScrollMode: 'content',
      forceDarkOn: false,
      androidLayerType: 'hardware',
      messagingEnabled: true,
    });
  });

  it('loads a request through the source and resolves once the view has it', async () => {
    const { native, controller } = await mount();
    let loaded: Promise<void> | undefined;
    await act(async () => {
      loaded = controller().loadUrl({ url: HOME });
    });
    await expect(loaded).resolves.toBeUndefined();
    expect(native().props.source).toEqual({ uri: HOME });
  });

  it.each<[string, NativeStep[], string[]]>([
    [
      'first load',
      [
        ['loadingStart', HOME, true],
        ['loadingFinish', HOME],
      ],
      [`started ${HOME}`, `history ${HOME} null`, `finished ${HOME}`],
    ],
    [
      'a 302 redirect (the hop commits nothing; the target does)',
      [
        ['loadingStart', 'https://members.example.com/login', true],
        ['loadingFinish', 'https://members.example.com/login'],
      ],
      [
        'started https://members.example.com/login',
        'history https://members.example.com/login null',
        'finished https://members.example.com/login',
      ],
    ],
    [
      'a pushState on a loaded page',
      [
        ['loadingStart', HOME, true],
        ['loadingFinish', HOME],
        ['loadingStart', 'https://members.example.com/feed', false],
      ],
      [`started ${HOME}`, `history ${HOME} null`, `finished ${HOME}`, 'history https://members.example.com/feed null'],
    ],
    [
      'a failed load (finish, then error, both from onReceivedError)',
      [
        ['loadingStart', HOME, true],
        ['loadingFinish', HOME],
        ['loadingError', HOME],
      ],
      [`started ${HOME}`, `history ${HOME} null`, `finished ${HOME}`],
    ],
  ])('maps %s', async (_, steps, expected) => {
    const { emit, calls } = await mount();
    await emit(steps);
    expect(calls.slice(1)).toEqual(expected);
  });

  it("leaves the platform's own error page visible after a failed load", async () => {
    const { emit, screen } = await mount();
    await emit([
      ['loadingStart', HOME, true],
      ['loadingError', HOME],
    ]);
    expect(JSON.stringify(screen.toJSON())).not.toMatch(/Error loading page/);
  });

  it('answers an evaluation only with the reply from the main frame origin', async () => {
    const { emit, controller } = await mount();
    await emit([['loadingFinish', 'https://members.example.com/profile']]);
    const value = controller().evaluateJavascript('"x"');
    const reply = (id: string, v: unknown) => JSON.stringify({ type: 'app-evaluation-reply', id, value: v });
    await emit([
      ['message', reply('call-1', 'mallory'), 'https://ads.example.net'],
      ['message', reply('call-2', 'mallory'), 'https://members.example.com'],
      ['message', reply('call-1', 'alice'), 'https://members.example.com'],
    ]);
    await expect(value).resolves.toBe('alice');
  });

  it('takes the back button back through page history, else leaves it to Android', () => {
    const bridge = new WebViewBridge({ setSource: () => {}, randomId: () => 'id' });
    const goBack = jest.fn();
    bridge.attach({ injectJavaScript: () => {}, goBack });
    expect(bridge.handleBack()).toBe(false);
    bridge.handleLoad({ nativeEvent: { url: 'https://members.example.com/feed', loading: false, canGoBack: true } });
    expect(bridge.handleBack()).toBe(true);
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it('listens to the back button only while mounted', async () => {
    const add = jest.spyOn(BackHandler, 'addEventListener');
    const { screen } = await mount();
    const subscription = add.mock.results.at(-1)!.value as { remove(): void };
    const remove = jest.spyOn(subscription, 'remove');
    await screen.unmount();
    expect(remove).toHaveBeenCalled();
  });
});
