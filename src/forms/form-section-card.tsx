/*
 * Stacks a section's fields 14 units apart inside a titled card. The underline gets the accent and
 * a faint primary: the appended 22 is an alpha only while that token is a six-digit hex colour.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { TitledCard } from '@/kit/titled-card';

import { useFormTokens } from './use-form-tokens';

export type FormSectionCardProps = {
  title: string;
  children?: ReactNode;
};

export function FormSectionCard({ title, children }: FormSectionCardProps) {
  const tokens = useFormTokens();
  return (
    <TitledCard title={title} underline={[tokens.accent, `${tokens.primary}22`]}>
      <View style={styles.fields}>{children}</View>
    </TitledCard>
  );
}

const styles = StyleSheet.create({
  fields: { gap: 14 },
});
