// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ServiceContainer } from '../../framework/services/service-containers';
import { FIRST_SCREEN, PRINCIPAL } from '../../framework/services/service-keys';
import { FirstScreen, firstScreenDrawn } from '../../framework/start/first-screen';
import { CodeLoadError } from '../../platform/late-code';
import { APP_UPGRADE, LOCAL_PRINCIPALS } from '../service-keys';
import { DeviceStatus } from './device-status';
import { StatusBar } from './status-bar';
import type { DownloadProgress, IAppUpgrade, UpgradeInfo } from './upgrade-types';
import { Window } from './window';

afterEach(() => {
  cleanup();
});

describe('the status bar', () => {
  // Each case makes one change to a fresh status and names the message count and text expected
  // after it; null expects no bar at all.
  it.each([
    ['online without messages', (s: DeviceStatus) => s.online(), null],
    ['online with messages', (s: DeviceStatus) => s.messages(3), ['3', '在线']],
    ['reconnecting', (s: DeviceStatus) => s.reconnecting(2), ['0', '重试2次']],
    ['closed', (s: DeviceStatus) => s.closed(), ['0', '未连接']],
    ['opened', (s: DeviceStatus) => s.opened(), ['0', '离线']],
    ['offline', (s: DeviceStatus) => s.offline(), ['0', '离线']],
  ])('%s', (_case, change, shown) => {
    const status = new DeviceStatus();
    render(<StatusBar status={status} />);
    // `act` lets the bar's redraw finish before the screen is read.
    act(() => change(status));
    if (shown === null) {
      expect(screen.queryByTestId('status-bar')).toBeNull();
    } else {
      expect([
        screen.getByTestId('message-count').textContent,
        screen.getByTestId('status-text').textContent,
      ]).toEqual(shown);
    }
  });

  it('shows nothing in the window while no one is signed in, and shows once a person is', () => {
    const status = new DeviceStatus();
    let token: string | undefined;
    let changeCount = 0;
    const listeners = new Set<() => void>();
    // The two account services are plain objects over `token` and `changeCount`, so the test can
    // sign a person in and out without real accounts.
    const site = new ServiceContainer(undefined);
    site.addServices({
      [PRINCIPAL]: {
        get accessToken() {
          return token;
        },
      },
      [LOCAL_PRINCIPALS]: {
        get changeCount() {
          return changeCount;
        },
        subscribe: (listener: () => void) => {
          listeners.add(listener);
          return () => listeners.delete(listener);
        },
      },
    });
    // The count must move before the listeners are told: the window's hook compares it with the
    // last one, and an equal count would cause no redraw, leaving the new token unread.
    const changed = (to: string | undefined) =>
      act(() => {
        token = to;
        changeCount++;
        for (const listener of listeners) listener();
      });
    render(
      <Window site={site} platform={{ os: 'android', installPackage: vi.fn() }} status={status}>
        <p>page</p>
      </Window>,
    );
    // The device's first state, and what a sign-out leaves: the account stays, without its token.
    expect(screen.queryByTestId('status-bar')).toBeNull();
    changed('token-1');
    // The status itself has not changed since it was made, so the text comes from the sign-in
    // alone.
    expect(screen.getByTestId('status-text').textContent).toBe('未连接');
    changed(undefined);
    // A closed status shows a bar in the cases above; here the missing token must keep it hidden.
    act(() => status.closed());
    expect(screen.queryByTestId('status-bar')).toBeNull();
  });

  it('stops listening when it goes away', () => {
    const status = new DeviceStatus();
    const { unmount } = render(<StatusBar status={status} />);
    expect(status.listeners).toBe(1);
    unmount();
    expect(status.listeners).toBe(0);
  });
});

/**
 * Builds an offer that can be postponed. `forceUpgrade` and `note` go into the product version,
 * and the other fields replace those of the info itself, so a given `productVersion` replaces
 * both.
 */
function upgradeInfo(
  fields: Partial<UpgradeInfo> & { forceUpgrade?: number; note?: string } = {},
): UpgradeInfo {
  // The default note splits into four pieces, two of them empty, which tests the panel's filter as
  // well.
  const { forceUpgrade = 0, note = '更快;;更稳;', ...rest } = fields;
  return {
    upgradable: true,
    newestVersions: { android: '2.0.0' },
    productVersion: { forceUpgrade, functionList: note.split(';') },
    postponed: false,
    downloadUrl: 'https://example.invalid/app.apk',
    currentVersion: '2.0.0',
    ...rest,
  };
}

