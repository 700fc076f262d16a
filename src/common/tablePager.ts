// The table control's pager as it reaches the page. Its "…" marks a gap between page numbers and
// comes as a button hidden from screen readers, which the keyboard could still land on: disabled,
// it takes no focus (nor a tap).

/** A node of the control's own description of the pager. */
export interface PagerNode {
  nodeName: string;
  attributes?: Record<string, string>;
  childNodes?: PagerNode[];
  data?: string;
}

const ELLIPSIS = 'datatable-ellipsis';

/** For the control's `pagerRender`: the pager with every ellipsis button disabled. */
export function pagerWithInertEllipsis(_state: unknown, pager: PagerNode): PagerNode {
  for (const item of pager.childNodes ?? []) {
    if (!item.attributes?.class?.split(' ').includes(ELLIPSIS)) continue;
    for (const button of item.childNodes ?? []) {
      if (button.nodeName === 'BUTTON') button.attributes = { ...button.attributes, disabled: '' };
    }
  }
  return pager;
}
