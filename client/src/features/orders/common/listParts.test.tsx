/*
 * Checks what CardList does with cards it has already drawn when a later load begins. The test
 * renders LoadedList with its items showing, then calls the function the component handed out,
 * which turns isLoading on.
 */
import { act, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { renderList } from '../../../test/listTesting';
import { CardList } from './listParts';

const card = (item: string) => <p>{item}</p>;
const noRefresh = () => Promise.resolve();
const items = ['first', 'second'];

/** A list whose load the test starts; it begins with its items, as when the first answer came at once. */
function LoadedList({ start }: { start: (load: () => void) => void }) {
  const [isLoading, setIsLoading] = useState(false);
  // Runs on every render, so the test's load variable is filled by the time renderList returns.
  start(() => setIsLoading(true));
  return (
    <CardList
      isLoading={isLoading}
      onRefresh={noRefresh}
      items={items}
      header={null}
      card={card}
      headerHeight={100}
      cardHeight={100}
    />
  );
}

describe('the card list', () => {
  it('keeps its cards drawn under the spinner of a later load, hidden and out of reach', () => {
    let load!: () => void;
    renderList(<LoadedList start={(begin) => (load = begin)} />);
    expect(screen.getByText('first')).toBeVisible();
    act(() => load());
    expect(screen.getByRole('progressbar', { name: 'جارٍ التحميل' })).toBeInTheDocument();
    // Both checks are needed: the first fails if the card is unmounted, the second if it still
    // shows.
    expect(screen.getByText('first')).toBeInTheDocument();
    expect(screen.getByText('first')).not.toBeVisible();
  });
});