/**
 * An upgrade service that the test drives by hand. `progress`, `finish` and `fail` are set when
 * `downloadApp` is called, so the upgrade button must be tapped before a test uses them.
 */
class FakeUpgrade implements IAppUpgrade {
  progress: DownloadProgress | undefined;
  finish!: () => void;
  fail!: (e: Error) => void;
  /**
   * Stays above `asked`, whose promise sets it during construction: a field declared later without
   * a value could reset it to undefined.
   */
  private heard!: () => void;
  /** Resolves once the window has asked for the newest version. */
  readonly asked = new Promise<void>((resolve) => {
    this.heard = resolve;
  });
  constructor(readonly info: UpgradeInfo | Error) {}
  async loadUpgradeInfo() {
    // Told before the throw, so that `asked` resolves for a failing check too.
    this.heard();
    if (this.info instanceof Error) throw this.info;
    return this.info;
  }
  downloadApp(onProgress?: DownloadProgress) {
    this.progress = onProgress;
    return new Promise<void>((resolve, reject) => {
      this.finish = resolve;
      this.fail = reject;
    });
  }
}

function siteWith(upgrade: FakeUpgrade) {
  const site = new ServiceContainer(undefined);
  site.addServices({ [APP_UPGRADE]: upgrade, [FIRST_SCREEN]: new FirstScreen() });
  return site;
}

/**
 * Draws the window with its first screen already marked as drawn, and returns once the check has
 * been answered and a panel, if one is due, can be on the page.
 */
