/*
 * Draws a spinner centred in its parent's full height and puts `orderId` on the box as `data-id`.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';

/** Filled in by its own feature. */
export default function OrderDetailsScreen({ orderId }: { orderId: number }) {
  return (
    <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }} data-id={orderId}>
      <CircularProgress />
    </Box>
  );
}
