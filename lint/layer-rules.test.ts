import { createRequire } from 'node:module';
import path from 'node:path';
import { cruise, type ICruiseResult, type IForbiddenRuleType } from 'dependency-cruiser';
import { describe, expect, it } from 'vitest';

const config = createRequire(import.meta.url)('../.dependency-cruiser.cjs') as {
  forbidden: IForbiddenRuleType[];
};

/** The violations of the lint's rules over a small tree that breaks each of them once. */
async function fixtureViolations(): Promise<string[]> {
  const { output } = await cruise(['src', 'sim'], {
    baseDir: path.join(import.meta.dirname, 'layer-fixture'),
    ruleSet: { forbidden: config.forbidden },
    validate: true,
    tsPreCompilationDeps: true,
  });
  const result = output as ICruiseResult;
  return result.summary.violations.map((v) => `${v.rule.name}: ${v.from} -> ${v.to}`).sort();
}

describe('the layer rules', () => {
  it('refuse exactly the imports that break a layer, and pass the rest', async () => {
    // Allowed in the fixture, so absent here: a test importing common and sim from the framework,
    // the composition root importing portals, a portal importing its own pages, the shared clients
    // and the feedback pages, the feedback pages importing the shared clients, a test importing a
    // test helper, a test double importing its interface, sim importing the frame; in the consumer
    // portal a wing's page importing its own services, a place's services and a wing's services
    // importing the documents', and another wing importing a part that is named as shared.
    expect(await fixtureViolations()).toEqual(
      [
        'platform-stands-alone: src/platform/file-store.ts -> src/framework/ids.ts',
        'framework-uses-only-platform: src/framework/page.ts -> src/common/view.ts',
        'common-below-system-and-portals: src/common/view.ts -> src/system/entry.ts',
        'system-below-portals: src/system/entry.ts -> src/portals/tamsu/portal.ts',
        'portals-apart: src/portals/isp/portal.ts -> src/portals/tamsu/portal.ts',
        'portals-apart: src/portals/isp/portal.ts -> src/portals/tamsu/chat/talk-page.ts',
        'portals-apart: src/portals/isp/portal.ts -> src/portals/kestavon/pages/staff-page.ts',
        'pages-of-own-portal: src/portals/isp/portal.ts -> src/portals/kestavon/pages/staff-page.ts',
        'libraries-below-portals: src/portals/shared/remotes/bank-remote.ts -> src/portals/tamsu/chat/services/chat-intake.ts',
        'libraries-below-portals: src/portals/feedback/content-report.ts -> src/portals/tamsu/scaffolds/part-dialog.ts',
        'portal-folders-named: src/portals/extra/extra-page.ts -> src/framework/page.ts',
        'portal-folders-named-imported: src/portals/tamsu/portal.ts -> src/portals/extra/extra-page.ts',
        'wing-services-below-views: src/portals/tamsu/chat/services/chat-intake.ts -> src/portals/tamsu/chat/talk-page.ts',
        'frame-imports-no-wing: src/portals/tamsu/store/push-intake.ts -> src/portals/tamsu/chat/services/chat-intake.ts',
        'documents-below-places: src/portals/tamsu/documents/document-card.ts -> src/portals/tamsu/netflow/channel-page.ts',
        'wing-services-of-own-wing: src/portals/tamsu/chat/services/chat-intake.ts -> src/portals/tamsu/netflow/services/channel-service.ts',
        'no-test-code-in-production: src/portals/tamsu/chat/services/chat-intake.ts -> src/portals/tamsu/chat/services/testing/chat-services.ts',
        'no-test-code-in-production: src/platform/location.ts -> src/platform/testing/location.ts',
        'sim-shares-only-wire-types: sim/server.ts -> src/framework/ids.ts',
        'key-modules-import-types: src/common/service-keys.ts -> src/common/picker.ts',
      ].sort(),
    );
  });
});
