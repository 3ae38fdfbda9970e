import { Text, View } from 'react-native';

import { makeStyles } from '../theme';

/** What a registered screen shows until it is built: its title, centred. */
export function ScreenPlaceholder({ name, title }: { name: string; title: string }) {
  const styles = useStyles();
  return (
    <View style={styles.box} testID={`placeholder.${name}`}>
      <Text style={styles.title}>{title}</Text>
    </View>
  );
}

const useStyles = makeStyles((c, t) => ({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: c.background },
  title: { fontSize: t.fontSize.xl, color: c.grey1 },
}));
