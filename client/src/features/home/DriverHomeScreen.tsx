import Box from '@mui/material/Box';

/** Filled in by its own feature. */
export default function DriverHomeScreen() {
  return <Box sx={{ height: '100%' }} />;
}
