import { labels, rows, values } from './detailLook.css';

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
  const look = layout === 'inline' && strong ? 'inlineStrong' : layout;
  return (
    <div className={rows[layout]}>
      <p className={labels[look]}>{label}</p>
      <p className={values[look]}>{value}</p>
    </div>
  );
}
