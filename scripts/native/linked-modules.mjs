// Which native modules a prebuilt app links, by the name its JavaScript asks for them, read from
// the installed packages the way the native build finds them:
// - Expo modules: `expo-modules-autolinking resolve` (what Gradle writes into
//   ExpoModulesPackageList and `pod install` into ExpoModulesProvider.swift) gives each package's
//   module classes; a class registers under its `Name("...")` or, without one, its class name
//   (expo-modules-core's ModuleDefinitionBuilder.kt and ModuleHolder.swift);
// - React Native's own: on Android the modules of its two packages (CoreReactPackage,
//   MainReactPackage), on iOS the classes its *Plugins.mm providers give by name, and on both the
//   C++ modules of DefaultTurboModules.cpp;
// - the community libraries `expo-modules-autolinking react-native-config` links for the platform:
//   the TurboModules of their codegen specs that the platform's native sources implement.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { basename, join } from 'node:path';

export const PLATFORMS = { android: 'android', ios: 'apple' };

const NATIVE_ENDINGS = {
  android: ['.kt', '.java', '.cpp', '.h'],
  ios: ['.swift', '.m', '.mm', '.h', '.cpp'],
};

function autolinking(dir, args) {
  const result = spawnSync(process.execPath, ['--no-warnings', '--eval', "require('expo/bin/autolinking')", 'expo-modules-autolinking', ...args], {
    cwd: dir,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.status !== 0) throw new Error(`expo-modules-autolinking ${args[0]} failed: ${result.stderr}`);
  return JSON.parse(result.stdout);
}

/** Every file under a folder whose name ends in one of the endings (no node_modules, no build output). */
export function sourceFiles(folder, endings) {
  const found = [];
  const walk = (path) => {
    for (const entry of readdirSync(path, { withFileTypes: true })) {
      if (['node_modules', 'build', '.gradle', 'Pods'].includes(entry.name) || entry.name.startsWith('.')) continue;
      const full = join(path, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (endings.some((ending) => entry.name.endsWith(ending))) found.push(full);
    }
  };
  if (existsSync(folder) && statSync(folder).isDirectory()) walk(folder);
  return found;
}

const escapeRegExp = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The name an Expo module class registers under: the `Name("...")` of its definition, else its
 * class name. `sources` are the package's native files for the platform.
 */
export function expoModuleName(className, sources) {
  const simple = className.split('.').pop();
  const declaration = new RegExp(`class\\s+${escapeRegExp(simple)}\\b[^{]*\\{`);
  for (const path of sources) {
    const text = readFileSync(path, 'utf8');
    const start = text.search(declaration);
    if (start < 0) continue;
    // the definition follows the class declaration; the first Name(...) after it is the module's
    const named = /\bName\(\s*"([^"]+)"\s*\)/.exec(text.slice(start));
    return { name: named ? named[1] : simple, source: path };
  }
  return { name: simple, source: null };
}

function expoModules(dir, platform) {
  const linked = [];
  for (const entry of autolinking(dir, ['resolve', '--platform', PLATFORMS[platform], '--json']).modules) {
    if (platform === 'android') {
      for (const project of entry.projects) {
        const sources = sourceFiles(project.sourceDir, ['.kt', '.java']);
        for (const module of project.modules) {
          const found = expoModuleName(module.classifier, sources);
          linked.push({ name: module.name ?? found.name, source: found.source, packageName: entry.packageName, version: entry.packageVersion, kind: 'Expo module' });
        }
      }
    } else {
      const sources = entry.pods.flatMap((pod) => sourceFiles(pod.podspecDir, ['.swift']));
      for (const module of entry.modules) {
        const className = typeof module === 'string' ? module : module.class;
        const name = typeof module === 'string' ? null : module.name;
        const found = expoModuleName(className, sources);
        linked.push({ name: name ?? found.name, source: found.source, packageName: entry.packageName, version: entry.packageVersion, kind: 'Expo module' });
      }
    }
  }
  return linked;
}

/** `TurboModuleRegistry.get('X')` / `getEnforcing<Spec>('X')` in a codegen spec file. */
export function specModuleNames(text) {
  return [...text.matchAll(/TurboModuleRegistry\.(?:get|getEnforcing)\s*(?:<[^>]*>)?\(\s*['"]([^'"]+)['"]\s*,?\s*\)/g)].map((match) => match[1]);
}

/** Spec file (NativeFoo.ts) → the names it declares, for every spec file under a folder. */
function specsUnder(folder) {
  const specs = [];
  for (const path of sourceFiles(folder, ['.js', '.ts', '.tsx'])) {
    if (!/^Native\w*\.(js|ts|tsx)$/.test(basename(path)) && !/RCT\w*\.(js|ts)$/.test(basename(path))) continue;
    for (const name of specModuleNames(readFileSync(path, 'utf8'))) specs.push({ file: basename(path).replace(/\.\w+$/, ''), name, path });
  }
  return specs;
}

/**
 * A community library's TurboModules on one platform: each name its codegen specs declare that
 * the platform's native sources implement, by the class codegen generates from its module interface (NativeFooSpec), by the
 * name in quotes, or, on iOS, through the modules provider its codegenConfig names.
 */
export function libraryTurboModules(packageDir, nativeDir, platform) {
  const manifest = JSON.parse(readFileSync(join(packageDir, 'package.json'), 'utf8'));
  const config = manifest.codegenConfig;
  if (!config?.jsSrcsDir) return [];
  const native = sourceFiles(nativeDir, NATIVE_ENDINGS[platform]).map((path) => readFileSync(path, 'utf8')).join('\n');
  const provider = platform === 'ios' ? (config.ios?.modulesProvider ?? {}) : {};
  return specsUnder(join(packageDir, config.jsSrcsDir))
    .filter(({ file, name }) => name in provider || native.includes(`${file}Spec`) || native.includes(`"${name}"`))
    .map(({ name, path }) => ({ name, spec: path }));
}

function communityModules(dir, platform) {
  const linked = [];
  const { dependencies } = autolinking(dir, ['react-native-config', '--platform', platform, '--json']);
  for (const [packageName, dependency] of Object.entries(dependencies)) {
    const native = dependency.platforms?.[platform];
    if (!native || packageName === 'expo') continue;
    const nativeDir = platform === 'android' ? native.sourceDir : native.podspecPath ? join(native.podspecPath, '..') : null;
    if (!nativeDir) continue;
    const version = JSON.parse(readFileSync(join(dependency.root, 'package.json'), 'utf8')).version;
    for (const { name, spec } of libraryTurboModules(dependency.root, nativeDir, platform)) {
      if (!linked.some((module) => module.name === name)) linked.push({ name, spec, packageName, version, kind: 'TurboModule' });
    }
  }
  return linked;
}

/** React Native's JS specs: spec file name (NativeAppState) → the name it asks for. */
function reactNativeSpecs(reactNative) {
  const specs = new Map();
  for (const folder of ['Libraries', 'src']) {
    for (const { file, name, path } of specsUnder(join(reactNative, folder))) specs.set(file, { name, path });
  }
  return specs;
}

/**
 * The modules of React Native's own Android packages: each class of their @ReactModuleList, named
 * by its @ReactModule(name = ...), a text or the NAME of the generated spec class it implements.
 */
export function reactNativeAndroidModules(reactNative) {
  const java = join(reactNative, 'ReactAndroid', 'src', 'main', 'java');
  const specs = reactNativeSpecs(reactNative);
  const sources = sourceFiles(java, ['.kt', '.java']);
  const classFile = new Map(sources.map((path) => [basename(path).replace(/\.(kt|java)$/, ''), path]));
  const names = [];
  for (const packageFile of ['com/facebook/react/runtime/CoreReactPackage.kt', 'com/facebook/react/shell/MainReactPackage.kt']) {
    const text = readFileSync(join(java, packageFile), 'utf8');
    const list = /@ReactModuleList\(\s*nativeModules\s*=\s*\[([^\]]*)\]/.exec(text)?.[1] ?? '';
    for (const [, className] of list.matchAll(/(\w+)::class/g)) {
      const source = classFile.get(className);
      const annotation = source ? /@ReactModule\(\s*name\s*=\s*([\w.]+|"[^"]*")/.exec(readFileSync(source, 'utf8'))?.[1] : undefined;
      if (!annotation) throw new Error(`React Native's ${className}: no @ReactModule name found`);
      const text = readFileSync(source, 'utf8');
      // a text, the class's own NAME constant (a text or a spec's NAME), or a spec's NAME
      let expression = annotation;
      if (/^(?:\w+\.)?NAME$/.test(expression) && !/^Native\w+Spec\.NAME$/.test(expression)) {
        expression = /\bNAME(?::\s*String)?\s*=\s*([\w.]+|"[^"]*")/.exec(text)?.[1] ?? '';
      }
      const spec = /^(Native\w+)Spec\.NAME$/.exec(expression)?.[1];
      const name = expression.startsWith('"') ? expression.slice(1, -1) : spec ? specs.get(spec)?.name : undefined;
      if (!name) throw new Error(`React Native's ${className}: its name ${annotation} is neither a text nor a spec's`);
      names.push(name);
    }
  }
  return names;
}

/** iOS: the names React Native's class providers (RCTCoreModulesClassProvider and the others) answer to. */
export function reactNativeIosModules(reactNative) {
  const names = [];
  for (const path of sourceFiles(join(reactNative, 'React'), ['Plugins.mm']).concat(sourceFiles(join(reactNative, 'Libraries'), ['Plugins.mm']))) {
    for (const [, name] of readFileSync(path, 'utf8').matchAll(/name == "(\w+)"sv/g)) names.push(name);
  }
  return names;
}

/**
 * The C++ TurboModules every React Native app provides (DefaultTurboModules.cpp): each class it
 * answers for implements a generated spec named after the module (NativeMicrotasksCxxSpec answers
 * "NativeMicrotasksCxx").
 */
export function reactNativeCxxModules(reactNative) {
  const common = join(reactNative, 'ReactCommon', 'react', 'nativemodule');
  const defaults = readFileSync(join(common, 'defaults', 'DefaultTurboModules.cpp'), 'utf8');
  const headers = sourceFiles(join(reactNative, 'ReactCommon'), ['.h']);
  const names = [];
  for (const [, className] of defaults.matchAll(/name == (\w+)::kModuleName/g)) {
    const header = headers.find((path) => new RegExp(`class\\s+${className}\\b`).test(readFileSync(path, 'utf8')));
    const text = header ? readFileSync(header, 'utf8') : '';
    const literal = /kModuleName\s*=\s*"([^"]+)"/.exec(text)?.[1];
    const spec = new RegExp(`class\\s+${className}\\s*:\\s*public\\s+(\\w+)Spec(?:JSI)?\\b`).exec(text)?.[1];
    const name = literal ?? spec;
    if (!name) throw new Error(`React Native's C++ module ${className}: no name found`);
    names.push(name);
  }
  return names;
}

