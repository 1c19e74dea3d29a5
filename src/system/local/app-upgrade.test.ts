/*
 * Exercises the upgrade service from version comparison up to storing a package. Most tests run it
 * over a recording ports client whose answers are given per command, so they can check both the
 * result and the exact calls made. One group uses the real ports client against a simulated
 * server, to cover the HTTP requests, the signed-in download and its progress. In either case the
 * service must be given its site through `builder` before use, and `loadUpgradeInfo` must succeed
 * before `downloadApp` has a url to work with.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Sim } from '../../../sim/server';
import { startTestSim, tokenFor } from '../../../sim/testing';
import { createHttpClient } from '../../framework/calls/http-client';
import { DefaultRemotePorts } from '../../framework/calls/remote-ports';
import { ServiceContainer } from '../../framework/services/service-containers';
import { FS_READER, PORTS_UC_PRODUCT, PRINCIPAL, REMOTE_PORTS } from '../../framework/services/service-keys';
import {
  RecordingPortTaskManager,
  RecordingRemotePorts,
  type Responder,
} from '../../framework/testing/recording-ports';
import type { DeviceOs } from '../../platform/device-info';
import { NodeFileStore } from '../../platform/file-store-node';
import { compareVersions, DefaultAppUpgrade, ProductVersion } from './app-upgrade';
import { LaterAppUpgrade } from './later-app-upgrade';
import { lastSeq, requestsOf, simProperties, testPrincipal } from './testing/services-site';

/**
 * The process id in the folder name keeps test processes that run at the same time out of each
 * other's files.
 */
const files = new NodeFileStore(path.join(os.tmpdir(), `app-upgrade-${process.pid}`));
/**
 * Plain http on purpose: `checkPackageUrl` accepts http only from the origin of the reader or the
 * product service, so urls under this address pass.
 */
const READER = 'http://127.0.0.1:7100';

/** A site with the ports client and the product service's properties. */
function siteOf(ports: unknown, properties = new Map<string, unknown>()) {
  const site = new ServiceContainer(undefined);
  site.addServices(properties);
  site.addServices({ [REMOTE_PORTS]: ports });
  // Fills in fixed addresses only when the caller brought none, so that the properties of the
  // simulated server are not overwritten.
  if (!properties.has(PORTS_UC_PRODUCT)) {
    site.addServices({
      [PORTS_UC_PRODUCT]: 'http://svc/uc/product.ports',
      [FS_READER]: READER,
    });
  }
  return site;
}

/** The service on a system with an installed version, over the given ports client. */
function upgradeOn(
  osName: DeviceOs,
  version: string,
  ports: unknown,
  properties = new Map<string, unknown>(),
) {
  const upgrade = new DefaultAppUpgrade({ os: osName, version, files });
  upgrade.builder(siteOf(ports, properties));
  return upgrade;
}

/** A ports client answering each product command from `answers`. */
function answering(answers: Record<string, unknown>) {
  // A command that is not listed answers null, which the service takes as "no data" rather than as
  // a failure. Other kinds of call, such as a download, get null as well.
  const responder: Responder = (call) =>
    call.kind === 'portGET' ? (answers[call.restCommand!] ?? null) : null;
  return new RecordingRemotePorts({ responder });
}

describe('versions', () => {
  it.each([
    ['1.0.10', '1.0.9', 1],
    ['1.0.2', '1.0.1', 1],
    ['1.0.1', '1.0.1', 0],
    ['1.0', '1.0.0', 0],
    ['2', '1.9.9', 1],
    ['1.10.0', '1.9.0', 1],
    ['1.0.0', '1.0.0.1', -1],
  ])('%s against %s', (a, b, sign) => {
    // Only the sign is compared, because `compareVersions` may return any difference between two
    // parts, not just -1, 0 or 1.
    expect(Math.sign(compareVersions(a, b))).toBe(sign);
    // Swapping the arguments must flip the sign. For equal versions `-sign` is -0, which `toBe`
    // tells apart from 0, so `|| 0` turns it back into 0.
    expect(Math.sign(compareVersions(b, a))).toBe(-sign || 0);
  });

  // The first row fails if versions are compared as text, since "1.0.10" sorts before "1.0.9". The
  // ios rows show that a newer android release does not count there, an empty version counts as
  // none, and the web is never offered an upgrade whatever the map holds.
  it.each([
    ['android', '1.0.9', { android: '1.0.10' }, true],
    ['android', '1.0.1', { android: '1.0.2' }, true],
    ['android', '1.0.2', { android: '1.0.2' }, false],
    ['android', '1.0.10', { android: '1.0.9' }, false],
    ['ios', '1.0.1', { android: '9.0.0', ios: '1.0.2' }, true],
    ['ios', '1.0.1', { android: '9.0.0' }, false],
    ['android', '1.0.1', { android: '' }, false],
    ['web', '1.0.1', { android: '9.0.0', ios: '9.0.0' }, false],
  ] as const)('isUpgrade on %s, installed %s, newest %j: %s', (osName, installed, newest, expected) => {
    // `isUpgrade` needs only the platform and the map it is given, so the ports client with no
    // answers is not asked.
    expect(upgradeOn(osName, installed, answering({})).isUpgrade(newest)).toBe(expected);
  });
});

