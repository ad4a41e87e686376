/*
 * Requests pages of rows by POST and appends each to a FlatList. The first request goes out on
 * mount and later ones as scrolling nears the end, all through one loader that takes one page at a
 * time. A failed request replaces the list with an error text.
 */
import { Image } from 'expo-image';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

/** The baseline's own page address; the benchmark's server answers it as it answers the wall's. */
export const PLAIN_PAGE_PATH = '/bench/page';
const PAGE_SIZE = 20;
/** About the height a card takes in the wall's two-column grid, so both lists are about as long. */
const ROW_HEIGHT = 98;
/**
 * Centred in a row 98 high, a picture of 86 leaves 6 above and below.
 */
const PICTURE_SIZE = 86;

interface Row {
  userId: string;
  nickname: string;
  avatarUrl: string;
}

/**
 * An item without a string userId, the list's key, or a string avatarUrl is dropped; a missing
 * nickname only leaves the name blank.
 */
function readRow(item: unknown): Row | null {
  if (typeof item !== 'object' || item === null) return null;
  const { userId, nickname, avatarUrl } = item as Record<string, unknown>;
  if (typeof userId !== 'string' || typeof avatarUrl !== 'string') return null;
  return { userId, nickname: typeof nickname === 'string' ? nickname : '', avatarUrl };
}

function PlainRow({ row }: { row: Row }): ReactNode {
  return (
    <View style={styles.row} testID="bench.plain.row">
      <Image source={{ uri: row.avatarUrl }} style={styles.picture} contentFit="cover" />
      <Text style={styles.name} numberOfLines={1}>
        {row.nickname}
      </Text>
    </View>
  );
}

/** A FlatList of picture-and-name rows, loaded page by page like the wall: the baseline. */
export function PlainList(): ReactNode {
  const [rows, setRows] = useState<Row[]>([]);
  const [error, setError] = useState<string | null>(null);
  // Refs, not state: loadMore sees their current values without a render and keeps one identity,
  // so the mount effect runs its request once per mount.
  const nextPage = useRef(1);
  const loading = useRef(false);
  const done = useRef(false);

  const loadMore = useCallback(async () => {
    if (loading.current || done.current) return;
    // Set before the first await, so an end-reached call during a request returns above instead of
    // fetching the same page again.
    loading.current = true;
    try {
      const res = await fetch(PLAIN_PAGE_PATH, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ page: nextPage.current, limit: PAGE_SIZE }),
      });
      const body = (await res.json()) as { data?: unknown };
      const page = Array.isArray(body.data) ? body.data.map(readRow).filter((r): r is Row => r !== null) : [];
      // Counts the rows readRow kept, so a body without a data array ends the paging just as an
      // empty page does.
      if (page.length === 0) {
        done.current = true;
      } else {
        nextPage.current += 1;
        setRows((old) => [...old, ...page]);
      }
    } catch (e) {
      setError(e instanceof Error ? e.message : String(e));
    } finally {
      loading.current = false;
    }
  }, []);

  useEffect(() => {
    void loadMore();
  }, [loadMore]);

  if (error !== null) return <Text testID="bench.error">Page request failed: {error}</Text>;
  return (
    <FlatList
      data={rows}
      keyExtractor={(row) => row.userId}
      renderItem={({ item }) => <PlainRow row={item} />}
      onEndReached={() => void loadMore()}
      onEndReachedThreshold={0.5}
    />
  );
}

const styles = StyleSheet.create({
  row: { height: ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  picture: { width: PICTURE_SIZE, height: PICTURE_SIZE, borderRadius: 8 },
  name: { marginLeft: 12, fontSize: 15, flex: 1 },
});
