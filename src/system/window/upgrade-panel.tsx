// The panel that offers a newer version, downloads its package and hands it to the installer.
import { Button, ProgressBar } from 'antd-mobile';
import { useRef, useState } from 'react';
import { GREEN, GREY_500, VEIL_GREY, WHITE } from '../../common/colours/palette';
import { failureTextLater } from '../../framework/calls/failure-text-later';
import { showToast } from '../../framework/scenes/toast';
import type { AppPlatform } from '../../platform/app-platform';
import type { IAppUpgrade, UpgradeInfo } from './upgrade-types';

/**
 * 0 is the offer, 1 the download, 2 the install. Both buttons answer taps at 0 only.
 */
export type UpgradeStage = 0 | 1 | 2;

/**
 * `progress` is a fraction from 0 to 1 and matters at stage 1 alone: 0.5 gives "下载中... 50.00%".
 */
export function upgradeButtonText(stage: UpgradeStage, progress: number): string {
  if (stage === 0) return '立即升级';
  if (stage === 1) return `下载中... ${(progress * 100).toFixed(2)}%`;
  return '正在安装...';
}

export interface UpgradePanelProps {
  info: UpgradeInfo;
  upgrade: IAppUpgrade;
  platform: Pick<AppPlatform, 'os' | 'installPackage'>;
  onPostpone: () => void;
}

export function UpgradePanel({ info, upgrade, platform, onPostpone }: UpgradePanelProps) {
  const [stage, setStage] = useState<UpgradeStage>(0);
  const [progress, setProgress] = useState(0);
  // Number of the current attempt. Each callback keeps the number it started with and does nothing
  // once the two differ, so late news of a failed attempt can't move the panel. A ref, because
  // callbacks made in an earlier draw must read the latest number.
  const run = useRef(0);
  const version = info.productVersion;
  // A missing version counts as not forced, like `forceUpgrade` 0 or null.
  const mayPostpone = !version?.forceUpgrade;
  // The list keeps the empty pieces of its split, so they are dropped here: "更快;;更稳;" shows two
  // lines, not four.
  const functions = (version?.functionList ?? []).filter((f) => f !== null && f !== undefined && f !== '');

  const upgradeNow = () => {
    if (platform.os === 'ios') return;
    const current = ++run.current;
    let localFile: string | undefined;
    // Both the last progress call and the end of the download lead to `install`; this flag lets
    // the first of them through.
    let installing = false;
    // A failed download or install goes back to the offer, so that a forced upgrade can be tried again.
    const fail = (what: string, e?: unknown) => {
      // An attempt fails once: the step to the next number ends it, and its later failures stop
      // here.
      if (run.current !== current) return;
      run.current++;
      console.error(what, e);
      // With an error the toast's text is made from it, without one `what` is shown as it is. The
      // stage goes back at once, without waiting for the text.
      void (e ? failureTextLater(e, what) : Promise.resolve(what)).then((content) => showToast({ content }));
      setStage(0);
    };
    const install = (file: string) => {
      if (installing) return;
      installing = true;
      // After a download of unknown size the bar still stands at 0, so it is filled here.
      setProgress(1);
      setStage(2);
      if (!platform.installPackage) {
        fail('当前系统无法安装升级包');
        return;
      }
      // A rejection alone leaves stage 2: when the call resolves, the panel stays at "正在安装...".
      platform.installPackage(file).catch((e) => fail('安装升级包失败', e));
    };
    setProgress(0);
    setStage(1);
    upgrade
      .downloadApp((received, total, file) => {
        if (run.current !== current) return;
        // Kept before the size is looked at, since a download of unknown size needs the path at
        // its end.
        localFile = file;
        // A total of 0 or -1 gives no fraction: progress stays at 0 and the install waits for the
        // promise.
        if (total > 0) {
          setProgress(Math.min(1, received / total));
          if (received >= total) install(file);
        }
      })
      .then(
        () => {
          if (run.current !== current) return;
          // No path means that no progress call named a file, which counts as a failure.
          if (localFile) install(localFile);
          else fail('升级包未能保存');
        },
        (e) => fail('下载升级包失败', e),
      );
  };

  return (
    <div
      className="qitu-upgrade-panel"
      role="dialog"
      aria-modal="true"
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 2000,
        background: VEIL_GREY,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 24,
      }}
    >
      <div style={{ width: '100%', maxWidth: 360, background: WHITE, borderRadius: 8, padding: 20 }}>
        <div style={{ fontWeight: 'bold', fontSize: 17, marginBottom: 12 }}>
          检测到新版本 {String(info.currentVersion ?? '')}
        </div>
        <ProgressBar percent={progress * 100} style={{ '--track-width': '2px', marginBottom: 12 }} />
        <ul style={{ listStyle: 'none', padding: 0, margin: '0 0 16px' }}>
          {functions.map((f, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the list is fixed while the panel shows
            <li key={i} style={{ display: 'flex', gap: 6, fontSize: 14, lineHeight: '22px' }}>
              <span>*</span>
              <span>{f}</span>
            </li>
          ))}
        </ul>
        <div style={{ display: 'flex', gap: 12, justifyContent: 'flex-end' }}>
          {mayPostpone ? (
            <Button size="small" onClick={onPostpone} disabled={stage !== 0}>
              下次再说
            </Button>
          ) : null}
          <Button
            size="small"
            disabled={stage !== 0}
            onClick={upgradeNow}
            style={{
              '--background-color': stage === 0 ? GREEN : GREY_500,
              '--border-color': stage === 0 ? GREEN : GREY_500,
              '--text-color': WHITE,
            }}
          >
            {upgradeButtonText(stage, progress)}
          </Button>
        </div>
      </div>
    </div>
  );
}
