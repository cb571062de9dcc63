// The order the web build evaluates a chunk's modules in: each after what it imports, a group of
// modules that import each other entered once, where the import order enters it.
import { evaluationOrder } from '../src/chunk_stages.web';

const graph = (edges: Record<number, number[]>) => new Map(Object.entries(edges).map(([id, deps]) => [Number(id), deps]));

describe('the evaluation order of a chunk', () => {
  it.each([
    ['a chain, deepest first', { 1: [2], 2: [3], 3: [] }, [1, 2, 3], [3, 2, 1]],
    ['a shared import once, before both importers, in import order', { 1: [2, 3], 2: [4], 3: [4], 4: [] }, [1, 2, 3, 4], [4, 2, 3, 1]],
    ['a cycle entered at the module the import order reaches first', { 1: [2], 2: [3], 3: [2, 4], 4: [] }, [1, 2, 3, 4], [4, 2, 1]],
    ['imports of modules outside the chunk left to the module system', { 10: [1, 11], 11: [2] }, [10, 11], [11, 10]],
    ['modules defined in any order', { 3: [], 2: [3], 1: [2] }, [3, 2, 1], [3, 2, 1]],
  ])('%s', (_, edges, defined, order) => {
    expect(evaluationOrder(graph(edges), defined)).toEqual(order);
  });

  it('follows a long chain of imports without running out of stack', () => {
    const length = 50_000;
    const edges = Object.fromEntries(Array.from({ length }, (_, i) => [i, i + 1 < length ? [i + 1] : []]));
    const order = evaluationOrder(graph(edges), Array.from({ length }, (_, i) => i));
    expect(order[0]).toBe(length - 1);
    expect(order[length - 1]).toBe(0);
  });
});
