/**
 * A stack of pages on React Navigation's own router, drawn as plain views: every
 * page in the stack stays mounted (the runs list keeps its place under an open
 * run), and only the top one is shown, which also takes the pages beneath out
 * of the screen reader's reach. Our screens draw their own top bar, so the
 * native stack's header, its native screens and the colour library its header
 * needs were only weight in the phone bundle; the system Back button, linking
 * and the document title come from the navigation container, as before.
 */
import {
  createNavigatorFactory,
  type DefaultNavigatorOptions,
  type NavigationProp,
  type NavigatorTypeBagBase,
  type ParamListBase,
  type RouteProp,
  type StackActionHelpers,
  type StackNavigationState,
  StackRouter,
  type StackRouterOptions,
  type StaticConfig,
  type TypedNavigator,
  useNavigationBuilder,
} from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
type PageOptions = {};
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
type PageEventMap = {};

export type PageStackNavigationProp<
  ParamList extends ParamListBase,
  RouteName extends keyof ParamList = string,
> = NavigationProp<
  ParamList,
  RouteName,
  undefined,
  StackNavigationState<ParamList>,
  PageOptions,
  PageEventMap
> &
  StackActionHelpers<ParamList>;

export type PageStackScreenProps<
  ParamList extends ParamListBase,
  RouteName extends keyof ParamList = string,
> = {
  navigation: PageStackNavigationProp<ParamList, RouteName>;
  route: RouteProp<ParamList, RouteName>;
};

type PageStackProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  PageOptions,
  PageEventMap,
  PageStackNavigationProp<ParamListBase>
> &
  StackRouterOptions & { backgroundColor: string };

function PageStack({ backgroundColor, ...options }: PageStackProps) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    PageOptions,
    PageEventMap
  >(StackRouter, options);
  return (
    <NavigationContent>
      {state.routes.map((route, index) => (
        <View
          key={route.key}
          style={[
            StyleSheet.absoluteFill,
            { backgroundColor },
            index === state.index ? null : styles.hidden,
          ]}
        >
          {descriptors[route.key]?.render()}
        </View>
      ))}
    </NavigationContent>
  );
}

const styles = StyleSheet.create({ hidden: { display: 'none' } });

type PageStackTypeBag<ParamList extends ParamListBase> = {
  ParamList: ParamList;
  NavigatorID: undefined;
  State: StackNavigationState<ParamList>;
  ScreenOptions: PageOptions;
  EventMap: PageEventMap;
  NavigationList: {
    [RouteName in keyof ParamList]: PageStackNavigationProp<ParamList, RouteName>;
  };
  Navigator: typeof PageStack;
};

export function createPageStackNavigator<
  const ParamList extends ParamListBase,
  const TypeBag extends NavigatorTypeBagBase = PageStackTypeBag<ParamList>,
  const Config extends StaticConfig<TypeBag> = StaticConfig<TypeBag>,
>(config?: Config): TypedNavigator<TypeBag, Config> {
  return createNavigatorFactory(PageStack)(config);
}
