import React, { Fragment, type ReactNode } from 'react';

import { Divider } from '../primitives/Divider';

export type RowPlace = { isFirst: boolean; isLast: boolean };

export type DividedListProps<Item> = {
  items: readonly Item[];
  keyOf: (item: Item) => string | number;
  /** One row; its place tells a `ListButton` which of its ends to round. */
  renderRow: (item: Item, place: RowPlace) => ReactNode;
};

/** Rows with a divider between each two, so that rows that round their ends form one card. */
export function DividedList<Item>({ items, keyOf, renderRow }: DividedListProps<Item>) {
  return (
    <>
      {items.map((item, index) => (
        <Fragment key={keyOf(item)}>
          {index > 0 ? <Divider /> : null}
          {renderRow(item, { isFirst: index === 0, isLast: index === items.length - 1 })}
        </Fragment>
      ))}
    </>
  );
}
