import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

interface Manifest {
  dependencies?: Record<string, string>;
  optionalDependencies?: Record<string, string>;
}

const nodeModules = '/node_modules/';
export const appCodeLabel = "(the app's own code)";
const bundlerRuntimeLabel = '(bundler runtime)';
export const sharedLabel = '(shared by several dependencies)';

function readManifest(packageDir: string): Manifest {
  return JSON.parse(readFileSync(join(packageDir, 'package.json'), 'utf8')) as Manifest;
}

/** Where Node would find `name` from `fromDir`: the nearest node_modules up the tree. */
function findPackageDir(name: string, fromDir: string): string | undefined {
  for (let dir = fromDir; ; dir = dirname(dir)) {
    const candidate = join(dir, 'node_modules', name);
    if (existsSync(join(candidate, 'package.json'))) return candidate;
    if (dirname(dir) === dir) return undefined;
  }
}

/** Every package `packageDir` pulls in at run time; peers belong to whoever installs them. */
function closureOf(packageDir: string): Set<string> {
  const names = new Set<string>();
  const pending = [packageDir];
  for (let dir = pending.pop(); dir !== undefined; dir = pending.pop()) {
    const manifest = readManifest(dir);
    const wanted = { ...manifest.dependencies, ...manifest.optionalDependencies };
    for (const name of Object.keys(wanted)) {
      const found = findPackageDir(name, dir);
      if (found && !names.has(name)) {
        names.add(name);
        pending.push(found);
      }
    }
  }
  return names;
}

/** The npm package a bundled source file belongs to, or undefined for the app's own files. */
export function packageOfSource(source: string): string | undefined {
  const at = source.lastIndexOf(nodeModules);
  if (at < 0) return undefined;
  const [scope, name] = source.slice(at + nodeModules.length).split('/');
  return scope.startsWith('@') ? `${scope}/${name}` : scope;
}

/**
 * Names the dependency of package.json that a bundled source file is there for: a package that
 * only one dependency pulls in counts for that dependency; those several share count together.
 */
export function dependencyOwners(projectRoot: string): (source: string) => string {
  const direct = Object.keys(readManifest(projectRoot).dependencies ?? {});
  const closures = direct.flatMap((name) => {
    const dir = findPackageDir(name, projectRoot);
    return dir ? [[name, closureOf(dir)] as const] : [];
  });
  const owners = new Map<string, string>();
  const ownerOf = (name: string): string => {
    if (direct.includes(name)) return name;
    const pullers = closures.filter(([, closure]) => closure.has(name)).map(([owner]) => owner);
    if (pullers.length === 1) return pullers[0];
    return pullers.length === 0 ? name : sharedLabel;
  };
  return (source) => {
    const name = packageOfSource(source);
    if (name === undefined) return source.startsWith('\0') ? bundlerRuntimeLabel : appCodeLabel;
    let owner = owners.get(name);
    if (owner === undefined) {
      owner = ownerOf(name);
      owners.set(name, owner);
    }
    return owner;
  };
}
