import { act, render } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import RNCWebViewModule from 'react-native-webview/lib/NativeRNCWebViewModule';
import { Commands } from 'react-native-webview/lib/RNCWebViewNativeComponent';

import type { NavigationRequest, PermissionQuestion, WebViewController } from '../ports';
import { wrapForReply } from '../webview/replyChannel';
import { routeNavigation } from '../../home_screen/navigation';
import { routePermission } from '../../home_screen/pagePermissions';
import { installTestHost, settle } from '../../testing/harness';
import { libraryEvents, mappingCases, recordingEvents } from '../../../test/fixtures/androidWebViewEvents';
import { WebViewBridge } from '../webview/webViewBridge';
import { WebViewHost, type WebViewHostProps } from './WebViewHost';

jest.mock('./random', () => {
  let n = 0;
  return { randomId: () => `call-${(n += 1)}` };
});

const HOME = 'https://members.example.com/';

/** What react-native-webview's Android side emits, as the props of its native component see it. */
type NativeStep =
  | ['loadingStart', string, boolean]
  | ['loadingFinish', string]
  | ['loadingFinish', string, true]
  | ['loadingError', string]
  | ['httpError', string, number]
  | ['message', string, string]
  | ['renderProcessGone', string];

type PageOptions = Pick<WebViewHostProps, 'cacheMode' | 'pullGateScript' | 'textSize'>;
const SEED_OPTIONS: PageOptions = { cacheMode: 'LOAD_CACHE_ELSE_NETWORK', pullGateScript: null, textSize: 'fixed' };

