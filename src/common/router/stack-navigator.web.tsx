// The browser's stack. React Navigation's web stack draws every screen through its header
// package (a frame-size listener with a forced layout, an animated background, the header's
// colour library) although no screen here shows a header; this one draws what it showed: the
// screens from the last opaque one to the focused one, the others kept mounted and hidden.
import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  useTheme,
  type ParamListBase,
  type StackNavigationState,
} from '@react-navigation/native';
import type {
  createNativeStackNavigator,
  NativeStackNavigationEventMap,
  NativeStackNavigationOptions,
  NativeStackNavigatorProps,
} from '@react-navigation/native-stack';
import { memo, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

type Presentation = NativeStackNavigationOptions['presentation'];

const isTransparent = (presentation: Presentation) =>
  presentation === 'transparentModal' || presentation === 'containedTransparentModal';

function StackNavigator(props: NativeStackNavigatorProps) {
  const { state, descriptors, render } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    Parameters<typeof StackRouter>[0],
    Record<string, never>,
    NativeStackNavigationOptions,
    NativeStackNavigationEventMap
  >(StackRouter, props);
  const { colors } = useTheme();
  let lastOpaque = state.index;
  while (lastOpaque > 0 && isTransparent(descriptors[state.routes[lastOpaque].key]?.options.presentation))
    lastOpaque--;
  return render(
    <View style={styles.container}>
      {state.routes.map((route, i) => {
        const descriptor = descriptors[route.key];
        if (!descriptor) return null;
        const { presentation, contentStyle } = descriptor.options;
        return (
          <Scene
            key={route.key}
            focused={i === state.index}
            visible={i >= lastOpaque && i <= state.index}
            background={isTransparent(presentation) ? 'transparent' : colors.background}
            contentStyle={contentStyle}
            render={descriptor.render}
          />
        );
      })}
    </View>,
  );
}

type SceneProps = {
  focused: boolean;
  visible: boolean;
  background: string;
  contentStyle: StyleProp<ViewStyle>;
  render: () => ReactNode;
};

const Scene = memo(function Scene({ focused, visible, background, contentStyle, render }: SceneProps) {
  return (
    <View
      aria-hidden={!focused}
      style={[StyleSheet.absoluteFill, { display: visible ? 'flex' : 'none', backgroundColor: background }]}
    >
      <View style={[styles.content, contentStyle]}>{render()}</View>
    </View>
  );
});

const styles = StyleSheet.create({
  container: { flex: 1 },
  content: { flex: 1 },
});

export const createStackNavigator = createNavigatorFactory(
  StackNavigator,
) as typeof createNativeStackNavigator;