async function showWindow(upgrade: FakeUpgrade, os: 'android' | 'ios' = 'android') {
  const site = siteWith(upgrade);
  firstScreenDrawn(site);
  const installPackage = vi.fn(async (_file: string) => undefined);
  render(
    <Window site={site} platform={{ os, installPackage }} status={new DeviceStatus()}>
      <p>page</p>
    </Window>,
  );
  // The check waits for the page to be quiet; the panel's code loads when it is first shown.
  await act(async () => {
    // Three waits in order: the window's question, the panel's module, and one turn of the timers
    // for the promises and the redraw that follow.
    await upgrade.asked;
    await import('./upgrade-panel');
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  return { installPackage };
}

/**
 * Finds the button by whichever of its three texts it has, so the same call works at each stage.
 */
const mainButton = () => screen.getByRole('button', { name: /立即升级|下载中|正在安装/ });

describe('the upgrade panel', () => {
  it('asks for the newest version only once the first screen is drawn', async () => {
    const upgrade = new FakeUpgrade(upgradeInfo());
    // The spy still calls the real method, so `upgrade.asked` resolves below.
    const asked = vi.spyOn(upgrade, 'loadUpgradeInfo');
    const site = siteWith(upgrade);
    render(
      <Window site={site} platform={{ os: 'android', installPackage: vi.fn() }} status={new DeviceStatus()}>
        <p>page</p>
      </Window>,
    );
    // Time enough for a check that did not wait for the first screen to show itself.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(asked).not.toHaveBeenCalled();
    await act(async () => {
      firstScreenDrawn(site);
      await upgrade.asked;
      await import('./upgrade-panel');
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(asked).toHaveBeenCalledTimes(1);
    expect(mainButton()).toBeTruthy();
  });

  it.each([
    ['not upgradable', new FakeUpgrade(upgradeInfo({ upgradable: false }))],
    ['postponed', new FakeUpgrade(upgradeInfo({ postponed: true }))],
    ['failing to load', new FakeUpgrade(new Error('offline'))],
  ])('shows nothing when %s', async (_case, upgrade) => {
    // The failing case makes the window log a warning.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await showWindow(upgrade);
    expect(screen.getByText('page')).toBeTruthy();
    expect(screen.queryByText(/检测到新版本/)).toBeNull();
  });

  it.each([
    ['whose code did not come', new CodeLoadError(new TypeError('Failed to fetch')), 2],
    ['that the platform refused', new Error('应用已停用'), 1],
  ])(
    'asks again at once when the network is back after a check %s, only when it may pass',
    async (_, failure, asks) => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const upgrade = new FakeUpgrade(upgradeInfo({ forceUpgrade: 1 }));
      // Taken before the spy replaces the method; read afterwards, it would be the mock, calling
      // itself.
      const answer = upgrade.loadUpgradeInfo.bind(upgrade);
      const asked = vi
        .spyOn(upgrade, 'loadUpgradeInfo')
        .mockRejectedValueOnce(failure)
        .mockImplementation(answer);
      const site = siteWith(upgrade);
      firstScreenDrawn(site);
      render(
        <Window site={site} platform={{ os: 'android', installPackage: vi.fn() }} status={new DeviceStatus()}>
          <p>page</p>
        </Window>,
      );
      // The first, rejected call never reaches the fake's own method, so `upgrade.asked` can't be
      // awaited here.
      await vi.waitFor(() => expect(asked).toHaveBeenCalledTimes(1));
      expect(screen.queryByText(/检测到新版本/)).toBeNull();
      await act(async () => {
        window.dispatchEvent(new Event('online'));
        await import('./upgrade-panel');
        await new Promise((resolve) => setTimeout(resolve, 0));
      });
      // The lost code is asked for again, 2 calls in all; the platform's refusal stays at 1.
      expect(asked).toHaveBeenCalledTimes(asks);
      expect(screen.queryByText('检测到新版本 2.0.0') !== null).toBe(asks === 2);
      expect(screen.queryByRole('button', { name: '下次再说' })).toBeNull();
    },
  );

  it('offers the version with its functions, and can be postponed unless forced', async () => {
    const info = upgradeInfo();
    await showWindow(new FakeUpgrade(info));
    expect(screen.getByText('检测到新版本 2.0.0')).toBeTruthy();
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual(['*更快', '*更稳']);
    fireEvent.click(screen.getByRole('button', { name: '下次再说' }));
    // The window must mark the service's own object, not only its copy, so that the choice
    // outlives the window's state.
    expect(info.postponed).toBe(true);
    expect(screen.queryByText(/检测到新版本/)).toBeNull();

    // Without this the first window would still be on the page for the queries below.
    cleanup();
    // An empty note splits into one empty piece, which the panel drops, so no list item is left.
    await showWindow(new FakeUpgrade(upgradeInfo({ forceUpgrade: 1, note: '' })));
    expect(screen.queryByRole('button', { name: '下次再说' })).toBeNull();
    expect(screen.queryAllByRole('listitem')).toEqual([]);
  });

  it('downloads with progress, then installs the package', async () => {
    const upgrade = new FakeUpgrade(upgradeInfo());
    const { installPackage } = await showWindow(upgrade);
    fireEvent.click(mainButton());
    act(() => upgrade.progress!(50, 100, '/external/app.apk'));
    expect(mainButton().textContent).toBe('下载中... 50.00%');
    expect((mainButton() as HTMLButtonElement).disabled).toBe(true);
    // Received equals total, so the install starts although `finish` is not called.
    act(() => upgrade.progress!(100, 100, '/external/app.apk'));
    expect(mainButton().textContent).toBe('正在安装...');
    expect(installPackage).toHaveBeenCalledWith('/external/app.apk');
  });

  it('installs when the download ends although its size was unknown', async () => {
    const upgrade = new FakeUpgrade(upgradeInfo());
    const { installPackage } = await showWindow(upgrade);
    fireEvent.click(mainButton());
    // A size of -1 leaves the progress at 0 however much has come, and the path is remembered for
    // the end.
    act(() => upgrade.progress!(4096, -1, '/external/app.apk'));
    expect(mainButton().textContent).toBe('下载中... 0.00%');
    // The async `act` also waits for the handler that follows the resolved download.
    await act(async () => upgrade.finish());
    expect(mainButton().textContent).toBe('正在安装...');
    expect(installPackage).toHaveBeenCalledOnce();
  });

  it('offers the upgrade again after a failed download', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Forced, so the main button is the only one and must work again after the failure.
    const upgrade = new FakeUpgrade(upgradeInfo({ forceUpgrade: 1 }));
    await showWindow(upgrade);
    fireEvent.click(mainButton());
    await act(async () => upgrade.fail(new Error('断网')));
    expect(mainButton().textContent).toBe('立即升级');
    expect((mainButton() as HTMLButtonElement).disabled).toBe(false);
  });

  it('does nothing on iOS', async () => {
    const upgrade = new FakeUpgrade(upgradeInfo());
    await showWindow(upgrade, 'ios');
    fireEvent.click(mainButton());
    // `downloadApp` would have stored its callback here, so undefined shows that no download
    // began.
    expect(upgrade.progress).toBeUndefined();
    expect(mainButton().textContent).toBe('立即升级');
  });
});
