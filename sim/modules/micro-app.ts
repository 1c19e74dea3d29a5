// A sample micro app, served by the file server's reader (another origin than the app's) without
// any token: a button that posts a "Toaster" message to the app, a link to an address outside the
// allowed origins, and a link to another page of its own. The app's settings name its start page.
import type { SimContext, SimModule } from '../module';

const STYLE = 'body{font-family:sans-serif;margin:16px;line-height:1.6}a,button{display:block;margin:12px 0}';

function page(title: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title>
<style>${STYLE}</style></head><body>${body}</body></html>`;
}

/** The pages by name; `blocked` is an address the app's policy does not let the frame go to. */
function pages(blocked: string): Record<string, string> {
  return {
    'index.html': page(
      '示例微应用',
      `<h3 id="sample">示例微应用</h3>
<button id="toast" type="button">发送提示</button>
<a id="blocked" href="${blocked}">外站视频</a>
<a id="about" href="about.html">关于本应用</a>
<script>
document.getElementById('toast').addEventListener('click', function () {
  parent.postMessage({ channel: 'Toaster', message: '<b>账单</b>已更新' }, '*');
});
</script>`,
    ),
    'about.html': page(
      '关于示例微应用',
      '<h3 id="about-page">关于示例微应用</h3><a id="back" href="index.html">返回</a>',
    ),
  };
}

export const MICRO_APP_PATH = '/microapp/';

export const microAppModule: SimModule = {
  name: 'micro-app',
  register(sim: SimContext) {
    const hostPort = (url: string, host: string) => `${new URL(url).protocol}//${host}:${new URL(url).port}`;
    sim.clientSettings.microAppUrl = ({ host }: { host: string }) =>
      `${hostPort(sim.urls.reader, host)}${MICRO_APP_PATH}index.html`;
    sim.fileReader.get<{ Params: { page: string } }>(`${MICRO_APP_PATH}:page`, async (request, reply) => {
      const { page: name } = request.params;
      const asked = request.hostname.replace(/:\d+$/, '');
      const host = /^[\w.-]+$/.test(asked) ? asked : sim.options.host;
      // The blocked link leads to the service base: an origin that frames may not go to.
      const found = pages(`${hostPort(sim.urls.base, host)}/video/`)[name];
      if (!found) return reply.code(404).send('not found');
      return reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-store').send(found);
    });
  },
};
