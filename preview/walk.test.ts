/*
 * Runs parseWalk on JSON texts held in memory, so no walk file or environment variable is needed,
 * and checks the step count or the problem message it returns.
 */
import { parseWalk } from './walk';

describe('walk files', () => {
  // A number expects that many steps; a pattern expects a problem. Messages count steps from one,
  // so the bad swipe at index 1 is reported as step 2.
  it.each<[string, string, RegExp | number]>([
    ['the demo sample', JSON.stringify({ steps: [{ tap: '#sign-in', then: '/login' }, { type: '#name', from: 'WALK_MEMBER' }, { wait: 2 }, { pull: true }, { offline: true }, { offline: false }] }), 6],
    ['no JSON', '{ steps: [', /^w\.json is not JSON/],
    ['no steps', JSON.stringify({ steps: [] }), /^w\.json steps: /],
    ['a step of no kind', JSON.stringify({ steps: [{ tap: '#a' }, { swipe: 'left' }] }), /^w\.json step 2: each step is one of/],
    ['a step of two kinds', JSON.stringify({ steps: [{ tap: '#a', wait: 2 }] }), /^w\.json step 1: each step is one of/],
    ['text typed as a value, not a variable', JSON.stringify({ steps: [{ type: '#password', from: 'hunter2!' }] }), /^w\.json step 1: an environment variable name, LIKE_THIS$/],
    ['a page that is not a path', JSON.stringify({ steps: [{ tap: '#a', then: 'https://other.example/' }] }), /^w\.json step 1: a path on the site/],
    ['a wait of an hour', JSON.stringify({ steps: [{ wait: 3600 }] }), /^w\.json step 1: .*600/],
    ['another field beside the steps', JSON.stringify({ steps: [{ pull: true }], password: 'x' }), /^w\.json: /],
  ])('%s', (_, text, expected) => {
    const walk = parseWalk(text, 'w.json');
    // A text wrongly accepted leaves walk an array, which toMatch rejects because it is not a
    // string.
    if (typeof expected === 'number') expect(walk).toHaveLength(expected);
    else expect('problem' in walk ? walk.problem : walk).toMatch(expected);
  });
});
