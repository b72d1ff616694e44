import type { WebViewController } from '../platform/ports';
import { HomeScreenLifecycle } from './lifecycle';
import type { _MyHomePageState } from './state';

/** A state that records what reaches it, in order. */
function recordingState() {
  const calls: string[] = [];
  const state = {
    initState: () => calls.push('initState'),
    dispose: () => calls.push('dispose'),
    onWebViewCreated: () => calls.push('created'),
    onPageLoadStarted: (url: string | null) => calls.push(`start ${url}`),
    onPageLoadFinished: (url: string | null) => calls.push(`stop ${url}`),
    onVisitedHistoryUpdated: (url: string | null) => calls.push(`history ${url}`),
  } as unknown as _MyHomePageState;
  return { state, calls };
}

const view = {} as WebViewController;

describe('the home screen lifecycle', () => {
  it.each<[string, (l: HomeScreenLifecycle) => void, string[]]>([
    ['the web view before the screen opens (React runs its effect first)', (l) => (l.events.onWebViewCreated(view), l.open()), ['initState', 'created']],
    ['the screen before the web view', (l) => (l.open(), l.events.onWebViewCreated(view)), ['initState', 'created']],
    [
      'every web view event while open, in order',
      (l) => {
        l.open();
        l.events.onWebViewCreated(view);
        l.events.onPageLoadStarted('a');
        l.events.onVisitedHistoryUpdated('a', false);
        l.events.onPageLoadFinished('a');
      },
      ['initState', 'created', 'start a', 'history a', 'stop a'],
    ],
    ['events before the screen opens', (l) => (l.events.onPageLoadStarted('a'), l.events.onVisitedHistoryUpdated('a', false), l.events.onPageLoadFinished('a'), l.open()), ['initState']],
    ['a replacement web view while open', (l) => (l.open(), l.events.onWebViewCreated(view), l.events.onWebViewCreated(view)), ['initState', 'created', 'created']],
    [
      'nothing after close, not even an open',
      (l) => {
        l.open();
        l.close();
        l.open();
        l.events.onWebViewCreated(view);
        l.events.onPageLoadStarted('a');
        l.events.onVisitedHistoryUpdated('a', false);
        l.events.onPageLoadFinished('a');
        l.close();
      },
      ['initState', 'dispose'],
    ],
    ['a close before it ever opened, then an open', (l) => (l.events.onWebViewCreated(view), l.close(), l.open()), []],
    ['a second open', (l) => (l.open(), l.open()), ['initState']],
  ])('%s', (_, drive, expected) => {
    const { state, calls } = recordingState();
    drive(new HomeScreenLifecycle(state));
    expect(calls).toEqual(expected);
  });
});
