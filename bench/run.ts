// `npm run bench [-- NAME…] [--repeats N]`: measures the figures side by side and prints one
// table of ratios. Exits 0 when every chosen figure ran, whatever the times; 1 when one could not.
import { figures, notYetMeasured } from './figures';
import { launchChromium, startBenchSite } from './runner/browser';
import { createContext } from './runner/context';
import { type Missing, type Row, renderTable } from './runner/report';

function parseArgs(argv: string[]): { names: string[]; repeats?: number } {
  const names: string[] = [];
  let repeats: number | undefined;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--repeats') {
      // `++i` steps past the value, so it is not read again as a figure name. With nothing after
      // the option, `Number(undefined)` is NaN and fails the check below, as 0 and 2.5 do.
      repeats = Number(argv[++i]);
      if (!Number.isInteger(repeats) || repeats < 1)
        throw new Error('--repeats takes a whole number above 0');
    } else if (arg.startsWith('-')) {
      throw new Error(`unknown option ${arg}`);
    } else {
      names.push(arg);
    }
  }
  // Names are checked here, before the context exists, so a misspelt one ends the run before any
  // figure is measured.
  const known = new Set(figures.map((f) => f.name));
  const unknown = names.filter((n) => !known.has(n));
  if (unknown.length)
    throw new Error(`unknown figure ${unknown.join(', ')}; figures: ${[...known].join(', ')}`);
  return { names, repeats };
}

async function main(): Promise<number> {
  const { names, repeats } = parseArgs(process.argv.slice(2));
  // Filtering `figures` rather than mapping `names` keeps the list's own order and runs a figure
  // once even if it was named twice.
  const chosen = names.length ? figures.filter((f) => names.includes(f.name)) : figures;
  const ctx = createContext({ repeats, makeBrowser: launchChromium, makeSite: startBenchSite });
  const rows: Row[] = [];
  const failed: Missing[] = [];
  const started = performance.now();
  try {
    for (const figure of chosen) {
      ctx.log(`figure ${figure.figure}: ${figure.title}`);
      const t = performance.now();
      // A figure that throws is noted and the loop goes on to the next. Its rows are pushed only
      // after `run` resolves, so one that fails halfway leaves no partial rows in the table.
      try {
        rows.push(...(await figure.run(ctx)));
        ctx.log(`  done in ${((performance.now() - t) / 1000).toFixed(1)} s`);
      } catch (e) {
        const error = e as Error;
        ctx.log(`  could not run: ${error.stack ?? error.message}`);
        failed.push({
          figure: figure.figure,
          title: figure.title,
          reason: `COULD NOT RUN: ${error.message}`,
        });
      }
    }
  } finally {
    // Awaited before `main` answers, because the `process.exit` that follows would cut off any
    // cleanup still pending.
    await ctx.close();
  }
  // Figures not yet measured are listed only on a full run; they never affect the exit code, which
  // looks at `failed` alone.
  const missing = [...failed, ...(names.length ? [] : notYetMeasured)];
  console.log(renderTable(rows, missing));
  console.log(
    `\nmedians over ${repeats === undefined ? 'each figure’s repeats' : `${repeats} repeat(s) a figure`}; ratio = subject / baseline; ${((performance.now() - started) / 1000).toFixed(0)} s in all`,
  );
  return failed.length ? 1 : 0;
}

// Exits explicitly, so a handle left open cannot keep the process alive. The second handler takes
// what the loop does not catch, such as a bad argument, and prints its message without a stack.
main().then(
  (code) => process.exit(code),
  (e) => {
    console.error(`bench: ${(e as Error).message}`);
    process.exit(1);
  },
);
