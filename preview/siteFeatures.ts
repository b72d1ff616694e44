// What the phone would do with a site's file inputs and downloads, said in the
// preview's own lines: the patched web view library decides these natively
// (RNCWebViewModuleImpl.startPhotoPickerIntent, RNCWebViewManagerImpl's download
// listener), so the preview describes the same rules instead of running them.
import { deflateSync } from 'node:zlib';

import type { Download, FileChooser } from 'playwright-core';

import { describeTarget } from '../src/home_screen/sitePages';

/** The toast the patched library shows for a blob: or data: download. */
export const UNSAVED_DOWNLOAD_MESSAGE = "This file can't be saved from the app. Open the page in your browser to download it.";

/** What Android would open for an input, from its accept and capture attributes. */
export function describeFileChooser(accept: string, capture: boolean, multiple: boolean): string {
  const types = accept.split(',').map((t) => t.trim().toLowerCase()).filter((t) => t !== '');
  const images = types.length === 0 || types.some((t) => t === '*/*' || t.startsWith('image/') || /^\.(jpe?g|png|gif|webp|heic)$/.test(t));
  const videos = types.length === 0 || types.some((t) => t === '*/*' || t.startsWith('video/') || /^\.(mp4|3gp|webm|mkv)$/.test(t));
  if (capture) return `the camera app, for a ${videos && !images ? 'video' : 'photo'} (Android's chooser if no camera app starts)`;
  const cameras = [images ? 'a photo' : null, videos ? 'a video' : null].filter((x) => x !== null);
  const camera = cameras.length > 0 ? `, or the camera for ${cameras.join(' or ')}` : '';
  return `Android's chooser: ${multiple ? 'one or more files' : 'a file'}${camera}`;
}

/** A small PNG the demo member picks, made here so nothing outside the project is read. */
function samplePhoto(): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(2, 0);
  header.writeUInt32BE(2, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  const rows = Buffer.from([0, 26, 115, 232, 26, 115, 232, 0, 26, 115, 232, 26, 115, 232]);
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', header), chunk('IDAT', deflateSync(rows)), chunk('IEND', Buffer.alloc(0))]);
}

function crc32(data: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of data) {
    crc ^= byte;
    for (let k = 0; k < 8; k += 1) crc = crc & 1 ? (crc >>> 1) ^ 0xedb88320 : crc >>> 1;
  }
  return (crc ^ 0xffffffff) >>> 0;
}

/** For a run nobody clicks in: the member answers each chooser with one photo, and each download is said and dropped. */
export function siteFeatureHooks(say: (message: string) => void) {
  return {
    onFileChooser(chooser: FileChooser): void {
      void (async () => {
        const { accept, capture } = await chooser.element().evaluate((input) => ({
          accept: (input as HTMLInputElement).accept,
          capture: (input as HTMLInputElement).hasAttribute('capture'),
        }));
        say(`the phone would open ${describeFileChooser(accept, capture, chooser.isMultiple())}; the member picks member-photo.png`);
        await chooser.setFiles({ name: 'member-photo.png', mimeType: 'image/png', buffer: samplePhoto() });
      })().catch(() => {});
    },
    onDownload(download: Download): void {
      const url = download.url();
      const name = download.suggestedFilename();
      if (/^https?:/i.test(url)) say(`the phone would hand ${name} to Android's download manager (${describeTarget(url)})`);
      else say(`the phone would not save ${name}, a ${/^[a-z]+:/i.exec(url)?.[0] ?? ''} download: it shows "${UNSAVED_DOWNLOAD_MESSAGE}"`);
      void download.delete().catch(() => {});
    },
  };
}
