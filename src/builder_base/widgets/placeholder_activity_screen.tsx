import Typography from '@mui/material/Typography';
import type { BaseActivityModel } from '../activities/base_activity_model';

/** A plain page for an activity whose screen is not drawn yet: its page label and title. */
export function PlaceholderActivityScreen({ model }: { model: BaseActivityModel }) {
  return (
    <main role="main" aria-label={model.pageLabel} style={{ minHeight: '100dvh', padding: 16 }}>
      <Typography variant="h5" component="h1">
        {model.title}
      </Typography>
    </main>
  );
}