async function mount(
  route: (request: NavigationRequest, loadInView: (url: string) => void) => boolean = () => true,
  options: PageOptions = SEED_OPTIONS,
  permissions: (question: PermissionQuestion) => boolean = () => false,
) {
  const asked: NavigationRequest[] = [];
  let controller: WebViewController | null = null;
  const { events, screen: calls } = recordingEvents((c) => {
    controller = c;
    calls.push('created');
  });
  const navigation = (request: NavigationRequest, loadInView: (url: string) => void) => {
    asked.push(request);
    return route(request, loadInView);
  };
  const screen = await render(<WebViewHost events={events} navigation={navigation} permissions={permissions} siteCalls={async () => '{}'} {...options} />);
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
        if (step[0] === 'loadingFinish') props.onLoadingFinish({ nativeEvent: { url: step[1], loading: false, canGoBack: true, ...(step[2] ? { loadFailed: true } : {}) } });
        if (step[0] === 'loadingError') props.onLoadingError(errorEvent(step[1]));
        if (step[0] === 'httpError') props.onHttpError({ nativeEvent: { url: step[1], statusCode: step[2], description: 'Service Unavailable', method: 'GET', loading: false, canGoBack: false } });
        if (step[0] === 'message') props.onMessage({ nativeEvent: { data: step[1], url: step[2] } });
        if (step[0] === 'renderProcessGone') props.onRenderProcessGone({ nativeEvent: { url: step[1], didCrash: false } });
      });
    }
  };
  /** RNCWebViewClient.shouldOverrideUrlLoading's event, through the library's old-architecture path as Jest renders it. */
  const navigate = async (nativeEvent: Record<string, unknown>) => {
    await act(async () => {
      native().props.onShouldStartLoadWithRequest({ nativeEvent: { canGoBack: false, canGoForward: false, loading: false, title: '', ...nativeEvent } });
    });
  };
  return { screen, native, emit, navigate, asked, calls, controller: () => controller! };
}

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('web view layer', () => {
  it('hands over the controller once, with no page loaded, and configures the view', async () => {
    const { calls, native } = await mount();
    expect(calls).toEqual(['created']);
    expect(native().props).toMatchObject({
      source: undefined,
      userAgent: 'Mozilla/5.0 (Linux; Android 10; Mobile) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/90.0.0.0 Mobile Safari/537.36',
      incognito: false,
      saveFormDataDisabled: false,
      geolocationEnabled: true,
      allowFileAccess: true,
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
      androidLayerType: 'none',
      messagingEnabled: true,
    });
  });

  it.each<[string, PageOptions, Record<string, unknown>]>([
    ["the seed's cache mode and no pull", SEED_OPTIONS, { cacheMode: 'LOAD_CACHE_ELSE_NETWORK', pullToRefreshEnabled: false, injectedJavaScriptBeforeContentLoaded: undefined }],
    ['network-first with the pull and its gate', { cacheMode: 'LOAD_DEFAULT', pullGateScript: 'gate()', textSize: 'fixed' }, { cacheMode: 'LOAD_DEFAULT', pullToRefreshEnabled: true, injectedJavaScriptBeforeContentLoaded: 'gate()' }],
  ])('hands the native view %s', async (_, options, props) => {
    const { native } = await mount(undefined, options);
    const given = native().props as Record<string, unknown>;
    expect(Object.fromEntries(Object.keys(props).map((key) => [key, given[key]]))).toEqual(props);
  });

  it.each([
    ['fixed', 1.3, 100],
    ['system', 1.3, 130],
    ['system', 2, 200],
  ] as const)("with TEXT_SIZE's %s and a font scale of %s, the text zoom is %s", async (textSize, fontScale, textZoom) => {
    const spyOnGetter = jest.spyOn as unknown as (object: object, name: string, access: 'get') => jest.SpyInstance;
    spyOnGetter(require('react-native'), 'useWindowDimensions', 'get').mockReturnValue(() => ({ width: 411, height: 891, scale: 2.625, fontScale }));
    const { native } = await mount(undefined, { ...SEED_OPTIONS, textSize });
    expect((native().props as Record<string, unknown>).textZoom).toBe(textZoom);
  });

  it('hands over, with the controller, the tag of a host view that holds the native web view', async () => {
    // Jest's renderer has no native tags: React Native's lookup answers for the host view here.
    const asked: unknown[] = [];
    const spyOnGetter = jest.spyOn as unknown as (object: object, name: string, access: 'get') => jest.SpyInstance;
    spyOnGetter(require('react-native'), 'findNodeHandle', 'get').mockReturnValue((ref: unknown) => (asked.push(ref), ref === null ? null : 77));
    const { controller, native, screen } = await mount();
    expect(controller().viewTag).toBe(77);
    const hostView = screen.container.queryAll((n) => typeof n.type === 'string' && n.props.collapsable === false)[0]!;
    expect(hostView.queryAll((n) => n === native())).toHaveLength(1);
    expect(asked).toHaveLength(1);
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

  it.each(Object.values(mappingCases(HOME, 'https://members.example.com/feed')).map((c) => [c.name, c] as const))(
    'maps %s, one start per document',
    async (_, { callbacks, screen }) => {
      const { emit, calls } = await mount();
      await emit(libraryEvents(callbacks));
      expect(calls.slice(1)).toEqual(screen);
    },
  );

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

  it('injects each evaluation into the view, wrapped with its call id', async () => {
    const inject = jest.spyOn(Commands, 'injectJavaScript').mockImplementation(() => {});
    const { emit, controller } = await mount();
    await emit([['loadingFinish', HOME]]);
    void controller().evaluateJavascript('document.title');
    const scripts = inject.mock.calls.map((call) => call[1]);
    expect(scripts).toHaveLength(1);
    const id = /id: "([^"]+)"/.exec(scripts[0]!)?.[1];
    expect(scripts[0]).toBe(wrapForReply('document.title', id!));
  });

  it.each(['null', '[]', '1', '"x"', '{"type":"app-evaluation-reply"}', 'not json'])(
    'ignores a stray message %s from a page without throwing into the native event',
    async (data) => {
      const { native } = await mount();
      const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
      expect(() => native().props.onMessage({ nativeEvent: { data, url: 'https://members.example.com' } })).not.toThrow();
      expect(errors).not.toHaveBeenCalled();
      errors.mockRestore();
    },
  );

  it('settles a pending evaluation as no value as soon as the main frame starts another document', async () => {
    jest.useFakeTimers();
    const { emit, controller } = await mount();
    await emit([['loadingStart', HOME, true], ['loadingFinish', HOME]]);
    const pending = controller().evaluateJavascript('1');
    let value: string | null | undefined;
    void pending.then((v) => (value = v));
    await emit([['loadingStart', 'https://members.example.com/next', true]]);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(value).toBeNull();
  });

  it('evaluates only on the origin asked for, and not before any page', async () => {
    const inject = jest.spyOn(Commands, 'injectJavaScript').mockImplementation(() => {});
    const { emit, controller } = await mount();
    await expect(controller().evaluateJavascript('1', { origin: 'https://members.example.com' })).resolves.toBeNull();
    await emit([['loadingFinish', 'https://elsewhere.example.net/members.example.com/']]);
    await expect(controller().evaluateJavascript('1', { origin: 'https://members.example.com' })).resolves.toBeNull();
    expect(inject).not.toHaveBeenCalled();
  });

  it('replaces the view when its renderer is gone, and reports the new one created', async () => {
    const { emit, native, calls, controller } = await mount();
    const first = controller();
    await act(async () => {
      void first.loadUrl({ url: HOME });
    });
    expect(native().props.source).toEqual({ uri: HOME });
    const before = native().props.messagingModuleName;
    await emit([['renderProcessGone', HOME]]);
    expect(calls.filter((c) => c === 'created')).toHaveLength(2);
    expect(controller()).not.toBe(first);
    expect(native().props.messagingModuleName).not.toBe(before);
    expect(native().props.source).toBeUndefined();
  });

  it('stops reporting events once stopped, and settles a pending evaluation as no value', async () => {
    const { screen, native, calls, emit, controller } = await mount();
    await emit([['loadingFinish', HOME]]);
    const pending = controller().evaluateJavascript('1');
    const props = native().props;
    await screen.unmount();
    await expect(pending).resolves.toBeNull();
    const before = calls.length;
    props.onLoadingStart({ nativeEvent: { url: HOME, loading: true, canGoBack: false } });
    expect(calls).toHaveLength(before);
  });

  it('asks the app about every URL, with the facts of the patched request, and answers the waiting view', async () => {
    const answer = jest.spyOn(RNCWebViewModule, 'shouldStartLoadWithLockIdentifier');
    const { navigate, asked } = await mount((request) => request.url.startsWith('https:'));
    await navigate({ url: 'tel:+441632960001', lockIdentifier: 7, isForMainFrame: true, hasGesture: true, isRedirect: false });
    await navigate({ url: 'https://members.example.com/feed', lockIdentifier: 8, isForMainFrame: false, hasGesture: false, isRedirect: true });
    // An unpatched view sends no facts: the app hears "unknown", never "yes".
    await navigate({ url: 'intent://scan/#Intent;scheme=zxing;end', lockIdentifier: 9 });
    expect(asked).toEqual([
      { url: 'tel:+441632960001', isForMainFrame: true, hasGesture: true, isRedirect: false },
      { url: 'https://members.example.com/feed', isForMainFrame: false, hasGesture: false, isRedirect: true },
      { url: 'intent://scan/#Intent;scheme=zxing;end', isForMainFrame: null, hasGesture: null, isRedirect: null },
    ]);
    expect(answer.mock.calls).toEqual([
      [false, 7],
      [true, 8],
      [false, 9],
    ]);
  });

  it('loads the page an intent: link stands for through the view, and refuses a navigation when the rules throw, naming no URL', async () => {
    const answer = jest.spyOn(RNCWebViewModule, 'shouldStartLoadWithLockIdentifier');
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    let calls = 0;
    const { navigate, native } = await mount((request, loadInView) => {
      calls += 1;
      if (calls === 1) {
        loadInView('https://members.example.com/shop');
        return false;
      }
      throw new Error('broken rule');
    });
    await navigate({ url: 'intent://members.example.com/shop#Intent;scheme=https;end', lockIdentifier: 1, isForMainFrame: true, hasGesture: true });
    expect(native().props.source).toEqual({ uri: 'https://members.example.com/shop' });
    await navigate({ url: 'https://u:S3CRET@members.example.com/', lockIdentifier: 2, isForMainFrame: true, hasGesture: true });
    expect(answer.mock.calls).toEqual([
      [false, 1],
      [false, 2],
    ]);
    expect(errors.mock.calls).toEqual([['A navigation was refused: its route failed (Error)']]);
  });

  // The patched view holds a main-frame page it asked about too long (250 ms), and carries out
  // the late answer (RNCWebViewModuleImpl.shouldStartLoadWithLockIdentifier): the answer must
  // be the rules' own, sent once, however late, so a provider's page never loads in the view.
  it("answers a provider's sign-in page with a browser tab and never the view, through the app's own rules", async () => {
    const env = installTestHost();
    const answer = jest.spyOn(RNCWebViewModule, 'shouldStartLoadWithLockIdentifier');
    const { navigate } = await mount(routeNavigation);
    await navigate({ url: 'https://accounts.google.com/o/oauth2/v2/auth?client_id=1', lockIdentifier: 3, isForMainFrame: true, hasGesture: false, isRedirect: true });
    await settle();
    expect(answer.mock.calls).toEqual([[false, 3]]);
    expect(env.browserTabs.opened).toEqual(['https://accounts.google.com/o/oauth2/v2/auth?client_id=1']);
  });

  // RNCWebChromeClient (our patch) holds the request and emits its id, origin and resources;
  // the answer goes back through the module's lock call, which finds the request by that id.
  it("answers a page's permission request by its id through the app's rules, and only while mounted", async () => {
    installTestHost({ pages: { cameraMic: true } });
    const answer = jest.spyOn(RNCWebViewModule, 'shouldStartLoadWithLockIdentifier');
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    let throwing = false;
    const { screen } = await mount(undefined, SEED_OPTIONS, (question) => {
      if (throwing) throw new TypeError('broken rule');
      return routePermission(question);
    });
    const ask = (event: unknown) => act(async () => void DeviceEventEmitter.emit('memberSiteWebViewPermission', event));
    await ask({ id: 11, origin: 'https://members.example.com/', resources: ['camera', 'microphone'] });
    await ask({ id: 12, origin: 'https://ads.example.net/', resources: ['camera'] });
    await ask({ id: 13, origin: 'https://members.example.com/', resources: ['location'] });
    await ask({ origin: 'https://members.example.com/', resources: ['camera'] });
    await ask({ id: 14, origin: 'https://members.example.com/', resources: 'camera' });
    await ask({ id: 15, origin: 'https://members.example.com/', resources: ['camera'].concat(new Array(20).fill('camera')) });
    throwing = true;
    await ask({ id: 16, origin: 'https://members.example.com/', resources: ['camera'] });
    expect(answer.mock.calls).toEqual([
      [true, 11],
      [false, 12],
      [false, 13],
      [false, 14],
      [false, 15],
      [false, 16],
    ]);
    expect(errors.mock.calls).toEqual([["A page's permission request was refused: its route failed (TypeError)"]]);
    await screen.unmount();
    await ask({ id: 17, origin: 'https://members.example.com/', resources: ['camera'] });
    expect(answer).toHaveBeenCalledTimes(6);
  });

  it('takes the back button back through page history, else leaves it to Android', () => {
    const bridge = new WebViewBridge({ setSource: () => {}, randomId: () => 'id' });
    const goBack = jest.fn();
    bridge.attach({ injectJavaScript: () => {}, goBack, reload: () => {} });
    expect(bridge.handleBack()).toBe(false);
    bridge.handleLoadingFinish({ nativeEvent: { url: 'https://members.example.com/feed', loading: false, canGoBack: true } });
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
