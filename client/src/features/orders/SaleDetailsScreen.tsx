/*
 * Draws a spinner centred in its parent's full height and puts `saleId` on the box as `data-id`.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';

/** Filled in by its own feature. */
export default function SaleDetailsScreen({ saleId }: { saleId: number }) {
  return (
    <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }} data-id={saleId}>
      <CircularProgress />
    </Box>
  );
}
