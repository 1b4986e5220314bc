/**
 * The body of the method or block that opens at the first brace after `signature` (Java or
 * Kotlin), braces balanced; braces inside strings and comments of the library are not expected.
 */
export function bodyAfter(source: string, signature: string): string {
  const at = source.indexOf(signature);
  if (at < 0) throw new Error(`Not in the source: ${signature}`);
  const open = source.indexOf('{', at + signature.length);
  let depth = 0;
  for (let index = open; index < source.length; index += 1) {
    if (source[index] === '{') depth += 1;
    else if (source[index] === '}') depth -= 1;
    if (depth === 0) return source.slice(open + 1, index);
  }
  throw new Error(`Unbalanced braces after: ${signature}`);
}

/** The source without comments, so that a check cannot be met by a comment. */
export function withoutComments(source: string): string {
  return source.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:"])\/\/.*$/gm, '$1');
}
