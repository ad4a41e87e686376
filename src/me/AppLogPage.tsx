/*
 * Guards and shows the in-memory debug log. `AppLogPage` decides from the session whether the
 * reader is allowed, and mounts `AppLogList` only then. The list works on its own reversed copy of
 * the store's entries, so the store keeps its order and a clear has to refresh both.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { AppBar, AppText, w } from '../ui';
import { clearDebugLog, debugLogStore, type DebugLogEntry } from '../core/debugLog';
import { goBack } from '../core/navigation';
import { readSessionModel } from '../model/sessionModel';

/**
 * "App Event Log": the debug log, newest first, with a button that empties it. Only an
 * internal user may read it; anyone else who reaches the route sees an empty page and is
 * sent back at once.
 */
export function AppLogPage() {
  // The strict comparison turns a missing session model, a missing user and an unset flag into a
  // refusal.
  const allowed = readSessionModel()?.user?.isInternal === true;
  useEffect(() => {
    // Navigation is a side effect, so it waits until the empty page has been committed instead of
    // running during render.
    if (!allowed) goBack();
  }, [allowed]);
  // This return must stay below `useEffect`, since hooks have to run in the same order on each
  // render. Keeping the list in its own component also means a refused reader's page never copies
  // the entries.
  if (!allowed) return <View style={styles.page} testID="page.kivasAppLogPage" />;
  return <AppLogList />;
}

/**
 * `reverse` works in place, so the entries are spread into a new array first; without that, each
 * opening would flip the store itself. Entries logged while the page is open do not join this
 * copy.
 */
function AppLogList() {
  // The rows are taken when the page is built; a clear builds it again.
  const [rows, setRows] = useState<DebugLogEntry[]>(() => [...debugLogStore().entries].reverse());
  const clear = () => {
    // The store is emptied before it is read again; in the other order the old rows would come
    // straight back.
    clearDebugLog();
    setRows([...debugLogStore().entries].reverse());
  };
  // Rows are keyed by index. That holds because the array is only ever replaced as a whole, never
  // reordered or added to.
  return (
    <View style={styles.page} testID="page.kivasAppLogPage">
      <AppBar
        title="App Event Log"
        actions={[
          <Pressable key="clear" onPress={clear} testID="applog.clear" style={styles.clearWrap}>
            <LinearGradient colors={['#FF9AC6', '#FF4AA5']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.clear}>
              <AppText style={styles.clearText}>清除</AppText>
            </LinearGradient>
          </Pressable>,
        ]}
      />
      <FlatList
        data={rows}
        keyExtractor={(_, i) => String(i)}
        ItemSeparatorComponent={() => <View style={styles.divider} />}
        renderItem={({ item }) => (
          <View style={styles.row} testID="applog.row">
            <View style={styles.head}>
              <AppText style={styles.title}>{item.title}</AppText>
              <AppText style={styles.time}>{item.time ?? ''}</AppText>
            </View>
            <AppText style={styles.text} numberOfLines={100}>
              {item.text}
            </AppText>
          </View>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  clearWrap: { marginRight: w(12) },
  clear: { borderRadius: w(14), paddingHorizontal: w(14), paddingVertical: w(5) },
  clearText: { color: '#FFFFFF', fontSize: w(13) },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#DDDDDD' },
  row: { paddingHorizontal: w(15), paddingVertical: w(10) },
  head: { flexDirection: 'row', justifyContent: 'space-between' },
  title: { fontWeight: 'bold', color: '#000000', fontSize: w(14) },
  time: { color: '#000000', fontSize: w(12) },
  text: { marginTop: w(6), color: '#000000', fontSize: w(12) },
});
