import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { BrandBackdrop } from '../ui/BrandBackdrop';
import { runPostStartInit } from './startup';

/** The first page: shows the brand while start-up decides where to go. */
export function StartPage() {
  useEffect(() => {
    void runPostStartInit();
  }, []);
  return (
    <View style={styles.page} testID="page.kivasStart">
      <BrandBackdrop />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#1B1035' },
});
