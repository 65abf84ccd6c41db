// Splits the web export's entry script into parts that the browser fetches and compiles side by side. The
// bundler writes one file of module definitions ("__d(...)" statements, one module per line) ending in the
// "__r(...)" calls that start the app. A browser compiles each deferred script on a background thread of its
// own while the page waits, then runs them in document order; one 1.5 MB file kept the page waiting ~60 ms on
// one thread. Only the definitions are spread over the parts: they merely record each module, so running them
// in several scripts is running them in one, and the start calls stay last.
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Script } from 'node:vm';

/** Parts for an entry script of this size or more; smaller ones are left whole. */
const MIN_SPLIT_BYTES = 200_000;
export const DEFAULT_PARTS = 8;

const MODULE_START = /^__d\(function\(/;
const MODULE_END = /\},\d+,\[[\d,]*\](?:,"[^"]*")?\);$/;

function compiles(code: string): boolean {
  try {
    new Script(code);
    return true;
  } catch {
    return false;
  }
}

/**
 * The code cut into at most `parts` pieces of about equal size, each cut between two whole module definitions:
 * a line ending one, the next line starting the next, and the piece before the cut a whole script (a template
 * text can hold lines that look like those). Joined with "\n" the pieces are the code again.
 */
export function splitModuleLines(code: string, parts: number): string[] {
  const lines = code.split('\n');
  const cuts: number[] = [];
  let size = 0;
  const target = code.length / parts;
  for (let i = 0; i < lines.length - 1 && cuts.length < parts - 1; i++) {
    size += lines[i].length + 1;
    const boundary = MODULE_END.test(lines[i]) && MODULE_START.test(lines[i + 1]);
    if (!boundary || size < target * (cuts.length + 1)) continue;
    if (compiles(lines.slice(cuts.at(-1) ?? 0, i + 1).join('\n'))) cuts.push(i + 1);
  }
  const pieces: string[] = [];
  let from = 0;
  for (const cut of [...cuts, lines.length]) {
    pieces.push(lines.slice(from, cut).join('\n'));
    from = cut;
  }
  return pieces;
}

/**
 * Replaces the export's entry script (`/_expo/static/js/web/index-<hash>.js`) by `parts` scripts
 * `index-<hash>-<n>.js`, loaded in its place in index.html. A small script is left whole, and so is one with a
 * source map (the map would no longer fit). Answers the new file names.
 */
export function splitInitialBundle(outputDir: string, parts = DEFAULT_PARTS): string[] {
  const indexPath = join(outputDir, 'index.html');
  const html = readFileSync(indexPath, 'utf8');
  const tag = /<script src="(\/_expo\/static\/js\/web\/(index-[0-9a-f]+)\.js)" defer><\/script>/.exec(html);
  if (!tag) return [];
  const [element, src, name] = tag;
  const file = join(outputDir, src);
  const code = readFileSync(file, 'utf8');
  if (code.length < MIN_SPLIT_BYTES || code.includes('//# sourceMappingURL=')) return [];
  const pieces = splitModuleLines(code, parts);
  if (pieces.length < 2 || !compiles(pieces[pieces.length - 1])) return [];
  const names = pieces.map((_, i) => `${name}-${i + 1}.js`);
  pieces.forEach((piece, i) => writeFileSync(join(outputDir, '_expo/static/js/web', names[i]), piece));
  const tags = names.map((n) => `<script src="/_expo/static/js/web/${n}" defer></script>`).join('');
  writeFileSync(indexPath, html.replace(element, tags));
  rmSync(file);
  return names;
}
