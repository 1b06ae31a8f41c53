import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { keyframes } from '@mui/material/styles';

// Shown only when a page's download takes long enough to notice, so a quick one does not flash.
const appearLate = keyframes`
  from { opacity: 0; }
  to { opacity: 1; }
`;

/** Fills a page whose code is still downloading. */
export function PageLoading() {
  return (
    <Box
      sx={{
        flex: 1,
        height: '100%',
        display: 'grid',
        placeItems: 'center',
        opacity: 0,
        animation: `${appearLate} 150ms ease-in 400ms forwards`,
      }}
    >
      <CircularProgress aria-label="Loading" />
    </Box>
  );
}
