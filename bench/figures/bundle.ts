// Figure 1, sizes: the gzipped JavaScript and CSS that the entry page loads, and the whole
// build, of the app against the bare page of one NavBar and a button. Bytes, not time.
import { buildApp, buildBare } from '../runner/browser';
import { buildSizes } from '../runner/build-sizes';
import type { Figure } from '../runner/context';
import type { Row } from '../runner/report';

export const bundleFigure: Figure = {
  figure: '1',
  name: 'bundle',
  title: 'build sizes against the bare page',
  async run(ctx) {
    const [appDir, bareDir] = await Promise.all([buildApp(ctx), buildBare(ctx)]);
    const app = buildSizes(appDir);
    const bare = buildSizes(bareDir);
    const row = (measure: string, subject: number, baseline: number, note?: string): Row => ({
      figure: '1',
      measure,
      unit: 'bytes gzipped',
      better: 'lower',
      subject,
      baseline,
      note,
    });
    return [
      row(
        'entry route JS',
        app.entryJs,
        bare.entryJs,
        `the app's entry route loads ${app.entryFiles.join(', ')}`,
      ),
      row('entry route CSS', app.entryCss, bare.entryCss),
      row('entry route JS + CSS', app.entryJs + app.entryCss, bare.entryJs + bare.entryCss),
      row('whole build JS + CSS (workers too)', app.wholeJsCss, bare.wholeJsCss),
      row('whole build, every file but source maps', app.wholeAll, bare.wholeAll),
    ];
  },
};
