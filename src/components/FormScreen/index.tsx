// The page of a phone form (password reset, phone binding): a scrolling page with the title over the
// form. Taps reach the buttons while the keyboard is up.
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { Theme } from '../theme';

export interface FormScreenProps {
  title: string;
  titleTestID?: string;
  children?: ReactNode;
}

export function FormScreen({ title, titleTestID, children }: FormScreenProps) {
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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Theme.colors.white },
  content: { padding: Theme.spacing.xl },
  title: {
    fontSize: Theme.fontSize.title,
    fontWeight: 'bold',
    color: Theme.colors.grey1,
    textAlign: 'center',
    marginVertical: Theme.spacing.xl,
  },
});
