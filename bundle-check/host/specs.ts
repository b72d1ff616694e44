// The methods a library's codegen spec declares for its TurboModule: the names
// inside `interface Spec extends TurboModule { ... }`, in Flow (`+name:`) or
// TypeScript (`name(...)`, `name: (...) =>`, `readonly name`).
import { readFileSync } from 'node:fs';

export function specMethods(file: string): Set<string> {
  const text = readFileSync(file, 'utf8');
  const start = text.search(/interface Spec extends TurboModule\s*\{/);
  if (start < 0) throw new Error(`${file}: no Spec interface`);
  const body: string[] = [];
  let depth = 0;
  for (let i = text.indexOf('{', start); i < text.length; i++) {
    const c = text[i]!;
    if (c === '{' || c === '(' || c === '<' || c === '[') depth++;
    else if (c === '}' || c === ')' || c === '>' || c === ']') {
      if (text[i - 1] === '=' && c === '>') continue;
      depth--;
      if (depth === 0) break;
    } else if (depth === 1) body.push(c);
    if (depth === 1 && (c === '\n' || c === ';' || c === ',')) body.push('\n');
  }
  const names = new Set<string>();
  for (const line of body.join('').split('\n')) {
    const match = /^\s*(?:\+|readonly\s+)?([A-Za-z_$][\w$]*)\??\s*(?:[:(<]|$)/.exec(line);
    if (match && line.trim() !== '') names.add(match[1]!);
  }
  return names;
}
