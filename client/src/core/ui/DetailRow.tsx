import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

export interface DetailRowProps {
  label: string;
  value: string;
  /**
   * `columns`: label and value share the width half and half (orders). `inline`: the label takes
   * its own width and the value the rest, on one baseline (invoices).
   */
  layout: 'columns' | 'inline';
  /** A total: larger and heavier (inline rows only). */
  strong?: boolean;
}

/** A label at the start and its value at the end of one line; a long value wraps anywhere. */
export function DetailRow({ label, value, layout, strong = false }: DetailRowProps) {
  const columns = layout === 'columns';
  return (
    <Box
      sx={{ display: 'flex', gap: columns ? 1 : 1.5, py: 0.75, alignItems: columns ? undefined : 'baseline' }}
    >
      <Typography
        sx={{
          color: 'text.secondary',
          fontSize: 14,
          fontWeight: columns ? 700 : strong ? 800 : 500,
          ...(columns ? { flex: 1, minWidth: 0 } : { flexShrink: 0 }),
        }}
      >
        {label}
      </Typography>
      {/* "end" is the left edge in a right-to-left layout. */}
      <Typography
        sx={{
          flex: 1,
          minWidth: 0,
          fontSize: !columns && strong ? 15 : 14,
          fontWeight: columns ? 800 : strong ? 900 : 600,
          textAlign: 'end',
          overflowWrap: 'anywhere',
        }}
      >
        {value}
      </Typography>
    </Box>
  );
}
