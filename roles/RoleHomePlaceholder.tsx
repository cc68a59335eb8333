import { StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/AppText';

import type { RoleGroup } from './tabRoutes';

/** Stands at the group's index until the role's home page exists, inside the role's frame. */
export function RoleHomePlaceholder({ group }: { group: RoleGroup }) {
  return (
    <View testID={`role-home-${group}`} style={styles.page}>
      <AppText variant="subtitle">{group}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, padding: 20 } });
