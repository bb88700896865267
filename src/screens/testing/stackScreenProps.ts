import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { StackNavigationProp, StackScreenProps } from '@react-navigation/stack';

/**
 * The props a stack screen receives, for a test that renders it outside a navigator: the route
 * with the given parameters, and a navigation object holding only the members the test hands over
 * (usually jest functions it then looks at). The screen under test may only call those members.
 */
export function stackScreenProps<List extends ParamListBase, Name extends keyof List & string>(
  name: Name,
  params: List[Name],
  navigation: Partial<StackNavigationProp<List, Name>> = {},
): StackScreenProps<List, Name> {
  const route = { key: name, name, params } as unknown as RouteProp<List, Name>;
  return { route, navigation: navigation as StackNavigationProp<List, Name> };
}
