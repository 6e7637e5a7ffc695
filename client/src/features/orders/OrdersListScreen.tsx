import Box from '@mui/material/Box';

/** Filled in by its own feature. */
export default function OrdersListScreen() {
  return <Box sx={{ height: '100%' }} />;
}