describe('ProductVersion', () => {
  it.each([
    ['更快;更稳;', ['更快', '更稳', '']],
    ['', []],
    [null, []],
  ])('the note %j lists %j', (note, list) => {
    // A ";" at the end leaves an empty last piece, which is kept. An empty note gives an empty
    // list, where a bare `split` would give one empty piece.
    expect(ProductVersion.parse({ version: '2.0.0', note }).functionList).toEqual(list);
  });

  // Values are not converted: the text "1" is no number for `pubType`, 1.5 is no integer for
  // `forceUpgrade`, and the number 2 is no text for `version`.
  it.each([
    ['pubType', '1'],
    ['forceUpgrade', 1.5],
    ['version', 2],
  ])('a %s of %j fails', (key, value) => {
    expect(() => ProductVersion.parse({ version: '2.0.0', [key]: value })).toThrow(TypeError);
  });
});

describe('loading the upgrade information', () => {
  // Each row breaks a different step: no newest versions at all, an array where a map is needed, a
  // wrong type inside the version record, and a download url that is no text. The web row fails
  // too, because the shape of the first answer is checked before the system is looked at.
  it.each([
    ['android', { getNewestVersion: null }, '产品服务没有最新版本的数据'],
    ['web', { getNewestVersion: ['1.0.0'] }, '对象'],
    ['android', { getNewestVersion: { android: '2.0.0' }, getVersion: { pubType: 'x' } }, 'pubType'],
    ['android', { getNewestVersion: { android: '2.0.0' }, getNewestVersionDownloadUrl: 42 }, '文本'],
  ] as const)('on %s with %j fails, and the next call asks again', async (osName, answers, error) => {
    const ports = answering(answers);
    const upgrade = upgradeOn(osName, '1.0.0', ports);
    await expect(upgrade.loadUpgradeInfo()).rejects.toThrow(error);
    // The information is stored only after every step has succeeded, so a failure halfway leaves
    // nothing half filled.
    expect(upgrade.upgradeInfo).toBeUndefined();
    // The count is taken between the two attempts; if the failure were remembered, the second
    // attempt would add no calls.
    const asked = ports.calls.length;
    await expect(upgrade.loadUpgradeInfo()).rejects.toThrow(error);
    expect(ports.calls.length).toBeGreaterThan(asked);
  });

  // The same null answer that fails on android is accepted here: it becomes an empty map, and the
  // other two commands are skipped.
  it('in a browser asks only for the newest versions, and offers nothing', async () => {
    const ports = answering({ getNewestVersion: null });
    const info = await upgradeOn('web', '1.0.0', ports).loadUpgradeInfo();
    expect(ports.calls.map((c) => c.restCommand)).toEqual(['getNewestVersion']);
    expect(info).toMatchObject({
      upgradable: false,
      newestVersions: {},
      productVersion: null,
      downloadUrl: null,
    });
  });

  it('asks for the version even when the newest has no entry for this system', async () => {
    const ports = answering({ getNewestVersion: { android: '2.0.0' } });
    const info = await upgradeOn('ios', '1.0.0', ports).loadUpgradeInfo();
    // The map has no `ios` entry, so `getVersion` is sent an empty version text instead of
    // "undefined".
    expect(ports.calls.map((c) => [c.restCommand, c.parameters])).toEqual([
      ['getNewestVersion', { id: 'pelrune' }],
      ['getVersion', { product: 'pelrune', os: 'ios', version: '' }],
      ['getNewestVersionDownloadUrl', { product: 'pelrune', os: 'ios' }],
    ]);
    expect(info.upgradable).toBe(false);
  });
});

