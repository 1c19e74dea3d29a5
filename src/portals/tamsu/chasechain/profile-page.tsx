// "/chasechain/recommender/profile": the person's recommender settings, one slider each.

import { NavBar } from '../../../common/bars/nav-bar';
import { GREY_500, RED } from '../../../common/colours/palette';
import { IconButton } from '../../../common/controls/icon-button';
import { TriangleSlider } from '../../../common/controls/triangle-slider';
import { pageToaster } from '../../../common/dialogs/page-toaster';
import { CHECK, Icon } from '../../../common/icons/icons';
import { LoadFailure } from '../../../common/lists/load-failure';
import type { PageContext } from '../../../framework/scenes/page-context';
import { useViewModel } from '../../../framework/scenes/view-model';
import { PROFILE_ROWS, RecommenderProfileModel, settingText } from './profile-model';

/**
 * The check in the bar works only while there is a change and no save is running, the same two
 * conditions save() tests for itself. Caption and slider both format through settingText, so they
 * show the same text for a value. The saving note sits above the first row, inside the list, and
 * therefore appears only once settings are loaded.
 */
export function RecommenderProfilePage({ context }: { context: PageContext }) {
  // The toaster is how the outcome of a save reaches the person; a failed load goes into the
  // snapshot instead and is drawn with a retry.
  const [s, vm] = useViewModel(() => new RecommenderProfileModel(context.site, pageToaster()));
  // Null until the first successful load, during which no sliders are drawn. A retry that fails
  // leaves settings already loaded in place, with the failure above them.
  const settings = s.settings;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <NavBar
        onBack={() => context.backward()}
        right={
          <IconButton label="保存" size={22} disabled={!s.changed || s.saving} onClick={() => void vm.save()}>
            <Icon glyph={CHECK} size={22} color={!s.changed || s.saving ? GREY_500 : undefined} />
          </IconButton>
        }
      >
        偏好设置
      </NavBar>
      <div style={{ flex: 1, overflowY: 'auto', paddingTop: 20 }}>
        {s.failure !== undefined && (
          <LoadFailure what="读取偏好设置失败" error={s.failure} onRetry={() => void vm.load()} />
        )}
        {settings &&
          PROFILE_ROWS.map((row, i) => (
            <div key={row.key} style={{ marginBottom: i === 0 ? 40 : 10 }}>
              {i === 0 && s.saving && (
                <div style={{ color: RED, textAlign: 'center', fontSize: 12 }}>正在保存...</div>
              )}
              <div style={{ height: 20 }} />
              <div
                style={{ color: GREY_500, fontSize: 12, padding: '0 20px' }}
                data-testid={`caption-${row.key}`}
              >
                {row.caption}
                {settingText(row.key, settings[row.key])}
              </div>
              <div style={{ height: 5 }} />
              <fieldset aria-label={row.caption} style={{ border: 0, margin: 0, padding: '0 20px' }}>
                <TriangleSlider
                  label={row.caption}
                  value={settings[row.key]}
                  min={row.min}
                  max={row.max}
                  step={row.step}
                  valueText={(v) => settingText(row.key, v)}
                  onChange={(v) => vm.set(row.key, v)}
                />
              </fieldset>
            </div>
          ))}
      </div>
    </div>
  );
}

/**
 * The hooks need a component around them, so this gives React an element to render and does not
 * call the page function itself.
 */
export const buildRecommenderProfilePage = (context: PageContext) => (
  <RecommenderProfilePage context={context} />
);
