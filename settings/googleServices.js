// The Firebase Gradle plugin fails deep inside a native build on a google-services.json
// without the fields it reads; say so at config time, naming the field.
const { readRegularFile, MAX_JSON_BYTES } = require('./files');

/**
 * @typedef {{ projectNumber: string, projectId: string, clients: { packageName: unknown, appId: unknown, apiKey: unknown }[] }} GoogleServices
 */

/**
 * @param {string} file
 * @returns {{ json: GoogleServices } | { problem: string }}
 */
function readGoogleServices(file) {
  const read = readRegularFile(file, MAX_JSON_BYTES);
  if ('problem' in read) return read;
  if (read.buffer[0] === 0xef && read.buffer[1] === 0xbb && read.buffer[2] === 0xbf) {
    return { problem: `(${file}) begins with a byte-order mark; save it as UTF-8 without one, as the Firebase console gives it.` };
  }
  /** @type {any} */
  let json;
  try {
    json = JSON.parse(read.buffer.toString('utf8'));
  } catch (error) {
    return { problem: `(${file}) cannot be read as JSON: ${error instanceof Error ? error.message : String(error)}.` };
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json) || !Array.isArray(json.client)) {
    return { problem: `(${file}) is not a google-services.json: it has no "client" list.` };
  }
  const info = json.project_info;
  const projectNumber = info?.project_number;
  const projectId = info?.project_id;
  if (typeof projectNumber !== 'string' || !/^\d+$/.test(projectNumber) || typeof projectId !== 'string' || projectId.trim() === '') {
    return { problem: `(${file}) has no "project_info" with a "project_number" and a "project_id", which Firebase's Gradle plugin needs.` };
  }
  const clients = json.client.map((/** @type {any} */ client) => ({
    packageName: client?.client_info?.android_client_info?.package_name,
    appId: client?.client_info?.mobilesdk_app_id,
    apiKey: Array.isArray(client?.api_key) ? client.api_key[0]?.current_key : undefined,
  }));
  return { json: { projectNumber, projectId, clients } };
}

/**
 * Why the file does not serve the package, or null.
 * @param {string} file
 * @param {GoogleServices} json
 * @param {string} androidPackage
 */
function clientProblem(file, json, androidPackage) {
  // The Gradle plugin matches the package exactly, letter case included.
  const client = json.clients.find((c) => c.packageName === androidPackage);
  if (!client) {
    return `(${file}) has no client for ANDROID_PACKAGE ${JSON.stringify(androidPackage)}; it lists ${JSON.stringify(json.clients.map((c) => c.packageName ?? null))}.`;
  }
  const lacking = [
    ...(typeof client.appId !== 'string' || client.appId === '' ? ['"client_info.mobilesdk_app_id"'] : []),
    ...(typeof client.apiKey !== 'string' || client.apiKey === '' ? ['"api_key[0].current_key"'] : []),
  ];
  if (lacking.length > 0) {
    return `(${file}) has a client for ${JSON.stringify(androidPackage)} without ${lacking.join(' or ')}, which Firebase's Gradle plugin needs; download the file again from the Firebase console.`;
  }
  return null;
}

/** The shipped placeholder, recognised by what it holds rather than its name or spelling. */
function isPlaceholderGoogleServices(/** @type {GoogleServices} */ json) {
  return (
    /^0+$/.test(json.projectNumber) ||
    json.projectId.trim().toLowerCase() === 'placeholder-not-a-real-project' ||
    json.clients.some(
      (c) =>
        (typeof c.apiKey === 'string' && /placeholder/i.test(c.apiKey)) ||
        (typeof c.appId === 'string' && /^1:0+:android:0+$/.test(c.appId)),
    )
  );
}

module.exports = { readGoogleServices, clientProblem, isPlaceholderGoogleServices };
