// The page's side of the site bridge: `window.memberSiteApp`, defined at each document's
// start in the site's own pages alone (the phone's web view puts it in for the site's
// origin only, beside the channel it speaks through, `memberSiteAppChannel`, which only
// that origin sees). Loaded by the build (the config plugin hands it to the web view)
// and by the preview, so both hosts give pages the same object.

/** The channel's name, as the patched web view registers it. */
const SITE_CHANNEL = 'memberSiteAppChannel';

/** Each call is "<id>\n<JSON>"; each answer {"id", "ok", "value"} or {"id", "ok": false, "error", "name"}. */
const SITE_BRIDGE_SCRIPT = `(function () {
  var channel = window.${SITE_CHANNEL};
  if (!channel || window.top !== window || window.memberSiteApp) return;
  var next = 1;
  var waiting = {};
  channel.onmessage = function (event) {
    var answer;
    try { answer = JSON.parse(event.data); } catch (e) { return; }
    var call = waiting[answer && answer.id];
    if (!call) return;
    delete waiting[answer.id];
    if (answer.ok) { call.resolve(answer.value); return; }
    var name = answer.name || 'NotAllowedError';
    call.reject(name === 'TypeError' ? new TypeError(answer.error) : new DOMException(answer.error, name));
  };
  function call(name, args) {
    return new Promise(function (resolve, reject) {
      var text;
      try { text = JSON.stringify({ call: name, args: args === undefined ? null : args }); } catch (e) { reject(new TypeError('the data cannot be sent to the app')); return; }
      var id = next++;
      waiting[id] = { resolve: resolve, reject: reject };
      channel.postMessage(id + '\\n' + text);
    });
  }
  var app = Object.freeze({
    version: 1,
    share: function (data) { return call('share', data).then(function () {}); },
    print: function () { return call('print', { title: document.title }).then(function () {}); },
    requestReview: function () { return call('requestReview', null); },
    showRewardedAd: function (ids) { return call('showRewardedAd', ids || null); }
  });
  Object.defineProperty(window, 'memberSiteApp', { value: app });
  if (typeof navigator.share !== 'function') navigator.share = app.share;
  window.print = function () { app.print().catch(function () {}); };
})();`;

module.exports = { SITE_BRIDGE_SCRIPT, SITE_CHANNEL };
