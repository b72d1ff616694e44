// The patches of each patched library, applied in their order to that library's
// release (its npm tarball, checked against package-lock's integrity), each without
// fuzz, must give the installed sources byte for byte: the sequence in patches/ is
// what node_modules holds, and it still applies to the release it names.
const { execFileSync } = require('node:child_process');
const { createHash } = require('node:crypto');
const { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } = require('node:fs');
const { tmpdir } = require('node:os');
const { join } = require('node:path');

/** patch-package's name: `<package>+<version>+<NNN>+<reason>.patch` (a scope's slash as `+`). */
const PATCH_NAME = /^(.+)\+(\d+\.\d+\.\d+[^+]*)\+(\d{3})\+([a-z0-9-]+)\.patch$/;

/** @param {string} root @returns {{ name: string, version: string, files: string[] }[]} */
function patchSequences(root) {
  const byPackage = new Map();
  for (const file of readdirSync(join(root, 'patches')).sort()) {
    const m = PATCH_NAME.exec(file);
    if (m === null) throw new Error(`patches/${file} is not named <package>+<version>+<NNN>+<reason>.patch`);
    const [, pkg = '', version = ''] = m;
    const name = pkg.replace(/^(@[^+]+)\+/, '$1/');
    const entry = byPackage.get(name) ?? { name, version, files: [] };
    if (entry.version !== version) throw new Error(`patches for ${name} name two versions, ${entry.version} and ${version}`);
    entry.files.push(file);
    byPackage.set(name, entry);
  }
  return [...byPackage.values()];
}

/** The files a patch changes, relative to the package. @param {string} text @param {string} name */
function touched(text, name) {
  const prefix = `b/node_modules/${name}/`;
  return [...text.matchAll(/^\+\+\+ (\S+)/gm)].map((m) => m[1] ?? '').filter((p) => p.startsWith(prefix)).map((p) => p.slice(prefix.length));
}

/**
 * Null when every sequence holds, else what does not.
 * @param {string} root
 */
function patchSequenceProblem(root) {
  const lock = JSON.parse(readFileSync(join(root, 'package-lock.json'), 'utf8'));
  let sequences;
  try {
    sequences = patchSequences(root);
  } catch (error) {
    return /** @type {Error} */ (error).message;
  }
  for (const { name, version, files } of sequences) {
    const installed = JSON.parse(readFileSync(join(root, 'node_modules', name, 'package.json'), 'utf8')).version;
    if (installed !== version) return `${name} is ${installed} in node_modules, but its patches are for ${version}`;
    const dir = mkdtempSync(join(tmpdir(), 'patch-sequence-'));
    try {
      execFileSync('npm', ['pack', `${name}@${version}`, '--prefer-offline', '--pack-destination', dir], { cwd: dir, stdio: ['ignore', 'ignore', 'pipe'] });
      const tarball = /** @type {string} */ (readdirSync(dir).find((f) => f.endsWith('.tgz')));
      const integrity = `sha512-${createHash('sha512').update(readFileSync(join(dir, tarball))).digest('base64')}`;
      const locked = lock.packages?.[`node_modules/${name}`]?.integrity;
      if (integrity !== locked) return `${name}@${version}'s tarball is not the one package-lock.json names`;
      const project = join(dir, 'project');
      mkdirSync(join(project, 'node_modules', name), { recursive: true });
      execFileSync('tar', ['xzf', join(dir, tarball), '-C', join(project, 'node_modules', name), '--strip-components=1']);
      const changed = new Set();
      for (const file of files) {
        const text = readFileSync(join(root, 'patches', file), 'utf8');
        try {
          execFileSync('git', ['apply', '--whitespace=nowarn', join(root, 'patches', file)], { cwd: project, stdio: ['ignore', 'ignore', 'pipe'] });
        } catch (error) {
          return `patches/${file} does not apply after the ones before it: ${String(/** @type {any} */ (error).stderr ?? error).split('\n')[0]}`;
        }
        for (const path of touched(text, name)) changed.add(path);
      }
      for (const path of changed) {
        const mine = readFileSync(join(project, 'node_modules', name, path));
        const theirs = readFileSync(join(root, 'node_modules', name, path));
        if (!mine.equals(theirs)) return `${name}/${path} in node_modules is not what the patches make of the release`;
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }
  return null;
}

module.exports = { patchSequences, patchSequenceProblem };