/**
 * Every native module the app's build links on the platform ("android" or "ios"): name, the
 * package it comes from, that package's version, and its kind.
 */
export function linkedNativeModules(dir, platform) {
  const reactNative = join(dir, 'node_modules', 'react-native');
  const version = JSON.parse(readFileSync(join(reactNative, 'package.json'), 'utf8')).version;
  const own = (platform === 'android' ? reactNativeAndroidModules(reactNative) : reactNativeIosModules(reactNative)).concat(reactNativeCxxModules(reactNative));
  const specs = [...reactNativeSpecs(reactNative).values()];
  return [
    ...own.map((name) => ({ name, spec: specs.find((spec) => spec.name === name)?.path, packageName: 'react-native', version, kind: 'TurboModule' })),
    ...expoModules(dir, platform),
    ...communityModules(dir, platform),
  ];
}

/** Every package the build links on the platform: the Expo modules and the React Native libraries. */
export function linkedPackages(dir, platform) {
  const expo = autolinking(dir, ['resolve', '--platform', PLATFORMS[platform], '--json']).modules.map((entry) => entry.packageName);
  const { dependencies } = autolinking(dir, ['react-native-config', '--platform', platform, '--json']);
  const community = Object.entries(dependencies).filter(([, dependency]) => dependency.platforms?.[platform]).map(([name]) => name);
  return [...new Set([...expo, ...community])];
}

