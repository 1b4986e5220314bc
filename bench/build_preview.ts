// Run as a child of the bench, so the export's own output stays out of the figures.
import { buildPreviewApp } from '../preview/build';

const [port, appDir] = process.argv.slice(2);
buildPreviewApp({ port: Number(port), appDir }).catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
