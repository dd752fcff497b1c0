// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { injectShell } from './app-shell';

describe('the built worker gets its file list and version', () => {
  it.each(['"', "'", '`'])('whatever quotes the minifier chose: %s', (q) => {
    const code = `var s=new Set(JSON.parse(${q}__SHELL_FILES__${q})),c=${q}app-shell-__SHELL_VERSION__${q};`;
    const out = injectShell(code, ['b.js', 'a "quoted" name.png'], '0123abcd');
    // Running the result proves that the list survives both as a JavaScript literal and as JSON;
    // the name with quotes in it would break a careless escape.
    const run = new Function(`${out} return [[...s], c];`) as () => [string[], string];
    expect(run()).toEqual([['a "quoted" name.png', 'b.js'], 'app-shell-0123abcd']);
  });

  it('fails the build when the worker lost a place for them', () => {
    // The first text lacks the place for the list, the second the one for the version.
    expect(() => injectShell('var c="app-shell-__SHELL_VERSION__";', [], '1')).toThrow();
    expect(() => injectShell('var s=JSON.parse("__SHELL_FILES__");', [], '1')).toThrow();
  });
});
