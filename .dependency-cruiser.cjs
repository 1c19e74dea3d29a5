// The layer rules of the code base, checked by `npm run lint` (dependency-cruiser).
// Test code is a `*.test.ts(x)` file or a module in a `testing/` folder.

const TEST = '(\\.test\\.tsx?$|/testing/)';
// Every folder of src/portals is a portal or a library of what the portals share (the shared
// clients and the pages written once for several portals).
const PORTALS = ['tamsu', 'isp', 'landagent', 'kestavon'];
/**
 * A folder listed here may be imported by the portals but may not import one. A new folder under
 * src/portals has to be added either here or to PORTALS: until then the two portal-folders-named
 * rules report every import out of it and into it. The name 'shared' is also matched literally
 * below, where PAGE_LIBRARY leaves it out, so renaming that folder means changing both places.
 */
const LIBRARIES = ['shared', 'bank', 'business', 'feedback'];
/**
 * Gives `(tamsu|isp|landagent|kestavon)`. The parentheses capture as well as group: a `$1` in a
 * rule's `to` stands for what the first group of its `from` matched. In portals-apart, a module
 * under src/portals/isp/ sets `$1` to isp, so its imports within isp/ are let through and one from
 * landagent/ is an error.
 */
const PORTAL = `(${PORTALS.join('|')})`;
/**
 * The capturing group for the libraries, used the same way in libraries-below-portals. From
 * src/portals/bank/, `$1` is bank: an import of business/ or of tamsu/ is an error, one of bank/
 * is excepted by `pathNot`, and one of shared/ is not matched at all.
 */
const LIBRARY = `(${LIBRARIES.join('|')})`;
/**
 * Used inside a negative lookahead with a slash after it, so a whole folder name must match: a
 * folder called bank2 would still count as unnamed, and so would a file lying directly in
 * src/portals.
 */
const NAMED = `(${[...PORTALS, ...LIBRARIES].join('|')})`;
/**
 * Gives `(bank|business|feedback)`, the libraries that no other library may import. Leaving
 * 'shared' out is what lets these three use the shared clients, while shared/ itself is still
 * stopped from importing any of them.
 */
const PAGE_LIBRARY = `(${LIBRARIES.filter((name) => name !== 'shared').join('|')})`;
// The consumer portal's wings: a folder each, its pages at its top, its services/ and remotes/
// beside them; store/ is the frame they share, desklets/ the portal's desklets.
const CONSUMER = 'src/portals/tamsu/';
// What one wing uses of another's services and clients: the friends' contract (contacts), the
// receptors' hits of the nearby search (contacts), the point reader of the channel records
// (chasechain) and the location service (market).
const SHARED_WING_PARTS = [
  'chat/services/friend-service-types\\.ts',
  'geosphere/remotes/receptor-records\\.ts',
  'netflow/remotes/channel-records\\.ts',
  'geosphere/services/geosphere-location\\.ts',
];

