import Typography from '@mui/material/Typography';
import { Fragment } from 'react';

/**
 * A date as the backend sent it, cut after the "T" between an ISO date and its time, where a line
 * may break as it may at a space. Joined, the pieces are the text.
 */
export function dateParts(text: string): string[] {
  return text.match(/[\s\S]*?\dT(?=\d)|[\s\S]+/g) ?? [];
}

/**
 * A date kept whole: a line breaks between its date and its time, not inside either. Only a
 * piece wider than the whole line (very large text on a narrow phone) breaks inside, rather than
 * being cut; its width counts in full when the card shares out its row.
 */
export function DateText({ text, sx }: { text: string; sx?: object }) {
  return (
    <Typography sx={{ minWidth: 0, overflowWrap: 'break-word', ...sx }}>
      <DatePieces text={text} />
    </Typography>
  );
}

/** The pieces of a date with a line-break chance between them, for a text element of one's own. */
export function DatePieces({ text }: { text: string }) {
  return dateParts(text).map((part, index) => (
    <Fragment key={index}>
      {index > 0 && <wbr />}
      {part}
    </Fragment>
  ));
}
