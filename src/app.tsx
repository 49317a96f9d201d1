import React from 'react';
import { StyleSheet, View } from 'react-native';
import { MD3LightTheme, PaperProvider, Text } from 'react-native-paper';

/** The root view. */
export function App() {
  return (
    <PaperProvider theme={MD3LightTheme}>
      <View style={styles.root} testID="app-root">
        <Text variant="headlineMedium">Калвир</Text>
      </View>
    </PaperProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
