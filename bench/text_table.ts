/** Rows under a header, columns padded; the first column left-aligned, the rest right-aligned. */
export function formatTable(header: string[], rows: string[][], indent = '  '): string[] {
  const widths = header.map((title, column) =>
    Math.max(title.length, ...rows.map((row) => row[column].length)),
  );
  const line = (cells: string[]) =>
    indent +
    cells
      .map((cell, column) =>
        column === 0 ? cell.padEnd(widths[0]) : cell.padStart(widths[column]),
      )
      .join('  ');
  return [line(header), ...rows.map(line)];
}
