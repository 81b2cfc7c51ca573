import { AppRegistry, StyleSheet, Text, View } from 'react-native';

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 20, fontWeight: '600' },
});

function HelloPage() {
  return (
    <View style={styles.page}>
      <Text style={styles.title}>Hello</Text>
    </View>
  );
}

// Mounted the way a react-native-web app is, which renders through react-dom.
AppRegistry.registerComponent('hello', () => HelloPage);
AppRegistry.runApplication('hello', { rootTag: document.getElementById('root') });
