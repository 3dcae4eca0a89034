import { useContext } from 'react';
import { useRouteTitle } from '../../toolkit/navigation/hooks';
import { AppThemeContext } from '../../toolkit/theme/app_theme_context';
import type { BaseActivityModel } from '../activities/base_activity_model';

/** A plain page for an activity whose screen is not drawn yet: its page label and title. */
export function PlaceholderActivityScreen({ model }: { model: BaseActivityModel }) {
  const h5 = useContext(AppThemeContext)?.typography.h5;
  useRouteTitle(model.title);
  return (
    <main role="main" aria-label={model.pageLabel} style={{ minHeight: '100dvh', padding: 16 }}>
      <h1 style={{ margin: 0, fontSize: '1.5rem', fontWeight: 'inherit', ...h5, lineHeight: 1.334 }}>{model.title}</h1>
    </main>
  );
}
