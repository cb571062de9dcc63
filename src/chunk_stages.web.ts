/**
 * Evaluates the modules a chunk of the web build has just defined, in small steps: one browser task
 * holds a few milliseconds of evaluation, with a yield (a message) between tasks, instead of one
 * long task that would hold the page, and a tap on it, for the whole chunk. The order is the
 * bundler's module graph, as plugins/module-graph-record.js noted it while the chunk was read:
 * each module after the modules it imports, so that every step finds its imports evaluated and runs
 * only its own module's code. Modules that import each other (a cycle) are entered where the
 * import order enters them, and evaluate each other as they would without the steps.
 */

type ModuleGraph = { readonly dependencies: ReadonlyMap<number, readonly number[]>; pending: number[] };
type WithGraph = typeof globalThis & { __moduleGraph?: ModuleGraph; __r?: (id: number) => unknown };

/**
 * Evaluation per task, in milliseconds of this device's time. A task counts as blocking the page
 * past 50 ms; a phone's CPU is taken as four times slower than a laptop's.
 */
export const STEP_MS = 8;

/**
 * A new browser task: what follows runs after the page has had its turn (input, painting). A
 * message rather than a timer, which the browser holds back to once a second in a tab in the
 * background (the app opened in a new tab behind the current one would take many seconds).
 */
export function nextTask(): Promise<void> {
  return new Promise((resume) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resume();
    };
    channel.port2.postMessage(undefined);
  });
}

/**
 * The modules defined since the last call, in the order to evaluate them: for each group of modules
 * that import each other, the one the import order enters first, after every group it imports.
 */
export function evaluationOrder(dependencies: ReadonlyMap<number, readonly number[]>, defined: readonly number[]): number[] {
  const batch = new Set(defined);
  const index = new Map<number, number>();
  const low = new Map<number, number>();
  const stack: number[] = [];
  const onStack = new Set<number>();
  const order: number[] = [];
  // Tarjan's strongly connected components, without recursion (a long import chain would be deep)
  for (const start of defined) {
    if (index.has(start)) continue;
    const frames: { id: number; next: number }[] = [{ id: start, next: 0 }];
    index.set(start, index.size);
    low.set(start, index.get(start)!);
    stack.push(start);
    onStack.add(start);
    while (frames.length > 0) {
      const frame = frames[frames.length - 1];
      const targets = dependencies.get(frame.id) ?? [];
      if (frame.next < targets.length) {
        const target = targets[frame.next];
        frame.next += 1;
        if (!batch.has(target)) continue;
        if (!index.has(target)) {
          index.set(target, index.size);
          low.set(target, index.get(target)!);
          stack.push(target);
          onStack.add(target);
          frames.push({ id: target, next: 0 });
        } else if (onStack.has(target)) {
          low.set(frame.id, Math.min(low.get(frame.id)!, index.get(target)!));
        }
        continue;
      }
      frames.pop();
      const parent = frames[frames.length - 1];
      if (parent) low.set(parent.id, Math.min(low.get(parent.id)!, low.get(frame.id)!));
      if (low.get(frame.id) === index.get(frame.id)) {
        let member: number;
        do {
          member = stack.pop()!;
          onStack.delete(member);
        } while (member !== frame.id);
        order.push(frame.id);
      }
    }
  }
  return order;
}

/** How long a chunk's modules wait for the chunk they share with the others (then they run, and fail). */
export const SHARED_CHUNK_PATIENCE_MS = 60_000;

/**
 * Resumes once every module that a module defined since the last call imports has been defined
 * too: a chunk may come before the chunk of the modules it shares with the others (the page's
 * scripts run in their order, a chunk loaded on demand whenever it comes).
 */
async function allImportsDefined(graph: ModuleGraph): Promise<void> {
  const missing = () => graph.pending.some((id) => (graph.dependencies.get(id) ?? []).some((dependency) => !graph.dependencies.has(dependency)));
  const giveUp = performance.now() + SHARED_CHUNK_PATIENCE_MS;
  while (missing() && performance.now() < giveUp) await new Promise((resume) => setTimeout(resume, 20));
}

/**
 * Evaluates, in steps of STEP_MS, every module defined since the last call (the chunk just read).
 * A module whose code throws is left as it is: the module system keeps its error for the page that
 * imports it, whose boundary says so. Builds without the record (the development server's first
 * bundle, a test) skip the steps, and the chunk's root evaluates its modules when it is asked for.
 */
export async function evaluateInSteps(): Promise<void> {
  const host = globalThis as WithGraph;
  const graph = host.__moduleGraph;
  const evaluate = host.__r;
  if (!graph || typeof evaluate !== 'function') return;
  await allImportsDefined(graph);
  const defined = graph.pending;
  graph.pending = [];
  let began = performance.now();
  for (const id of evaluationOrder(graph.dependencies, defined)) {
    if (performance.now() - began >= STEP_MS) {
      await nextTask();
      began = performance.now();
    }
    try {
      evaluate(id);
    } catch {
      // kept by the module system for its importer
    }
  }
}