// An import breaks a rule when its importer fits `from` and its target fits `to`; a `pathNot`
// takes paths out of either side, and an empty `{}` fits every module. Take
// wing-services-of-own-wing: for a file in chat/, `$1` is chat, so market/services/ is an error,
// while chat/services/, documents/services/ and the files of SHARED_WING_PARTS pass.
// `tsPreCompilationDeps` also counts imports that vanish on compiling, so the layer rules hold for
// types too, and key-modules-import-types can tell type-only imports from the rest.
module.exports = {
  forbidden: [
    {
      name: 'platform-stands-alone',
      comment: 'src/platform imports nothing of the app.',
      severity: 'error',
      from: { path: '^src/platform/' },
      to: { path: '^(src/(?!platform/)|sim/|e2e/|bench/)' },
    },
    {
      name: 'framework-uses-only-platform',
      comment:
        'src/framework imports no system, common, portal, composition-root or stand-in code outside test files.',
      severity: 'error',
      from: { path: '^src/framework/', pathNot: TEST },
      to: { path: '^(src/(system|common|portals|app)/|src/main\\.tsx$|sim/)' },
    },
    {
      name: 'common-below-system-and-portals',
      comment: 'src/common imports no system, portal or composition-root code.',
      severity: 'error',
      from: { path: '^src/common/' },
      to: { path: '^(src/(system|portals|app)/|src/main\\.tsx$)' },
    },
    {
      name: 'system-below-portals',
      comment: 'src/system imports no portal and not the composition root.',
      severity: 'error',
      from: { path: '^src/system/', pathNot: TEST },
      to: { path: '^src/(portals|app)/' },
    },
    {
      name: 'portals-apart',
      comment: 'A portal imports no other portal.',
      severity: 'error',
      from: { path: `^src/portals/${PORTAL}/` },
      to: { path: `^src/portals/${PORTAL}/`, pathNot: '^src/portals/$1/' },
    },
    {
      name: 'libraries-below-portals',
      comment:
        "The shared clients, the bank pages, the business portals' shared pages and the feedback pages import no portal; the shared clients no other library, and the other libraries not each other.",
      severity: 'error',
      from: { path: `^src/portals/${LIBRARY}/` },
      to: { path: `^src/portals/(${PORTAL}|${PAGE_LIBRARY})/`, pathNot: '^src/portals/$1/' },
    },
    {
      name: 'portal-folders-named',
      comment: 'A folder of src/portals that these rules do not name imports nothing.',
      severity: 'error',
      from: { path: `^src/portals/(?!${NAMED}/)` },
      to: {},
    },
    {
      name: 'portal-folders-named-imported',
      comment: 'Nothing imports from a folder of src/portals that these rules do not name.',
      severity: 'error',
      from: {},
      to: { path: `^src/portals/(?!${NAMED}/)` },
    },
    {
      name: 'pages-of-own-portal',
      comment: 'A page module is imported only from inside its own portal.',
      severity: 'error',
      from: { path: '^src/portals/([^/]+)/' },
      to: { path: '^src/portals/[^/]+/pages/', pathNot: '^src/portals/$1/pages/' },
    },
    {
      name: 'wing-services-below-views',
      comment:
        "In the consumer portal, a wing's services and remote clients, and the frame (store/), import no page, desklet or scaffold of any wing.",
      severity: 'error',
      from: { path: `^${CONSUMER}(store/|[^/]+/(services|remotes)/)` },
      to: { path: `^${CONSUMER}(?!(store|styles|assets|testing)/)[^/]+/(?!(services|remotes|testing)/)` },
    },
    {
      name: 'frame-imports-no-wing',
      comment: "The consumer portal's frame (store/) imports no wing.",
      severity: 'error',
      from: { path: `^${CONSUMER}store/`, pathNot: TEST },
      to: { path: `^${CONSUMER}(?!store/)[^/]+/` },
    },
    {
      name: 'documents-below-places',
      comment: 'The documents wing imports neither netflow nor the geosphere: both build on it.',
      severity: 'error',
      from: { path: `^${CONSUMER}documents/`, pathNot: TEST },
      to: { path: `^${CONSUMER}(netflow|geosphere)/` },
    },
    {
      name: 'wing-services-of-own-wing',
      comment:
        'A wing imports the services and remote clients of its own wing and of the documents, which the places build on; of another wing only what is named here.',
      severity: 'error',
      from: { path: `^${CONSUMER}([^/]+)/`, pathNot: [TEST, `^${CONSUMER}(store|desklets)/`] },
      to: {
        path: `^${CONSUMER}[^/]+/(services|remotes)/`,
        pathNot: [
          `^${CONSUMER}$1/`,
          `^${CONSUMER}documents/`,
          ...SHARED_WING_PARTS.map((part) => `^${CONSUMER}${part}$`),
        ],
      },
    },
    {
      name: 'sim-shares-only-wire-types',
      comment: 'sim/ imports nothing from src/ but the wire types both sides share.',
      severity: 'error',
      from: { path: '^sim/' },
      to: { path: '^src/', pathNot: '^src/framework/(frame|wire)\\.ts$' },
    },
    {
      name: 'key-modules-import-types',
      comment:
        "A key module (service-keys.ts) imports types only, so that a key brings no service's code; its values are the key makers, the keys of a lower layer and the platform's service names.",
      severity: 'error',
      from: { path: '^src/.*/service-keys\\.ts$' },
      to: {
        dependencyTypesNot: ['type-only'],
        pathNot: ['/service-keys?\\.ts$', '^src/platform/service-names\\.ts$'],
      },
    },
    {
      name: 'no-test-code-in-production',
      comment: 'Production code imports no test file or test helper.',
      severity: 'error',
      from: { path: '^(src|sim)/', pathNot: [TEST, '^sim/testing\\.ts$'] },
      to: { path: [TEST, '^sim/testing\\.ts$'] },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    exclude: { path: '\\.(css|svg|png|jpe?g|yaml|json)$' },
  },
};
