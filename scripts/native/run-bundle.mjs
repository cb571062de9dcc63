// Evaluates an exported phone bundle (plain JavaScript, not Hermes bytecode) in a Node context
// whose native side offers the modules a build links, and no other: what React Native's runtime
// installs as globals in a bridgeless app (the TurboModule proxy, the callable-module registry,
// timers), and the Expo modules' global. A module the bundle asks for that the build does not
// link is answered as the native runtime answers it (null), and its request is kept with the
// source file that made it (from the bundle's source map).
import { readFileSync } from 'node:fs';
import { SourceMap } from 'node:module';
import vm from 'node:vm';

import { expoModuleShape, fromShape, fromSpec, makeFakes } from './fakes.mjs';

// The files that only pass a request on: the file that asked is the first frame outside them.
const RELAYS = [
  /node_modules\/react-native\/Libraries\/TurboModule\//,
  /node_modules\/react-native\/Libraries\/BatchedBridge\/NativeModules/,
  /node_modules\/expo-modules-core\/src\/(requireNativeModule|NativeModulesProxy|TurboModuleToExpoModuleProxy|ensureNativeModulesAreInstalled)/,
  /node_modules\/react-native\/Libraries\/Utilities\/PolyfillFunctions/,
  /metro-runtime\/src\/polyfills\/require/,
];

function originOf(stack, sourceMap, bundlePath) {
  const frames = [];
  for (const line of String(stack ?? '').split('\n')) {
    const match = /\((.*):(\d+):(\d+)\)$|at (.*):(\d+):(\d+)$/.exec(line.trim());
    if (!match) continue;
    const [file, row, column] = match[1] ? [match[1], match[2], match[3]] : [match[4], match[5], match[6]];
    if (file !== bundlePath) continue;
    const entry = sourceMap.findEntry(Number(row) - 1, Number(column) - 1);
    if (entry?.originalSource) frames.push(entry.originalSource.replace(/^.*?(node_modules\/|src\/|index\.ts)/, '$1'));
  }
  return frames.find((file) => !RELAYS.some((relay) => relay.test(file))) ?? frames[0] ?? '(unknown file)';
}

/**
 * Runs the bundle. `linked` is the list of linkedNativeModules(); `platform` "android" or "ios".
 * Returns what the check looks at: the modules asked for and not linked (name and file), the
 * linked ones asked for that no fake stands for, the error that stopped the bundle, if any, the
 * app keys registered, and the native side (to run the background message handler).
 */