/** The packages a bundle holds code of, from its source map's sources. */
export function bundledPackages(sources) {
  const names = new Set();
  for (const source of sources) {
    const match = /node_modules\/((?:@[^/]+\/)?[^/]+)\/(?!.*node_modules\/)/.exec(source);
    if (match) names.add(match[1]);
    // the app's own modules (modules/<name>), which autolinking links under their folder's name
    const own = /(?:^|\/)modules\/([^/]+)\//.exec(source);
    if (own && !source.includes('node_modules/')) names.add(own[1]);
  }
  return names;
}

/**
 * The linked packages the app does not use on the platform: neither in its bundle nor a
 * dependency (or peer dependency, at any depth) of a package in it. `buildOnly` are linked for
 * the build itself (the development client).
 */
export function linkedButUnused(dir, platform, sources, buildOnly = []) {
  const used = new Set([...bundledPackages(sources), ...buildOnly]);
  const queue = [...used];
  while (queue.length > 0) {
    const name = queue.pop();
    const manifest = join(dir, 'node_modules', name, 'package.json');
    if (!existsSync(manifest)) continue;
    const { dependencies = {}, peerDependencies = {} } = JSON.parse(readFileSync(manifest, 'utf8'));
    for (const next of [...Object.keys(dependencies), ...Object.keys(peerDependencies)]) {
      if (!used.has(next)) {
        used.add(next);
        queue.push(next);
      }
    }
  }
  return linkedPackages(dir, platform).filter((name) => !used.has(name));
}
