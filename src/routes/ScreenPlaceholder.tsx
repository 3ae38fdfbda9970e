import { StyleSheet, Text, View } from 'react-native';

/** What a registered screen shows until it is built: its title, centred. */
export function ScreenPlaceholder({ name, title }: { name: string; title: string }) {
  return (
    <View style={styles.box} testID={`placeholder.${name}`}>
      <Text style={styles.title}>{title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  title: { fontSize: 18, color: '#333333' },
});
