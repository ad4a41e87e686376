/*
 * Root of the benchmark page: it mounts one of two lists in a full-height view, chosen by a query
 * parameter, or an error text.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { PlainList } from './PlainList';
import { WallBench } from './WallBench';

/** Which list the page shows, from `?list=`: the app's wall or the plain baseline. */
function listName(): string {
  const search = typeof window === 'undefined' ? '' : window.location.search;
  return new URLSearchParams(search).get('list') ?? '';
}

export default function App(): ReactNode {
  const name = listName();
  let list: ReactNode;
  // An address without the parameter matches neither name, so it ends in the error text instead of
  // a default list.
  if (name === 'wall') list = <WallBench />;
  else if (name === 'plain') list = <PlainList />;
  else list = <Text testID="bench.error">Unknown list {JSON.stringify(name)}; use ?list=wall or ?list=plain.</Text>;
  return <View style={styles.page}>{list}</View>;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
});