export async function runBundle({ bundlePath, mapPath, platform, linked, appConfig }) {
  const code = readFileSync(bundlePath, 'utf8');
  const sourceMap = new SourceMap(JSON.parse(readFileSync(mapPath, 'utf8')));
  const linkedNames = new Set(linked.map((module) => module.name));
  const missing = [];
  const unfaked = [];
  const asked = new Set();
  const callables = new Map();
  const warnings = [];
  const reports = [];
  const errors = [];
  let context;

  const fakes = makeFakes({ platform, appConfig, emit: (...args) => emitDeviceEvent(...args), report: (kind, payload) => reports.push({ kind, payload }), installGlobal: (name, value) => { context[name] = value; } });
  const instances = new Map();
  const lookUp = (name, kind) => {
    asked.add(name);
    if (!linkedNames.has(name)) {
      if (!missing.some((request) => request.name === name)) missing.push({ name, kind, file: originOf(new Error().stack, sourceMap, bundlePath) });
      return null;
    }
    const entry = linked.find((module) => module.name === name);
    // An Expo module answers with the functions and constants its linked native source defines;
    // a fake of its own sets the values start-up reads.
    if (entry.kind === 'Expo module' && entry.source) {
      if (!instances.has(name)) {
        instances.set(name, fromShape(expoModuleShape(readFileSync(entry.source, 'utf8')), vm.runInContext('globalThis.expo', context), fakes[name]?.() ?? {}));
      }
      return instances.get(name);
    }
    if (!(name in fakes) && entry.spec) {
      if (!instances.has(name)) instances.set(name, fromSpec(entry.spec));
      return instances.get(name);
    }
    if (!(name in fakes)) {
      if (!unfaked.some((request) => request.name === name)) unfaked.push({ name, file: originOf(new Error().stack, sourceMap, bundlePath) });
      return null;
    }
    if (!instances.has(name)) instances.set(name, fakes[name]());
    return instances.get(name);
  };

  function emitDeviceEvent(eventName, ...args) {
    const emitter = callables.get('RCTDeviceEventEmitter')?.();
    emitter?.emit(eventName, ...args);
  }

  const timers = new Set();
  const sandbox = {
    console: {
      log: () => undefined,
      info: () => undefined,
      debug: () => undefined,
      warn: (...args) => warnings.push(args.map(String).join(' ')),
      error: (...args) => errors.push(args.map(String).join(' ')),
      trace: () => undefined,
      group: () => undefined,
      groupEnd: () => undefined,
      groupCollapsed: () => undefined,
      table: () => undefined,
      assert: () => undefined,
      time: () => undefined,
      timeEnd: () => undefined,
    },
    // React Native's runtime (bridgeless, React Native 0.85): timers and the microtask queue are
    // host functions, the TurboModule proxy answers by name, and callable modules register with it.
    setTimeout: (callback, ms, ...args) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        callback(...args);
      }, Math.min(ms ?? 0, 50));
      timers.add(timer);
      return timer;
    },
    clearTimeout: (timer) => {
      timers.delete(timer);
      clearTimeout(timer);
    },
    setInterval: () => 0,
    clearInterval: () => undefined,
    RN$Bridgeless: true,
    RN$registerCallableModule: (name, factory) => callables.set(name, factory),
    __turboModuleProxy: (name) => lookUp(name, 'TurboModule'),
    nativeModuleProxy: new Proxy({}, { get: (_, name) => (typeof name === 'string' ? lookUp(name, 'native module') : undefined) }),
    HermesInternal: { hasPromise: () => true, enablePromiseRejectionTracker: () => undefined },
    nativePerformanceNow: () => performance.now(),
  };
  sandbox.global = sandbox;
  sandbox.globalThis = sandbox;
  sandbox.window = sandbox;
  context = vm.createContext(sandbox);
  vm.runInContext('Error.stackTraceLimit = 80;', context);
  installExpoGlobal(context, lookUp);

  let thrown = null;
  try {
    vm.runInContext(code, context, { filename: bundlePath });
  } catch (error) {
    thrown = error;
  }
  // what the start-up sets off at load (promises, the first timers) runs too
  await new Promise((resolve) => setTimeout(resolve, 200));
  const appRegistry = callables.get('AppRegistry')?.();
  return {
    thrown: thrown ? String(thrown?.message ?? thrown) : null,
    thrownFile: thrown ? originOf(thrown.stack, sourceMap, bundlePath) : null,
    missing,
    unfaked,
    asked: [...asked],
    warnings,
    errors,
    reports,
    appKeys: appRegistry ? appRegistry.getAppKeys() : [],
    appRegistry,
    instances,
    emitDeviceEvent,
    settle: () => new Promise((resolve) => setTimeout(resolve, 100)),
    stop: () => timers.forEach((timer) => clearTimeout(timer)),
  };
}

/**
 * The Expo modules' global (expo-modules-core 56.0.27 installs it from its JSI runtime before the
 * bundle runs): the base classes its JavaScript extends and `modules`, whose members are the
 * linked Expo modules.
 */
function installExpoGlobal(context, lookUp) {
  vm.runInContext(
    `(() => {
      class EventEmitter {
        constructor() { this.listeners = new Map(); }
        addListener(name, listener) {
          if (!this.listeners.has(name)) this.listeners.set(name, new Set());
          this.listeners.get(name).add(listener);
          this.startObserving?.(name);
          return { remove: () => this.removeListener(name, listener) };
        }
        removeListener(name, listener) { this.listeners.get(name)?.delete(listener); }
        removeAllListeners(name) { this.listeners.delete(name); }
        emit(name, ...args) { for (const listener of [...(this.listeners.get(name) ?? [])]) listener(...args); }
        listenerCount(name) { return this.listeners.get(name)?.size ?? 0; }
      }
      class NativeModule extends EventEmitter {}
      class SharedObject extends EventEmitter { release() {} }
      class SharedRef extends SharedObject {}
      globalThis.expo = {
        EventEmitter, NativeModule, SharedObject, SharedRef,
        modules: undefined,
        uuidv4: () => '00000000-0000-4000-8000-000000000000',
        uuidv5: () => '00000000-0000-5000-8000-000000000000',
        getViewConfig: () => ({ validAttributes: {}, directEventTypes: {} }),
        reloadAppAsync: async () => undefined,
        expoModulesCoreVersion: { version: '56.0.27', major: 56, minor: 0, patch: 27 },
        cacheDir: 'file:///data/user/0/app/cache',
        documentsDir: 'file:///data/user/0/app/files',
      };
    })();`,
    context,
  );
  const expo = vm.runInContext('globalThis.expo', context);
  expo.modules = new Proxy({}, { get: (_, name) => (typeof name === 'string' && name !== 'then' && name !== 'NativeModulesProxy' ? lookUp(name, 'Expo module') : undefined) });
  context.__expoClasses = { NativeModule: expo.NativeModule, SharedObject: expo.SharedObject, EventEmitter: expo.EventEmitter };
}
