import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import type { TextTheme } from '../../../toolkit/theme/text_theme';

/** Shown for a failed search. */
export const SEARCH_ERROR_TEXT = 'Error retrieving search data';
/** Shown when a search found nothing. */
export const NO_MATCHES_TEXT = 'No matches found';

function Centered({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {children}
    </Box>
  );
}

/** A centred text in the theme's small title style. */
export function CenteredSearchMessage({ text }: { text: string }) {
  const textThemes = useTheme().textThemes as { base: TextTheme } | undefined;
  return (
    <Centered>
      <Typography variant="subtitle2" component="p" role="status" sx={{ color: textThemes?.base.titleSmall.color }}>
        {text}
      </Typography>
    </Centered>
  );
}

/** A centred circular progress indicator. */
export function CenteredSearchSpinner() {
  return (
    <Centered>
      <CircularProgress aria-label="Searching" />
    </Centered>
  );
}
