import { render, screen, waitFor } from '@testing-library/react';
import { useEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { debugLines } from '../../test/debug';
import { renderScreen } from '../../test/render';
import { DrawnOnce } from './drawnOnce';
import { screenSamples } from './SignedInArea';
import { renderList } from '../../test/listTesting';

describe('screens drawn once out of sight', () => {
  it('draws each sample in turn outside the document, and takes each away again', async () => {
    const events: string[] = [];
    const sample = (name: string) => () =>
      Promise.resolve(function Sample() {
        useEffect(() => {
          events.push(`${name} drawn`);
          return () => void events.push(`${name} gone`);
        }, []);
        return <p>{`نموذج ${name}`}</p>;
      });
    const { container } = render(<DrawnOnce samples={[sample('a'), sample('b')]} />);

    await waitFor(() => expect(events).toContain('a drawn'));
    // Out of the document: neither the driver nor a screen reader ever meets it.
    expect(document.body.textContent).not.toContain('نموذج');
    await waitFor(() => expect(events).toEqual(['a drawn', 'a gone', 'b drawn', 'b gone']));
    expect(container).toBeEmptyDOMElement();
  });
});

describe("the screens' samples", () => {
  // A sample that no longer matches its screen would still draw, just to no use; these catch one
  // that fails to draw at all, or draws something else than the loaded screen.
  it.each<[string, number, string | RegExp]>([
    // The lists draw their cards in a virtual list, which needs the faked layout of renderList.
    ['orders list', 0, /^طلب #ORD-1000/],
    ['invoices list', 1, /^فاتورة #INV-1000/],
    ['order details', 2, 'بيانات الزبون'],
    ['invoice details', 3, 'مجاميع الفاتورة'],
    ['wallet', 4, 'سجل التسويات'],
    ['profile', 5, 'رقم المركبة'],
  ])('the %s sample draws the loaded screen', async (_, index, text) => {
    const Sample = await screenSamples[index]!();
    (index < 2 ? renderList : renderScreen)(<Sample />);
    expect((await screen.findAllByText(text))[0]).toBeInTheDocument();
  });

  it('leaves the page as it was when a sample throws', async () => {
    const broken = () =>
      Promise.resolve(function Broken(): never {
        throw new Error('no');
      });
    render(
      <>
        <p>الشاشة</p>
        <DrawnOnce samples={[broken]} />
      </>,
    );
    await waitFor(() => expect(debugLines()).toContain('sample failed to draw: Error: no'));
    expect(screen.getByText('الشاشة')).toBeInTheDocument();
  });
});
