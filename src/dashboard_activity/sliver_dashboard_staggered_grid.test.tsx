import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { DashboardWidget } from '../builder_base/widgets/dashboard_elements/dashboard_widget';
import { useAdCardErrorNotification } from './ad_card_error_notification';
import { SliverDashboardStaggeredGrid, tileSizes } from './sliver_dashboard_staggered_grid';

/** An element whose ad fails when its button is pressed. */
function FailingAd({ element }: { element: DashboardWidget }) {
  const notify = useAdCardErrorNotification();
  return (
    <button type="button" onClick={() => notify(element.key)}>
      {element.key}
    </button>
  );
}

const element = (key: string, columnSpan: number, heightCells: number): DashboardWidget => ({ key, tileSpan: { columnSpan, heightCells } });

function placements(): string[] {
  return [...document.querySelectorAll<HTMLElement>('[data-dashboard-tile]')].map(
    (tile) => `${tile.textContent} ${tile.style.left} ${tile.style.top}`,
  );
}

describe('SliverDashboardStaggeredGrid', () => {
  it('leaves out an element whose ad failed, with its span, and places the rest again', async () => {
    const elements = [element('tall', 1, 2), element('ad', 1, 1), element('small', 1, 1), element('wide', 2, 1)];
    render(<SliverDashboardStaggeredGrid crossAxisCount={2} elements={elements} renderElement={(item) => <FailingAd element={item} />} />);
    expect(placements()).toEqual(['tall 0% 0%', 'ad 50% 0%', 'small 50% 33.33333333333333%', 'wide 0% 66.66666666666666%']);
    await userEvent.click(screen.getByRole('button', { name: 'ad' }));
    expect(placements()).toEqual(['tall 0% 0%', 'small 50% 0%', 'wide 0% 66.66666666666666%']);
    // The list it was given is not changed.
    expect(elements.map((item) => item.key)).toEqual(['tall', 'ad', 'small', 'wide']);
  });

  it('has no height without elements', () => {
    render(<SliverDashboardStaggeredGrid crossAxisCount={2} elements={[]} />);
    expect(screen.getByTestId('dashboard-grid').style.height).toBe('0px');
  });
});

describe('tileSizes', () => {
  it.each([
    [1, 2, '(min-width: 960px) 480px, 50vw'],
    [2, 2, '(min-width: 960px) 960px, 100vw'],
    [1, 3, '(min-width: 960px) 320px, 33.33vw'],
  ])('a tile of %s of %s columns: %s', (columnSpan, columns, sizes) => {
    expect(tileSizes(columnSpan, columns)).toBe(sizes);
  });
});
