import fs from 'node:fs';
import path from 'node:path';

const nodeModules = path.join(__dirname, '..', 'node_modules');

/** A file of an installed package as the build will compile it, patches applied. */
export function readInstalledSource(relativePathUnderNodeModules: string): string {
  return fs.readFileSync(path.join(nodeModules, relativePathUnderNodeModules), 'utf8');
}

/**
 * The body of the Java method `name` (each overload's, in source order): from its opening brace
 * to the brace that closes it. Enough for the library's sources, which have no braces in strings
 * inside these methods.
 */
export function javaMethodBodies(source: string, name: string): string[] {
  const bodies: string[] = [];
  const header = new RegExp(`\\b${name}\\s*\\([^)]*\\)\\s*(?:throws [\\w., ]+)?\\{`, 'g');
  for (const match of source.matchAll(header)) {
    const start = match.index + match[0].length;
    let depth = 1;
    let end = start;
    while (depth > 0 && end < source.length) {
      if (source[end] === '{') depth += 1;
      if (source[end] === '}') depth -= 1;
      end += 1;
    }
    bodies.push(source.slice(start, end - 1));
  }
  return bodies;
}
