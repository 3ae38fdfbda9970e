// The page of a phone form (password reset, phone binding): a scrolling page with the title over the
// form. Taps reach the buttons while the keyboard is up.
import type { ReactNode } from 'react';
import { ScrollView, Text } from 'react-native';

import { makeStyles } from '../../theme';

export interface FormScreenProps {
  title: string;
  titleTestID?: string;
  children?: ReactNode;
}

export function FormScreen({ title, titleTestID, children }: FormScreenProps) {
  const styles = useStyles();
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <Text style={styles.title} testID={titleTestID}>
        {title}
      </Text>
      {children}
    </ScrollView>
  );
}

export default FormScreen;

const useStyles = makeStyles((c, t) => ({
  page: { flex: 1, backgroundColor: c.background },
  content: { padding: t.spacing.xl },
  title: {
    fontSize: t.fontSize.title,
    fontWeight: 'bold',
    color: c.grey1,
    textAlign: 'center',
    marginVertical: t.spacing.xl,
  },
}));
