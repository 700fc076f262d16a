/*
 * Feeds a hand-built pager description, with a gap on each side of the current page, through the
 * pager hook and compares the attributes of every button afterwards. Only the buttons inside gap
 * items may change.
 */
import { describe, expect, it } from 'vitest';
import { type PagerNode, pagerWithInertEllipsis } from './tablePager';

/**
 * The item class sits on the LI and the extra attributes on its BUTTON, because the hook
 * recognises a gap by the LI's class but disables the button inside it.
 */
const item = (cls: string, text: string, attrs: Record<string, string> = {}): PagerNode => ({
  nodeName: 'LI',
  attributes: { class: cls },
  childNodes: [
    {
      nodeName: 'BUTTON',
      attributes: { class: 'datatable-pagination-list-item-link', ...attrs },
      childNodes: [{ nodeName: '#text', data: text }],
    },
  ],
});

describe('pagerWithInertEllipsis', () => {
  it('disables the ellipsis buttons and leaves every page button as it was', () => {
    const pager: PagerNode = {
      nodeName: 'UL',
      attributes: { class: 'datatable-pagination-list' },
      childNodes: [
        item('datatable-pagination-list-item', '1', { 'data-page': '1' }),
        item('datatable-pagination-list-item datatable-ellipsis datatable-disabled', '…', {
          'aria-hidden': 'true',
        }),
        item('datatable-pagination-list-item datatable-active', '5', { 'data-page': '5' }),
        item('datatable-pagination-list-item datatable-ellipsis datatable-disabled', '…', {
          'aria-hidden': 'true',
        }),
        item('datatable-pagination-list-item', '20', { 'data-page': '20' }),
      ],
    };
    const out = pagerWithInertEllipsis([false, false, 5, 20], pager);
    // Whole attribute objects are compared, so a gap button must keep its class and `aria-hidden`
    // when `disabled` is added, and a page button must gain nothing.
    expect(out.childNodes!.map((li) => li.childNodes![0].attributes)).toEqual([
      { class: 'datatable-pagination-list-item-link', 'data-page': '1' },
      { class: 'datatable-pagination-list-item-link', 'aria-hidden': 'true', disabled: '' },
      { class: 'datatable-pagination-list-item-link', 'data-page': '5' },
      { class: 'datatable-pagination-list-item-link', 'aria-hidden': 'true', disabled: '' },
      { class: 'datatable-pagination-list-item-link', 'data-page': '20' },
    ]);
  });
});
