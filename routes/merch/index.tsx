import { Text, View } from 'react-native';

// Stands in for the role's frame until it is built.
export default function MerchHome() {
  return (
    <View testID="role-home-merch">
      <Text>merch</Text>
    </View>
  );
}