describe('the service as the system shares it, its code fetched at its first use', () => {
  const answers = {
    getNewestVersion: { android: '2.0.0' },
    getVersion: { version: '2.0.0', note: '更快' },
    getNewestVersionDownloadUrl: `${READER}/app/releases/pelrune-android-2.0.0.apk`,
  };

  it('asks once per run and downloads the package it offered', async () => {
    const ports = answering(answers);
    const upgrade = new LaterAppUpgrade({ os: 'android', version: '1.0.0', files });
    upgrade.builder(siteOf(ports));
    const info = await upgrade.loadUpgradeInfo();
    // `currentVersion` is the newest release for this system, here 2.0.0, and not the installed
    // 1.0.0.
    expect(info).toMatchObject({ upgradable: true, currentVersion: '2.0.0' });
    expect(info.productVersion?.functionList).toEqual(['更快']);
    // `toBe` asks for the very same object, so the first answer is kept and not built again.
    expect(await upgrade.loadUpgradeInfo()).toBe(info);
    await upgrade.downloadApp();
    // Three questions for the first load, none for the second, then the download.
    expect(ports.calls.map((c) => c.kind)).toEqual(['portGET', 'portGET', 'portGET', 'download']);
    // The file name is the last segment of the url, placed in the external folder of the file
    // store.
    expect(ports.calls.at(-1)?.localFile).toBe('/external/pelrune-android-2.0.0.apk');
  });

  it('used before the scene built it, fails as the service does, and answers once it is built', async () => {
    const ports = answering(answers);
    const upgrade = new LaterAppUpgrade({ os: 'android', version: '1.0.0', files });
    // The message is the one `DefaultAppUpgrade` throws when its site is missing, so callers see
    // no difference between the two classes.
    await expect(upgrade.loadUpgradeInfo()).rejects.toThrow('升级服务尚未构建');
    // The same instance is used again: the earlier failure must not stick once the site is there.
    upgrade.builder(siteOf(ports));
    expect((await upgrade.loadUpgradeInfo()).upgradable).toBe(true);
  });
});

describe('the upgrade service against the stand-in', () => {
  let sim: Sim;
  // The pattern repeats every 251 bytes, a prime, so a chunk lost or misplaced at a power-of-two
  // boundary changes the content and the comparison at the end notices it.
  const apk = new Uint8Array(200_000).map((_, i) => i % 251);
  beforeAll(async () => {
    sim = await startTestSim();
    // The package is put where the simulated server reads its files, under the path that the
    // offered url names.
    mkdirSync(path.join(sim.filesDir, 'app', 'releases'), { recursive: true });
    writeFileSync(path.join(sim.filesDir, 'app', 'releases', 'pelrune-android-1.0.10.apk'), apk);
  });
  afterAll(() => sim.close());

  const serviceFor = (osName: DeviceOs, installed: string) => {
    const site = {
      // The ports client gets a site that knows only the principal; any other service it asks for
      // is undefined.
      getService: (name: string) => (name === PRINCIPAL ? testPrincipal() : undefined) as any,
    };
    const ports = new DefaultRemotePorts(site, createHttpClient(), files, new RecordingPortTaskManager());
    // The file server serves the package to a signed-in person only.
    const properties = simProperties(sim);
    // The principal also goes into the site of the upgrade service, because `downloadApp` passes
    // that site to `withToken` when it prepares the package url.
    properties.set(PRINCIPAL, testPrincipal('upgrader', tokenFor(sim, 'upgrader')));
    return upgradeOn(osName, installed, ports, properties);
  };

  it('offers a newer release once per run, and downloads its package with progress', async () => {
    // The release has to be published before the service loads, as the answer of the first load is
    // kept for the whole run.
    await fetch(`${sim.urls.base}/__sim/uc/product`, {
      method: 'POST',
      body: JSON.stringify({ os: 'android', version: '1.0.10', note: '更快;;更稳' }),
    });
    const upgrade = serviceFor('android', '1.0.9');
    // Marks the current end of the request log, so that only requests made from here on are
    // compared.
    const since = lastSeq(sim);
    const info = await upgrade.loadUpgradeInfo();
    expect(requestsOf(sim, { path: '/uc/product.ports' }, since).map((r) => [r.command, r.query])).toEqual([
      ['getNewestVersion', { id: 'pelrune' }],
      ['getVersion', { product: 'pelrune', os: 'android', version: '1.0.10' }],
      ['getNewestVersionDownloadUrl', { product: 'pelrune', os: 'android' }],
    ]);
    expect(info).toMatchObject({
      upgradable: true,
      newestVersions: { android: '1.0.10', ios: '1.0.0' },
      postponed: false,
      currentVersion: '1.0.10',
      downloadUrl: `${sim.urls.reader}/app/releases/pelrune-android-1.0.10.apk`,
    });
    // The doubled ";" in the published note gives an empty piece in the middle.
    expect(info.productVersion?.functionList).toEqual(['更快', '', '更稳']);

    // `postponed` is the one field of the information that may change. As later loads return the
    // same object, a person's choice to postpone lasts for the run.
    info.postponed = true;
    const again = lastSeq(sim);
    expect(await upgrade.loadUpgradeInfo()).toBe(info);
    expect(info.postponed).toBe(true);
    expect(requestsOf(sim, { path: '/uc/product.ports' }, again)).toEqual([]);

    const progress: [number, number, string][] = [];
    await upgrade.downloadApp((received, total, file) => progress.push([received, total, file]));
    const local = '/external/pelrune-android-1.0.10.apk';
    // The last report must have received equal to total, 200,000 bytes each, and carry the local
    // path that `downloadApp` adds to the two numbers.
    expect(progress.at(-1)).toEqual([apk.length, apk.length, local]);
    expect(await files.read(local)).toEqual(apk);
  });
});

