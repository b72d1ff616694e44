// The shipped bundle's start-up in the host, for the bench: evaluation, then
// runApplication, to the first commit that shows what the app is for.
import { Device } from './host/device';
import { fakes, linked, notOnAndroid } from './host/modules';
import type { ShadowNode } from './host/fabric';
import { Phone } from './host/phone';
import { safeAreaProvider } from './host/views';
import type { Bundle } from './harness';

/** The app's end point: its web view committed with a source to load. */
export const webViewWithSource = (node: ShadowNode) => node.viewName === 'RNCWebView' && typeof (node.props.newSource as { uri?: unknown } | undefined)?.uri === 'string';
/** A blank app's: its first text committed. */
export const firstText = (node: ShadowNode) => node.viewName === 'RCTText' || node.viewName === 'RCTParagraph';

/** Real milliseconds from evaluating the bundle to the first commit holding a node `done` accepts. */
export async function startUpMs(bundle: Bundle, manifest: string, done: (node: ShadowNode) => boolean): Promise<number> {
  const device = new Device();
  device.embeddedManifest = manifest;
  const phone: Phone<Device> = new Phone({
    fakes,
    linked: linked(),
    device,
    notOnAndroid,
    // No page is loaded: the span ends when the view is given its source.
    views: () => ({ RNCSafeAreaProvider: safeAreaProvider({ top: 24, right: 0, bottom: 48, left: 0 }, { width: 411, height: 891 }) }),
  });
  device.attach(phone);
  let end: number | null = null;
  phone.fabric.onCommit(() => {
    if (end === null && phone.fabric.find(done) !== null) end = performance.now();
  });
  const start = performance.now();
  phone.load(bundle.code, bundle.file);
  phone.startSurface('main');
  for (let until = 1_000; end === null && phone.runtime.failure === null && until <= 30_000; until += 1_000) await phone.runtime.runUntil(until);
  if (phone.runtime.failure !== null) throw phone.runtime.failure;
  if (end === null) throw new Error('the bundle committed no node it was waited for');
  return end - start;
}
