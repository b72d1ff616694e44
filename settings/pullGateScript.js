// The page script behind pull to refresh. Loaded by the app (the view's injected
// script, today's path for a web view without document-start scripts) and by the build
// (the config plugin hands it to the patched view, which puts it in at each document's
// start for the site's origin alone, answering through the site bridge's channel).
const { SITE_CHANNEL } = require('./siteBridgeScript');

/** The JavaScript interface the patched view adds where it has no channel for the gate. */
const PULL_GATE_INTERFACE = '__memberSitePullGate';

/**
 * The gate itself. The view sees only its own scroll, not an
 * element scrolling inside the page, so at each touch start the page says whether a
 * pull from here would refresh: the touch is one finger, the page is at its top, no
 * scroll container between the touched element and the root is scrolled down, and
 * none of them (the root included) sets `overscroll-behavior-y` to `contain` or
 * `none`, which asks the browser for no pull of its own; nor does a page pull from an
 * element whose `touch-action` leaves no downward pan to the browser, from a horizontal
 * scroller, a canvas or a map (Leaflet, Google Maps, Mapbox, MapLibre, OpenLayers),
 * where a diagonal swipe is the page's own. A touch inside a frame never reaches this
 * document, so nothing is reported and the view does not pull.
 */
const PULL_GATE_SCRIPT = `(function () {
  if (window.__memberSitePullGateInstalled) return;
  window.__memberSitePullGateInstalled = true;
  function scrollsY(style) {
    return style.overflowY === 'auto' || style.overflowY === 'scroll' || style.overflowY === 'overlay';
  }
  function scrollsX(style) {
    return style.overflowX === 'auto' || style.overflowX === 'scroll' || style.overflowX === 'overlay';
  }
  function pansDown(touchAction) {
    return touchAction === 'auto' || touchAction === 'manipulation' || /\\bpan-(y|down)\\b/.test(touchAction);
  }
  var MAPS = /(^|\\s)(leaflet-container|gm-style|mapboxgl-map|maplibregl-map|ol-viewport)(\\s|$)/;
  function pullable(event) {
    if (event.touches.length !== 1) return false;
    var root = document.scrollingElement || document.documentElement;
    if (root && root.scrollTop > 0) return false;
    for (var node = event.target; node && node.nodeType === 1; node = node.parentElement) {
      var style = getComputedStyle(node);
      if (style.overscrollBehaviorY === 'contain' || style.overscrollBehaviorY === 'none') return false;
      if (node !== root && scrollsY(style) && node.scrollHeight > node.clientHeight && node.scrollTop > 0) return false;
      if (!pansDown(style.touchAction)) return false;
      if (node !== root && scrollsX(style) && node.scrollWidth > node.clientWidth) return false;
      if (node.tagName === 'CANVAS' || MAPS.test(typeof node.className === 'string' ? node.className : '')) return false;
    }
    return true;
  }
  addEventListener('touchstart', function (event) {
    var channel = window.${SITE_CHANNEL};
    if (channel && typeof channel.postMessage === 'function') { channel.postMessage('pull\\n' + (pullable(event) ? 1 : 0)); return; }
    var gate = window.${PULL_GATE_INTERFACE};
    if (gate && typeof gate.report === 'function') gate.report(pullable(event));
  }, { capture: true, passive: true });
})();`;

module.exports = { PULL_GATE_INTERFACE, PULL_GATE_SCRIPT };
