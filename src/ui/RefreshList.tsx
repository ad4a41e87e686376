import type { ReactNode, Ref } from 'react';
import { FlatList, RefreshControl, type FlatListProps, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import type { UserInfo } from '../model';

export interface RefreshListProps extends Omit<FlatListProps<UserInfo>, 'refreshControl' | 'refreshing' | 'onRefresh'> {
  listRef?: Ref<FlatList<UserInfo>>;
  refreshing: boolean;
  onRefresh: () => void;
  /** The list lies on a light page: the refresh header draws in dark colours. */
  onLight?: boolean;
  /** The user pulls on at the end of the list: load more. */
  onEndPull?: () => void;
}

/** Phones: the grid with the platform's own pull-to-refresh control. */
export function RefreshList({ listRef, refreshing, onRefresh, onEndPull, onLight = false, ...list }: RefreshListProps): ReactNode {
  const onDragEnd = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    if (contentOffset.y > 0 && contentOffset.y + layoutMeasurement.height >= contentSize.height - 2) onEndPull?.();
  };
  return (
    <FlatList
      ref={listRef}
      onScrollEndDrag={onDragEnd}
      {...list}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={onLight ? '#9887FF' : '#FFFFFF'} colors={['#9887FF']} />}
    />
  );
}
