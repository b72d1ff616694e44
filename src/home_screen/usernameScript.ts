/** Regular-expression source matching `text` literally. */
function escapeRegExp(text: string): string {
  return text.replace(/[\\^$.*+?()[\]{}|/-]/g, '\\$&');
}

/**
 * The in-page expression that reads the member's username from the profile
 * link "a#update-username": a https://siteHost/<name> href wins over a
 * data-ajax value containing timeline&u=<name>. Its value is the name, or null.
 */
export function usernameExtractionScript(siteHost: string, origin = `https://${siteHost}`): string {
  // The origin is https://siteHost on a device; the preview of a site on its own
  // machine passes that site's origin. JSON.stringify makes it a plain string literal.
  const hrefPattern = JSON.stringify(`${escapeRegExp(origin)}/(\\w+)`);
  return `(function () {
  var link = document.querySelector("a#update-username");
  if (!link) return null;
  var href = link.getAttribute("href");
  var ajax = link.getAttribute("data-ajax");
  var fromHref = href !== null ? new RegExp(${hrefPattern}).exec(href) : null;
  if (fromHref) return fromHref[1];
  var fromAjax = ajax !== null ? /timeline&u=(\\w+)/.exec(ajax) : null;
  if (fromAjax) return fromAjax[1];
  return null;
})()`;
}
