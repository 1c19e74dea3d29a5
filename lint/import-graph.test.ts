/*
 * Tests the import graph check first on small graphs written by hand, then on a fixture tree read
 * by the cruiser. The written graphs fix which groups are found and which of them are faults; the
 * fixture shows which files and edges reach the graph at all.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { graphFaults, importCycles, productionGraph } from './import-graph';

const graph = (edges: Record<string, string[]>) => new Map(Object.entries(edges));

describe('the import graph check', () => {
  it.each([
    ['a chain', { a: ['b'], b: ['c'], c: [] }, []],
    ['two files that import each other', { a: ['b'], b: ['a'] }, [['a', 'b']]],
    ['a round of three', { a: ['b'], b: ['c'], c: ['a'], d: ['a'] }, [['a', 'b', 'c']]],
    [
      'two rounds apart, the larger first',
      { a: ['b'], b: ['a'], c: ['d'], d: ['e'], e: ['c', 'a'] },
      [
        ['c', 'd', 'e'],
        ['a', 'b'],
      ],
    ],
  ])('finds the groups that reach each other: %s', (_, edges, groups) => {
    // In the last row a and b are closed first. When e's edge to a is followed, a has left the
    // stack, so the two groups stay apart, and the sort then puts the three files before the two.
    expect(importCycles(graph(edges))).toEqual(groups);
  });

  it('refuses a group of more than two files and a key module in any cycle, and passes the rest', () => {
    expect(graphFaults(graph({ 'x/a.ts': ['x/b.ts'], 'x/b.ts': ['x/a.ts'] }))).toEqual([]);
    expect(graphFaults(graph({ 'x/a.ts': ['x/b.ts'], 'x/b.ts': ['x/c.ts'], 'x/c.ts': ['x/a.ts'] }))).toEqual([
      '3 modules reach each other: x/a.ts, x/b.ts, x/c.ts',
    ]);
    // A pair is within the size limit, so the key module alone makes this a fault, and only one
    // line is reported.
    expect(
      graphFaults(graph({ 'x/service-keys.ts': ['x/chat.ts'], 'x/chat.ts': ['x/service-keys.ts'] })),
    ).toEqual(['the key module x/service-keys.ts is in a cycle: x/chat.ts, x/service-keys.ts']);
  });

  it('reads the stand-in beside the app, its tests and test kit left out', async () => {
    // In the fixture, sim/ holds a round of three through type imports, one edge into src/, and a
    // test kit (sim/testing.ts) that a module and a test import.
    const graph = await productionGraph(path.join(import.meta.dirname, 'graph-fixture'));
    expect([...graph.keys()].sort()).toEqual([
      'sim/keeper.ts',
      'sim/module.ts',
      'sim/modules/robot.ts',
      'sim/ports.ts',
      'src/wire.ts',
    ]);
    // The module stays in the graph, but its edge to the test kit is dropped; otherwise the two
    // would form a group.
    expect(graph.get('sim/modules/robot.ts')).toEqual([]);
    // All three edges of this round are `import type`, so it is found only while type imports are
    // read.
    expect(graphFaults(graph)).toEqual([
      '3 modules reach each other: sim/keeper.ts, sim/module.ts, sim/ports.ts',
    ]);
  });
});
