import { FlashList, type FlashListProps } from '@shopify/flash-list';
import type { ReactNode, Ref } from 'react';
import { FlatList, RefreshControl, type FlatListProps, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import type { UserInfo } from '../model';

/** Rows that arrive (a refresh, the next page) leave the scroll position alone, as in a FlatList. */
const AS_FLAT_LIST = { disabled: true } as const;

/**
 * A recycling list draws its first rows in small batches, one pass each; given how many rows
 * the first screen needs, it draws them in one.
 */
function firstBatch(list: { initialNumToRender?: number | null; numColumns?: number }): { initialDrawBatchSize: number } | undefined {
  const rows = list.initialNumToRender;
  return rows ? { initialDrawBatchSize: Math.ceil(rows / (list.numColumns ?? 1)) } : undefined;
}

export interface RefreshListProps extends Omit<FlatListProps<UserInfo>, 'refreshControl' | 'refreshing' | 'onRefresh'> {
  listRef?: Ref<FlatList<UserInfo>>;
  refreshing: boolean;
  onRefresh: () => void;
  /** The list lies on a light page: the refresh header draws in dark colours. */
  onLight?: boolean;
  /**
   * Reuse the views of rows that scrolled away for the rows that come (a recycling list)
   * rather than building every row anew: for long lists of heavy rows. The rows then get
   * only the list's item, index and viewability props; FlatList-only props (the row style,
   * the row layout, the window size) are left out: the recycling list measures its rows.
   */
  recycleCells?: boolean;
  /** A recycling list keeps rows drawn this far (in points) above and below what shows. */
  drawDistance?: number;
  /** The user pulls on at the end of the list: load more. */
  onEndPull?: () => void;
}

/** Phones: the grid with the platform's own pull-to-refresh control. */
export function RefreshList({ listRef, refreshing, onRefresh, onEndPull, onLight = false, recycleCells = false, drawDistance, ...list }: RefreshListProps): ReactNode {
  const onDragEnd = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    if (contentOffset.y > 0 && contentOffset.y + layoutMeasurement.height >= contentSize.height - 2) onEndPull?.();
  };
  const refreshControl = <RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={onLight ? '#9887FF' : '#FFFFFF'} colors={['#9887FF']} />;
  if (recycleCells) {
    // The recycling list lays out its own columns.
    const { columnWrapperStyle: _rows, getItemLayout: _layout, ...rows } = list;
    return (
      <FlashList
        onScrollEndDrag={onDragEnd}
        {...(rows as FlashListProps<UserInfo>)}
        maintainVisibleContentPosition={AS_FLAT_LIST}
        drawDistance={drawDistance}
        overrideProps={firstBatch(list)}
        refreshControl={refreshControl}
      />
    );
  }
  return <FlatList ref={listRef} onScrollEndDrag={onDragEnd} {...list} refreshControl={refreshControl} />;
}
