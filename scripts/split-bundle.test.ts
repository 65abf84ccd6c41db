import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';

import { splitInitialBundle, splitModuleLines } from './split-bundle';

// A bundle as the bundler writes it: one definition per line (one spanning lines inside a template), then the
// start calls.
function moduleLine(id: number, body: string, deps: number[] = []): string {
  return `__d(function(g,r,i,a,m,e,d){${body}},${id},[${deps.join(',')}]);`;
}

function bundle(modules: number): string {
  const lines: string[] = [];
  for (let id = 0; id < modules; id++) {
    const body =
      id === 3
        ? 'e.text=`first line\n},9,[1]);\n__d(function(){ still the template`;'
        : `e.value=${id};e.pad=${JSON.stringify('x'.repeat(40 + id))};`;
    lines.push(moduleLine(id, body, id > 0 ? [id - 1] : []));
  }
  lines.push('__r(0);');
  return lines.join('\n');
}

/** Runs the scripts in order against a minimal module table; answers what started and the defined ids. */
function run(scripts: string[]): { defined: number[]; started: number[] } {
  const defined: number[] = [];
  const started: number[] = [];
  const context = {
    __d: (_factory: unknown, id: number) => defined.push(id),
    __r: (id: number) => started.push(id),
  };
  for (const s of scripts) runInNewContext(s, context);
  return { defined, started };
}

describe('splitting the entry script', () => {
  it('cuts only between whole definitions, keeps every one in order and the start call last', () => {
    const code = bundle(12);
    const pieces = splitModuleLines(code, 4);
    expect(pieces).toHaveLength(4);
    expect(pieces.join('\n')).toBe(code);
    expect(pieces.slice(0, -1).every((p) => !p.includes('__r('))).toBe(true);
    // the definition whose template holds lookalike lines stays in one piece
    expect(pieces.filter((p) => p.includes('still the template'))).toHaveLength(1);
    expect(pieces.find((p) => p.includes('still the template'))).toContain('first line');
    expect(run(pieces)).toEqual(run([code]));
  });

  it('never makes more pieces than there are definitions to cut between', () => {
    const code = [moduleLine(0, 'e.a=1;'), moduleLine(1, 'e.b=2;'), '__r(0);'].join('\n');
    expect(splitModuleLines(code, 8)).toHaveLength(2);
    expect(splitModuleLines(moduleLine(0, 'e.a=1;'), 8)).toEqual([moduleLine(0, 'e.a=1;')]);
  });

  describe('in an export', () => {
    let dir: string;
    const web = () => join(dir, '_expo/static/js/web');
    const write = (name: string, code: string) => writeFileSync(join(web(), name), code);
    const page = (scripts: string[]) =>
      `<html><head></head><body>${scripts.map((s) => `<script src="/_expo/static/js/web/${s}" defer></script>`).join('')}</body></html>`;

    beforeEach(() => {
      dir = mkdtempSync(join(tmpdir(), 'split-bundle-'));
      mkdirSync(web(), { recursive: true });
    });
    afterEach(() => rmSync(dir, { recursive: true, force: true }));

    it('loads the parts in the entry script’s place, in order, and removes it', () => {
      const code = bundle(6000);
      write('__common-ab12.js', moduleLine(90000, 'e.c=1;'));
      write('index-ab12.js', code);
      writeFileSync(join(dir, 'index.html'), page(['__common-ab12.js', 'index-ab12.js']));

      const names = splitInitialBundle(dir, 3);

      expect(names).toEqual(['index-ab12-1.js', 'index-ab12-2.js', 'index-ab12-3.js']);
      expect(readFileSync(join(dir, 'index.html'), 'utf8')).toBe(page(['__common-ab12.js', ...names]));
      expect(readdirSync(web()).sort()).toEqual(['__common-ab12.js', ...names].sort());
      expect(run(names.map((n) => readFileSync(join(web(), n), 'utf8')))).toEqual(run([code]));
    });

    it.each([
      ['a small entry script', bundle(3)],
      ['an entry script with a source map', `${bundle(6000)}\n//# sourceMappingURL=index-ab12.js.map`],
    ])('leaves %s whole', (_case, code) => {
      write('index-ab12.js', code);
      writeFileSync(join(dir, 'index.html'), page(['index-ab12.js']));
      expect(splitInitialBundle(dir, 3)).toEqual([]);
      expect(readFileSync(join(web(), 'index-ab12.js'), 'utf8')).toBe(code);
      expect(readFileSync(join(dir, 'index.html'), 'utf8')).toBe(page(['index-ab12.js']));
    });
  });
});
