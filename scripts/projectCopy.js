// A copy of the project for a tool that runs on it (the native check's prebuild, the
// extension check's samples): what git tracks and the owner's own files, without
// what the tool makes anew (the generated native folders at the top only:
// test/jvm/stubs has an android/ of its own), and without the owner's .env files
// unless the tool runs on the owner's settings. node_modules is the project's own, linked.
const { cpSync, symlinkSync } = require('node:fs');
const { join, relative, sep } = require('node:path');

/** A .env file Expo's loader reads: `.env`, `.env.local`, `.env.<mode>`, `.env.<mode>.local`. */
const isDotenv = (/** @type {string} */ name) => /^\.env(\..*)?$/.test(name) && name !== '.env.example';

/**
 * @param {string} root @param {string} dest
 * @param {{ skip: readonly string[], dotenv?: boolean }} options the top-level names left out; whether .env files go too
 */
function copyProject(root, dest, { skip, dotenv = false }) {
  const left = new Set(['node_modules', ...skip]);
  cpSync(root, dest, {
    recursive: true,
    filter: (src) => {
      const top = relative(root, src).split(sep)[0];
      return top === '' || (!left.has(top) && (dotenv || !isDotenv(top)));
    },
  });
  symlinkSync(join(root, 'node_modules'), join(dest, 'node_modules'));
}

module.exports = { copyProject, isDotenv };