describe('downloading the package', () => {
  // Loads the information first, since `downloadApp` takes its url from there and not from an
  // argument. `getVersion` is not listed, so its answer is null, which does not hinder the
  // download.
  const withUrl = async (downloadUrl: string | null) => {
    const ports = answering({
      getNewestVersion: { android: '2.0.0' },
      getNewestVersionDownloadUrl: downloadUrl,
    });
    const upgrade = upgradeOn('android', '1.0.0', ports);
    await upgrade.loadUpgradeInfo();
    return { upgrade, ports };
  };

  // The name is what follows the last "/": the query is dropped, ".." cannot be used and gives way
  // to the fallback name, and "%" becomes "_", so an escaped slash never turns into a folder. The
  // last row is http, accepted because its origin is the reader's.
  it.each([
    ['https://cdn.example/app/pelrune-2.0.0.apk', '/external/pelrune-2.0.0.apk'],
    ['https://cdn.example/get/pelrune.apk?sign=abc', '/external/pelrune.apk'],
    ['https://cdn.example/app/..', '/external/pelrune-upgrade.apk'],
    ['https://cdn.example/app/x%2F..%2Fy.apk', '/external/x_2F.._2Fy.apk'],
    [`${READER}/app/pelrune.apk`, '/external/pelrune.apk'],
  ])('%s is stored as %s', async (url, local) => {
    const { upgrade, ports } = await withUrl(url);
    await upgrade.downloadApp();
    expect(ports.calls.at(-1)).toMatchObject({ kind: 'download', url, localFile: local });
  });

  // A missing url fails at the first check. The second row is http from an origin that is neither
  // the reader's nor the product service's.
  it.each([
    [null, '没有可下载的升级包'],
    ['http://elsewhere.example/pelrune.apk', '升级包地址不安全'],
  ])('%s is refused', async (url, error) => {
    const { upgrade, ports } = await withUrl(url);
    await expect(upgrade.downloadApp()).rejects.toThrow(error);
    // The refusal has to come before the ports client is asked for anything, not after the file
    // has been fetched.
    expect(ports.calls.some((c) => c.kind === 'download')).toBe(false);
  });

  it('before any information there is nothing to download', async () => {
    // Nothing was loaded, so there is no information object at all; this ends in the same error as
    // a loaded one without a url.
    await expect(upgradeOn('android', '1.0.0', answering({})).downloadApp()).rejects.toThrow(
      '没有可下载的升级包',
    );
  });
});
